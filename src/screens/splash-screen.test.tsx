/*
 * Runs the splash against a fake platform whose clock moves only when a test advances it, then
 * reads `navigator.replaced` to see which screen took over. Stored facts have to be in place
 * before rendering, because the splash starts reading them as soon as it mounts. The timer merely
 * starts the decision, and code loading and storage reads follow as promises, so a replacement is
 * awaited with `waitFor` after the clock has moved.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AuthService } from '../services/auth-service';
import { renderScreen } from '../testing/render-screen';
import { LoginScreen } from './auth/login-screen';
import { DashboardScreen } from './dashboard-screen';
import { OnboardingSplashScreen } from './onboarding-splash-screen';
import { SplashScreen } from './splash-screen';

// Vitest hoists this above the imports, so the `DashboardScreen` imported here is the stub too,
// and the route can be compared by component type without rendering a real dashboard.
vi.mock('./dashboard-screen', () => ({ DashboardScreen: () => null }));

let fake: FakePlatform;
let auth: AuthService;

beforeEach(() => {
  fake = installFakePlatform();
  auth = new AuthService('https://pivlo.test/api');
});

describe('SplashScreen', () => {
  it('decides the route 1500 ms after it shows, not earlier, by replacing itself', async () => {
    const { navigator } = renderScreen(<SplashScreen authService={auth} />);
    await fake.clock.advance(1499);
    expect(navigator.replaced).toHaveLength(0);
    await fake.clock.advance(1);
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    expect(navigator.replaced[0].type).toBe(OnboardingSplashScreen);
  });

  it('opens the dashboard for a stored session with its name and e-mail', async () => {
    await fake.preferences.setBool('is_logged_in', true);
    await fake.preferences.setString('session_name', 'Nimal');
    fake.secureStorage.data.set('auth_token', 't');
    const { navigator } = renderScreen(<SplashScreen authService={auth} />);
    await fake.clock.advance(1500);
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    expect(navigator.replaced[0].type).toBe(DashboardScreen);
    // No `session_email` was stored, so `readStartState` falls back to an empty string.
    expect(navigator.replaced[0].props).toMatchObject({ name: 'Nimal', email: '', authService: auth });
  });

  it('opens sign-in when unlock is on and the check fails', async () => {
    await fake.preferences.setBool('is_logged_in', true);
    await fake.preferences.setBool('biometric_enabled', true);
    fake.secureStorage.data.set('auth_token', 't');
    fake.localAuth.result = false;
    const { navigator } = renderScreen(<SplashScreen authService={auth} />);
    await fake.clock.advance(1500);
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    expect(navigator.replaced[0].type).toBe(LoginScreen);
  });

  it("counts the wait from the first paint of the page's own splash, which shows until then", async () => {
    const copy = document.createElement('div');
    copy.id = 'static-splash';
    document.body.appendChild(copy);
    // A paint 600 ms ago leaves about 900 of the 1500 ms: nothing may happen at 850, and 950 is
    // past the end. The 50 ms on either side absorb real time spent rendering.
    const paint = { name: 'first-contentful-paint', startTime: performance.now() - 600 };
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue([paint as PerformanceEntry]);
    try {
      const { navigator } = renderScreen(<SplashScreen authService={auth} />);
      await fake.clock.advance(850);
      expect(navigator.replaced).toHaveLength(0);
      await fake.clock.advance(100);
      await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    } finally {
      // Left in place, the faked paint entry would shorten the wait in later tests as well.
      vi.restoreAllMocks();
      copy.remove();
    }
  });

  it('opens the next screen only once what it needs is prepared, fetching it as the wait begins', async () => {
    // Each `prepare` call overwrites `finish`, so it releases only the latest promise. The first
    // one stays pending, which blocks nothing because the mount effect does not await it.
    let finish = () => undefined as unknown;
    const prepare = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { navigator } = renderScreen(<SplashScreen authService={auth} prepare={prepare} />);
    expect(prepare).toHaveBeenCalledTimes(1);
    await fake.clock.advance(1500);
    // The second call comes from `decide`, after the route is known. Waiting for it ensures that
    // `finish` belongs to the promise holding back the navigation.
    await waitFor(() => expect(prepare).toHaveBeenCalledTimes(2));
    expect(navigator.replaced).toHaveLength(0);
    finish();
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
  });

  it('offers a fresh start when what the next screen needs cannot be fetched', async () => {
    // Rejects on both calls: the mount effect swallows the first failure, and the second reaches
    // the catch in `attempt`, which shows the alert.
    const prepare = vi.fn(
      (): Promise<void> => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    const { navigator } = renderScreen(<SplashScreen authService={auth} prepare={prepare} />);
    await fake.clock.advance(1500);
    const retry = await screen.findByRole('button', { name: 'Try Again' });
    expect(screen.getByRole('alert').textContent).toContain('Pivlo could not start.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(navigator.replaced).toHaveLength(0);
    fireEvent.click(retry);
    expect(fake.lifecycle.restarted).toBe(1);
  });

  it('does nothing once it has gone', async () => {
    const { navigator, unmount } = renderScreen(<SplashScreen authService={auth} />);
    unmount();
    // Unmounting does not cancel the timer, so the decision still starts here and has to stop at
    // its own mounted check.
    await fake.clock.advance(1500);
    expect(navigator.replaced).toHaveLength(0);
  });
});
