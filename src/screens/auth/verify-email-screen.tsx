/*
 * Sends the mailed code for checking or asks for a new one. Verifying and resending keep separate
 * states, so waiting for one does not block the other. A confirmed code closes the screen with
 * true, while the back button pops it with no result, which lets the opener tell the two apart.
 * When either request fails, its text goes to the message bar and the screen stays open.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import verifiedIcon from '@material-symbols/svg-400/outlined/verified.svg';
import arrowBackIcon from '@material-symbols/svg-400/rounded/arrow_back.svg';
import { useState } from 'react';
import { errorText } from '../../base/error-text';
import type { AuthService } from '../../services/auth-service';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useCloseScreen, useNavigator, withResult } from '../../ui/navigator';
import { useBusyFlag } from '../../ui/use-busy-flag';
import { useMounted } from '../../ui/use-mounted';
import { Gap, PrimaryButton } from './auth-buttons';
import { AuthTextField } from './auth-text-field';
import './auth.css';
import { tokens } from '../../base/theme-tokens';

/** Confirms the signed-in user's e-mail with the mailed 6-digit code; closes with true when done. */
export const VerifyEmailScreen = withResult<boolean>()(function VerifyEmailScreen({
  authService,
  email,
}: {
  authService: AuthService;
  email: string;
}) {
  const navigator = useNavigator();
  // Passing the component itself ties the closing function to the boolean result declared through
  // withResult.
  const closeWith = useCloseScreen(VerifyEmailScreen);
  const isMounted = useMounted();
  const [code, setCode] = useState('');
  const [verifying, isVerifying, setVerifying] = useBusyFlag();
  // Disables the resend button and changes its caption while a request is under way, which keeps
  // repeated taps from asking for more codes.
  const [sending, setSending] = useState(false);

  const verify = async () => {
    const trimmed = code.trim();
    // Only the length is checked here: " 12345" trims to five characters and is ignored without a
    // message, while six letters would go to the backend for its verdict. The busy check is needed
    // because the form's submit event and the button both call this.
    if (trimmed.length !== 6 || isVerifying()) return;
    setVerifying(true);
    try {
      await authService.verifyEmail(trimmed);
      if (!isMounted()) return;
      // Awaited inside the try, so the busy state lasts until the closing has finished and an
      // error from it reaches the message bar.
      await closeWith(true);
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e));
    } finally {
      // Closing normally takes the screen away, so the flag is reset only if the screen is still
      // there, as after a refused code.
      if (isMounted()) setVerifying(false);
    }
  };

  const resend = async () => {
    setSending(true);
    try {
      await authService.resendVerification();
      // The code field is left as it is; a resend does not read or clear it.
      if (isMounted()) showMessageBar(`A new code was sent to ${email}.`);
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e));
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="pale-surface">
          <button
            type="button"
            slot="start"
            className="auth-field__suffix"
            style={{ color: tokens.heading, marginLeft: 4 }}
            aria-label="Back"
            onClick={() => void navigator.pop()}
          >
            <Icon src={arrowBackIcon} size={24} />
          </button>
          <IonTitle>Verify email</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pale-surface">
        <form
          noValidate
          onSubmit={(e) => {
            // Pressing Enter in the field submits the form; without this the browser would load
            // the page anew instead of only running verify.
            e.preventDefault();
            void verify();
          }}
          style={{ display: 'flex', flexDirection: 'column', padding: '28px 24px 24px' }}
        >
          <h1 style={{ fontSize: 30, fontWeight: 700, color: tokens.heading, margin: 0 }}>
            Check your inbox.
          </h1>
          <Gap h={10} />
          <p style={{ color: tokens.secondaryText, fontSize: 16, margin: 0 }}>
            We sent a 6-digit code to {email}.
          </p>
          <Gap h={28} />
          <AuthTextField
            value={code}
            onChange={setCode}
            label="Verification code"
            icon={verifiedIcon}
            keyboardType="numeric"
            maxLength={6}
            autoComplete="one-time-code"
          />
          <Gap h={20} />
          <PrimaryButton label="Verify email" height={54} busy={verifying} onClick={() => void verify()} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <button
              type="button"
              className="auth-text-button"
              disabled={sending}
              onClick={() => void resend()}
            >
              {sending ? 'Sending...' : 'Resend code'}
            </button>
          </div>
        </form>
      </IonContent>
    </>
  );
});
