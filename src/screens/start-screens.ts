/**
 * The screens a start can open. Each loads on demand; the splash calls `prefetchStartScreens`
 * as it appears, so its fixed wait is spent fetching what comes next and the chosen screen is
 * at hand when the route is decided.
 */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = load();
      // A failed fetch (a dropped connection) is tried again on the next call.
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}

/** The start's decision and the reads it rests on (session, unlock, first-run flags). */
export const loadStartRoute = once(() => import('./start-route'));
export const loadDashboardScreen = once(() => import('./dashboard-screen'));
export const loadLoginScreen = once(() => import('./auth/login-screen'));
export const loadWelcomeScreen = once(() => import('./welcome-screen'));
export const loadOnboardingScreen = once(() => import('./onboarding-splash-screen'));

/**
 * Starts fetching the screens this start can lead to: with a stored session the hub (and sign-in,
 * where unlock fails), else the first-run and sign-in screens, so a newcomer's phone never spends the
 * splash on the hub's code. Failures wait for the real load.
 */
export function prefetchStartScreens(signedIn: boolean): void {
  const likely = signedIn
    ? [loadDashboardScreen, loadLoginScreen]
    : [loadOnboardingScreen, loadWelcomeScreen, loadLoginScreen];
  for (const load of likely) load().catch(() => undefined);
}
