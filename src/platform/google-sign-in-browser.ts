import { type GoogleAccount, type GoogleSignIn, GoogleSignInUnavailableError } from './google-sign-in';

/*
 * Google's OAuth 2.0 flow in a popup. The popup comes back to a static page on our own origin with the
 * tokens in its address's hash; this page reads them from there (no script of Google's is loaded here).
 * The id token is not verified in the page: the backend checks it when it receives it.
 */

const AUTH_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
export const OAUTH_CALLBACK_PATH = '/oauth-callback.html';
const POLL_MS = 250;

export interface OAuthRequest {
  clientId: string;
  redirectUri: string;
  state: string;
  nonce: string;
}

export function buildGoogleAuthUrl(req: OAuthRequest): string {
  const params = new URLSearchParams({
    client_id: req.clientId,
    redirect_uri: req.redirectUri,
    response_type: 'id_token token',
    scope: 'openid email profile',
    state: req.state,
    nonce: req.nonce,
    prompt: 'select_account',
  });
  return `${AUTH_ENDPOINT}?${params.toString()}`;
}

function base64UrlDecode(text: string): Uint8Array {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
  const bin = atob(padded);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The claims of a JWT's payload, or null when it is not a readable JWT. */
export function decodeJwtPayload(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return null;
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(base64UrlDecode(parts[1])));
    return json && typeof json === 'object' && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export type OAuthRedirectResult =
  { kind: 'account'; account: GoogleAccount } | { kind: 'cancelled' } | { kind: 'error'; message: string };

/**
 * Reads the hash Google redirected the popup to. The state must be the one this page sent, or the
 * answer belongs to some other request (possibly forged) and is refused.
 */
export function parseOAuthRedirect(
  hash: string,
  expectedState: string,
  expectedNonce: string,
): OAuthRedirectResult {
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  if (params.get('state') !== expectedState) {
    return { kind: 'error', message: 'Google sign-in answered a different request. Please try again.' };
  }
  const error = params.get('error');
  if (error === 'access_denied' || error === 'user_cancelled') return { kind: 'cancelled' };
  if (error) return { kind: 'error', message: `Google sign-in failed (${error})` };

  const idToken = params.get('id_token') || null;
  const accessToken = params.get('access_token') || null;
  let name: string | null = null;
  let email: string | null = null;
  if (idToken) {
    const claims = decodeJwtPayload(idToken);
    if (claims && claims.nonce !== expectedNonce) {
      return { kind: 'error', message: 'Google sign-in answered a different request. Please try again.' };
    }
    if (typeof claims?.name === 'string') name = claims.name;
    if (typeof claims?.email === 'string') email = claims.email;
  }
  return { kind: 'account', account: { idToken, accessToken, name, email } };
}

function randomToken(bytes = 32): string {
  const raw = crypto.getRandomValues(new Uint8Array(bytes));
  let bin = '';
  for (const b of raw) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The popup's address once it is back on our origin; null while it is still at Google. */
function sameOriginLocation(popup: Window): Location | null {
  try {
    const loc = popup.location;
    return loc.origin === window.location.origin ? loc : null;
  } catch {
    // Reading another origin's location throws; the user is still at Google.
    return null;
  }
}

export function createBrowserGoogleSignIn(clientId: string): GoogleSignIn {
  let openPopup: Window | null = null;

  return {
    signIn() {
      if (!clientId.trim()) return Promise.reject(new GoogleSignInUnavailableError());
      const state = randomToken();
      const nonce = randomToken();
      const redirectUri = window.location.origin + OAUTH_CALLBACK_PATH;
      const url = buildGoogleAuthUrl({ clientId: clientId.trim(), redirectUri, state, nonce });

      // An earlier popup left open belongs to a request we no longer wait for.
      if (openPopup && !openPopup.closed) openPopup.close();
      // Opened before anything is awaited, so the browser still counts the tap that asked for it.
      const popup = window.open(url, 'pivlo-google-sign-in', 'popup,width=500,height=640');
      if (!popup) {
        return Promise.reject(
          new GoogleSignInUnavailableError(
            'Google Sign-In needs pop-ups. Please allow pop-ups and try again.',
          ),
        );
      }
      openPopup = popup;

      return new Promise<GoogleAccount | null>((resolve, reject) => {
        const timer = window.setInterval(() => {
          if (popup.closed) {
            window.clearInterval(timer);
            if (openPopup === popup) openPopup = null;
            resolve(null);
            return;
          }
          const loc = sameOriginLocation(popup);
          if (!loc || loc.pathname !== OAUTH_CALLBACK_PATH) return;
          const hash = loc.hash;
          // Google sends errors in the query when it cannot use the fragment.
          const answer = hash.length > 1 ? hash : loc.search;
          if (answer.length <= 1) return;
          window.clearInterval(timer);
          popup.close();
          if (openPopup === popup) openPopup = null;
          const result = parseOAuthRedirect(answer.replace(/^\?/, ''), state, nonce);
          if (result.kind === 'account') resolve(result.account);
          else if (result.kind === 'cancelled') resolve(null);
          else reject(new Error(result.message));
        }, POLL_MS);
      });
    },

    async signOut() {
      // Nothing is kept in the page between sign-ins; close a popup still waiting, if any.
      if (openPopup && !openPopup.closed) openPopup.close();
      openPopup = null;
    },
  };
}
