/*
 * Checks `decideStartRoute` against stored facts and a fake unlock check. `arrange` turns a short
 * `Setup` into preferences, a token and a prompt result; the table then compares the returned
 * route, while the single tests look at prompts and at what remains in storage. Facts must be
 * written before the call, since its default `read` argument starts loading them at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { BiometricService } from '../services/biometric-service';
import { decideStartRoute, OPEN_APP_REASON } from './start-route';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * An omitted field leaves the fake platform as installed. An empty `token` is stored as an empty
 * string, while null or undefined stores nothing; `decideStartRoute` treats neither as a session.
 */
interface Setup {
  loggedIn?: boolean;
  token?: string | null;
  biometric?: 'off' | 'on' | 'on-unavailable' | 'on-cancelled' | 'on-error';
  registered?: boolean;
  onboardingSeen?: boolean;
}

async function arrange(s: Setup) {
  const prefs = fake.preferences;
  if (s.loggedIn) await prefs.setBool('is_logged_in', true);
  if (s.token != null) fake.secureStorage.data.set('auth_token', s.token);
  // Name and e-mail are written for every setup, even a signed-out one, and `dashboard` below
  // repeats the same values.
  await prefs.setString('session_name', 'Nimal');
  await prefs.setString('session_email', 'nimal@x.lk');
  if (s.biometric && s.biometric !== 'off') await prefs.setBool('biometric_enabled', true);
  if (s.biometric === 'on-unavailable') {
    fake.localAuth.deviceSupported = false;
    fake.localAuth.canCheck = false;
  }
  if (s.biometric === 'on-cancelled') fake.localAuth.result = false;
  // `decideStartRoute` has no catch of its own, so the sign-in route expected for this case
  // depends on `authenticate` reporting the error as a check that did not pass.
  if (s.biometric === 'on-error') fake.localAuth.result = new Error('no sensor');
  if (s.registered) await prefs.setBool('has_registered_user', true);
  if (s.onboardingSeen) await prefs.setBool('has_seen_splash_onboarding_v1', true);
}

const dashboard = { kind: 'dashboard', name: 'Nimal', email: 'nimal@x.lk' };

describe('decideStartRoute', () => {
  // Rows are title, setup and expected route. In the row known only by its session, the stored
  // e-mail first counts as registered; `clearSession` removes it, the second `isRegisteredUser`
  // call says no, and with onboarding unseen the route is onboarding.
  it.each<[string, Setup, object]>([
    ['stored session, unlock off', { loggedIn: true, token: 't' }, dashboard],
    ['stored session, unlock on and passed', { loggedIn: true, token: 't', biometric: 'on' }, dashboard],
    [
      'stored session, prompt cancelled',
      { loggedIn: true, token: 't', biometric: 'on-cancelled' },
      { kind: 'login' },
    ],
    [
      'stored session, prompt errored',
      { loggedIn: true, token: 't', biometric: 'on-error' },
      { kind: 'login' },
    ],
    [
      'stored session, unlock on but no usable check',
      { loggedIn: true, token: 't', biometric: 'on-unavailable' },
      { kind: 'login' },
    ],
    [
      'stale flag without token, known device',
      { loggedIn: true, token: '', registered: true },
      { kind: 'login' },
    ],
    [
      'stale flag without token, known only by that session',
      { loggedIn: true, token: '' },
      { kind: 'onboarding' },
    ],
    ['token without flag, known device', { token: 't', registered: true }, { kind: 'login' }],
    ['signed out, known device', { registered: true, onboardingSeen: true }, { kind: 'login' }],
    ['onboarding seen, never signed in', { onboardingSeen: true }, { kind: 'welcome' }],
    ['fresh install', {}, { kind: 'onboarding' }],
    ['token without flag, fresh device', { token: 't' }, { kind: 'onboarding' }],
  ])('%s', async (_name, setup, expected) => {
    await arrange(setup);
    // session_email alone makes a device count as known; clear it where the case has none.
    if (!setup.loggedIn && !setup.registered) {
      // With the address left in, the fresh install row would read as registered and end at
      // sign-in instead of onboarding.
      await fake.preferences.remove('session_email');
    }
    expect(await decideStartRoute(new BiometricService())).toEqual(expected);
  });

  it('asks with the start reason and keeps the session when the check fails', async () => {
    await arrange({ loggedIn: true, token: 't', biometric: 'on-cancelled' });
    await decideStartRoute(new BiometricService());
    // Comparing the whole list also proves that the user was asked exactly once.
    expect(fake.localAuth.prompts).toEqual([OPEN_APP_REASON]);
    // A failed check returns before `clearSession`, which runs only for a flag without a token, so
    // the next start can ask again.
    expect(fake.secureStorage.data.get('auth_token')).toBe('t');
    expect(fake.preferences.peek('is_logged_in')).toBe(true);
  });

  it('never prompts when unlock is off', async () => {
    await arrange({ loggedIn: true, token: 't' });
    await decideStartRoute(new BiometricService());
    expect(fake.localAuth.prompts).toEqual([]);
  });

  it('greets "User" with an empty e-mail when the session has no name', async () => {
    // Set by hand because `arrange` would store a name and an e-mail, hiding the fallbacks.
    await fake.preferences.setBool('is_logged_in', true);
    fake.secureStorage.data.set('auth_token', 't');
    expect(await decideStartRoute(new BiometricService())).toEqual({
      kind: 'dashboard',
      name: 'User',
      email: '',
    });
  });

  it('clears a stale session but keeps the device facts', async () => {
    await arrange({ loggedIn: true, token: '', registered: true });
    await fake.preferences.setString('profile_email', 'nimal@x.lk');
    await decideStartRoute(new BiometricService());
    // Undefined means the key itself is gone, not merely set to false.
    expect(fake.preferences.peek('is_logged_in')).toBeUndefined();
    expect(fake.preferences.peek('profile_email')).toBeUndefined();
    // This flag has to outlive the clearing: the second `isRegisteredUser` call relies on it to
    // choose sign-in over onboarding.
    expect(fake.preferences.peek('has_registered_user')).toBe(true);
  });

  it('stops when the splash has gone', async () => {
    await arrange({ loggedIn: true, token: 't', biometric: 'on' });
    // The callback is first asked right after the stored facts arrive, so the call ends before the
    // unlock setting is even read, although this setup would otherwise prompt.
    expect(await decideStartRoute(new BiometricService(), () => false)).toBeNull();
    expect(fake.localAuth.prompts).toEqual([]);
  });
});
