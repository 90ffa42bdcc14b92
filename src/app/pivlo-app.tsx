import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { API_BASE_URL } from '../build-settings';
import { SplashScreen } from '../screens/splash-screen';
import { loadLoginScreen } from '../screens/start-screens';
import type { AppClients } from '../services/app-clients';
import type { AuthService } from '../services/auth-service';
import { ClientsProvider } from '../ui/clients';
import { MessageBarHost } from '../ui/message-bar';
import { AppNavigator } from '../ui/navigator';
import { SignInRouteProvider } from '../ui/sign-in-route';
import { AppErrorBoundary } from './app-error-boundary';

interface Pending {
  promise: Promise<void>;
  resolve(): void;
}

function pending(): Pending {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface Props {
  authService: AuthService;
  /** The start-up services the splash waits for before it takes the start route. */
  started?: Promise<void>;
}

/** The root: the app titled "Pivlo" in its theme, opening the splash. */
export function PivloApp({ authService, started }: Props) {
  const [clients, setClients] = useState<AppClients | null>(null);
  // Settles once the clients are in the provider, so the screen the splash opens finds them.
  const [provided] = useState(pending);
  useEffect(() => {
    if (clients) provided.resolve();
  }, [clients, provided]);
  // The clients' code stays out of the start: the splash asks for it as its wait begins.
  const [prepare] = useState(() => {
    let loading: Promise<void> | null = null;
    return async (): Promise<void> => {
      loading ??= import('../services/app-clients').then(
        ({ makeAppClients }) => {
          setClients({ ...makeAppClients(API_BASE_URL), authService });
          return provided.promise;
        },
        (e: unknown) => {
          // A dropped connection: the next call fetches again.
          loading = null;
          throw e;
        },
      );
      await Promise.all([loading, started]);
    };
  });
  // Where a session ends (signing out, an expired session, a deleted account): sign-in, loaded like
  // the start's other screens, so the screens past the front door carry none of its code.
  const [signInScreen] = useState(() => async () => {
    const { LoginScreen } = await loadLoginScreen();
    return <LoginScreen authService={authService} />;
  });
  return (
    <IonApp>
      <AppErrorBoundary>
        <ClientsProvider clients={clients}>
          <SignInRouteProvider signInScreen={signInScreen}>
            <AppNavigator root={<SplashScreen authService={authService} prepare={prepare} />} />
          </SignInRouteProvider>
          <MessageBarHost />
        </ClientsProvider>
      </AppErrorBoundary>
    </IonApp>
  );
}
