import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { currentFakePlatform, type FakePlatform, installFakePlatform } from '../platform/testing';
import { loadLoginScreen } from '../screens/start-screens';
import { type AppClients, makeAppClients } from '../services/app-clients';
import { AuthService } from '../services/auth-service';
import { ClientsProvider } from '../ui/clients';
import type { Navigator } from '../ui/navigator';
import { NavigatorProvider } from '../ui/navigator';
import { OverlayHost } from '../ui/overlays';
import { SignInRouteProvider, type SignInScreen } from '../ui/sign-in-route';

/** A navigator that records what screens do with it; `pushResults` answers the pushes in order. */
export class FakeNavigator implements Navigator {
  readonly pushed: ReactElement[] = [];
  readonly replaced: ReactElement[] = [];
  readonly popped: unknown[] = [];
  /** Answers for the coming pushes, first first; a push with none left stays open forever. */
  pushResults: unknown[] = [];
  constructor(public stackDepth = 1) {}
  push<T>(screen: ReactElement): Promise<T | undefined> {
    this.pushed.push(screen);
    if (this.pushResults.length === 0) return new Promise<T | undefined>(() => undefined);
    return Promise.resolve(this.pushResults.shift() as T | undefined);
  }
  async pop(result?: unknown): Promise<void> {
    this.popped.push(result);
  }
  async replace(screen: ReactElement): Promise<void> {
    this.replaced.push(screen);
  }
  async replaceAll(screen: ReactElement): Promise<void> {
    this.replaced.push(screen);
  }
  depth(): number {
    return this.stackDepth;
  }
}

export interface RenderScreenOptions {
  /** The navigator the screen sees; a fresh `FakeNavigator` when left out. */
  navigator?: FakeNavigator;
  /** The fake device layer; the one the test installed (or a fresh one) when left out. */
  platform?: FakePlatform;
  /** The backend clients `useClients()` hands out; real clients over the fake HTTP client when left out. */
  clients?: AppClients;
  /** What the screen's way to sign-in shows; the app's sign-in screen when left out. */
  signInScreen?: SignInScreen;
}

/** The base URL of the clients renderScreen makes; fake HTTP handlers see requests under it. */
export const TEST_BASE_URL = 'https://pivlo.test/api';

/** The sign-in screen as the root hands it out, over the test clients' backend. */
const testSignInScreen: SignInScreen = async () => {
  const { LoginScreen } = await loadLoginScreen();
  return <LoginScreen authService={new AuthService(TEST_BASE_URL)} />;
};

export interface RenderedScreen extends RenderResult {
  navigator: FakeNavigator;
  platform: FakePlatform;
  clients: AppClients;
}

/**
 * Renders a screen the way the app shows it: inside the navigator and the clients provider, with an
 * overlay host beside it (sheets and dialogs it opens reach the same contexts), over the fake device layer. Answer its requests through `platform.http.handler`.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderedScreen {
  const navigator = options.navigator ?? new FakeNavigator();
  const platform = options.platform ?? currentFakePlatform() ?? installFakePlatform();
  // Made after the device layer is in place: each client takes its HTTP client from it.
  const clients = options.clients ?? makeAppClients(TEST_BASE_URL);
  const result = render(
    <ClientsProvider clients={clients}>
      <SignInRouteProvider signInScreen={options.signInScreen ?? testSignInScreen}>
        <NavigatorProvider navigator={navigator}>
          {ui}
          <OverlayHost />
        </NavigatorProvider>
      </SignInRouteProvider>
    </ClientsProvider>,
  );
  return { ...result, navigator, platform, clients };
}
