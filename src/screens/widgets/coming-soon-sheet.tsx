import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import './screen-kit.css';

/** A bottom sheet for a feature still being built; closes on its button, a swipe or the back gesture. */
export function ComingSoonSheet({
  title,
  description,
  onClosed,
}: {
  title: string;
  description: string;
  onClosed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  // The toolkit moves the name onto its dialog wrapper once, as the modal loads: one object per modal.
  const [name] = useState(() => ({ 'aria-label': title }));
  return (
    <IonModal
      ref={modal}
      isOpen
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="pivlo-auto-sheet"
      htmlAttributes={name}
      onDidDismiss={onClosed}
    >
      <div className="pivlo-sheet-body" style={{ padding: '20px 20px 28px' }}>
        <h2 style={{ margin: 0, color: tokens.heading, fontSize: 20 }}>{title}</h2>
        <p style={{ color: tokens.secondaryText }}>{description}</p>
        <IonButton expand="block" onClick={() => void modal.current?.dismiss()}>
          Close
        </IonButton>
      </div>
    </IonModal>
  );
}
