/*
 * Greets a visitor and leads on to registration, sign-in or the app tour, with links to the legal
 * texts below. It makes no request and tests no session itself: `authService` is only passed on to
 * the screen being opened, so registration and sign-in work with the same instance. The only state
 * it keeps is whether the logo image failed to load.
 */
import { IonContent } from '@ionic/react';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import exploreIcon from '@material-symbols/svg-400/rounded/explore.svg';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg';
import monitoringIcon from '@material-symbols/svg-400/rounded/monitoring.svg';
import personAddIcon from '@material-symbols/svg-400/rounded/person_add.svg';
import { useState } from 'react';
import type { AuthService } from '../services/auth-service';
import { Icon } from '../ui/icon';
import { useNavigator } from '../ui/navigator';
import { APP_LOGO_ASSET } from './app-logo-asset';
import { AppLogo } from './auth/app-logo';
import { LegalLinkButton, openAppTour } from './auth/legal-links';
import { APP_VERSION_LABEL, LoginScreen } from './auth/login-screen';
import { RegisterScreen } from './auth/register-screen';
import './auth/auth.css';
import './onboarding.css';
import { tokens } from '../base/theme-tokens';

/** The single-page greeting for a device that has seen the onboarding but never signed in. */
export function WelcomeScreen({ authService }: { authService: AuthService }) {
  // The handlers discard the promise from `push` with `void`, so whatever the register or login
  // screen returns is not read here, and any follow-up to a sign-in has to happen elsewhere.
  const navigator = useNavigator();
  // Goes from false to true once and is never set back while the screen is mounted. The failed
  // image is then replaced by the icon, so its error handler cannot fire again; a fresh mount
  // tries the image anew.
  const [logoFailed, setLogoFailed] = useState(false);
  // The hero keeps its layout box in both cases, since only the element inside `welcome__logo` is
  // swapped when the image fails.
  return (
    <IonContent className="pale-surface">
      <div className="welcome">
        <AppLogo />
        <div className="welcome__hero">
          <div className="welcome__logo">
            {logoFailed ? (
              <Icon src={monitoringIcon} size={80} color={tokens.white} />
            ) : (
              <img src={APP_LOGO_ASSET} alt="Pivlo" onError={() => setLogoFailed(true)} />
            )}
          </div>
        </div>
        <h1 className="welcome__headline">{'Make every rupee\ncount.'}</h1>
        <p className="welcome__text">
          Plan with confidence, spend with intention, and build a healthier financial rhythm.
        </p>
        <button
          type="button"
          className="onboarding__filled"
          style={{ height: 54, flex: 'none', width: '100%' }}
          onClick={() => void navigator.push(<RegisterScreen authService={authService} />)}
        >
          <Icon src={personAddIcon} size={20} />
          Create Free Account
          <Icon src={arrowForwardIcon} size={18} />
        </button>
        <button
          type="button"
          className="onboarding__outlined"
          style={{ height: 50, flex: 'none', width: '100%', marginTop: -6 }}
          onClick={() => void navigator.push(<LoginScreen authService={authService} />)}
        >
          <Icon src={loginIcon} size={20} />I already have an account — Sign In
        </button>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button type="button" className="auth-text-button" onClick={() => void openAppTour()}>
            <Icon src={exploreIcon} size={20} />
            Preview App Tour
          </button>
        </div>
        <div className="onboarding__consent">
          By continuing, you agree to our <LegalLinkButton tab="terms">Terms</LegalLinkButton> &amp;{' '}
          <LegalLinkButton tab="privacy">Privacy Policy</LegalLinkButton>
        </div>
        <div className="auth-version" style={{ fontWeight: 500, fontSize: 12 }}>
          {APP_VERSION_LABEL}
        </div>
      </div>
    </IonContent>
  );
}
