import { IonModal, IonPopover } from '@ionic/react';

/**
 * The toolkit's sheet, dialog and popover components, in a module of their own: `overlays.tsx`
 * loads it with the first overlay, so their code stays out of the start.
 */
export { IonModal, IonPopover };
