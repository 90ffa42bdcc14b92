import { ProfileDetails } from '../../models/profile-details';
import { platform } from '../../platform/registry';
import { isCurrentGoogleUser, SessionKeys } from '../../services/session-store';

/** Shown until the real profile arrives, and where neither the backend nor the cache knows better. */
export const PLACEHOLDER_EMAIL = 'your.email@example.com';
export const PLACEHOLDER_PHONE = '+94 7X XXX XXXX';
export const PLACEHOLDER_LOCATION = 'Sri Lanka';

/** The profile the hub shows before anything is loaded. */
export function placeholderProfile(name: string, email: string): ProfileDetails {
  return new ProfileDetails({
    id: 0,
    name,
    email: email || PLACEHOLDER_EMAIL,
    phone: PLACEHOLDER_PHONE,
    address: PLACEHOLDER_LOCATION,
  });
}

/** What the device remembers of the last profile the backend gave; absent values are null. */
export interface CachedProfile {
  name: string | null;
  email: string | null;
  phone: string | null;
  location: string | null;
  birthDate: string | null;
  emailVerified: boolean;
}

export async function readCachedProfile(): Promise<CachedProfile> {
  const prefs = platform().preferences;
  return {
    name:
      (await prefs.getString(SessionKeys.profileName)) ?? (await prefs.getString(SessionKeys.sessionName)),
    email:
      (await prefs.getString(SessionKeys.profileEmail)) ?? (await prefs.getString(SessionKeys.sessionEmail)),
    phone: await prefs.getString(SessionKeys.profilePhone),
    location: await prefs.getString(SessionKeys.profileLocation),
    birthDate: await prefs.getString(SessionKeys.profileBirthDate),
    emailVerified: (await prefs.getBool(SessionKeys.emailVerified)) ?? false,
  };
}

/** Stores a profile the backend returned, key by key; never the placeholder or a fallback. */
export async function cacheProfile(profile: ProfileDetails): Promise<void> {
  const prefs = platform().preferences;
  await prefs.setString(SessionKeys.profileName, profile.name);
  await prefs.setString(SessionKeys.profileEmail, profile.email);
  await prefs.setString(SessionKeys.profilePhone, profile.phone);
  await prefs.setString(SessionKeys.profileLocation, profile.address);
  await prefs.setString(SessionKeys.profileBirthDate, profile.birthDate);
  await prefs.setBool(SessionKeys.emailVerified, profile.emailVerified);
  await prefs.setBool(SessionKeys.isGoogleUser, profile.isGoogleUser);
  await prefs.setString(SessionKeys.sessionName, profile.name);
  await prefs.setString(SessionKeys.sessionEmail, profile.email);
  await prefs.setBool(SessionKeys.isLoggedIn, true);
}

/**
 * The profile shown when the backend could not be asked: the cached values, filled up from the
 * sign-in arguments and whatever the hub already showed.
 */
export function fallbackProfile(
  cached: CachedProfile,
  signIn: { name: string; email: string },
  current: ProfileDetails,
  isGoogleUser: boolean,
): ProfileDetails {
  const fallbackEmail = signIn.email || current.email;
  return new ProfileDetails({
    id: 0,
    name: cached.name ?? signIn.name,
    email: cached.email ?? fallbackEmail,
    phone: cached.phone ?? current.phone,
    address: cached.location ?? current.address,
    birthDate: cached.birthDate ?? current.birthDate,
    emailVerified: cached.emailVerified,
    isGoogleUser,
  });
}

export interface ProfileSource {
  getProfile(): Promise<ProfileDetails>;
}

/**
 * The hub's profile: the backend's first, cached on arrival; the cache only when the backend fails.
 * `stillWanted` is asked after each wait: once the hub has gone or the session has ended, the
 * answer is dropped and nothing is written, so a late answer cannot bring a signed-out profile back.
 */
export async function loadProfile(
  source: ProfileSource,
  signIn: { name: string; email: string },
  current: () => ProfileDetails,
  stillWanted: () => boolean,
): Promise<ProfileDetails | null> {
  const cached = await readCachedProfile();
  let fresh: ProfileDetails;
  try {
    fresh = await source.getProfile();
  } catch {
    if (!stillWanted()) return null;
    const google = await isCurrentGoogleUser();
    if (!stillWanted()) return null;
    return fallbackProfile(cached, signIn, current(), google);
  }
  if (!stillWanted()) return null;
  await cacheProfile(fresh);
  return stillWanted() ? fresh : null;
}
