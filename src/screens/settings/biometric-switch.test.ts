/*
 * Checks three ways an attempt to turn biometric sign-in on can end: enabled, failed while storing
 * the copy, and refused at the identity check. Each test passes a real BiometricService working on
 * the fake platform, then reads both the returned outcome and what the fake's storage holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { BiometricService } from '../../services/biometric-service';
import { AUTH_TOKEN_KEY } from '../../services/secure-storage-service';
import { SessionKeys } from '../../services/session-store';
import { switchBiometricLogin } from './biometric-switch';

const WHO = { email: 'nimali@example.lk', name: 'Nimali' };
let fake: FakePlatform;

describe('switchBiometricLogin', () => {
  beforeEach(() => {
    fake = installFakePlatform();
    fake.secureStorage.data.set(AUTH_TOKEN_KEY, 'tok');
  });

  it('turns on with the stored copy when the check passes and storage works', async () => {
    expect(await switchBiometricLogin(new BiometricService(), true, WHO)).toEqual({
      enabled: true,
      failure: null,
    });
    expect(await fake.preferences.getBool(SessionKeys.biometricEnabled)).toBe(true);
  });

  it('stays off, says why and leaves nothing enabled when the copy cannot be stored', async () => {
    // The token was put straight into the map beforehand, so it can still be read; what fails is
    // writing the copy.
    fake.secureStorage.failWrites = true;
    const outcome = await switchBiometricLogin(new BiometricService(), true, WHO);
    expect(outcome.enabled).toBe(false);
    expect(outcome.failure).toBeTruthy();
    expect(await fake.preferences.getBool(SessionKeys.biometricEnabled)).not.toBe(true);
  });

  it('stays off without a message when the identity check is refused', async () => {
    fake.localAuth.result = false;
    expect(await switchBiometricLogin(new BiometricService(), true, WHO)).toEqual({
      enabled: false,
      failure: null,
    });
    // The one entry is the token from beforeEach, so the refused check added no credentials.
    expect(fake.secureStorage.data.size).toBe(1);
  });
});
