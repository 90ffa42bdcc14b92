import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { tokens } from '../../base/theme-tokens';
import { ScreenHeader } from './screen-header';
import './screen-kit.css';

/**
 * A screen whose feature is still being built: its title, what it will show, and a way back.
 * `children` carries anything the screen already does for real.
 */
export function ComingSoonScreen({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children?: ReactNode;
}) {
  return (
    <>
      <ScreenHeader title={title} />
      <IonContent className="ion-padding pivlo-screen-bg">
        <ComingSoonNote description={description} />
        {children}
      </IonContent>
    </>
  );
}

/** The card that tells the user what a section will hold. */
export function ComingSoonNote({ description }: { description: string }) {
  return (
    <div
      style={{
        background: tokens.white,
        borderRadius: 16,
        padding: 16,
        border: `1px solid ${tokens.inputBorder}`,
      }}
    >
      <p style={{ margin: 0, color: tokens.heading, fontWeight: 700 }}>Coming soon</p>
      <p style={{ margin: '6px 0 0', color: tokens.secondaryText }}>{description}</p>
    </div>
  );
}
