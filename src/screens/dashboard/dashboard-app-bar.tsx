/*
 * Draws the toolbar with the menu button at the start and the shopping, assistant and bell buttons
 * at the end. It keeps no state: the unread count comes in as a prop, and each tap goes straight
 * to the callback its parent supplied. The count reaches the user twice, as a short badge for the
 * eye and as a full number in the bell's label.
 */
import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import menuIcon from '@material-symbols/svg-400/rounded/menu.svg';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg';
import cartIcon from '@material-symbols/svg-400/rounded/shopping_cart.svg';
import sparkleIcon from '@material-symbols/svg-400/rounded/stars-fill.svg';
import type { Ref } from 'react';
import { tokens } from '../../base/theme-tokens';
import { Icon } from '../../ui/icon';
import { unreadBadgeText } from './tab-refresh';

/** The hub's top bar: the drawer, shopping lists, the assistant and the notification bell. */
export function DashboardAppBar({
  unreadCount,
  bellRef,
  onOpenMenu,
  onOpenShoppingLists,
  onOpenAiAssistant,
  onOpenNotifications,
}: {
  unreadCount: number;
  /**
   * Attached to the bell button itself, which gives the parent a handle on that element.
   */
  bellRef: Ref<HTMLIonButtonElement>;
  onOpenMenu: () => void;
  onOpenShoppingLists: () => void;
  onOpenAiAssistant: () => void;
  onOpenNotifications: () => void;
}) {
  // Empty badge text removes both the badge and the unread wording. With 12 unread the badge shows
  // '9+' while the label says 'Notifications, 12 unread'; the badge is hidden from screen readers
  // so that the count is not announced twice in different forms.
  const badge = unreadBadgeText(unreadCount);
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="pivlo-bare-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Open menu" onClick={onOpenMenu}>
            <Icon src={menuIcon} color={tokens.heading} />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton
            aria-label="Shared Shopping Lists"
            title="Shared Shopping Lists"
            onClick={onOpenShoppingLists}
          >
            <Icon src={cartIcon} color={tokens.heading} />
          </IonButton>
          <IonButton
            aria-label="Pivlo AI Financial Assistant"
            title="Pivlo AI Financial Assistant"
            onClick={onOpenAiAssistant}
          >
            <span className="pivlo-ai-badge">
              <Icon src={sparkleIcon} size={18} color={tokens.white} />
            </span>
          </IonButton>
          <IonButton
            ref={bellRef}
            className="pivlo-bell"
            aria-label={badge ? `Notifications, ${unreadCount} unread` : 'Notifications'}
            title="Notifications"
            onClick={onOpenNotifications}
          >
            <Icon src={bellIcon} color={tokens.heading} />
            {badge && (
              <span className="pivlo-bell-badge" aria-hidden="true">
                {badge}
              </span>
            )}
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
