import powerIcon from '@material-symbols/svg-400/rounded/power_settings_new.svg';
import { tokens } from '../../base/theme-tokens';
import { Icon } from '../../ui/icon';
import { confirm, openDialog } from '../../ui/overlays';
import './dashboard.css';

/** What the back gesture's dialog on the Overview yields. */
export type ExitOrLogoutChoice = 'exit' | 'logout' | 'cancel';

/** "Exit Pivlo?": close the app but stay signed in, sign out, or stay. */
export async function askExitOrLogout(): Promise<ExitOrLogoutChoice> {
  const choice = await openDialog<ExitOrLogoutChoice>(
    ({ close }) => (
      <>
        <h2 className="pivlo-dialog__title">
          <Icon src={powerIcon} size={24} color={tokens.error} />
          <span>Exit Pivlo?</span>
        </h2>
        <p className="pivlo-dialog__content">
          Choose "Exit" to close the app while staying logged in, or "Log out" to sign out of your account.
        </p>
        <div className="pivlo-dialog__actions">
          <button type="button" className="pivlo-dialog__text" onClick={() => close('cancel')}>
            Cancel
          </button>
          <button type="button" className="pivlo-dialog__outlined-red" onClick={() => close('logout')}>
            Log out
          </button>
          <button
            type="button"
            className="pivlo-dialog__filled pivlo-dialog__filled--dark"
            onClick={() => close('exit')}
          >
            Exit
          </button>
        </div>
      </>
    ),
    { label: 'Exit Pivlo?', role: 'alertdialog' },
  );
  return choice ?? 'cancel';
}

/** "Logout?": true only when the user confirms. */
export function confirmLogout(): Promise<boolean> {
  return confirm({
    title: 'Logout?',
    message: 'Do you want to log out of Pivlo?',
    confirmLabel: 'Logout',
    destructive: true,
  });
}

/** "Verify your email": true when the user chooses to verify now. */
export function askVerifyEmailNow(): Promise<boolean> {
  return confirm({
    title: 'Verify your email',
    message:
      'Your profile is saved. You can verify your email now or do it later from the highlighted reminder.',
    confirmLabel: 'Verify now',
    cancelLabel: 'Later',
  });
}
