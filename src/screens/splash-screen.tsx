import { IonContent } from '@ionic/react';
import monitoringIcon from '@material-symbols/svg-400/rounded/monitoring.svg';
import { useEffect, useState } from 'react';
import { platform } from '../platform/registry';
import type { AuthService } from '../services/auth-service';
import { BiometricService } from '../services/biometric-service';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator';
import { useMounted } from '../ui/use-mounted';
import { LoginScreen } from './auth/login-screen';
import { DashboardScreen } from './dashboard-screen-lazy';
import { OnboardingSplashScreen } from './onboarding-splash-screen';
import { decideStartRoute } from './start-route';
import { APP_LOGO_ASSET, WelcomeScreen } from './welcome-screen';
import './splash-screen.css';
import { tokens } from '../ui/theme-tokens';

export const ROUTE_DECISION_DELAY_MS = 1500;

/** The first screen of every start: the brand for a moment, then the start route, once. */
export function SplashScreen({ authService }: { authService: AuthService }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [biometric] = useState(() => new BiometricService());
  const [logoFailed, setLogoFailed] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the decision runs once per start
  useEffect(() => {
    // Not cancelled on purpose: a splash that has gone stops at the decision's first check.
    platform().clock.setTimeout(() => {
      void (async () => {
        const route = await decideStartRoute(biometric, isMounted);
        if (!route || !isMounted()) return;
        switch (route.kind) {
          case 'dashboard':
            await navigator.replace(
              <DashboardScreen name={route.name} email={route.email} authService={authService} />,
            );
            break;
          case 'login':
            await navigator.replace(<LoginScreen authService={authService} />);
            break;
          case 'welcome':
            await navigator.replace(<WelcomeScreen authService={authService} />);
            break;
          case 'onboarding':
            await navigator.replace(<OnboardingSplashScreen authService={authService} />);
            break;
        }
      })();
    }, ROUTE_DECISION_DELAY_MS);
  }, []);

  return (
    <IonContent scrollY={false} className="splash-content">
      <div className="splash">
        <div className="splash__disc" />
        <div className="splash__column">
          <div className="splash__logo">
            {logoFailed ? (
              <div className="splash__logo-fallback">
                <Icon src={monitoringIcon} size={56} color={tokens.white} />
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
