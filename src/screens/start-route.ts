import { platform } from '../platform/registry';
import { BiometricService } from '../services/biometric-service';
import { SecureStorageService } from '../services/secure-storage-service';
import { clearSession, isRegisteredUser, SessionKeys } from '../services/session-store';
import { TourGuideService } from '../services/tour-guide-service';

export type StartRoute =
  | { kind: 'dashboard'; name: string; email: string }
  | { kind: 'login' }
  | { kind: 'welcome' }
  | { kind: 'onboarding' };

export const OPEN_APP_REASON = 'Verify your identity to open Pivlo';

/** The stored facts a start is decided on. */
export interface StartState {
  loggedIn: boolean;
  token: string;
  name: string;
  email: string;
  /** Read together with the rest; a stale session's clearing can change it, so it is read again then. */
  registered: boolean;
  onboardingSeen: boolean;
}

/**
 * Reads every fact of the decision at once (the splash does it while it waits, so the decision
 * itself costs no storage round trips in a row).
 */
export async function readStartState(): Promise<StartState> {
  const prefs = platform().preferences;
  const [loggedIn, token, name, email, registered, onboardingSeen] = await Promise.all([
    prefs.getBool(SessionKeys.isLoggedIn),
    SecureStorageService.instance.getAuthToken(),
    prefs.getString(SessionKeys.sessionName),
    prefs.getString(SessionKeys.sessionEmail),
    isRegisteredUser(),
    TourGuideService.hasSeenFirstTimeSplash(),
  ]);
  return {
    loggedIn: loggedIn === true,
    token: token ?? '',
    name: name ?? 'User',
    email: email ?? '',
    registered,
    onboardingSeen,
  };
}

/**
 * Where this start goes. A stored session (flag and token) opens the dashboard; with biometric
 * unlock on, only behind a passed check, so a device that cannot run the check sends the user to
 * sign-in with the session kept. Resolves to null when the caller has gone meanwhile. `read` is the
 * state already being read, if any.
 */
export async function decideStartRoute(
  biometric: BiometricService,
  stillShown: () => boolean = () => true,
  read: Promise<StartState> = readStartState(),
): Promise<StartRoute | null> {
  const { loggedIn, token, name, email, registered, onboardingSeen } = await read;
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
    // The cleared session's e-mail no longer counts the device as known.
    if (await isRegisteredUser()) return stillShown() ? { kind: 'login' } : null;
  } else if (registered) {
    return { kind: 'login' };
  }
  if (!stillShown()) return null;
  return { kind: onboardingSeen ? 'welcome' : 'onboarding' };
}

/** The splash's decision, on the state it read while it waited and the device's own unlock check. */
export function decideSplashRoute(read: Promise<StartState>, stillShown: () => boolean) {
  return decideStartRoute(new BiometricService(), stillShown, read);
}
