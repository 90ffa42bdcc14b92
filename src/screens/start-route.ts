import { platform } from '../platform/registry';
import type { BiometricService } from '../services/biometric-service';
import { SecureStorageService } from '../services/secure-storage-service';
import { clearSession, isRegisteredUser, SessionKeys } from '../services/session-store';
import { TourGuideService } from '../services/tour-guide-service';

export type StartRoute =
  | { kind: 'dashboard'; name: string; email: string }
  | { kind: 'login' }
  | { kind: 'welcome' }
  | { kind: 'onboarding' };

export const OPEN_APP_REASON = 'Verify your identity to open Pivlo';

/**
 * Where this start goes. A stored session (flag and token) opens the dashboard; with biometric
 * unlock on, only behind a passed check, so a device that cannot run the check sends the user to
 * sign-in with the session kept. Resolves to null when the caller has gone meanwhile.
 */
export async function decideStartRoute(
  biometric: BiometricService,
  stillShown: () => boolean = () => true,
): Promise<StartRoute | null> {
  const prefs = platform().preferences;
  const loggedIn = (await prefs.getBool(SessionKeys.isLoggedIn)) === true;
  const token = (await SecureStorageService.instance.getAuthToken()) ?? '';
  const name = (await prefs.getString(SessionKeys.sessionName)) ?? 'User';
  const email = (await prefs.getString(SessionKeys.sessionEmail)) ?? '';
  if (!stillShown()) return null;

  if (loggedIn && token !== '') {
    const enabled = await biometric.isEnabled();
    if (!stillShown()) return null;
    if (enabled) {
      const available = await biometric.isAvailable();
      if (!stillShown()) return null;
      if (!available) return { kind: 'login' };
      const passed = await biometric.authenticate(OPEN_APP_REASON);
      if (!stillShown()) return null;
      if (!passed) return { kind: 'login' };
    }
    return { kind: 'dashboard', name, email };
  }

  if (loggedIn) {
    await clearSession();
    if (!stillShown()) return null;
  }
  if (await isRegisteredUser()) return stillShown() ? { kind: 'login' } : null;
  if (!stillShown()) return null;
  const seen = await TourGuideService.hasSeenFirstTimeSplash();
  if (!stillShown()) return null;
  return { kind: seen ? 'welcome' : 'onboarding' };
}
