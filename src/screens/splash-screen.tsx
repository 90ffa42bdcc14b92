import { IonContent } from '@ionic/react';
import monitoringIcon from '@material-symbols/svg-400/rounded/monitoring.svg';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform/registry';
import type { AuthService } from '../services/auth-service';
import { BiometricService } from '../services/biometric-service';
import { SessionKeys } from '../services/session-store';
import { useNavigator } from '../ui/navigator';
import { markStartShown, removeStaticSplash } from '../ui/static-splash';
import { useMounted } from '../ui/use-mounted';
import { APP_LOGO_ASSET } from './app-logo-asset';
import { decideStartRoute } from './start-route';
import {
  loadDashboardScreen,
  loadLoginScreen,
  loadOnboardingScreen,
  loadWelcomeScreen,
  prefetchStartScreens,
} from './start-screens';
import './splash-screen.css';

export const ROUTE_DECISION_DELAY_MS = 1500;

/** The first screen of every start: the brand for a moment, then the start route, once. */
export function SplashScreen({ authService }: { authService: AuthService }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [biometric] = useState(() => new BiometricService());
  const [logoFailed, setLogoFailed] = useState(false);
  const content = useRef<HTMLIonContentElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the decision runs once per start
  useEffect(() => {
    // The page's own copy of the splash (painted before any script) gives way to this one.
    removeStaticSplash(content.current);
    // The start is over: what loaded until now is the start's own code (the benchmark reads this).
    markStartShown();
    // The wait below is the time to fetch whichever screen comes next; the stored flag says which
    // (the decision itself still runs once, after the wait).
    void platform()
      .preferences.getBool(SessionKeys.isLoggedIn)
      .then(
        (signedIn) => prefetchStartScreens(signedIn === true),
        () => prefetchStartScreens(false),
      );
    // Not cancelled on purpose: a splash that has gone stops at the decision's first check.
    platform().clock.setTimeout(() => {
      void (async () => {
        const route = await decideStartRoute(biometric, isMounted);
        if (!route || !isMounted()) return;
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
      })();
    }, ROUTE_DECISION_DELAY_MS);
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
          <span className="splash__spinner" role="progressbar" aria-label="Loading" />
        </div>
      </div>
    </IonContent>
  );
}
