/*
 * Leads the user through a password reset in two steps: request a code by e-mail, then send that
 * code with a new password. One component holds the state of both steps, so moving between them
 * loses nothing. Each action validates first, if it has input to check, then calls the auth
 * service, shows the outcome in the message bar and only then moves on. After every await it
 * checks that the screen is still mounted before touching state or navigation.
 */
import markEmailReadIcon from '@material-symbols/svg-400/outlined/mark_email_read.svg';
import pinIcon from '@material-symbols/svg-400/outlined/pin.svg';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg';
import atIcon from '@material-symbols/svg-400/rounded/alternate_email.svg';
import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import lockResetIcon from '@material-symbols/svg-400/rounded/lock_reset.svg';
import { useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import { asText, type JsonObject } from '../../services/api-protocol';
import type { AuthService } from '../../services/auth-service';
import { Icon } from '../../ui/icon';
import { ERROR_RED, showMessageBar } from '../../ui/message-bar';
import { useCloseScreen, useNavigator, withResult } from '../../ui/navigator';
import { useBusyFlag } from '../../ui/use-busy-flag';
import { useMounted } from '../../ui/use-mounted';
import { Gap, PrimaryButton } from './auth-buttons';
import { AuthScaffold } from './auth-scaffold';
import { AuthTextField } from './auth-text-field';
import { signInErrorText } from './sign-in-flow';

const SUCCESS_BLUE = tokens.primary;

/**
 * A light check on the trimmed text that returns the message to show, or null when it passes. The
 * order matters: blank input gets the "enter" message and not the "valid" one.
 */
export function validateResetEmail(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'Enter your email address';
  if (!trimmed.includes('@') || !trimmed.includes('.')) return 'Enter a valid email address';
  return null;
}

/**
 * The raw field contents. Its keys also name the entries of the error record, so a new field needs
 * a validation result too.
 */
export interface NewPasswordForm {
  code: string;
  password: string;
  confirmation: string;
}

/**
 * Returns one entry per field, null meaning it passed, so all problems show at once. For "1234567"
 * typed twice only the password entry is set, since the confirmation does match. The code is
 * measured after trimming, while passwords are compared and measured exactly as typed.
 */
export function validateNewPasswordForm(form: NewPasswordForm): Record<keyof NewPasswordForm, string | null> {
  let password: string | null = null;
  if (form.password === '') password = 'Enter your new password';
  else if (form.password.length < 8) password = 'Password must be at least 8 characters long';
  let confirmation: string | null = null;
  if (form.confirmation === '') confirmation = 'Please confirm your new password';
  else if (form.confirmation !== form.password) confirmation = 'Passwords do not match';
  return {
    code: form.code.trim().length !== 6 ? 'Enter the 6-digit code sent to your email' : null,
    password,
    confirmation,
  };
}

/**
 * Prefers the backend's own message. A missing, null or empty one gives the fallback, and any
 * other value goes through asText.
 */
function answerMessage(answer: JsonObject, fallback: string): string {
  const message = answer.message;
  return message === undefined || message === null || message === '' ? fallback : asText(message);
}

/** Resets a forgotten password with a mailed 6-digit code; closes with the e-mail on success. */
export const ForgotPasswordScreen = withResult<string>()(function ForgotPasswordScreen({
  authService,
  initialEmail = '',
}: {
  authService: AuthService;
  initialEmail?: string;
}) {
  const navigator = useNavigator();
  // Closing through this hook hands the e-mail to whoever opened the screen, whereas
  // navigator.pop() below leaves without a result.
  const closeWith = useCloseScreen(ForgotPasswordScreen);
  const isMounted = useMounted();
  const [step, setStep] = useState<1 | 2>(1);
  // The handlers ask isBusy() when they are called, while busy drives the button's spinner.
  const [busy, isBusy, setBusy] = useBusyFlag();
  // Kept apart from busy, so a resend changes its own link and leaves the main button's label
  // alone.
  const [resending, setResending] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  // Trimmed once for display. Later typing may add spaces again, so each use trims anew.
  const [email, setEmail] = useState(() => initialEmail.trim());
  const [form, setForm] = useState<NewPasswordForm>({ code: '', password: '', confirmation: '' });
  const [emailError, setEmailError] = useState<string | null>(null);
  // Refreshed only on submit, so a message stays visible while the user corrects the field.
  const [errors, setErrors] = useState<Record<keyof NewPasswordForm, string | null>>({
    code: null,
    password: null,
    confirmation: null,
  });
  // Builds a change handler for one key. The functional update merges into the latest form, so the
  // other two fields are kept.
  const field = (key: keyof NewPasswordForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const showError = (e: unknown) => showMessageBar(signInErrorText(e), { color: ERROR_RED });

  const requestResetCode = async () => {
    // The form's submit event and the button's click both lead here; a call made while a request
    // is running is dropped.
    if (isBusy()) return;
    const error = validateResetEmail(email);
    // Set even when null, which clears the message of an earlier attempt.
    setEmailError(error);
    if (error) return;
    setBusy(true);
    try {
      const answer = await authService.forgotPassword(email.trim());
      // The user may have left during the request, in which case neither a message nor a step
      // change should follow.
      if (!isMounted()) return;
      showMessageBar(answerMessage(answer, 'Password reset code has been sent to your email.'), {
        color: SUCCESS_BLUE,
      });
      // Reached only after the service accepted the request; a failure leaves the user on step 1
      // with the address intact.
      setStep(2);
    } catch (e) {
      if (isMounted()) showError(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Sends the same request as step 1 without validating again: step 2 opens only after the address
  // was accepted, and it cannot be edited there. The fields of the form are neither read nor
  // cleared.
  const resendResetCode = async () => {
    setResending(true);
    try {
      const answer = await authService.forgotPassword(email.trim());
      if (!isMounted()) return;
      showMessageBar(answerMessage(answer, 'A fresh code was sent to your email.'), { color: SUCCESS_BLUE });
    } catch (e) {
      if (isMounted()) showError(e);
    } finally {
      if (isMounted()) setResending(false);
    }
  };

  const submitNewPassword = async () => {
    if (isBusy()) return;
    const next = validateNewPasswordForm(form);
    setErrors(next);
    // An error in one field is enough to stop here, before the busy flag is set or a request is
    // sent.
    if (next.code || next.password || next.confirmation) return;
    setBusy(true);
    try {
      // The code comes before the e-mail. All four arguments are strings, so the type checker
      // would not notice a swap.
      const answer = await authService.resetPassword(
        form.code.trim(),
        email.trim(),
        form.password,
        form.confirmation,
      );
      if (!isMounted()) return;
      showMessageBar(answerMessage(answer, 'Password reset successfully. Please sign in.'), {
        color: SUCCESS_BLUE,
      });
      // Awaited inside the try block, so the button stays busy while the screen closes. The
      // address is passed back as the result.
      await closeWith(email.trim());
    } catch (e) {
      // A refused code ends up here: the step and all typed values stay, so the user can correct
      // the code and try again.
      if (isMounted()) showError(e);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // Builds the eye button for one password field. Each field has its own flag, and the name in the
  // label tells the two buttons apart for screen readers. The icon shows the present state, the
  // label the action.
  const toggle = (hidden: boolean, set: (v: boolean) => void, what: string) => (
    <button
      type="button"
      className="auth-field__suffix"
      aria-label={hidden ? `Show ${what}` : `Hide ${what}`}
      onClick={() => set(!hidden)}
    >
      <Icon src={hidden ? visibilityOffIcon : visibilityIcon} size={22} />
    </button>
  );

  // Both steps return an AuthScaffold in the same place, so React keeps that instance when the
  // step changes. Its back button leaves the whole screen on either step; only "Change" leads from
  // step 2 to step 1.
  if (step === 1) {
    return (
      <AuthScaffold
        title="Reset password."
        subtitle="Enter your registered email address to receive a 6-digit verification code."
      >
        <form
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            void requestResetCode();
          }}
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          <AuthTextField
            value={email}
            onChange={setEmail}
            label="Email address"
            icon={atIcon}
            keyboardType="email"
            autoComplete="email"
            error={emailError}
          />
          <Gap h={24} />
          <PrimaryButton
            label="Send Reset Code"
            icon={arrowForwardIcon}
            busy={busy}
            onClick={() => void requestResetCode()}
          />
          <Gap h={18} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className="auth-text-button"
              style={{ color: tokens.secondaryText }}
              onClick={() => void navigator.pop()}
            >
              <Icon src={arrowBackIcon} size={16} />
              Back to Sign in
            </button>
          </div>
        </form>
      </AuthScaffold>
    );
  }

  // Step 2 shows the address as text only. "Change" switches the step and resets nothing, so the
  // code and passwords reappear after the next successful request.
  return (
    <AuthScaffold
      title="Enter new password."
      subtitle={`A 6-digit code was sent to ${email.trim()}. Enter it below to set your new password.`}
    >
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void submitNewPassword();
        }}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            background: 'rgba(169, 214, 245, 0.15)',
            border: '1px solid rgba(169, 214, 245, 0.4)',
            borderRadius: 12,
            padding: '10px 14px',
          }}
        >
          <Icon src={markEmailReadIcon} size={20} color={tokens.primary} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 13,
              fontWeight: 600,
              color: tokens.heading,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {email.trim()}
          </span>
          <button
            type="button"
            className="auth-link"
            style={{ color: tokens.primary, fontSize: 12, fontWeight: 700 }}
            onClick={() => setStep(1)}
          >
            Change
          </button>
        </div>
        <Gap h={18} />
        <AuthTextField
          value={form.code}
          onChange={field('code')}
          label="6-digit Reset Code"
          hint="123456"
          icon={pinIcon}
          keyboardType="numeric"
          maxLength={6}
          autoComplete="one-time-code"
          inputStyle={{ fontSize: 18, fontWeight: 700, letterSpacing: 4 }}
          error={errors.code}
        />
        <Gap h={16} />
        <AuthTextField
          value={form.password}
          onChange={field('password')}
          label="New password (min 8 characters)"
          icon={lockIcon}
          obscure={passwordHidden}
          autoComplete="new-password"
          error={errors.password}
          suffix={toggle(passwordHidden, setPasswordHidden, 'new password')}
        />
        <Gap h={16} />
        <AuthTextField
          value={form.confirmation}
          onChange={field('confirmation')}
          label="Confirm new password"
          icon={lockResetIcon}
          obscure={confirmationHidden}
          autoComplete="new-password"
          error={errors.confirmation}
          suffix={toggle(confirmationHidden, setConfirmationHidden, 'confirmation')}
        />
        <Gap h={24} />
        <PrimaryButton
          label="Reset Password"
          icon={checkCircleIcon}
          busy={busy}
          onClick={() => void submitNewPassword()}
        />
        <Gap h={16} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' }}>
          <span style={{ color: tokens.secondaryText, fontSize: 13 }}>Didn't receive code?</span>
          <button
            type="button"
            className="auth-text-button"
            style={{ fontWeight: 700 }}
            disabled={resending}
            onClick={() => void resendResetCode()}
          >
            {resending ? 'Resending...' : 'Resend code'}
          </button>
        </div>
      </form>
    </AuthScaffold>
  );
});
