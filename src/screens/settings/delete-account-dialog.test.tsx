/*
 * Covers the deletion rules on their own through checkDeletion, then the rendered dialog against
 * the fake platform. The dialog tests open it with show, fill in the fields by role or label, and
 * judge the result by the request sent, the stored data and whether onDeleted ran. The promise
 * from show settles when the dialog closes, so tests that expect a close await it, while those
 * that expect the dialog to stay discard it with void.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AuthService } from '../../services/auth-service';
import {
  checkDeletion,
  DeleteAccountDialog,
  type DeletionInput,
  OTHER_REASON,
} from './delete-account-dialog';

let fake: FakePlatform;
let auth: AuthService;

// Each test starts signed in, with two secure entries and two preferences, so the wipe has
// something of both kinds to remove.
beforeEach(async () => {
  fake = installFakePlatform();
  fake.secureStorage.data.set('auth_token', 'tok');
  fake.secureStorage.data.set('biometric_token', 'bio');
  await fake.preferences.setBool('is_logged_in', true);
  await fake.preferences.setBool('screen_spotlight_seen_dashboard_home', true);
  auth = new AuthService('https://pivlo.test/api');
});

/**
 * A password account whose input passes the check as it stands; each row below overrides just the
 * fields it is about.
 */
const base: DeletionInput = {
  reason: 'Prefer not to say',
  otherReason: '',
  isGoogleUser: false,
  accountEmail: 'ann@x.lk',
  confirmation: '',
  password: 'pw',
};

describe('checkDeletion', () => {
  it.each<[Partial<DeletionInput>, object]>([
    [{ reason: null }, { ok: false, error: 'Please select a reason why you are deleting your account.' }],
    [
      { reason: OTHER_REASON, otherReason: '   ' },
      { ok: false, error: 'Please type your reason in the text box below.' },
    ],
    [{ password: '  ' }, { ok: false, error: 'Please enter your current account password.' }],
    [{ password: '  pw  ' }, { ok: true, password: 'pw', otherReason: '' }],
    [
      { otherReason: ' typed earlier ' },
      { ok: true, otherReason: 'typed earlier', reason: 'Prefer not to say' },
    ],
    [{ isGoogleUser: true }, { ok: false, error: 'Please enter your email or DELETE to confirm.' }],
    [
      { isGoogleUser: true, confirmation: 'ANN@X.LK' },
      { ok: true, confirmEmail: 'ann@x.lk' },
    ],
    [
      { isGoogleUser: true, confirmation: 'delete' },
      { ok: true, confirmEmail: 'ann@x.lk' },
    ],
    [
      { isGoogleUser: true, confirmation: 'nope' },
      { ok: false, error: 'Input must match your email (ann@x.lk) or DELETE.' },
    ],
    [
      { isGoogleUser: true, accountEmail: '', confirmation: 'ann@x.lk' },
      { ok: false, error: 'Please type your account email or DELETE to confirm.' },
    ],
    [
      { isGoogleUser: true, accountEmail: '', confirmation: ' Delete ' },
      { ok: true, confirmEmail: 'Delete' },
    ],
  ])('%j', (change, expected) => {
    // toMatchObject compares only the fields a row names, so anything a row leaves out is not
    // checked.
    expect(checkDeletion({ ...base, ...change })).toMatchObject(expected);
  });
});

/**
 * findByRole waits for the select to appear, so this can be the first step after show.
 */
async function choose(reason: string) {
  fireEvent.change(await screen.findByRole('combobox'), { target: { value: reason } });
}

describe('DeleteAccountDialog', () => {
  it('deletes on the backend, wipes the device, closes and hands over', async () => {
    fake.http.handler = () => respond(200, {});
    const onDeleted = vi.fn();
    const closed = DeleteAccountDialog.show(null, auth, false, onDeleted, 'ann@x.lk');
    await choose('Prefer not to say');
    fireEvent.change(await screen.findByLabelText('Enter your password to confirm deletion:'), {
      target: { value: ' secret ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Permanently' }));
    await closed;
    // The dialog closes before onDeleted is started, and that start is deferred by a promise step,
    // so awaiting closed alone would not prove the call.
    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
    // The password was typed as ' secret ' and goes out trimmed; the empty other reason is absent
    // from the body.
    expect(fake.http.lastJson()).toEqual({ password: 'secret', reason: 'Prefer not to say' });
    expect(fake.secureStorage.data.size).toBe(0);
    // The spotlight flag goes as well as the login flag: the wipe covers more than the session.
    expect(await fake.preferences.keys()).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a refusal shows the message, keeps the dialog and the typed text, and sends nothing on validation stops', async () => {
    fake.http.handler = () => respond(422, { message: 'The password is incorrect.' });
    const onDeleted = vi.fn();
    void DeleteAccountDialog.show(null, auth, false, onDeleted, 'ann@x.lk');
    // No reason is chosen yet, so this click stops in checkDeletion. The count of one request
    // further down proves that it sent nothing.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Permanently' }));
    expect(await screen.findByText('Please select a reason why you are deleting your account.')).toBeTruthy();
    await choose(OTHER_REASON);
    // Choosing a reason clears the message from the first click.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(screen.getByLabelText('Your reason'), { target: { value: 'Moving abroad' } });
    // Switching away hides the text box but keeps its text in the form's state, which is why
    // other_reason is still in the body below.
    await choose('Prefer not to say');
    fireEvent.change(screen.getByLabelText('Enter your password to confirm deletion:'), {
      target: { value: 'bad' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Permanently' }));
    expect(await screen.findByText('The password is incorrect.')).toBeTruthy();
    expect(fake.http.requests).toHaveLength(1);
    expect(fake.http.lastJson()).toEqual({
      password: 'bad',
      reason: 'Prefer not to say',
      other_reason: 'Moving abroad',
    });
    expect(
      (screen.getByLabelText('Enter your password to confirm deletion:') as HTMLInputElement).value,
    ).toBe('bad');
    expect(onDeleted).not.toHaveBeenCalled();
    // The wipe comes after the backend's consent, so a 422 leaves the token in place.
    expect(fake.secureStorage.data.get('auth_token')).toBe('tok');
  });

  it('once the backend has deleted the account, a failing wipe still closes the dialog and hands over', async () => {
    fake.http.handler = () => respond(200, {});
    // Makes the local wipe fail after the backend's 200. The dialog logs that failure, and neither
    // the close nor the hand-over may depend on it.
    fake.preferences.clear = () => Promise.reject(new Error('storage broke'));
    const onDeleted = vi.fn();
    const closed = DeleteAccountDialog.show(null, auth, false, onDeleted, 'ann@x.lk');
    await choose('Prefer not to say');
    fireEvent.change(await screen.findByLabelText('Enter your password to confirm deletion:'), {
      target: { value: 'pw' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Delete Permanently' }));
    await closed;
    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
  });

  it('a Google account confirms with the stored e-mail, offered by "Auto-fill email"', async () => {
    // The address passed to show is empty, which triggers the lookup. No profile e-mail is stored,
    // so it falls through to this session e-mail.
    await fake.preferences.setString('session_email', 'g@x.lk');
    fake.http.handler = () => respond(200, {});
    const onDeleted = vi.fn();
    const closed = DeleteAccountDialog.show(null, auth, true, onDeleted, '');
    expect(await screen.findByText('Signed in with Google')).toBeTruthy();
    // The button is rendered once the stored address has been read, hence the wait.
    fireEvent.click(await screen.findByRole('button', { name: 'Auto-fill email' }));
    await choose('Found a better alternative app');
    fireEvent.click(screen.getByRole('button', { name: 'Delete Permanently' }));
    await closed;
    expect(fake.http.lastJson()).toEqual({
      confirm_email: 'g@x.lk',
      reason: 'Found a better alternative app',
    });
    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
  });

  it('a Google account with no known e-mail asks for DELETE and offers no auto-fill', async () => {
    // No e-mail is stored in this test, so the lookup finds nothing and the address stays empty.
    void DeleteAccountDialog.show(null, auth, true, vi.fn(), '');
    expect(await screen.findByPlaceholderText('Type DELETE to confirm')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Auto-fill email' })).toBeNull();
  });

  it('"Cancel" closes without deleting', async () => {
    const onDeleted = vi.fn();
    const closed = DeleteAccountDialog.show(null, auth, false, onDeleted, 'ann@x.lk');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await closed;
    expect(onDeleted).not.toHaveBeenCalled();
    expect(fake.http.requests).toHaveLength(0);
  });
});
