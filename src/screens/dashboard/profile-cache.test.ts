/*
 * Exercises profile loading and caching against a fake platform, whose preferences are both seeded
 * and inspected. The backend is a small inline object that answers, throws or keeps the caller
 * waiting. Each test gets a newly installed platform, so values written by one do not carry into
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileDetails } from '../../models/profile-details';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { SessionKeys } from '../../services/session-store';
import {
  cacheProfile,
  loadProfile,
  PLACEHOLDER_EMAIL,
  PLACEHOLDER_LOCATION,
  PLACEHOLDER_PHONE,
  placeholderProfile,
} from './profile-cache';

/**
 * Differs from the sign-in details in both name and e-mail, so an assertion can tell which source
 * was shown.
 */
const backendProfile = new ProfileDetails({
  id: 7,
  name: 'Nimali Perera',
  username: 'nimali',
  email: 'nimali@example.lk',
  phone: '0771234567',
  address: 'Kandy',
  birthDate: '1990-03-05',
  emailVerified: true,
  isGoogleUser: false,
});

const signIn = { name: 'Nimali', email: 'signin@example.lk' };

describe('loadProfile', () => {
  let device: FakePlatform;
  beforeEach(() => {
    device = installFakePlatform();
  });

  it('asks the backend first and caches its answer in the ten keys', async () => {
    // A stale value to be overwritten, showing that a fresh answer wins over the cache.
    await device.preferences.setString(SessionKeys.profileName, 'Old cached name');
    const shown = await loadProfile(
      { getProfile: async () => backendProfile },
      signIn,
      () => placeholderProfile(signIn.name, signIn.email),
      () => true,
    );
    // Identity, not equality: the backend's own object is returned, not a copy rebuilt from the
    // cache.
    expect(shown).toBe(backendProfile);
    const prefs = device.preferences;
    expect(await prefs.getString(SessionKeys.profileName)).toBe('Nimali Perera');
    expect(await prefs.getString(SessionKeys.profileEmail)).toBe('nimali@example.lk');
    expect(await prefs.getString(SessionKeys.profilePhone)).toBe('0771234567');
    expect(await prefs.getString(SessionKeys.profileLocation)).toBe('Kandy');
    expect(await prefs.getString(SessionKeys.profileBirthDate)).toBe('1990-03-05');
    expect(await prefs.getBool(SessionKeys.emailVerified)).toBe(true);
    expect(await prefs.getBool(SessionKeys.isGoogleUser)).toBe(false);
    // The session copies are updated too, since reading the cache falls back to them when the
    // profile keys are absent.
    expect(await prefs.getString(SessionKeys.sessionName)).toBe('Nimali Perera');
    expect(await prefs.getString(SessionKeys.sessionEmail)).toBe('nimali@example.lk');
    expect(await prefs.getBool(SessionKeys.isLoggedIn)).toBe(true);
  });

  it('shows the cache only when the backend fails, filled up from the current profile', async () => {
    // With no profile name stored, the read falls through to this one, which then beats the
    // sign-in name "Nimali".
    await device.preferences.setString(SessionKeys.sessionName, 'Session name');
    await device.preferences.setString(SessionKeys.profileEmail, 'cached@example.lk');
    await device.preferences.setBool(SessionKeys.emailVerified, true);
    // Not part of the cached profile: loadProfile asks for it separately once the backend has
    // failed.
    await device.preferences.setBool(SessionKeys.isGoogleUser, true);
    const shown = await loadProfile(
      {
        getProfile: async () => {
          // Thrown inside an async function, this becomes a rejected promise, which the awaited
          // call in loadProfile catches.
          throw new Error('offline');
        },
      },
      signIn,
      () => placeholderProfile(signIn.name, signIn.email),
      () => true,
    );
    // The cache holds no id, hence 0, and phone and address come from the current profile because
    // their keys were never set.
    expect(shown).toMatchObject({
      id: 0,
      name: 'Session name',
      email: 'cached@example.lk',
      phone: PLACEHOLDER_PHONE,
      address: PLACEHOLDER_LOCATION,
      emailVerified: true,
      isGoogleUser: true,
    });
    // A fallback is never written back.
    expect(await device.preferences.getString(SessionKeys.profileName)).toBeNull();
  });

  it('with no cache and no sign-in e-mail shows the sign-in name and the placeholders', async () => {
    // The placeholder e-mail enters here, and the fallback later takes it from this profile
    // because the sign-in has none.
    const current = placeholderProfile('Kamal', '');
    const shown = await loadProfile(
      {
        getProfile: async () => {
          throw new Error('offline');
        },
      },
      { name: 'Kamal', email: '' },
      () => current,
      () => true,
    );
    expect(shown).toMatchObject({ name: 'Kamal', email: PLACEHOLDER_EMAIL, phone: PLACEHOLDER_PHONE });
  });

  it('drops an answer that arrives after the session ended and writes nothing', async () => {
    // The promise executor runs at once and replaces this no-op, which only gives the variable a
    // value the type checker accepts.
    let release: (p: ProfileDetails) => void = () => undefined;
    const answer = new Promise<ProfileDetails>((r) => {
      release = r;
    });
    let wanted = true;
    const pending = loadProfile(
      { getProfile: () => answer },
      signIn,
      () => placeholderProfile(signIn.name, signIn.email),
      () => wanted,
    );
    // Nothing has been awaited since the load began, so the session ends before the answer is
    // handled. The check after the backend call then returns null ahead of any caching.
    wanted = false;
    release(backendProfile);
    expect(await pending).toBeNull();
    // No keys at all, so not even the logged-in flag was set again.
    expect(await device.preferences.keys()).toEqual([]);
  });
});

describe('cacheProfile', () => {
  it('writes the birth date empty when the profile has none', async () => {
    const device = installFakePlatform();
    // Leaves the birth date to the model's default.
    await cacheProfile(new ProfileDetails({ name: 'A', email: 'a@b.lk' }));
    expect(await device.preferences.getString(SessionKeys.profileBirthDate)).toBe('');
  });
});
