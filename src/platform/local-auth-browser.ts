import type { LocalAuth } from './local-auth';
import type { Preferences } from './preferences';

/*
 * The device's own screen-lock check through WebAuthn: a platform authenticator (fingerprint, face or
 * the device PIN) with user verification required. The credential only gates the app on this device,
 * like a native biometric prompt; its id is not a secret and lives in the preferences store.
 */

export const WEBAUTHN_CREDENTIAL_ID_KEY = 'webauthn_credential_id';
const PROMPT_TIMEOUT_MS = 60_000;
/** The "user verified" bit of the authenticator data's flags byte. */
const FLAG_USER_VERIFIED = 0x04;

function toBase64Url(bytes: ArrayBuffer): string {
  let bin = '';
  for (const b of new Uint8Array(bytes)) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
    const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out.length > 0 ? out : null;
  } catch {
    return null;
  }
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** Whether authenticator data says the user was verified (not merely present). */
export function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  // 32 bytes of relying-party id hash come before the flags byte.
  return bytes.length > 32 && (bytes[32] & FLAG_USER_VERIFIED) !== 0;
}

/** A prompt the user dismissed, or that timed out, reads as a failed check rather than an error. */
function isUserRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'AbortError');
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

export function createBrowserLocalAuth(preferences: Preferences): LocalAuth {
  async function register(): Promise<boolean> {
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { name: 'Pivlo' },
        user: { id: randomBytes(16), name: 'pivlo-device-lock', displayName: 'Pivlo' },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return false;
    const response = credential.response;
    if (
      response instanceof AuthenticatorAttestationResponse &&
      typeof response.getAuthenticatorData === 'function'
    ) {
      if (!userVerified(response.getAuthenticatorData())) return false;
    }
    await preferences.setString(WEBAUTHN_CREDENTIAL_ID_KEY, toBase64Url(credential.rawId));
    return true;
  }

  async function verify(credentialId: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const assertion = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    if (!(assertion instanceof PublicKeyCredential)) return false;
    const response = assertion.response;
    return response instanceof AuthenticatorAssertionResponse && userVerified(response.authenticatorData);
  }

  return {
    isDeviceSupported: platformAuthenticatorAvailable,
    canCheckBiometrics: platformAuthenticatorAvailable,
    async getAvailableBiometrics() {
      // WebAuthn does not say which kind of check the device uses, only that a strong one exists.
      return (await platformAuthenticatorAvailable()) ? ['strong'] : [];
    },
    async authenticate() {
      // The reason text has nowhere to go: the browser draws its own prompt.
      if (!(await platformAuthenticatorAvailable())) {
        throw new Error('This device has no screen lock that the browser can use');
      }
      const stored = await preferences.getString(WEBAUTHN_CREDENTIAL_ID_KEY);
      const credentialId = stored ? fromBase64Url(stored) : null;
      try {
        return credentialId ? await verify(credentialId) : await register();
      } catch (e) {
        if (isUserRefusal(e)) return false;
        throw e;
      }
    },
  };
}
