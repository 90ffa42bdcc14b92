import { errorText } from '../../base/error-text';
import { platform } from '../../platform/registry';
import { isJsonObject, type JsonObject } from '../../services/api-protocol';
import { AppException } from '../../services/app-exception';
import type { AuthService } from '../../services/auth-service';
import { persistSession } from '../../services/session-store';

/** Shown when a sign-in answer carries no token; nothing is stored then. */
export const NO_TOKEN_TEXT = 'The server did not return a sign-in token. Please try again.';
export const GOOGLE_NO_CREDENTIALS_TEXT =
  'Google did not return authentication credentials. Please try again.';

/** Who signed in, as the dashboard needs it, and the token for the biometric copy. */
export interface SignedIn {
  name: string;
  email: string;
  token: string;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The error text of the sign-in screens: a leading "Exception: " removed, or else the first
 * "ClientException: ".
 */
export function signInErrorText(error: unknown): string {
  const text = String(error);
  // A leading prefix is the first one, so errorText removes exactly it.
  if (text.startsWith('Exception: ')) return errorText(text);
  return text.replace('ClientException: ', '');
}

/** Reads a sign-in answer: the "user" object's name and e-mail with the caller's fallbacks, and the token. */
export function readSignInAnswer(answer: JsonObject, fallbackName: string, fallbackEmail: string): SignedIn {
  const user = isJsonObject(answer.user) ? answer.user : {};
  const token = nonEmptyText(answer.token);
  if (token === null) throw new AppException(NO_TOKEN_TEXT);
  return {
    name: nonEmptyText(user.name) ?? fallbackName,
    email: nonEmptyText(user.email) ?? fallbackEmail,
    token,
  };
}

/**
 * Google sign-in and sign-up: the account chooser every time, the backend's check, then the
 * session. Resolves to null when the user closes the chooser.
 */
export async function signInWithGoogle(authService: AuthService): Promise<SignedIn | null> {
  const google = platform().googleSignIn;
  try {
    await google.signOut();
  } catch {
    // Only there to make the chooser show again; a failure changes nothing.
  }
  const account = await google.signIn();
  if (!account) return null;
  if (!account.idToken && !account.accessToken) throw new AppException(GOOGLE_NO_CREDENTIALS_TEXT);
  const answer = await authService.googleLogin(account.accessToken, account.idToken, account.name);
  const user = isJsonObject(answer.user) ? answer.user : {};
  const signedIn = readSignInAnswer(answer, nonEmptyText(account.name) ?? 'User', account.email ?? '');
  // The answer's e-mail wins; the Google account's is the fallback even when empty.
  const email = nonEmptyText(user.email) ?? account.email ?? '';
  await persistSession(email, true, signedIn.name, signedIn.token);
  return { ...signedIn, email };
}
