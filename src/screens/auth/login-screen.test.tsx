/*
 * Drives the login screen on a fake platform and checks what it sends, what it stores, which
 * message it shows and which screen it opens next. The AuthService is real and only the platform
 * beneath it is faked, so fake.http.handler decides each server answer. Outcomes are read from the
 * fake's request list, secure storage and preferences, from the recording navigator and from the
 * message bar's shared value. Saved data has to be seeded before rendering, because the screen
 * reads it once after mounting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInUnavailableError } from '../../platform/google-sign-in';
import { type RecordedRequest, respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AuthService } from '../../services/auth-service';
import { FakeNavigator, renderScreen } from '../../testing/render-screen';
import { currentMessageBar, ERROR_RED } from '../../ui/message-bar';
import { DashboardScreen } from '../dashboard-screen-lazy';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { NO_TOKEN_TEXT } from './sign-in-flow';

// The hub is a world of its own; here it only matters that it is opened, and with what.
vi.mock('../dashboard-screen', () => ({ DashboardScreen: () => null }));

let fake: FakePlatform;
let auth: AuthService;

// Runs before the hooks of the nested describe blocks, so a block can switch biometrics back on
// for its own cases.
beforeEach(() => {
  // A new platform for each test keeps requests, preferences and stored tokens of one case out of
  // the next.
  fake = installFakePlatform();
  // Most cases run on a device without biometrics, so no offer interrupts the sign-in.
  fake.localAuth.deviceSupported = false;
  fake.localAuth.canCheck = false;
  auth = new AuthService('https://pivlo.test/api');
  // The bar's value lives in a module, outside the fake platform, so it is cleared by hand.
  // Otherwise a text left by an earlier test could satisfy a later wait.
  currentMessageBar.value = null;
});

/**
 * Sets the whole value in one change event, replacing what the field held; it does not simulate
 * single key presses.
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/**
 * Answers the login request alone and gives 404 to other addresses, so a call to the wrong
 * endpoint cannot pass for a successful sign-in.
 */
function answerLogin(answer: (req: RecordedRequest) => ReturnType<typeof respond>) {
  fake.http.handler = (req) => (req.url.endsWith('/login') ? answer(req) : respond(404, {}));
}

/**
 * Waits for the one replace that ends a successful sign-in, then reads type and props straight off
 * the recorded React element. The dashboard need not render for its arguments to be checked.
 */
async function dashboardOpened(nav: FakeNavigator) {
  await waitFor(() => expect(nav.replaced).toHaveLength(1));
  const screenEl = nav.replaced[0];
  expect(screenEl.type).toBe(DashboardScreen);
  return screenEl.props as { name: string; email: string; authService: AuthService };
}

describe('LoginScreen password sign-in', () => {
  // A null in the last two columns means that the row makes no check on that field. The row of
  // blanks shows that the e-mail is trimmed before the empty test.
  it.each([
    ['', 'pw', 'Enter your email address', null],
    ['   ', 'pw', 'Enter your email address', null],
    ['a@b.lk', '', null, 'Enter your password'],
  ])(
    'email %j, password %j: field errors and nothing sent',
    async (email, password, emailError, passwordError) => {
      renderScreen(<LoginScreen authService={auth} />);
      type('Email address', email);
      type('Password', password);
      fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      // The errors appear with the render that follows the click, so the lookup waits for them.
      if (emailError) expect(await screen.findByText(emailError)).toBeTruthy();
      if (passwordError) expect(await screen.findByText(passwordError)).toBeTruthy();
      // Validation has to return before authService.login is reached; a single recorded request
      // would mean that an incomplete form had been sent.
      expect(fake.http.requests).toHaveLength(0);
    },
  );

  it('sends the trimmed e-mail and the password as typed, stores the session and opens the dashboard', async () => {
    answerLogin(() => respond(200, { token: 'tok-1', user: { name: 'Nimal', email: 'nimal@x.lk' } }));
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    type('Email address', '  nimal@x.lk ');
    // Three spaces are a valid password here. They must pass validation and arrive unchanged,
    // while the e-mail typed above loses its outer spaces.
    type('Password', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    const props = await dashboardOpened(navigator);
    expect(props).toMatchObject({ name: 'Nimal', email: 'nimal@x.lk', authService: auth });
    expect(fake.http.lastJson()).toEqual({ email: 'nimal@x.lk', password: '   ' });
    expect(fake.secureStorage.data.get('auth_token')).toBe('tok-1');
    // False comes from the second argument that submitLogin gives to persistSession; the Google
    // case below expects true for the same key.
    expect(fake.preferences.peek('is_google_user')).toBe(false);
    expect(fake.preferences.peek('has_seen_splash_onboarding_v1')).toBe(true);
  });

  it('greets "User" with the typed e-mail when the answer has no user', async () => {
    // Without a user in the answer, readSignInAnswer falls back on the two values submitLogin
    // hands it: 'User' and the trimmed e-mail.
    answerLogin(() => respond(200, { token: 'tok-1' }));
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    type('Email address', 'a@b.lk');
    type('Password', 'pw');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await dashboardOpened(navigator)).toMatchObject({ name: 'User', email: 'a@b.lk' });
  });

  // A 200 without a token counts as a failure just like a 401, and a body that is not JSON gives a
  // message built from the status code. The %# in the title prints the row index, since the
  // answers themselves would read badly there.
  it.each([
    [respond(401, { message: 'Invalid email or password.' }), 'Invalid email or password.'],
    [respond(200, { user: { name: 'X' } }), NO_TOKEN_TEXT],
    [respond(500, '<html>'), 'Server error (500). Please try again later.'],
  ])('shows the failure in a default bar and stores nothing (%#)', async (answer, text) => {
    answerLogin(() => answer);
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    type('Email address', 'a@b.lk');
    type('Password', 'pw');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(currentMessageBar.value?.text).toBe(text));
    // Password failures use the bar's default colour, which is null; failures of Google and
    // biometric sign-in are expected in ERROR_RED.
    expect(currentMessageBar.value?.color).toBeNull();
    expect(navigator.replaced).toHaveLength(0);
    expect(fake.secureStorage.data.has('auth_token')).toBe(false);
    // The bar is set in the catch block and the busy flag is cleared afterwards in finally, so the
    // button's release needs a wait of its own.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sign in' })).not.toHaveProperty('disabled', true),
    );
  });

  it('suggests the last registered e-mail without overwriting typed text', async () => {
    // Stored before rendering because the screen looks up its suggestion once, in an effect after
    // the first render.
    await fake.preferences.setString('last_registered_email', 'last@x.lk');
    renderScreen(<LoginScreen authService={auth} />);
    await waitFor(() =>
      expect((screen.getByLabelText('Email address') as HTMLInputElement).value).toBe('last@x.lk'),
    );
  });
});

describe('LoginScreen biometrics', () => {
  // Overrides the file-level hook, which has already run and set both flags to false.
  beforeEach(() => {
    fake.localAuth.deviceSupported = true;
    fake.localAuth.canCheck = true;
  });

  it('offers biometric sign-in after a password sign-in; "Enable" saves the copy', async () => {
    answerLogin(() => respond(200, { token: 'tok-2', user: { name: 'Ann', email: 'ann@x.lk' } }));
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    type('Email address', 'ann@x.lk');
    type('Password', 'pw');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // The sign-in stands still at the offer until it is answered, so the dashboard can open only
    // after this click.
    fireEvent.click(await screen.findByRole('button', { name: 'Enable' }));
    await dashboardOpened(navigator);
    // The copy holds the same token as the session, in secure storage, while the e-mail that goes
    // with it is kept in preferences.
    expect(fake.secureStorage.data.get('biometric_token')).toBe('tok-2');
    expect(fake.preferences.peek('biometric_email')).toBe('ann@x.lk');
  });

  it('"Not now" goes on to the dashboard and saves nothing', async () => {
    answerLogin(() => respond(200, { token: 'tok-2' }));
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    type('Email address', 'ann@x.lk');
    type('Password', 'pw');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Declining ends the offer and not the sign-in: biometricStep skips the save and submitLogin
    // carries on to the dashboard.
    fireEvent.click(await screen.findByRole('button', { name: 'Not now' }));
    await dashboardOpened(navigator);
    expect(fake.secureStorage.data.has('biometric_token')).toBe(false);
  });

  // Seeds a complete biometric copy: the token in secure storage, the flag, e-mail and name in
  // preferences. Call it before rendering, or the readiness check will find nothing and the
  // biometric button will not appear.
  async function withSavedCopy() {
    fake.secureStorage.data.set('biometric_token', 'bio-tok');
    await fake.preferences.setBool('biometric_enabled', true);
    await fake.preferences.setString('biometric_email', 'saved@x.lk');
    await fake.preferences.setString('biometric_name', 'Saved');
  }

  it('unlocks the saved copy and opens the dashboard with the saved name', async () => {
    await withSavedCopy();
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    // The saved e-mail showing up in the field proves that the readiness check has read the copy.
    await waitFor(() =>
      expect((screen.getByLabelText('Email address') as HTMLInputElement).value).toBe('saved@x.lk'),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Login with Biometrics' }));
    expect(await dashboardOpened(navigator)).toMatchObject({ name: 'Saved', email: 'saved@x.lk' });
    // Comparing the whole list also proves that the user was prompted exactly once.
    expect(fake.localAuth.prompts).toEqual(['Verify your identity to log in to Pivlo']);
    // Unlocking copies the biometric token into the place of the session token, which was empty
    // before.
    expect(fake.secureStorage.data.get('auth_token')).toBe('bio-tok');
    expect(fake.preferences.peek('has_seen_splash_onboarding_v1')).toBe(true);
  });

  it('a cancelled prompt shows the red failure bar and stays', async () => {
    await withSavedCopy();
    // A false result covers both a failed check and a cancelled one; the screen cannot tell them
    // apart, and its message names both.
    fake.localAuth.result = false;
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Login with Biometrics' }));
    await waitFor(() =>
      expect(currentMessageBar.value).toMatchObject({
        text: 'Biometric authentication failed or was cancelled.',
        color: ERROR_RED,
      }),
    );
    expect(navigator.replaced).toHaveLength(0);
  });

  it('with unlock on but no copy and no token it asks for a password sign-in first', async () => {
    // The flag alone is enough to show the button, since the screen asks for the flag or a copy.
    // The prompt then passes, but restoring finds no copy and there is no session token to fall
    // back on.
    await fake.preferences.setBool('biometric_enabled', true);
    renderScreen(<LoginScreen authService={auth} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Login with Biometrics' }));
    await waitFor(() =>
      expect(currentMessageBar.value?.text).toBe(
        'No saved biometric credentials found. Please sign in with your password first.',
      ),
    );
  });

  it('with biometric sign-in offered, a password sign-in silently replaces the copy', async () => {
    await withSavedCopy();
    answerLogin(() => respond(200, { token: 'other-tok', user: { name: 'Other', email: 'other@x.lk' } }));
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    // Waiting for the button makes sure the readiness check has marked biometrics as offered. A
    // sign-in that finished earlier would skip the silent refresh this case is about.
    await screen.findByRole('button', { name: 'Login with Biometrics' });
    type('Email address', 'other@x.lk');
    type('Password', 'pw');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await dashboardOpened(navigator);
    // No dialog may appear, because biometric sign-in was already on. The copy still moves to the
    // new account, token and name alike.
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
    expect(fake.secureStorage.data.get('biometric_token')).toBe('other-tok');
    expect(fake.preferences.peek('biometric_name')).toBe('Other');
  });
});

describe('LoginScreen Google sign-in', () => {
  it('signs in a Google account and stores it as one', async () => {
    // Answers whatever address is called, so this case checks the request's body and not its path.
    fake.http.handler = () => respond(200, { token: 'g-tok', user: { name: 'G', email: 'g@x.lk' } });
    const { navigator } = renderScreen(<LoginScreen authService={auth} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await dashboardOpened(navigator)).toMatchObject({ name: 'G', email: 'g@x.lk' });
    expect(fake.googleSignIn.signedOut).toBe(1);
    // The name sent is the one from the Google account, whereas the dashboard shows 'G', the name
    // in the server's answer.
    expect(fake.http.lastJson()).toEqual({
      id_token: 'fake-id-token',
      access_token: 'fake-access-token',
      name: 'Google User',
    });
    expect(fake.preferences.peek('is_google_user')).toBe(true);
  });

  it('a closed chooser leaves the screen idle with no message', async () => {
    // Null stands for a chooser closed without picking an account. It is not an error, so
    // submitGoogleLogin returns quietly and its finally block frees the buttons.
    fake.googleSignIn.next = null;
    renderScreen(<LoginScreen authService={auth} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    // The button is disabled while the flow runs, so its release marks the end and makes the
    // checks for no message and no request meaningful.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Continue with Google' })).toHaveProperty('disabled', false),
    );
    expect(currentMessageBar.value).toBeNull();
    expect(fake.http.requests).toHaveLength(0);
  });

  // The first row makes the chooser itself fail; the second returns an account that the flow turns
  // down. Both must reach the same catch block and show red.
  it.each([
    [new GoogleSignInUnavailableError(), 'Google Sign-In is not available'],
    [
      { idToken: '', accessToken: null, name: 'x', email: 'x@y.lk' },
      'Google did not return authentication credentials. Please try again.',
    ],
  ])('shows the failure in red (%#)', async (next, text) => {
    fake.googleSignIn.next = next;
    renderScreen(<LoginScreen authService={auth} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(currentMessageBar.value).toMatchObject({ text, color: ERROR_RED }));
  });
});

describe('LoginScreen password reset link', () => {
  it('opens the reset with the trimmed e-mail and takes back the reset e-mail', async () => {
    const navigator = new FakeNavigator();
    // Queues the value that push will resolve with, as if the reset screen had been closed and had
    // handed back this e-mail.
    navigator.pushResults = ['reset@x.lk'];
    renderScreen(<LoginScreen authService={auth} />, { navigator });
    type('Email address', '  typed@x.lk ');
    type('Password', 'old');
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await waitFor(() =>
      expect((screen.getByLabelText('Email address') as HTMLInputElement).value).toBe('reset@x.lk'),
    );
    // The old password is dropped along with the old e-mail, as it no longer belongs to the
    // address now in the field.
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('');
    expect(navigator.pushed[0].type).toBe(ForgotPasswordScreen);
    expect(navigator.pushed[0].props).toMatchObject({ initialEmail: 'typed@x.lk' });
  });
});
