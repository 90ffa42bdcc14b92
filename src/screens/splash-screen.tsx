import { IonContent } from '@ionic/react';
import monitoringIcon from '@material-symbols/svg-400/rounded/monitoring.svg';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform/registry';
import type { AuthService } from '../services/auth-service';
import { useNavigator } from '../ui/navigator';
import { markStartShown, removeStaticSplash, staticSplashShownMs } from '../ui/static-splash';
import { useMounted } from '../ui/use-mounted';
import { APP_LOGO_ASSET } from './app-logo-asset';
import type { StartState } from './start-route';
import {
  loadDashboardScreen,
  loadLoginScreen,
  loadOnboardingScreen,
  loadStartRoute,
  loadWelcomeScreen,
  prefetchStartScreens,
} from './start-screens';
import './splash-screen.css';

export const ROUTE_DECISION_DELAY_MS = 1500;

interface Props {
  authService: AuthService;
  /**
   * What the screens after the splash need from above it (the root's backend clients); started
   * with the wait, finished before the route is taken. Called again after a failure.
   */
  prepare?: () => Promise<void>;
}

/** The first screen of every start: the brand for a moment, then the start route, once. */
export function SplashScreen({ authService, prepare = async () => undefined }: Props) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [logoFailed, setLogoFailed] = useState(false);
  // The decision or what it opens could not be fetched (a dropped connection): a way out, not a
  // spinner that turns for ever. The browser keeps a failed script failed, so the way out is a
  // fresh start.
  const [failed, setFailed] = useState(false);
  const content = useRef<HTMLIonContentElement | null>(null);

  const decide = async (state: Promise<StartState>): Promise<void> => {
    const { decideSplashRoute, readStartState } = await loadStartRoute();
    const route = await decideSplashRoute(
      state.catch(() => readStartState()),
      isMounted,
    );
    if (!route || !isMounted()) return;
    await prepare();
    if (!isMounted()) return;
    switch (route.kind) {
      case 'dashboard': {
        const { DashboardScreen } = await loadDashboardScreen();
        if (!isMounted()) return;
        await navigator.replace(
          <DashboardScreen name={route.name} email={route.email} authService={authService} />,
        );
        break;
      }
      case 'login': {
        const { LoginScreen } = await loadLoginScreen();
        if (!isMounted()) return;
        await navigator.replace(<LoginScreen authService={authService} />);
        break;
      }
      case 'welcome': {
        const { WelcomeScreen } = await loadWelcomeScreen();
        if (!isMounted()) return;
        await navigator.replace(<WelcomeScreen authService={authService} />);
        break;
      }
      case 'onboarding': {
        const { OnboardingSplashScreen } = await loadOnboardingScreen();
        if (!isMounted()) return;
        await navigator.replace(<OnboardingSplashScreen authService={authService} />);
        break;
      }
    }
  };

  const attempt = (state: Promise<StartState>) => {
    decide(state).catch((e: unknown) => {
      platform().log.debug(`[Splash] Start failed: ${String(e)}`);
      if (isMounted()) setFailed(true);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the decision runs once per start
  useEffect(() => {
    // The page's own copy of the splash has been on screen since the first paint: the wait counts
    // from then, so the user still sees the splash for the whole wait and no longer.
    const wait = Math.max(0, ROUTE_DECISION_DELAY_MS - staticSplashShownMs());
    // The copy (painted before any script) gives way to this one.
    removeStaticSplash(content.current);
    // The start is over: what loaded until now is the start's own code (the benchmark reads this).
    markStartShown();
    // The wait is the time to fetch and read what comes next: the decision's code and stored
    // facts, what the next screens need, and whichever screens the stored flag points to.
    const state = loadStartRoute().then((m) => m.readStartState());
    state.then(
      (s) => prefetchStartScreens(s.loggedIn),
      () => prefetchStartScreens(false),
    );
    prepare().catch(() => undefined);
    // Not cancelled on purpose: a splash that has gone stops at the decision's first check.
    platform().clock.setTimeout(() => attempt(state), wait);
  }, []);

  return (
    <IonContent ref={content} scrollY={false} className="splash-content">
      <div className="splash">
        <div className="splash__disc" />
        <div className="splash__column">
          <div className="splash__logo">
            {logoFailed ? (
              <div className="splash__logo-fallback">
                {/* Drawn as a mask rather than an icon element: the start carries no icon code. */}
                <span
                  className="splash__logo-fallback-icon"
                  aria-hidden="true"
                  style={{ maskImage: `url("${monitoringIcon}")` }}
                />
              </div>
            ) : (
              <img src={APP_LOGO_ASSET} alt="Pivlo" onError={() => setLogoFailed(true)} />
            )}
          </div>
          <p className="splash__tagline">A clearer view of your money.</p>
          {failed ? (
            <div className="splash__failure" role="alert">
              <p className="splash__failure-text">
                Pivlo could not start. Check your connection and try again.
              </p>
              <button
                type="button"
                className="splash__retry"
                onClick={() => platform().lifecycle.restartApp()}
              >
                Try Again
              </button>
            </div>
          ) : (
            <span className="splash__spinner" role="progressbar" aria-label="Loading" />
          )}
        </div>
      </div>
    </IonContent>
  );
}
