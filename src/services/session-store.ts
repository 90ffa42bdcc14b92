import { platform } from '../platform/registry';
import { AppException } from './app-exception';
import { SecureStorageService } from './secure-storage-service';
import { TransactionAttachmentService } from './transaction-attachment-service';

/** Preference keys of the session; the strings the app has always stored. */
export const SessionKeys = {
  isLoggedIn: 'is_logged_in',
  sessionName: 'session_name',
  sessionEmail: 'session_email',
  isGoogleUser: 'is_google_user',
  emailVerified: 'email_verified',
  profileName: 'profile_name',
  profileEmail: 'profile_email',
  profilePhone: 'profile_phone',
  profileLocation: 'profile_location',
  profileBirthDate: 'profile_birth_date',
  hasRegisteredUser: 'has_registered_user',
  lastRegisteredEmail: 'last_registered_email',
  hasSeenSplashOnboarding: 'has_seen_splash_onboarding_v1',
  biometricEnabled: 'biometric_enabled',
  biometricEmail: 'biometric_email',
  biometricName: 'biometric_name',
} as const;

export const TOKEN_NOT_SAVED_TEXT = 'Could not save your sign-in on this device. Please try again.';

/**
 * Makes a successful sign-in the current session. When the token cannot be stored the sign-in
 * fails, so a new name and e-mail are never written next to an older token.
 */
export async function persistSession(
  email: string,
  isGoogleUser: boolean,
  name: string,
  token: string,
): Promise<void> {
  const saved = await SecureStorageService.instance.saveAuthToken(token);
  if (!saved) throw new AppException(platform().secureStorage.unavailableReason?.() ?? TOKEN_NOT_SAVED_TEXT);
  const prefs = platform().preferences;
  await prefs.setBool(SessionKeys.isLoggedIn, true);
  await prefs.setString(SessionKeys.sessionName, name);
  await prefs.setString(SessionKeys.sessionEmail, email);
  await prefs.setBool(SessionKeys.hasRegisteredUser, true);
  await prefs.setString(SessionKeys.lastRegisteredEmail, email);
  await prefs.setBool(SessionKeys.isGoogleUser, isGoogleUser);
  await prefs.setBool(SessionKeys.hasSeenSplashOnboarding, true);
}

const CLEARED_ON_LOGOUT = [
  SessionKeys.isLoggedIn,
  SessionKeys.sessionName,
  SessionKeys.sessionEmail,
  SessionKeys.isGoogleUser,
  SessionKeys.emailVerified,
  SessionKeys.profileName,
  SessionKeys.profileEmail,
  SessionKeys.profilePhone,
  SessionKeys.profileLocation,
  SessionKeys.profileBirthDate,
];

/** Ends the current session; the device's account facts and every setting stay. */
export async function clearSession(): Promise<void> {
  await SecureStorageService.instance.deleteAuthToken();
  const prefs = platform().preferences;
  for (const key of CLEARED_ON_LOGOUT) await prefs.remove(key);
}

/** Erases every secure value and every preference of every feature. */
export async function wipeAllUserData(): Promise<void> {
  await SecureStorageService.instance.clearAll();
  await platform().preferences.clear();
  // The receipt copies would be left unreferenced once their index is gone.
  await TransactionAttachmentService.instance.deleteAllLocalAttachments();
}

/** Whether this device has ever held a signed-in account. */
export async function isRegisteredUser(): Promise<boolean> {
  const prefs = platform().preferences;
  if ((await prefs.getBool(SessionKeys.hasRegisteredUser)) === true) return true;
  for (const key of [
    SessionKeys.lastRegisteredEmail,
    SessionKeys.biometricEmail,
    SessionKeys.profileEmail,
    SessionKeys.sessionEmail,
  ]) {
    const value = await prefs.getString(key);
    if (value) return true;
  }
  return false;
}

export async function isCurrentGoogleUser(): Promise<boolean> {
  return (await platform().preferences.getBool(SessionKeys.isGoogleUser)) ?? false;
}
