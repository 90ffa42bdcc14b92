/*
 * Collects a new account's details, or lets Google supply them, and leads both routes into one
 * shared ending. A typed submit runs the field checks, the backend call and the session write, in
 * that order; the Google route has no field checks and leaves the session write to
 * signInWithGoogle. Both then go through finish, which makes the biometric offer and swaps this
 * screen for the dashboard. One busy flag covers both routes, so they cannot overlap, and
 * isMounted is asked after waits so that a screen the user has left shows nothing more.
 */
import accountCircleIcon from '@material-symbols/svg-400/outlined/account_circle.svg';
import verifiedUserIcon from '@material-symbols/svg-400/outlined/verified_user.svg';
import atIcon from '@material-symbols/svg-400/rounded/alternate_email.svg';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import { useState } from 'react';
import type { AuthService } from '../../services/auth-service';
import { BiometricService } from '../../services/biometric-service';
import { persistSession } from '../../services/session-store';
import { ERROR_RED, showMessageBar } from '../../ui/message-bar';
import { useNavigator } from '../../ui/navigator';
import { useBusyFlag } from '../../ui/use-busy-flag';
import { useMounted } from '../../ui/use-mounted';
import { DashboardScreen } from '../dashboard-screen-lazy';
import { Gap, OutlinedButton, PrimaryButton } from './auth-buttons';
import { AuthScaffold } from './auth-scaffold';
import { AuthSwitch } from './auth-switch';
import { AuthTextField } from './auth-text-field';
import { offerBiometricSetup } from './biometric-offer-dialog';
import { readSignInAnswer, type SignedIn, signInErrorText, signInWithGoogle } from './sign-in-flow';

export interface RegisterForm {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * Null means the field passed. Because the keys come from RegisterForm, a field added there does
 * not compile until it has a check and a start value here.
 */
type RegisterErrors = Record<keyof RegisterForm, string | null>;

/** The registration form's field errors; no length rule, the backend decides. */
export function validateRegisterForm(form: RegisterForm): RegisterErrors {
  // Name and e-mail are judged after trimming, but the password is taken exactly as typed, so
  // three spaces count as a password. With both password fields empty only the password error
  // appears, since the two empty texts are equal.
  return {
    name: form.name.trim() === '' ? 'Enter your name' : null,
    email: form.email.trim() === '' ? 'Enter your email address' : null,
    password: form.password === '' ? 'Enter your password' : null,
    confirmation: form.confirmation !== form.password ? 'Passwords do not match' : null,
  };
}

/** Creates an account by name, e-mail and password, or signs up with Google. */
export function RegisterScreen({ authService }: { authService: AuthService }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [form, setForm] = useState<RegisterForm>({ name: '', email: '', password: '', confirmation: '' });
  const [errors, setErrors] = useState<RegisterErrors>({
    name: null,
    email: null,
    password: null,
    confirmation: null,
  });
  // The handlers ask isBusy() at the moment they run, while busy is the value the buttons are
  // drawn with.
  const [busy, isBusy, setBusy] = useBusyFlag();
  // Makes the change handler for one field. It builds on the latest state rather than on the form
  // of this render, so two changes in quick succession do not undo each other.
  const field = (key: keyof RegisterForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  /** Offered whenever the device can check; answering "Enable" replaces any earlier copy. */
  const biometricOffer = async (signedIn: SignedIn) => {
    const biometric = new BiometricService();
    // The mounted check follows the awaited availability check, because the user may leave in
    // between and the dialog would then open over another screen.
    if (!(await biometric.isAvailable()) || !isMounted()) return;
    if (await offerBiometricSetup()) {
      await biometric.saveBiometricCredentials(signedIn.email, signedIn.name, signedIn.token);
    }
  };

  // Expects the session to be stored already. Mounted is asked again after the offer, since the
  // dialog can stay open for as long as the user likes.
  const finish = async (signedIn: SignedIn) => {
    if (!isMounted()) return;
    await biometricOffer(signedIn);
    if (!isMounted()) return;
    await navigator.replace(
      <DashboardScreen name={signedIn.name} email={signedIn.email} authService={authService} />,
    );
  };

  const submitRegister = async () => {
    // The form's submit event and the button's click both lead here, so a second call during a
    // running request has to be dropped.
    if (isBusy()) return;
    const next = validateRegisterForm(form);
    // Set even when every entry is null, which clears the messages of an earlier attempt.
    setErrors(next);
    if (Object.values(next).some((e) => e !== null)) return;
    setBusy(true);
    try {
      const name = form.name.trim();
      const email = form.email.trim();
      // The e-mail goes before the name. All four arguments are strings, so a swapped pair would
      // still compile. The passwords are sent untrimmed, just as they were compared.
      const answer = await authService.register(email, name, form.password, form.confirmation);
      if (!isMounted()) return;
      // Throws when the answer has no token, which skips the session write and shows the text from
      // the catch below. The typed name and e-mail fill in whatever the answer leaves out.
      const signedIn = readSignInAnswer(answer, name, email);
      await persistSession(signedIn.email, false, signedIn.name, signedIn.token);
      await finish(signedIn);
    } catch (e) {
      if (isMounted()) showMessageBar(signInErrorText(e));
    } finally {
      // Runs after the early return and after errors too, so a screen that is still open gets its
      // buttons back.
      if (isMounted()) setBusy(false);
    }
  };

  const submitGoogleRegister = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      const signedIn = await signInWithGoogle(authService);
      // Null means the user closed the account chooser: no message is shown, and the finally block
      // just ends the busy state.
      if (signedIn) await finish(signedIn);
    } catch (e) {
      if (isMounted()) showMessageBar(signInErrorText(e), { color: ERROR_RED });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <AuthScaffold title="Start fresh." subtitle="A simple place for your financial life to make sense.">
      <form
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          void submitRegister();
        }}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <AuthTextField
          value={form.name}
          onChange={field('name')}
          label="Full name"
          icon={personIcon}
          autoComplete="name"
          error={errors.name}
        />
        <Gap h={16} />
        <AuthTextField
          value={form.email}
          onChange={field('email')}
          label="Email address"
          icon={atIcon}
          keyboardType="email"
          autoComplete="email"
          error={errors.email}
        />
        <Gap h={16} />
        <AuthTextField
          value={form.password}
          onChange={field('password')}
          label="Password"
          icon={lockIcon}
          obscure
          autoComplete="new-password"
          error={errors.password}
        />
        <Gap h={16} />
        <AuthTextField
          value={form.confirmation}
          onChange={field('confirmation')}
          label="Confirm password"
          icon={verifiedUserIcon}
          obscure
          autoComplete="new-password"
          error={errors.confirmation}
        />
        <Gap h={24} />
        <PrimaryButton
          label="Create account"
          icon={arrowForwardIcon}
          busy={busy}
          onClick={() => void submitRegister()}
        />
        <Gap h={18} />
        <div className="auth-divider">
          <span>OR</span>
        </div>
        <Gap h={16} />
        <OutlinedButton
          label="Sign up with Google"
          icon={accountCircleIcon}
          disabled={busy}
          onClick={() => void submitGoogleRegister()}
        />
        <Gap h={22} />
        <AuthSwitch
          prompt="Already have an account?"
          action="Sign in"
          onAction={() => void navigator.pop()}
        />
      </form>
    </AuthScaffold>
  );
}
