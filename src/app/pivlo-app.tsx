import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { API_BASE_URL } from '../build-settings';
import { SplashScreen } from '../screens/splash-screen';
import { makeAppClients } from '../services/app-clients';
import type { AuthService } from '../services/auth-service';
import { ClientsProvider } from '../ui/clients';
import { MessageBarHost } from '../ui/message-bar';
import { AppNavigator } from '../ui/navigator';
import { AppErrorBoundary } from './app-error-boundary';

/** The root: the app titled "Pivlo" in its theme, opening the splash. */
export function PivloApp({ authService }: { authService: AuthService }) {
  const [clients] = useState(() => ({ ...makeAppClients(API_BASE_URL), authService }));
  return (
    <IonApp>
      <AppErrorBoundary>
        <ClientsProvider clients={clients}>
          <AppNavigator root={<SplashScreen authService={authService} />} />
          <MessageBarHost />
        </ClientsProvider>
      </AppErrorBoundary>
    </IonApp>
  );
}
