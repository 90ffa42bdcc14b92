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

export const loadDashboardScreen = once(() => import('./dashboard-screen'));
export const loadLoginScreen = once(() => import('./auth/login-screen'));
export const loadWelcomeScreen = once(() => import('./welcome-screen'));
export const loadOnboardingScreen = once(() => import('./onboarding-splash-screen'));

/** Starts fetching every screen a start can lead to; failures wait for the real load. */
export function prefetchStartScreens(): void {
  for (const load of [loadOnboardingScreen, loadWelcomeScreen, loadLoginScreen, loadDashboardScreen]) {
    load().catch(() => undefined);
  }
}
