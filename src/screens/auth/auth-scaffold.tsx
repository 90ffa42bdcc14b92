import { IonContent } from '@ionic/react';
import backIcon from '@material-symbols/svg-400/rounded/arrow_back.svg';
import { type ReactNode, useState } from 'react';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { AppLogo } from './app-logo';
import './auth.css';

/** The sign-in screens' page frame: back button when there is somewhere to go back to, logo, title, form. */
export function AuthScaffold({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  // Decided when the screen first shows: it is then the top of the stack.
  const [canGoBack] = useState(() => navigator.depth() > 1);
  return (
    <IonContent className="auth-scaffold">
      <div className="auth-scaffold__body">
        {canGoBack && (
          <button
            type="button"
            className="auth-back-button"
            aria-label="Back"
            onClick={() => void navigator.pop()}
          >
            <Icon src={backIcon} size={22} />
          </button>
        )}
        <div style={{ height: canGoBack ? 38 : 10 }} />
        <AppLogo compact />
        <h1 className="text-display-small auth-scaffold__title">{title}</h1>
        <p className="text-body-large auth-scaffold__subtitle">{subtitle}</p>
        {children}
      </div>
    </IonContent>
  );
}
