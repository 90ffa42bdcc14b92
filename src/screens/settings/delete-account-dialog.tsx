/*
 * Asks for a reason and a confirmation, deletes the account through the auth service and then
 * empties the device. show opens DeleteAccountForm in a dialog; its delete button runs
 * checkDeletion on the form's state, and only an accepted check reaches the backend. A backend
 * failure keeps the form open with a message, while a success leads to the wipe, the close and
 * onDone, in that order. The dialog can be gone by the time an await returns, so isOpen is asked
 * before the form's state is changed or the dialog closed.
 */
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg';
import accountCircleIcon from '@material-symbols/svg-400/rounded/account_circle.svg';
import touchAppIcon from '@material-symbols/svg-400/rounded/touch_app.svg';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg';
import { useEffect, useRef, useState } from 'react';
import { errorTextAll } from '../../base/error-text';
import { platform } from '../../platform/registry';
import type { AuthService } from '../../services/auth-service';
import { SessionKeys, wipeAllUserData } from '../../services/session-store';
import { Icon } from '../../ui/icon';
import type { Navigator } from '../../ui/navigator';
import { openDialog } from '../../ui/overlays';
import '../auth/auth.css';
import './delete-account-dialog.css';
import { tokens } from '../../base/theme-tokens';

/**
 * Each text is both the option shown and the reason that is sent, so rewording one also changes
 * what the backend receives.
 */
export const DELETE_REASONS = [
  'I no longer need or use Pivlo',
  'Found a better alternative app',
  'Privacy or data security concerns',
  'Too complicated or difficult to use',
  'Encountering technical bugs or issues',
  'Other (type reason)',
  'Prefer not to say',
] as const;

/**
 * Has to stay identical to its entry in DELETE_REASONS: showing the text box and requiring text in
 * it both rest on comparing the chosen reason with this string.
 */
export const OTHER_REASON = 'Other (type reason)';

/**
 * The form's values as typed, not yet trimmed. isGoogleUser decides which proof counts:
 * confirmation for a Google account, password for the others. The field that does not apply is
 * ignored.
 */
export interface DeletionInput {
  /**
   * Null until an option has been chosen.
   */
  reason: string | null;
  otherReason: string;
  isGoogleUser: boolean;
  /**
   * Empty when no address is known, which leaves DELETE as the one accepted confirmation for a
   * Google account.
   */
  accountEmail: string;
  confirmation: string;
  password: string;
}

/** What goes to the backend, or the message that stops the deletion before anything is sent. */
export type DeletionCheck =
  | { ok: true; otherReason: string; reason: string; password?: string; confirmEmail?: string }
  | { ok: false; error: string };

/**
 * Checks in a fixed order and returns the first failure: the reason, then its text when
 * OTHER_REASON is chosen, then the proof for the kind of account. It touches no state and sends
 * nothing, so the caller can run it on every click.
 */
export function checkDeletion(input: DeletionInput): DeletionCheck {
  if (!input.reason) return { ok: false, error: 'Please select a reason why you are deleting your account.' };
  // Returned with whichever reason is chosen, so text typed before switching to another reason
  // still goes out: ' typed earlier ' with 'Prefer not to say' gives 'typed earlier'.
  const otherReason = input.otherReason.trim();
  if (input.reason === OTHER_REASON && otherReason === '') {
    return { ok: false, error: 'Please type your reason in the text box below.' };
  }
  if (input.isGoogleUser) {
    const typed = input.confirmation.trim();
    if (typed === '') return { ok: false, error: 'Please enter your email or DELETE to confirm.' };
    const email = input.accountEmail;
    const matches =
      (email !== '' && typed.toLowerCase() === email.toLowerCase()) || typed.toUpperCase() === 'DELETE';
    if (!matches) {
      return {
        ok: false,
        error:
          email !== ''
            ? `Input must match your email (${email}) or DELETE.`
            : 'Please type your account email or DELETE to confirm.',
      };
    }
    // A known address is sent even when DELETE was typed. With none known only DELETE gets this
    // far, and it goes out as the user wrote it, for example 'Delete'.
    return { ok: true, otherReason, reason: input.reason, confirmEmail: email !== '' ? email : typed };
  }
  // '  pw  ' becomes 'pw', and a password made up of spaces counts as missing.
  const password = input.password.trim();
  if (password === '') return { ok: false, error: 'Please enter your current account password.' };
  return { ok: true, otherReason, reason: input.reason, password };
}

interface DialogProps {
  authService: AuthService;
  isGoogleUser: boolean;
  /**
   * May be empty; the form then looks for a stored address itself.
   */
  email: string;
  close: () => void;
  /**
   * A function rather than a boolean, so that code resuming after an await learns the present
   * state, not the one from the render it started in.
   */
  isOpen: () => boolean;
  /** Called once the backend has deleted the account. */
  onDone: () => void;
}

/**
 * Keeps everything typed in local state, so a refused deletion leaves the fields as they were
 * while the dialog stays open. A single error slot serves both the check and the backend, so a new
 * message replaces the last one.
 */
function DeleteAccountForm({
  authService,
  isGoogleUser,
  email: givenEmail,
  close,
  isOpen,
  onDone,
}: DialogProps) {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [otherReason, setOtherReason] = useState('');
  // True from the click until a failure. It disables the inputs, Cancel and the delete button, so
  // no second request can be started from the form while one is pending. Success does not reset
  // it, because the form closes.
  const [deleting, setDeleting] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [accountEmail, setAccountEmail] = useState(givenEmail);
  const [error, setError] = useState<string | null>(null);
  // Null makes the select show its disabled placeholder, so the user has to pick a reason
  // deliberately.
  const [reason, setReason] = useState<string | null>(null);
  // The effect below runs with the values of the first render and cannot see later accountEmail
  // state. The ref gives it the current address, so a lookup that ends late does not replace one
  // already set.
  const accountEmailRef = useRef(givenEmail);

  // biome-ignore lint/correctness/useExhaustiveDependencies: looked up once when the dialog opens
  useEffect(() => {
    // An address given by the caller wins; storage is read only without one.
    if (givenEmail !== '') return;
    void (async () => {
      const prefs = platform().preferences;
      // The profile e-mail comes first, and the session one is read only when there is none.
      const stored =
        (await prefs.getString(SessionKeys.profileEmail)) ??
        (await prefs.getString(SessionKeys.sessionEmail));
      // The dialog may have closed during the reads. If nothing was stored, the address stays
      // empty and the form keeps its DELETE wording without the auto-fill button.
      if (isOpen() && accountEmailRef.current === '' && stored) {
        accountEmailRef.current = stored;
        setAccountEmail(stored);
      }
    })();
  }, []);

  // Has a point of no return, the answer to deleteAccount. A failed check or a failed request
  // before it makes the form editable again; after it, each path ends in onDone.
  const handleDelete = async () => {
    setDeleting(true);
    // Removes the previous message at once, so a retry does not show an old failure while its
    // request is under way.
    setError(null);
    const check = checkDeletion({ reason, otherReason, isGoogleUser, accountEmail, confirmation, password });
    if (!check.ok) {
      setError(check.error);
      setDeleting(false);
      return;
    }
    try {
      // One of the two proofs is undefined here, depending on the branch checkDeletion took.
      await authService.deleteAccount(check.otherReason, check.reason, {
        password: check.password,
        confirmEmail: check.confirmEmail,
      });
    } catch (e) {
      // With the dialog gone there is nowhere to show the message. The return below applies either
      // way, so a failed deletion never reaches the wipe or onDone.
      if (isOpen()) {
        setDeleting(false);
        setError(errorTextAll(e));
      }
      return;
    }
    // The account is gone on the backend: from here on the deletion counts as done, whatever
    // happens to the local wipe or to the dialog.
    try {
      await wipeAllUserData();
    } catch (e) {
      platform().log.debug(`[DeleteAccountDialog] Local wipe failed after deletion: ${String(e)}`);
    }
    // Closing comes before onDone, so the caller's next step does not start with this dialog still
    // open.
    if (isOpen()) close();
    onDone();
  };

  return (
    <div className="delete-account">
      <h2 className="pivlo-dialog__title">
        <span className="delete-account__warning">
          <Icon src={warningIcon} size={22} color={tokens.error} />
        </span>
        <span>Delete Account</span>
      </h2>
      <p className="delete-account__text">
        Are you sure you want to delete your account? This action is permanent and cannot be undone.
      </p>
      <div className="delete-account__wipe-box">
        <div className="delete-account__wipe-title">The following data will be permanently wiped:</div>
        <div>• All financial accounts &amp; wallet balances</div>
        <div>• All recorded income and expense transactions</div>
        <div>• All budgets, categories, &amp; standing orders</div>
        <div>• All debts and peer records</div>
        <div>• Authentication profile &amp; tokens</div>
      </div>
      <label className="delete-account__label" htmlFor="delete-account-reason">
        Why are you deleting your account? *
      </label>
      <select
        id="delete-account-reason"
        className="delete-account__select"
        value={reason ?? ''}
        disabled={deleting}
        onChange={(e) => {
          // Clearing the error here takes away a request to select a reason as soon as it has been
          // met.
          setReason(e.target.value);
          setError(null);
        }}
      >
        <option value="" disabled>
          Select a reason...
        </option>
        {DELETE_REASONS.map((r) => (
          <option key={r} value={r}>
            {r}
          </option>
        ))}
      </select>
      {reason === OTHER_REASON && (
        <textarea
          className="delete-account__input delete-account__textarea"
          rows={2}
          maxLength={250}
          aria-label="Your reason"
          placeholder="Please describe why you are leaving..."
          value={otherReason}
          disabled={deleting}
          onChange={(e) => setOtherReason(e.target.value)}
        />
      )}
      {isGoogleUser ? (
        <>
          <div className="delete-account__google-box">
            <Icon src={accountCircleIcon} size={26} color={tokens.primary} />
            <div>
              <div className="delete-account__google-title">Signed in with Google</div>
              <div className="delete-account__google-text">
                Your account uses Google Sign-In with no password set.
              </div>
            </div>
          </div>
          <p className="delete-account__prompt" id="delete-account-confirm-label">
            To confirm deletion, please enter your email (
            <strong style={{ color: tokens.primary }}>
              {accountEmail !== '' ? accountEmail : 'your email address'}
            </strong>
            ) or type <strong style={{ color: tokens.error }}>DELETE</strong>:
          </p>
          <input
            className="delete-account__input"
            aria-labelledby="delete-account-confirm-label"
            placeholder={accountEmail !== '' ? accountEmail : 'Type DELETE to confirm'}
            value={confirmation}
            disabled={deleting}
            autoCapitalize="off"
            onChange={(e) => setConfirmation(e.target.value)}
          />
          {accountEmail !== '' && (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                className="auth-text-button"
                style={{ fontSize: 12 }}
                disabled={deleting}
                onClick={() => setConfirmation(accountEmail)}
              >
                <Icon src={touchAppIcon} size={16} />
                Auto-fill email
              </button>
            </div>
          )}
        </>
      ) : (
        <>
          <p className="delete-account__prompt" id="delete-account-password-label">
            Enter your password to confirm deletion:
          </p>
          <div className="delete-account__password">
            <input
              className="delete-account__input"
              type={passwordHidden ? 'password' : 'text'}
              aria-labelledby="delete-account-password-label"
              placeholder="Current account password"
              autoComplete="current-password"
              value={password}
              disabled={deleting}
              onChange={(e) => setPassword(e.target.value)}
            />
            <button
              type="button"
              className="auth-field__suffix delete-account__eye"
              aria-label={passwordHidden ? 'Show password' : 'Hide password'}
              onClick={() => setPasswordHidden(!passwordHidden)}
            >
              <Icon src={passwordHidden ? visibilityOffIcon : visibilityIcon} size={22} />
            </button>
          </div>
        </>
      )}
      {error && (
        <p className="delete-account__error" role="alert">
          {error}
        </p>
      )}
      <div className="pivlo-dialog__actions" style={{ marginTop: 16 }}>
        <button type="button" className="auth-text-button" disabled={deleting} onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          className="pivlo-dialog__filled"
          style={{ background: tokens.error, minWidth: 160 }}
          disabled={deleting}
          aria-busy={deleting || undefined}
          aria-label={deleting ? 'Delete Permanently' : undefined}
          onClick={() => void handleDelete()}
        >
          {deleting ? (
            <span
              className="auth-spinner"
              role="progressbar"
              aria-label="Deleting"
              style={{ width: 18, height: 18 }}
            />
          ) : (
            'Delete Permanently'
          )}
        </button>
      </div>
    </div>
  );
}

/** Deletes the signed-in user's account for good, then wipes this device and hands over to `onDeleted`. */
export const DeleteAccountDialog = {
  /** Resolves when the dialog closes. Tapping outside does not close it. */
  async show(
    _context: Navigator | null,
    authService: AuthService,
    isGoogleUser: boolean,
    onDeleted: () => void | Promise<void>,
    email = '',
  ): Promise<void> {
    // Waits for the dialog alone. onDeleted is started separately, so it may still be running when
    // show resolves, and after Cancel it is not called at all. The promise chain around it catches
    // a synchronous throw as well as a rejection; both are logged and do not reach the caller of
    // show.
    await openDialog<void>(
      ({ close, isOpen }) => (
        <DeleteAccountForm
          authService={authService}
          isGoogleUser={isGoogleUser}
          email={email}
          close={() => close()}
          isOpen={isOpen}
          onDone={() => {
            // Runs even when the dialog has already gone: the account no longer exists.
            void Promise.resolve()
              .then(onDeleted)
              .catch((e: unknown) =>
                platform().log.debug(`[DeleteAccountDialog] After deletion: ${String(e)}`),
              );
          }}
        />
      ),
      { dismissible: false, label: 'Delete Account' },
    );
  },
};
