/*
 * Checks what sign-in, logout and account deletion leave in the two stores: tokens in secure
 * storage, the other session facts in preferences. Each test gets a fresh fake platform whose
 * contents can be read directly and whose secure storage can be made to fail. The
 * SecureStorageService singleton outlives the tests, but it looks the platform up on each call and
 * so works on the latest fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { INSECURE_CONTEXT_TEXT } from '../platform/secure-storage';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { SecureStorageService } from './secure-storage-service';
import {
  clearSession,
  isCurrentGoogleUser,
  isRegisteredUser,
  persistSession,
  SessionKeys,
  TOKEN_NOT_SAVED_TEXT,
  wipeAllUserData,
} from './session-store';

let fake: FakePlatform;
const storage = () => SecureStorageService.instance;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Adds to a sign-in what persistSession does not write: the biometric settings, the biometric copy
 * of the token and a flag of another feature. Logout must keep these and account deletion must
 * erase them.
 */
async function signIn(): Promise<void> {
  await persistSession('nimal@example.lk', false, 'Nimal', 'tok-1');
  await fake.preferences.setBool(SessionKeys.biometricEnabled, true);
  await fake.preferences.setString(SessionKeys.biometricEmail, 'nimal@example.lk');
  await fake.secureStorage.write('biometric_token', 'bio-tok');
  await fake.preferences.setBool('screen_spotlight_seen_accounts_screen', true);
}

describe('persistSession', () => {
  it('stores the token in secure storage and never in preferences', async () => {
    await signIn();
    expect(await storage().getAuthToken()).toBe('tok-1');
    expect(fake.preferences.peek(SessionKeys.isLoggedIn)).toBe(true);
    expect(fake.preferences.peek(SessionKeys.sessionName)).toBe('Nimal');
    expect(fake.preferences.peek(SessionKeys.lastRegisteredEmail)).toBe('nimal@example.lk');
    expect(fake.preferences.peek(SessionKeys.hasSeenSplashOnboarding)).toBe(true);
    // The values are searched as serialised text, so a token embedded in a longer string would be
    // found as well.
    const values = [...fake.preferences.data.values()].map((v) => JSON.stringify(v.v));
    expect(values.some((v) => v.includes('tok-1') || v.includes('bio-tok'))).toBe(false);
  });

  it('a later password sign-in overwrites the Google flag', async () => {
    await persistSession('g@example.lk', true, 'G', 't');
    expect(await isCurrentGoogleUser()).toBe(true);
    // The flag is written on each sign-in, false included. If it were written only when true, the
    // value of the first sign-in would survive this one.
    await persistSession('g@example.lk', false, 'G', 't');
    expect(await isCurrentGoogleUser()).toBe(false);
  });

  it('fails clearly when the token cannot be stored, leaving the old name next to the old token', async () => {
    await persistSession('old@example.lk', false, 'Old', 'old-token');
    // From here saveAuthToken resolves to false, and persistSession throws before its first
    // preference write. That order keeps the old name and e-mail beside the old token.
    fake.secureStorage.failWrites = true;
    await expect(persistSession('new@example.lk', false, 'New', 'new-token')).rejects.toThrow(
      TOKEN_NOT_SAVED_TEXT,
    );
    fake.secureStorage.failWrites = false;
    expect(await storage().getAuthToken()).toBe('old-token');
    expect(fake.preferences.peek(SessionKeys.sessionName)).toBe('Old');
    expect(fake.preferences.peek(SessionKeys.sessionEmail)).toBe('old@example.lk');
  });

  it('says in plain words when the page is not a secure context', async () => {
    fake.secureStorage.failWrites = true;
    // With this flag the store supplies its own reason, which takes the place of the general text.
    fake.secureStorage.insecure = true;
    await expect(persistSession('new@example.lk', false, 'New', 'new-token')).rejects.toThrow(
      INSECURE_CONTEXT_TEXT,
    );
    // Undefined rather than false shows that the key was never written.
    expect(fake.preferences.peek(SessionKeys.isLoggedIn)).toBeUndefined();
  });
});

describe('clearSession and wipeAllUserData', () => {
  it('logout removes the token and session keys but keeps device facts and settings', async () => {
    await signIn();
    // A sign-in writes no profile key, so one is set by hand to show that logout clears it too.
    await fake.preferences.setString(SessionKeys.profileEmail, 'nimal@example.lk');
    await clearSession();
    expect(await storage().getAuthToken()).toBeNull();
    for (const key of [SessionKeys.isLoggedIn, SessionKeys.sessionName, SessionKeys.profileEmail]) {
      expect(fake.preferences.peek(key)).toBeUndefined();
    }
    // Logout leaves hasRegisteredUser and lastRegisteredEmail in place, so the device still counts
    // as registered although the session and profile e-mails are gone.
    expect(await isRegisteredUser()).toBe(true);
    expect(fake.preferences.peek(SessionKeys.biometricEnabled)).toBe(true);
    expect(fake.preferences.peek('screen_spotlight_seen_accounts_screen')).toBe(true);
    // clearSession deletes the auth token alone from secure storage, so the biometric copy
    // outlives a logout.
    expect(await storage().getBiometricToken()).toBe('bio-tok');
  });

  it('account deletion erases everything of every feature', async () => {
    await signIn();
    await wipeAllUserData();
    expect(await isRegisteredUser()).toBe(false);
    // Counting entries, instead of peeking at known keys, also catches the spotlight flag and keys
    // that later features may add.
    expect(fake.preferences.data.size).toBe(0);
    expect(fake.secureStorage.data.size).toBe(0);
  });
});

describe('isRegisteredUser', () => {
  // A row stores nothing beyond what it names, so the single-key rows show that one fact is
  // enough. The last row shows that a stored false does not end the search and that empty texts
  // count as absent.
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['fresh install', {}, false],
    ['only biometric e-mail', { [SessionKeys.biometricEmail]: 'a@b.lk' }, true],
    ['only profile e-mail', { [SessionKeys.profileEmail]: 'a@b.lk' }, true],
    ['flag true', { [SessionKeys.hasRegisteredUser]: true }, true],
    [
      'flag false and empty texts',
      {
        [SessionKeys.hasRegisteredUser]: false,
        [SessionKeys.sessionEmail]: '',
        [SessionKeys.lastRegisteredEmail]: '',
      },
      false,
    ],
  ])('%s', async (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await fake.preferences.setBool(key, value);
      else await fake.preferences.setString(key, value);
    }
    expect(await isRegisteredUser()).toBe(expected);
  });

  it('a fresh install is not a Google user', async () => {
    expect(await isCurrentGoogleUser()).toBe(false);
  });
});

describe('SecureStorageService', () => {
  it('swallows store errors: failed reads give null, an empty biometric copy reads as none', async () => {
    await fake.secureStorage.write('biometric_token', '');
    expect(await storage().getBiometricToken()).toBeNull();
    // The two getters differ on an empty text: the auth token comes back as stored, while the
    // biometric copy becomes null.
    await fake.secureStorage.write('auth_token', '');
    expect(await storage().getAuthToken()).toBe('');
    fake.secureStorage.failReads = true;
    expect(await storage().getAuthToken()).toBeNull();
    fake.secureStorage.failWrites = true;
    await expect(storage().deleteAuthToken()).resolves.toBeUndefined();
  });
});
