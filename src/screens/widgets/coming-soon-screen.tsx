import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg';
import type { ReactNode } from 'react';
import { AppColors } from '../../app/theme';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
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
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="pivlo-bare-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.pop()}>
              <Icon src={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding pivlo-screen-bg">
        <ComingSoonNote description={description} />
        {children}
      </IonContent>
    </IonPage>
  );
}

/** The card that tells the user what a section will hold. */
export function ComingSoonNote({ description }: { description: string }) {
  return (
    <div
      style={{
        background: AppColors.white,
        borderRadius: 16,
        padding: 16,
        border: `1px solid ${AppColors.inputBorder}`,
      }}
    >
      <p style={{ margin: 0, color: AppColors.heading, fontWeight: 700 }}>Coming soon</p>
      <p style={{ margin: '6px 0 0', color: AppColors.secondaryText }}>{description}</p>
    </div>
  );
}
