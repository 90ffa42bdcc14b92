import { IonAlert } from '@ionic/react';
import type { Navigator } from '../ui/navigator';
import { presentOverlay } from '../ui/overlay';

/** The notice shown before asking for SMS access; tapping outside does not close it. */
export const SmsDisclosureDialog = {
  /** True only when the user agrees. */
  async show(context: Navigator | null): Promise<boolean> {
    const agreed = await presentOverlay<boolean>(context, (close) => (
      <IonAlert
        isOpen
        backdropDismiss={false}
        header="SMS access"
        message="Pivlo reads bank and bill messages on this phone to suggest transactions. Messages are read on the device only and are never uploaded."
        buttons={[
          { text: 'Not now', role: 'cancel' },
          { text: 'I Agree', role: 'confirm' },
        ]}
        onDidDismiss={(e) => close(e.detail.role === 'confirm')}
      />
    ));
    return agreed === true;
  },
};
