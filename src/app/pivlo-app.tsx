import { IonApp } from '@ionic/react';
import { SplashScreen } from '../screens/splash-screen';
import type { AuthService } from '../services/auth-service';
import { MessageBarHost } from '../ui/message-bar';
import { AppNavigator } from '../ui/navigator';

/** The root: the app titled "Pivlo" in its theme, opening the splash. */
export function PivloApp({ authService }: { authService: AuthService }) {
  return (
    <IonApp>
      <AppNavigator root={<SplashScreen authService={authService} />} />
      <MessageBarHost />
    </IonApp>
  );
}
