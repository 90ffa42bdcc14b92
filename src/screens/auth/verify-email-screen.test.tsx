/*
 * Works the e-mail verification screen through its visible field and buttons, with a fake platform
 * giving the HTTP answers. Results are read from the requests sent, the message bar and the
 * navigator's record of closed screens. The setup before each test matters because the message
 * bar's value lives outside the rendered screen and would carry over from one test to the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AuthService } from '../../services/auth-service';
import { renderScreen } from '../../testing/render-screen';
import { currentMessageBar } from '../../ui/message-bar';
import { VerifyEmailScreen } from './verify-email-screen';

let fake: FakePlatform;
let auth: AuthService;

beforeEach(() => {
  fake = installFakePlatform();
  // Gives the tests a signed-in user; the session-expired test clears this storage again before it
  // renders.
  fake.secureStorage.data.set('auth_token', 'tok');
  auth = new AuthService('https://pivlo.test/api');
  currentMessageBar.value = null;
});

/**
 * Fills in the code and presses the button without waiting, so callers that expect a request's
 * outcome use waitFor.
 */
function enter(code: string) {
  fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'Verify email' }));
}

describe('VerifyEmailScreen', () => {
  // Each code has five digits. Two are padded with a space to six characters, which shows that the
  // length is measured after trimming.
  it.each(['12345', ' 12345', '12345 '])('code %j does nothing', async (code) => {
    renderScreen(<VerifyEmailScreen authService={auth} email="ann@x.lk" />);
    enter(code);
    expect(fake.http.requests).toHaveLength(0);
    // The button stays enabled for a short code: the handler ignores it, and no busy state begins.
    expect(screen.getByRole('button', { name: 'Verify email' })).toHaveProperty('disabled', false);
  });

  it('a wrong code shows the backend message in a default bar and stays open', async () => {
    fake.http.handler = () => respond(422, { message: 'The verification code is invalid or has expired.' });
    const { navigator } = renderScreen(<VerifyEmailScreen authService={auth} email="ann@x.lk" />);
    enter('111111');
    // The bar is filled only after the refused request has come back, hence the wait. A null
    // colour is the default bar.
    await waitFor(() =>
      expect(currentMessageBar.value).toMatchObject({
        text: 'The verification code is invalid or has expired.',
        color: null,
      }),
    );
    // A refusal neither closes the screen nor empties the field, so the user can correct the code.
    expect(navigator.popped).toEqual([]);
    expect((screen.getByLabelText('Verification code') as HTMLInputElement).value).toBe('111111');
  });

  it('a right code closes the screen with true', async () => {
    fake.http.handler = () => respond(200, {});
    const { navigator } = renderScreen(<VerifyEmailScreen authService={auth} email="ann@x.lk" />);
    enter(' 123456 '.trim());
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(fake.http.lastJson()).toEqual({ code: '123456' });
  });

  it('resend works without a code and names the address; the back button closes with nothing', async () => {
    fake.http.handler = () => respond(200, {});
    const { navigator } = renderScreen(<VerifyEmailScreen authService={auth} email="ann@x.lk" />);
    fireEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('A new code was sent to ann@x.lk.'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Back pops without a result, which is recorded as undefined and so differs from the true of a
    // confirmed code.
    expect(navigator.popped).toEqual([undefined]);
  });

  it('without a stored token shows the session-expired text', async () => {
    fake.secureStorage.data.clear();
    renderScreen(<VerifyEmailScreen authService={auth} email="ann@x.lk" />);
    enter('123456');
    await waitFor(() =>
      expect(currentMessageBar.value?.text).toBe('Your session has expired. Please log in again.'),
    );
  });
});
