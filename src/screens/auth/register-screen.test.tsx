/*
 * Checks the registration rules as a plain function and then the register screen as a whole, on a
 * fake platform with a real AuthService. Each screen test sets the server's answer, fills the
 * form, presses a button and reads the result from the navigator, the storage or the message bar.
 * The shared fake and service are rebuilt before each test, with biometrics off so that no offer
 * holds up a registration.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AuthService } from '../../services/auth-service';
import { FakeNavigator, renderScreen } from '../../testing/render-screen';
import { currentMessageBar, ERROR_RED } from '../../ui/message-bar';
import { DashboardScreen } from '../dashboard-screen-lazy';
import { RegisterScreen, validateRegisterForm } from './register-screen';

// Replaces the real dashboard module with an empty component. Vitest hoists this call above the
// imports, so it takes effect before the screen is loaded. The tests compare against the lazy
// wrapper, which is not mocked.
vi.mock('../dashboard-screen', () => ({ DashboardScreen: () => null }));

let fake: FakePlatform;
let auth: AuthService;

beforeEach(() => {
  fake = installFakePlatform();
  fake.localAuth.deviceSupported = false;
  fake.localAuth.canCheck = false;
  auth = new AuthService('https://pivlo.test/api');
  currentMessageBar.value = null;
});

/**
 * Sets all four fields by their labels; the screen has to be rendered first, since a missing label
 * throws.
 */
function fill(name: string, email: string, password: string, confirmation: string) {
  fireEvent.change(screen.getByLabelText('Full name'), { target: { value: name } });
  fireEvent.change(screen.getByLabelText('Email address'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
  fireEvent.change(screen.getByLabelText('Confirm password'), { target: { value: confirmation } });
}

describe('validateRegisterForm', () => {
  // Each row breaks one rule at most, and its expected object lists just that field. 'pass'
  // against 'pass ' shows that passwords are compared without trimming, and two empty ones give
  // the password error alone, since they do match.
  it.each([
    [{ name: ' ', email: 'a@b.lk', password: 'p', confirmation: 'p' }, { name: 'Enter your name' }],
    [{ name: 'A', email: '  ', password: 'p', confirmation: 'p' }, { email: 'Enter your email address' }],
    [{ name: 'A', email: 'a@b.lk', password: '', confirmation: '' }, { password: 'Enter your password' }],
    [
      { name: 'A', email: 'a@b.lk', password: 'pass', confirmation: 'pass ' },
      { confirmation: 'Passwords do not match' },
    ],
    [{ name: 'A', email: 'a@b.lk', password: 'x', confirmation: 'x' }, {}],
  ])('%j', (form, expected) => {
    // The validator reports a valid field as null. Dropping those entries lets a fully valid form
    // equal an empty object.
    const errors = Object.fromEntries(
      Object.entries(validateRegisterForm(form)).filter(([, v]) => v !== null),
    );
    expect(errors).toEqual(expected);
  });
});

describe('RegisterScreen', () => {
  it('registers with trimmed name and e-mail and opens the dashboard with the typed values', async () => {
    // The answer carries no user, so the name and e-mail on the dashboard can come only from the
    // form, after trimming.
    fake.http.handler = () => respond(201, { token: 'new-tok' });
    const { navigator } = renderScreen(<RegisterScreen authService={auth} />, {
      navigator: new FakeNavigator(2),
    });
    fill(' Kamal ', ' kamal@x.lk ', 'secret12', 'secret12');
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    expect(navigator.replaced[0].type).toBe(DashboardScreen);
    expect(navigator.replaced[0].props).toMatchObject({ name: 'Kamal', email: 'kamal@x.lk' });
    // The confirmation travels with the request under its own key, so the server receives both
    // passwords.
    expect(fake.http.lastJson()).toEqual({
      name: 'Kamal',
      email: 'kamal@x.lk',
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    expect(fake.secureStorage.data.get('auth_token')).toBe('new-tok');
    // This is the key from which the login screen later takes its suggested e-mail.
    expect(fake.preferences.peek('last_registered_email')).toBe('kamal@x.lk');
  });

  it('a refused registration shows its message in a default bar and stores nothing', async () => {
    fake.http.handler = () => respond(422, { message: 'The email has already been taken.' });
    const { navigator } = renderScreen(<RegisterScreen authService={auth} />);
    fill('K', 'k@x.lk', 'p', 'p');
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() =>
      expect(currentMessageBar.value).toMatchObject({
        text: 'The email has already been taken.',
        color: null,
      }),
    );
    expect(navigator.replaced).toHaveLength(0);
    // Looks at the size of the whole secure store, so a biometric copy would fail the test as well
    // as a session token.
    expect(fake.secureStorage.data.size).toBe(0);
  });

  it('offers biometrics whenever the device can check, and "Enable" replaces an older copy', async () => {
    // Only this flag is switched on; canCheck stays false from the hook above, and the offer is
    // still expected.
    fake.localAuth.deviceSupported = true;
    // A copy from another account is already there, yet the dialog must still appear. The login
    // screen differs here: with a copy in place it replaces it without asking.
    fake.secureStorage.data.set('biometric_token', 'someone-else');
    fake.http.handler = () => respond(201, { token: 'mine', user: { name: 'Mine', email: 'mine@x.lk' } });
    const { navigator } = renderScreen(<RegisterScreen authService={auth} />);
    fill('Mine', 'mine@x.lk', 'p', 'p');
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Enable' }));
    await waitFor(() => expect(navigator.replaced).toHaveLength(1));
    expect(fake.secureStorage.data.get('biometric_token')).toBe('mine');
  });

  it('Google sign-up failures show in red; "Sign in" goes back', async () => {
    // A 500 whose body has no message leads to the general Google text, shown in red, unlike the
    // default colour of a refused registration.
    fake.http.handler = () => respond(500, {});
    const { navigator } = renderScreen(<RegisterScreen authService={auth} />, {
      navigator: new FakeNavigator(2),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
    await waitFor(() =>
      expect(currentMessageBar.value).toMatchObject({ text: 'Google login failed', color: ERROR_RED }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // One pop with no result: going back hands nothing to the screen below.
    expect(navigator.popped).toEqual([undefined]);
  });
});
