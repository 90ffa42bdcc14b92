/*
 * Tests the introduction slides and the welcome screen by clicking their buttons, then looking at
 * which screens the navigator recorded and what the fake preferences hold. The rule checked for
 * the slides is that the seen flag is stored on the way to registration or sign-in, before that
 * screen opens, and not by skipping ahead.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AuthService } from '../services/auth-service';
import { renderScreen } from '../testing/render-screen';
import { LoginScreen } from './auth/login-screen';
import { RegisterScreen } from './auth/register-screen';
import { OnboardingSplashScreen } from './onboarding-splash-screen';
import { WelcomeScreen } from './welcome-screen';

// Replaces the dashboard with a component that renders nothing. Vitest moves this call above the
// imports, so the screens imported above already get the replacement.
vi.mock('./dashboard-screen', () => ({ DashboardScreen: () => null }));

let fake: FakePlatform;
let auth: AuthService;

beforeEach(() => {
  fake = installFakePlatform();
  auth = new AuthService('https://pivlo.test/api');
});

/**
 * A function, so each call reads the current value; it gives undefined while no flag is stored.
 */
const seen = () => fake.preferences.peek('has_seen_splash_onboarding_v1');

describe('OnboardingSplashScreen', () => {
  it('"Skip" lands on the last slide and stores nothing', () => {
    renderScreen(<OnboardingSplashScreen authService={auth} />);
    expect(screen.getByRole('img', { name: 'Slide 1 of 4' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByRole('img', { name: 'Slide 4 of 4' })).toBeTruthy();
    // "Skip" is gone on the last slide, as there is nothing left to skip to.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByRole('button', { name: /Create Free Account/ })).toBeTruthy();
    expect(seen()).toBeUndefined();
  });

  it('"Next" and "Back" move one slide; "Get Started" stores the flag and opens registration', async () => {
    const { navigator } = renderScreen(<OnboardingSplashScreen authService={auth} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('img', { name: 'Slide 1 of 4' })).toBeTruthy();
    // Three clicks lead from slide 1 to slide 4. The button is looked up again for each click,
    // because a render may have replaced it.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    fireEvent.click(screen.getByRole('button', { name: /Get Started/ }));
    // Waiting is needed because the screen opens only after the asynchronous flag write has
    // finished.
    await waitFor(() => expect(navigator.pushed).toHaveLength(1));
    expect(navigator.pushed[0].type).toBe(RegisterScreen);
    expect(seen()).toBe(true);
  });

  it('"Sign In" on slide 2 stores the flag first and opens sign-in over the onboarding', async () => {
    const { navigator } = renderScreen(<OnboardingSplashScreen authService={auth} />);
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    // The anchors demand the exact name, so a button whose longer name contains these words does
    // not match.
    fireEvent.click(screen.getByRole('button', { name: /^Sign In$/ }));
    await waitFor(() => expect(navigator.pushed).toHaveLength(1));
    expect(navigator.pushed[0].type).toBe(LoginScreen);
    expect(seen()).toBe(true);
    // The introduction stays on slide 2 underneath, so going back from sign-in does not restart
    // it.
    expect(screen.getByRole('img', { name: 'Slide 2 of 4' })).toBeTruthy();
  });

  it('a failing flag write opens nothing', async () => {
    fake.preferences.failWrites = true;
    const { navigator } = renderScreen(<OnboardingSplashScreen authService={auth} />);
    fireEvent.click(screen.getByRole('button', { name: /Create Account/ }));
    // Lets the rejected write and the code after it run first. Checked at once, the empty list
    // would prove nothing, and `waitFor` would pass on its first try.
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.pushed).toHaveLength(0);
  });
});

describe('WelcomeScreen', () => {
  it('opens registration and sign-in, stores nothing, and shows the fixed version', () => {
    const { navigator } = renderScreen(<WelcomeScreen authService={auth} />);
    fireEvent.click(screen.getByRole('button', { name: /Create Free Account/ }));
    fireEvent.click(screen.getByRole('button', { name: /I already have an account/ }));
    // No waiting here, unlike in the slide tests: both screens are recorded during the clicks, in
    // click order.
    expect(navigator.pushed.map((s) => s.type)).toEqual([RegisterScreen, LoginScreen]);
    expect(screen.getByText('Pivlo v1.1.0 (Build 2)')).toBeTruthy();
    // Looks at the whole store and not just the seen flag, so a write under another key would fail
    // the test too.
    expect(fake.preferences.data.size).toBe(0);
  });
});
