/*
 * Shows a two-button dialog and turns its outcome into a plain yes or no. It only reports the
 * answer; enabling biometrics is left to the caller.
 */
import fingerprintIcon from '@material-symbols/svg-400/rounded/fingerprint.svg';
import { tokens } from '../../base/theme-tokens';
import { Icon } from '../../ui/icon';
import { openDialog } from '../../ui/overlays';
import './auth.css';

/** Asks whether to turn on biometric sign-in; tapping outside counts as "Not now". */
export async function offerBiometricSetup(): Promise<boolean> {
  // The type argument fixes what close accepts: the buttons pass false or true, and the promise
  // settles once the dialog is closed.
  const answer = await openDialog<boolean>(
    ({ close }) => (
      <>
        <h2 className="pivlo-dialog__title">
          <Icon src={fingerprintIcon} size={28} color={tokens.primary} />
          <span>Enable Biometrics?</span>
        </h2>
        <p className="pivlo-dialog__content">
          Log in faster and more securely next time using your fingerprint or face recognition.
        </p>
        <div className="pivlo-dialog__actions">
          <button type="button" className="auth-text-button" onClick={() => close(false)}>
            Not now
          </button>
          <button type="button" className="pivlo-dialog__filled" onClick={() => close(true)}>
            Enable
          </button>
        </div>
      </>
    ),
    { label: 'Enable Biometrics?' },
  );
  // A dismissed dialog yields no boolean, so the strict comparison turns that into false.
  return answer === true;
}
