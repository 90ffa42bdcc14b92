import { IonAlert } from '@ionic/react';
import { presentOverlay } from '../../ui/overlay';
import './dashboard.css';

/** What the back gesture's dialog on the Overview yields. */
export type ExitOrLogoutChoice = 'exit' | 'logout' | 'cancel';

/** "Exit Pivlo?": close the app but stay signed in, sign out, or stay. */
export async function askExitOrLogout(): Promise<ExitOrLogoutChoice> {
  const choice = await presentOverlay<ExitOrLogoutChoice>(null, (close) => (
    <IonAlert
      isOpen
      cssClass="pivlo-exit-dialog"
      header="Exit Pivlo?"
      message={
        'Choose "Exit" to close the app while staying logged in, or "Log out" to sign out of your account.'
      }
      buttons={[
        { text: 'Cancel', role: 'cancel', cssClass: 'pivlo-dialog-text-button' },
        { text: 'Log out', role: 'logout', cssClass: 'pivlo-dialog-outlined-red' },
        { text: 'Exit', role: 'exit', cssClass: 'pivlo-dialog-filled-dark' },
      ]}
      onDidDismiss={(e) => {
        const role = e.detail.role;
        close(role === 'exit' || role === 'logout' ? role : 'cancel');
      }}
    />
  ));
  return choice ?? 'cancel';
}

/** "Logout?": true only when the user confirms. */
export async function confirmLogout(): Promise<boolean> {
  const answer = await presentOverlay<boolean>(null, (close) => (
    <IonAlert
      isOpen
      header="Logout?"
      message="Do you want to log out of Pivlo?"
      buttons={[
        { text: 'Cancel', role: 'cancel', cssClass: 'pivlo-dialog-text-button' },
        { text: 'Logout', role: 'confirm', cssClass: 'pivlo-dialog-filled-red' },
      ]}
      onDidDismiss={(e) => close(e.detail.role === 'confirm')}
    />
  ));
  return answer === true;
}

/** "Verify your email": true when the user chooses to verify now. */
export async function askVerifyEmailNow(): Promise<boolean> {
  const answer = await presentOverlay<boolean>(null, (close) => (
    <IonAlert
      isOpen
      header="Verify your email"
      message="Your profile is saved. You can verify your email now or do it later from the highlighted reminder."
      buttons={[
        { text: 'Later', role: 'cancel', cssClass: 'pivlo-dialog-text-button' },
        { text: 'Verify now', role: 'confirm', cssClass: 'pivlo-dialog-filled-blue' },
      ]}
      onDidDismiss={(e) => close(e.detail.role === 'confirm')}
    />
  ));
  return answer === true;
}
