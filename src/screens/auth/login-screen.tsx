/*
 * Renders the sign-in form and runs three ways into the dashboard: password, Google, and unlocking
 * a saved session with biometrics. Once after mounting, an effect checks the device and the stored
 * copy, then decides whether the biometric button shows and which e-mail to suggest. The password
 * and Google paths both obtain a SignedIn value, pass through biometricStep and end in
 * openDashboard; the biometric path restores a token and goes there directly. One busy flag keeps
 * the three from overlapping. The screen may be gone after an await, so isMounted is asked before
 * state changes and navigation.
 */
import accountCircleIcon from '@material-symbols/svg-400/outlined/account_circle.svg';
import atIcon from '@material-symbols/svg-400/rounded/alternate_email.svg';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import fingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/registry';
import type { AuthService } from '../../services/auth-service';
import { BiometricService } from '../../services/biometric-service';
import { SecureStorageService } from '../../services/secure-storage-service';
import { persistSession, SessionKeys } from '../../services/session-store';
import { ERROR_RED, showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { useBusyFlag } from '../../ui/use-busy-flag';
import { useMounted } from '../../ui/use-mounted';
import { DashboardScreen } from '../dashboard-screen-lazy';
import { Gap, OutlinedButton, PrimaryButton } from './auth-buttons';
import { AuthScaffold } from './auth-scaffold';
import { AuthSwitch } from './auth-switch';
import { AuthTextField } from './auth-text-field';
import { offerBiometricSetup } from './biometric-offer-dialog';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LegalLinkButton } from './legal-links';
import { RegisterScreen } from './register-screen';
import { readSignInAnswer, type SignedIn, signInErrorText, signInWithGoogle } from './sign-in-flow';

export const APP_VERSION_LABEL = 'Pivlo v1.1.0 (Build 2)';

/**
 * Checks for emptiness only: '   ' gives the error, while 'abc' passes and is left for the server
 * to judge.
 */
export function validateLoginEmail(email: string): string | null {
  return email.trim() === '' ? 'Enter your email address' : null;
}

/** Spaces count as content: the password is sent exactly as typed. */
export function validateLoginPassword(password: string): string | null {
  return password === '' ? 'Enter your password' : null;
}

/** Sign-in by e-mail and password, Google, or the biometric copy of a session. */
export function LoginScreen({ authService }: { authService: AuthService }) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The initializer function keeps one service for the life of the screen instead of building a
  // new one on each render.
  const [biometric] = useState(() => new BiometricService());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  // The rendered value busy drives the buttons, while handlers call isBusy(), because a value
  // captured at render time can be out of date when a second click arrives.
  const [busy, isBusy, setBusy] = useBusyFlag();
  // Only ever offered on a device that can run the check.
  const [biometricOffered, setBiometricOffered] = useState(false);
  // Read inside async steps, so kept in refs as well as rendered.
  const emailRef = useRef('');
  // Name and e-mail to show after a biometric unlock, which brings back a token but no SignedIn
  // value.
  const saved = useRef<{ name: string | null; email: string | null }>({ name: null, email: null });
  // Both refs start as false, so biometricStep does nothing until the readiness check has filled
  // them in.
  const availableRef = useRef(false);
  const offeredRef = useRef(false);

  // Writes the ref and the state together. Changing the state alone would leave the ref empty, and
  // the readiness check could then replace what the user has typed.
  const changeEmail = (value: string) => {
    emailRef.current = value;
    setEmail(value);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the readiness check runs once per screen
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work runs in a
    // function of its own.
    void (async () => {
      const available = await biometric.isAvailable();
      const enabled = await biometric.isEnabled();
      const hasCopy = await biometric.hasSavedCredentials();
      if (!isMounted()) return;
      const prefs = platform().preferences;
      // The last registered e-mail wins over that of the last session. The ?? operator moves on
      // only when a key has no value.
      const suggested =
        (await prefs.getString(SessionKeys.lastRegisteredEmail)) ??
        (await prefs.getString(SessionKeys.sessionEmail)) ??
        '';
      // Either the flag or a stored copy is enough to offer the button, but the device must be
      // able to run the check in both cases.
      if (available && (enabled || hasCopy)) {
        const savedEmail = (await biometric.getSavedEmail()) ?? suggested;
        const savedName = await biometric.getSavedName();
        if (!isMounted()) return;
        availableRef.current = true;
        offeredRef.current = true;
        saved.current = { name: savedName, email: savedEmail };
        setBiometricOffered(true);
        // Reads the ref because email in this closure is still the value of the first render. A
        // suggestion fills the field only while it is empty, so text typed during the checks
        // stays.
        if (emailRef.current === '' && savedEmail !== '') changeEmail(savedEmail);
      } else {
        if (!isMounted()) return;
        availableRef.current = available;
        offeredRef.current = false;
        setBiometricOffered(false);
        if (emailRef.current === '' && suggested !== '') changeEmail(suggested);
      }
    })();
  }, []);

  /** After a password or Google sign-in: offer biometric sign-in, or refresh the copy silently. */
  const biometricStep = async (signedIn: SignedIn) => {
    if (availableRef.current && !offeredRef.current) {
      // A refusal is not recorded here: offeredRef stays false, so the next sign-in on this screen
      // asks again.
      if (await offerBiometricSetup()) {
        await biometric.saveBiometricCredentials(signedIn.email, signedIn.name, signedIn.token);
        // The copy is saved even if the screen has gone meanwhile; only the screen's own state
        // depends on it still being mounted.
        if (isMounted()) {
          offeredRef.current = true;
          setBiometricOffered(true);
          saved.current = { name: signedIn.name, email: signedIn.email };
        }
      }
    } else if (offeredRef.current) {
      await biometric.saveBiometricCredentials(signedIn.email, signedIn.name, signedIn.token);
    }
  };

  // Replaces the login screen instead of pushing on top of it. The callers' finally blocks
  // therefore check isMounted before they clear the busy flag.
  const openDashboard = (signedIn: { name: string; email: string }) =>
    navigator.replace(
      <DashboardScreen name={signedIn.name} email={signedIn.email} authService={authService} />,
    );

  const submitLogin = async () => {
    // The form's submit event and the button's click both lead here, so a second call during a
    // running sign-in has to be dropped.
    if (isBusy()) return;
    const next = { email: validateLoginEmail(email), password: validateLoginPassword(password) };
    // Sets both results at once, which also clears an error left from an earlier try once its
    // field is valid.
    setErrors(next);
    if (next.email || next.password) return;
    setBusy(true);
    try {
      const typedEmail = email.trim();
      const answer = await authService.login(typedEmail, password);
      if (!isMounted()) return;
      // 'User' and the typed e-mail fill in for a name or address that the answer lacks. An answer
      // without a token throws, and the catch block shows the reason.
      const signedIn = readSignInAnswer(answer, 'User', typedEmail);
      // The session is stored before the biometric offer, so it is already kept while the dialog
      // waits for the user. False marks it as not a Google account.
      await persistSession(signedIn.email, false, signedIn.name, signedIn.token);
      if (!isMounted()) return;
      await biometricStep(signedIn);
      if (!isMounted()) return;
      await openDashboard(signedIn);
    } catch (e) {
      if (isMounted()) showMessageBar(signInErrorText(e));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const submitGoogleLogin = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      const signedIn = await signInWithGoogle(authService);
      // No result means the chooser was closed, so the method ends without a message. The session
      // is not persisted here as in submitLogin; signInWithGoogle has to have done that by the
      // time it returns.
      if (!signedIn || !isMounted()) return;
      await biometricStep(signedIn);
      if (!isMounted()) return;
      await openDashboard(signedIn);
    } catch (e) {
      if (isMounted()) showMessageBar(signInErrorText(e), { color: ERROR_RED });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const loginWithBiometric = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      // The prompt comes before any stored token is touched, so a failed check leaves the session
      // as it was.
      const passed = await biometric.authenticate('Verify your identity to log in to Pivlo');
      if (!isMounted()) return;
      if (!passed) {
        showMessageBar('Biometric authentication failed or was cancelled.', { color: ERROR_RED });
        // Returning from inside try still runs finally, which frees the buttons for another
        // attempt.
        return;
      }
      const restored = await biometric.restoreSessionFromBiometrics();
      if (!restored) {
        // With no copy to restore, a session token that is still stored will do. Only when that is
        // missing too is the user sent to the password form.
        const token = await SecureStorageService.instance.getAuthToken();
        if (!token) {
          if (isMounted()) {
            showMessageBar('No saved biometric credentials found. Please sign in with your password first.', {
              color: ERROR_RED,
            });
          }
          return;
        }
      }
      const prefs = platform().preferences;
      // This path does not go through persistSession, so it marks the onboarding as seen itself.
      await prefs.setBool(SessionKeys.hasSeenSplashOnboarding, true);
      // Uses || and not ??, so an empty saved name also falls through to the session's name and
      // then to 'User'.
      const name = saved.current.name || (await prefs.getString(SessionKeys.sessionName)) || 'User';
      const mail = saved.current.email || (await prefs.getString(SessionKeys.sessionEmail)) || '';
      if (!isMounted()) return;
      await openDashboard({ name, email: mail });
    } catch (e) {
      if (isMounted())
        showMessageBar(`Biometric authentication error: ${signInErrorText(e)}`, { color: ERROR_RED });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const forgotPassword = async () => {
    const result = await navigator.push(
      screen(ForgotPasswordScreen, { authService, initialEmail: email.trim() }),
    );
    // The push can also end without an e-mail, for instance when the user just goes back; the form
    // then keeps what was typed.
    if (typeof result === 'string' && result !== '' && isMounted()) {
      changeEmail(result);
      setPassword('');
    }
  };

  return (
    <AuthScaffold title="Welcome back." subtitle="Your financial picture is waiting for you.">
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own form submit, which would reload the page and lose the app's
          // state.
          e.preventDefault();
          void submitLogin();
        }}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <AuthTextField
          value={email}
          onChange={changeEmail}
          label="Email address"
          icon={atIcon}
          keyboardType="email"
          autoComplete="username"
          error={errors.email}
        />
        <Gap h={16} />
        <AuthTextField
          value={password}
          onChange={setPassword}
          label="Password"
          icon={lockIcon}
          obscure
          autoComplete="current-password"
          error={errors.password}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" className="auth-text-button" onClick={() => void forgotPassword()}>
            Forgot password?
          </button>
        </div>
        <Gap h={12} />
        <PrimaryButton
          label="Sign in"
          icon={arrowForwardIcon}
          busy={busy}
          onClick={() => void submitLogin()}
        />
        {biometricOffered && (
          <>
            <Gap h={12} />
            <OutlinedButton
              label="Login with Biometrics"
              icon={fingerprintIcon}
              iconSize={24}
              brand
              disabled={busy}
              onClick={() => void loginWithBiometric()}
            />
          </>
        )}
        <Gap h={12} />
        <OutlinedButton
          label="Continue with Google"
          icon={accountCircleIcon}
          disabled={busy}
          onClick={() => void submitGoogleLogin()}
        />
        <Gap h={22} />
        <AuthSwitch
          prompt="New to Pivlo?"
          action="Create an account"
          onAction={() => void navigator.push(<RegisterScreen authService={authService} />)}
        />
        <Gap h={18} />
        <div className="auth-legal-line">
          <LegalLinkButton tab="terms">Terms of Service</LegalLinkButton>
          <span style={{ whiteSpace: 'pre' }}>{'  •  '}</span>
          <LegalLinkButton tab="privacy">Privacy Policy</LegalLinkButton>
        </div>
        <Gap h={8} />
        <div className="auth-version">{APP_VERSION_LABEL}</div>
        <Gap h={14} />
      </form>
    </AuthScaffold>
  );
}
