/*
 * Checks the password reset from its validation rules up to the rendered two-step screen. The
 * screen tests use a real AuthService over a faked HTTP layer, so they cover the request body as
 * well as the messages and the navigation result. Each test sets the HTTP handler before clicking,
 * then waits for the text or message that shows the answer was processed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AuthService } from '../../services/auth-service';
import { renderScreen } from '../../testing/render-screen';
import { currentMessageBar, ERROR_RED } from '../../ui/message-bar';
import { ForgotPasswordScreen, validateNewPasswordForm, validateResetEmail } from './forgot-password-screen';

let fake: FakePlatform;
let auth: AuthService;

// The message bar value lives at module level and outlives a test, so it is cleared here;
// otherwise an assertion could pass on an earlier test's message.
beforeEach(() => {
  fake = installFakePlatform();
  auth = new AuthService('https://pivlo.test/api');
  currentMessageBar.value = null;
});

// The e-mail check only looks for "@" and "." anywhere in the text, which is why "a.b@" passes and
// "ann@example" does not.
describe('password reset validation', () => {
  it.each([
    ['', 'Enter your email address'],
    ['   ', 'Enter your email address'],
    ['ann.example', 'Enter a valid email address'],
    ['ann@example', 'Enter a valid email address'],
    ['a.b@', null],
    ['ann@x.lk', null],
  ])('email %j -> %s', (email, error) => {
    expect(validateResetEmail(email)).toBe(error);
  });

  // The first code has six characters but only five after trimming, so it is refused. The last
  // case shows the opposite treatment of passwords: seven spaces and an 8 count as eight
  // characters.
  it.each([
    [
      { code: ' 12345', password: '12345678', confirmation: '12345678' },
      { code: 'Enter the 6-digit code sent to your email' },
    ],
    [
      { code: '123456', password: '', confirmation: '' },
      { password: 'Enter your new password', confirmation: 'Please confirm your new password' },
    ],
    [
      { code: '123456', password: '1234567', confirmation: '1234567' },
      { password: 'Password must be at least 8 characters long' },
    ],
    [
      { code: '123456', password: '12345678', confirmation: '12345679' },
      { confirmation: 'Passwords do not match' },
    ],
    [{ code: ' 123456 ', password: '       8', confirmation: '       8' }, {}],
  ])('%j', (form, expected) => {
    // Drops the null entries, so each case lists just the fields that should carry an error.
    const errors = Object.fromEntries(
      Object.entries(validateNewPasswordForm(form)).filter(([, v]) => v !== null),
    );
    expect(errors).toEqual(expected);
  });
});

describe('ForgotPasswordScreen', () => {
  it('requests a code, resets with it and closes with the e-mail', async () => {
    // The first answer has no message and must produce the built-in text, while the second has one
    // that must be shown as it is.
    fake.http.handler = (req) =>
      req.url.endsWith('/forgot-password') ? respond(200, {}) : respond(200, { message: 'Done, sign in.' });
    const { navigator } = renderScreen(
      <ForgotPasswordScreen authService={auth} initialEmail="  ann@x.lk " />,
    );
    expect((screen.getByLabelText('Email address') as HTMLInputElement).value).toBe('ann@x.lk');
    fireEvent.click(screen.getByRole('button', { name: 'Send Reset Code' }));
    expect(await screen.findByText('Enter new password.')).toBeTruthy();
    expect(currentMessageBar.value).toMatchObject({
      text: 'Password reset code has been sent to your email.',
      color: '#145DA0',
    });
    fireEvent.change(screen.getByLabelText('6-digit Reset Code'), { target: { value: '123456' } });
    fireEvent.change(screen.getByLabelText('New password (min 8 characters)'), {
      target: { value: 'longer pw' },
    });
    fireEvent.change(screen.getByLabelText('Confirm new password'), { target: { value: 'longer pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    // The screen closes with the trimmed address as its result, not with a bare pop.
    await waitFor(() => expect(navigator.popped).toEqual(['ann@x.lk']));
    expect(currentMessageBar.value?.text).toBe('Done, sign in.');
    // The reset was the last request sent, and the space inside the password arrives unchanged.
    expect(fake.http.lastJson()).toEqual({
      email: 'ann@x.lk',
      code: '123456',
      password: 'longer pw',
      password_confirmation: 'longer pw',
    });
  });

  it('keeps the step and fields on failure, and "Change" keeps what was typed', async () => {
    fake.http.handler = (req) =>
      req.url.endsWith('/forgot-password')
        ? respond(200, {})
        : respond(422, { message: 'The reset code is invalid.' });
    renderScreen(<ForgotPasswordScreen authService={auth} initialEmail="ann@x.lk" />);
    fireEvent.click(screen.getByRole('button', { name: 'Send Reset Code' }));
    await screen.findByText('Enter new password.');
    fireEvent.change(screen.getByLabelText('6-digit Reset Code'), { target: { value: '999999' } });
    fireEvent.change(screen.getByLabelText('New password (min 8 characters)'), {
      target: { value: 'longer pw' },
    });
    fireEvent.change(screen.getByLabelText('Confirm new password'), { target: { value: 'longer pw' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    // The error bar has to replace the message left by the successful code request, so both text
    // and color are awaited.
    await waitFor(() =>
      expect(currentMessageBar.value).toMatchObject({ text: 'The reset code is invalid.', color: ERROR_RED }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Send Reset Code' }));
    await screen.findByText('Enter new password.');
    // The code typed before "Change" is still there after a second request, because the form state
    // belongs to the screen and not to the step.
    expect((screen.getByLabelText('6-digit Reset Code') as HTMLInputElement).value).toBe('999999');
  });

  it('resend shows its own fallback text and needs no valid form', async () => {
    fake.http.handler = () => respond(200, {});
    renderScreen(<ForgotPasswordScreen authService={auth} initialEmail="ann@x.lk" />);
    fireEvent.click(screen.getByRole('button', { name: 'Send Reset Code' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Resend code' }));
    // Both requests get an empty answer, so the differing fallback texts tell a resend from the
    // first request. No field of the second step was filled in.
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('A fresh code was sent to your email.'));
  });
});
