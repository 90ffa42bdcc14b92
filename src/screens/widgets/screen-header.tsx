import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg';
import type { ReactNode } from 'react';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import './screen-kit.css';

/**
 * The app bar of a pushed screen: a back arrow that pops it, the title, optional buttons at the
 * end, and optional content under the bar that stays put while the page scrolls (tabs, chips).
 */
export function ScreenHeader({
  title,
  end,
  children,
  headerClassName,
  toolbarClassName = 'pivlo-bare-toolbar',
  titleClassName,
  backDisabled = false,
}: {
  title: ReactNode;
  end?: ReactNode;
  children?: ReactNode;
  /** Added to the borderless header's own class. */
  headerClassName?: string;
  toolbarClassName?: string;
  titleClassName?: string;
  /** Holds the back arrow while the screen is busy (e.g. saving). */
  backDisabled?: boolean;
}) {
  const navigator = useNavigator();
  return (
    <IonHeader className={headerClassName ? `ion-no-border ${headerClassName}` : 'ion-no-border'}>
      <IonToolbar className={toolbarClassName}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" disabled={backDisabled} onClick={() => void navigator.pop()}>
            <Icon src={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
