/*
 * Checks device unlock and the biometric copy of a session on a fake platform. The main path saves
 * the copy, clears the session and restores it from the copy; other cases cover a missing copy and
 * a failed write. Platform and service are made anew before each test, so stored values do not
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { BiometricService } from './biometric-service';
import { clearSession, persistSession } from './session-store';

let fake: FakePlatform;
let bio: BiometricService;

beforeEach(() => {
  fake = installFakePlatform();
  bio = new BiometricService();
});

describe('BiometricService', () => {
  // Either capability alone is enough, so with working queries only the row with both false gives
  // no. The last row has both true and still gives false, because a failing query reads as
  // unavailable.
  it.each([
    [true, true, false, true],
    [true, false, false, true],
    [false, true, false, true],
    [false, false, false, false],
    [true, true, true, false],
  ])(
    'isAvailable: supported %s, can check %s, queries fail %s -> %s',
    async (supported, canCheck, fail, result) => {
      fake.localAuth.deviceSupported = supported;
      fake.localAuth.canCheck = canCheck;
      fake.localAuth.failQueries = fail;
      expect(await bio.isAvailable()).toBe(result);
    },
  );

  it('authenticate is true only on a pass; cancels and errors read as false', async () => {
    expect(await bio.authenticate('Why')).toBe(true);
    fake.localAuth.result = false;
    expect(await bio.authenticate('Why')).toBe(false);
    fake.localAuth.result = new Error('sensor broke');
    expect(await bio.authenticate('Why')).toBe(false);
    expect(fake.localAuth.prompts).toEqual(['Why', 'Why', 'Why']);
  });

  it('saves, restores and clears the biometric copy; the token never reaches preferences', async () => {
    await bio.saveBiometricCredentials('ann@x.lk', 'Ann', 'tok-9');
    expect(await bio.isEnabled()).toBe(true);
    expect(await bio.hasSavedCredentials()).toBe(true);
    expect(fake.secureStorage.data.get('biometric_token')).toBe('tok-9');
    // Looks through the stored preference keys, so the token would be found under whatever name it
    // was written.
    for (const key of await fake.preferences.keys()) expect(fake.preferences.peek(key)).not.toBe('tok-9');

    // A session is written and cleared first, so what is found after the restore came from the
    // biometric copy.
    await persistSession('ann@x.lk', true, 'Ann', 'tok-9');
    await clearSession();
    const restored = await bio.restoreSessionFromBiometrics();
    expect(restored).toEqual({ token: 'tok-9', email: 'ann@x.lk', name: 'Ann' });
    expect(fake.secureStorage.data.get('auth_token')).toBe('tok-9');
    expect(fake.preferences.peek('is_logged_in')).toBe(true);
    expect(fake.preferences.peek('session_name')).toBe('Ann');
    // Restoring writes just the signed-in flag, name and e-mail to preferences, so this key stays
    // unset after clearSession.
    expect(fake.preferences.peek('is_google_user')).toBeUndefined();

    await bio.clearBiometricCredentials();
    expect(fake.preferences.peek('biometric_enabled')).toBe(false);
    expect(fake.preferences.peek('biometric_email')).toBeUndefined();
    expect(await bio.hasSavedCredentials()).toBe(false);
  });

  it('restores with "User" and an empty e-mail when nothing but the token was kept', async () => {
    fake.secureStorage.data.set('biometric_token', 'tok');
    expect(await bio.restoreSessionFromBiometrics()).toEqual({ token: 'tok', email: '', name: 'User' });
  });

  it('setEnabled with nothing saved restores nothing and writes nothing', async () => {
    await bio.setEnabled();
    // An empty token reads as no copy, so having unlock switched on does not lead to a session.
    fake.secureStorage.data.set('biometric_token', '');
    expect(await bio.hasSavedCredentials()).toBe(false);
    expect(await bio.restoreSessionFromBiometrics()).toBeNull();
    expect(fake.preferences.peek('is_logged_in')).toBeUndefined();
  });

  it('a failed token write keeps the old labels and reports the failure', async () => {
    await bio.saveBiometricCredentials('old@x.lk', 'Old', 'old-token');
    // Storage starts failing before the second save. The token is written ahead of the labels, so
    // the old e-mail, name and token still belong together afterwards.
    fake.secureStorage.failWrites = true;
    await expect(bio.saveBiometricCredentials('new@x.lk', 'New', 'new-token')).rejects.toThrow(
      /biometric sign-in/,
    );
    expect(await bio.getSavedEmail()).toBe('old@x.lk');
    expect(await bio.getSavedName()).toBe('Old');
    fake.secureStorage.failWrites = false;
    expect(fake.secureStorage.data.get('biometric_token')).toBe('old-token');
  });
});
