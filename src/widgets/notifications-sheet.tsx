/*
 * Shows the notification centre in a popover under the bell and reports where a tapped
 * notification leads. On opening, the bell is measured and the enter animation places the popover,
 * while the contents load the list through the service. Each loaded answer goes into a reducer,
 * and the cards are drawn from that reducer rather than from the answer itself. Reading and
 * deleting change the reducer first and then ask the backend, reloading if it refuses; answering a
 * request waits for the backend. A tap that leads elsewhere records its destination and closes the
 * popover, and the caller gets the destination once it has closed.
 */
import {
  createAnimation,
  IonButton,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonSpinner,
} from '@ionic/react';
import alarm from '@material-symbols/svg-400/rounded/alarm.svg';
import cancel from '@material-symbols/svg-400/rounded/cancel.svg';
import celebration from '@material-symbols/svg-400/rounded/celebration.svg';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import doneAll from '@material-symbols/svg-400/rounded/done_all.svg';
import handshake from '@material-symbols/svg-400/rounded/handshake.svg';
import markEmailUnread from '@material-symbols/svg-400/rounded/mark_email_unread.svg';
import notificationsActive from '@material-symbols/svg-400/rounded/notifications_active.svg';
import priceCheck from '@material-symbols/svg-400/rounded/price_check.svg';
import receipt from '@material-symbols/svg-400/rounded/receipt.svg';
import shield from '@material-symbols/svg-400/rounded/shield.svg';
import shoppingBag from '@material-symbols/svg-400/rounded/shopping_bag.svg';
import shoppingCartCheckout from '@material-symbols/svg-400/rounded/shopping_cart_checkout.svg';
import type { RefObject } from 'react';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { errorText } from '../base/error-text';
import { tokens } from '../base/theme-tokens';
import type { AppNotification } from '../models/app-notification';
import { platform } from '../platform/registry';
import type { NotificationResponse, NotificationService } from '../services/notification-service';
import { tint } from '../ui/color';
import { Icon } from '../ui/icon';
import { LoadView } from '../ui/load-view';
import { ERROR_RED, showMessageBar } from '../ui/message-bar';
import { type Navigator, NavigatorProvider } from '../ui/navigator';
import { openPopover } from '../ui/overlays';
import { useLoad } from '../ui/use-load';
import {
  type AnchorRect,
  actionChipFor,
  applySheetChange,
  type PopoverPlacement,
  popoverPlacement,
  relativeTimeText,
} from './notifications-sheet-logic';
import './notifications-sheet.css';

/**
 * Keyed by the type string of a notification. A type without an entry still gets a card, drawn
 * with the default look below.
 */
const TYPE_LOOKS: Record<string, { icon: string; color: string }> = {
  welcome: { icon: celebration, color: tokens.primary },
  verification_pending: { icon: markEmailUnread, color: tokens.orange },
  security: { icon: shield, color: tokens.error },
  transaction: { icon: receipt, color: tokens.accentBlue },
  peer_debt_request: { icon: handshake, color: tokens.royalBlue },
  peer_debt_accepted: { icon: checkCircle, color: tokens.primary },
  peer_settle_accepted: { icon: checkCircle, color: tokens.primary },
  peer_debt_rejected: { icon: cancel, color: tokens.error },
  peer_settle_rejected: { icon: cancel, color: tokens.error },
  peer_settle_request: { icon: priceCheck, color: '#0D9488' },
  peer_debt_reminder: { icon: alarm, color: tokens.darkAmber },
  shopping_list_shared: { icon: shoppingBag, color: tokens.royalBlue },
  shopping_list_completed: { icon: shoppingCartCheckout, color: tokens.primary },
};
const DEFAULT_LOOK = { icon: notificationsActive, color: tokens.primary };

/** The icon and colour a notification is shown with. */
export function lookFor(type: string): { icon: string; color: string } {
  // An own-property check, because a plain lookup of a type such as 'constructor' would find what
  // objects inherit, which has no icon or colour.
  return Object.hasOwn(TYPE_LOOKS, type) ? TYPE_LOOKS[type] : DEFAULT_LOOK;
}

/** Where a card's tap or chip leads, besides marking it read. */
export type NotificationDestination =
  { kind: 'checklist'; listId: number } | { kind: 'summary'; listId: number } | { kind: 'verifyEmail' };

/**
 * isOpen is a function and not a flag because code that resumes after an await would otherwise see
 * the value captured when it started.
 */
export interface NotificationsCentreProps {
  service: NotificationService;
  /** Refreshes the dashboard's unread count (which also mirrors new ones to the phone). */
  onRefreshUnread: () => void;
  onClose: () => void;
  /** Closes the centre and opens the screen. */
  onOpen: (destination: NotificationDestination) => void;
  /** Whether the centre is still shown, asked after each await. */
  isOpen: () => boolean;
}

/** The contents of the notification centre: header, states, cards and their actions. */
export function NotificationsCentre({
  service,
  onRefreshUnread,
  onClose,
  onOpen,
  isOpen,
}: NotificationsCentreProps) {
  // While the count is 0, as it is before the first answer, the header shows neither the pill nor
  // 'Mark all read'.
  const [sheet, dispatch] = useReducer(applySheetChange, { notifications: [], unreadCount: 0 });
  // Keeps the latest callback within reach without making it a dependency. The popover passes a
  // new arrow function on each render, which would otherwise rerun the effect below and rebuild
  // the callbacks.
  const refresh = useRef(onRefreshUnread);
  refresh.current = onRefreshUnread;
  const state = useLoad(() => service.fetchNotifications(), { deps: [service] });

  // Each new answer replaces what the centre shows (its optimistic changes included) before it
  // is drawn, so an answer never flashes "All caught up" first.
  const [applied, setApplied] = useState(state.data);
  // React allows a component to set its own state while rendering if a condition ends the
  // repetition; here it is the comparison with the answer already applied. It compares identity,
  // so a reload that returns a new object is applied even when its contents are equal, which is
  // how a refused change gets undone. An answer that arrives after closing is left alone.
  if (state.data !== undefined && state.data !== applied && isOpen()) {
    setApplied(state.data);
    dispatch({
      kind: 'loaded',
      notifications: state.data.notifications,
      unreadCount: state.data.unreadCount,
    });
  }
  // Calling the parent is a side effect and may not happen during render, so it waits for the
  // commit. It runs once for each applied answer, reloads included, and not on a mount without
  // data.
  useLayoutEffect(() => {
    if (applied !== undefined) refresh.current();
  }, [applied]);

  // Taken out so that settle depends on this function alone and not on the whole load state.
  const reload = state.reload;
  /** After an optimistic change: when the backend did not take it, show its truth again. */
  const settle = useCallback(
    (done: boolean) => {
      if (!isOpen()) return;
      // Success needs no new load, as the reducer already shows the result. After a failure the
      // refresh still comes, through the effect above, once the reloaded answer is applied.
      if (done) refresh.current();
      else void reload();
    },
    [isOpen, reload],
  );

  const markRead = useCallback(
    async (n: AppNotification) => {
      // A card already read sends no request and returns at once, so openList can await this for
      // read and unread cards alike.
      if (n.isRead) return;
      // Comes before the request, so the card is muted and the count falls, say from 2 to 1,
      // without waiting for the network.
      dispatch({ kind: 'markRead', id: n.id });
      settle(await service.markAsRead(n.id));
    },
    [service, settle],
  );

  const markAllRead = async () => {
    // Tests the count and not the cards, just as the reducer does, so the request is sent only
    // when the reducer has something to change.
    if (sheet.unreadCount === 0) return;
    dispatch({ kind: 'markAllRead' });
    settle(await service.markAllAsRead());
  };

  // Takes read and unread cards alike; the reducer lowers the count only for an unread one. If the
  // backend refuses, the reload brings the card back.
  const remove = async (n: AppNotification) => {
    dispatch({ kind: 'delete', id: n.id });
    settle(await service.deleteNotification(n.id));
  };

  // Unlike the other actions this one changes nothing until the backend has agreed, since
  // accepting or declining is more than a change of display. Failure arrives as an exception here,
  // not as a false result, so settle is not used.
  const respond = async (n: AppNotification, action: NotificationResponse) => {
    try {
      await service.respondToNotification(n.id, action);
      if (!isOpen()) return;
      // Only the local card is marked; no separate read request is sent. Being read is also what
      // takes the two answer buttons away.
      dispatch({ kind: 'markRead', id: n.id });
      refresh.current();
      // 'accept' stands behind both 'Accept' and 'Confirm Receipt', so the wording has to suit a
      // debt as well as a settlement.
      if (action === 'accept') showMessageBar('Confirmed successfully!', { color: tokens.primary });
      else showMessageBar('Declined.', { color: tokens.heading });
    } catch (e) {
      if (!isOpen()) return;
      // The card is still unread at this point, so its buttons remain for another try.
      showMessageBar(errorText(e), { color: ERROR_RED });
    }
  };

  const openList = async (n: AppNotification, kind: 'checklist' | 'summary') => {
    // Awaited before leaving because onOpen closes the centre, and settle does nothing once it is
    // closed: opening first would lose the refresh of the unread count.
    await markRead(n);
    // The user may have closed the centre during the wait, and then no screen should open. A
    // failed read request does not stop the opening.
    if (isOpen() && n.shoppingListId != null) onOpen({ kind, listId: n.shoppingListId });
  };

  // The last branch needs no test of its own: actionChipFor offers a chip for three actions only,
  // so what remains is 'view_completed_shopping'.
  const onChip = (n: AppNotification) => {
    if (n.action === 'verify_email') {
      // Not awaited, so the destination opens without delay; the read request has already been
      // started when the centre is told to close.
      void markRead(n);
      onOpen({ kind: 'verifyEmail' });
    } else if (n.action === 'open_shopping_list') {
      void openList(n, 'checklist');
    } else {
      void openList(n, 'summary');
    }
  };

  // Here the type of the notification decides between summary and checklist, where the chip goes
  // by its action. A card without a list id is only marked read, even one whose chip leads to
  // email verification.
  const onCardTap = (n: AppNotification) => {
    if (n.shoppingListId != null) void openList(n, n.isShoppingListCompleted ? 'summary' : 'checklist');
    else void markRead(n);
  };

  // Read once per render, so the cards are all timed from the same moment. The texts do not tick
  // by themselves; they move on with the next render.
  const now = platform().clock.now();
  return (
    <div className="pivlo-notif-panel">
      <div className="pivlo-notif-header">
        <h2>Notifications</h2>
        {sheet.unreadCount > 0 && (
          <>
            <span className="pivlo-notif-pill">{sheet.unreadCount} new</span>
            <IonButton fill="clear" size="small" onClick={() => void markAllRead()}>
              Mark all read
            </IonButton>
          </>
        )}
        <IonButton fill="clear" color="medium" aria-label="Close" title="Close" onClick={onClose}>
          <Icon src={close} size={22} />
        </IonButton>
      </div>
      <div className="pivlo-notif-body">
        <LoadView
          state={state}
          loading={
            <div className="pivlo-notif-state">
              <IonSpinner name="crescent" aria-label="Loading notifications" />
            </div>
          }
          renderError={(error, retry) => (
            <div className="pivlo-notif-state" role="alert">
              <Icon src={cloudOff} size={40} color={tokens.secondaryText} />
              <span>{errorText(error)}</span>
              <IonButton size="small" onClick={retry}>
                Try Again
              </IonButton>
            </div>
          )}
        >
          {() =>
            sheet.notifications.length === 0 ? (
              <div className="pivlo-notif-state">
                <Icon src={checkCircle} size={40} color={tokens.primary} />
                <strong>All caught up!</strong>
                <span>You have no new notifications.</span>
              </div>
            ) : (
              <ul aria-label="Notifications" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
                {sheet.notifications.map((n) => (
                  <li key={n.id}>
                    <NotificationCard
                      notification={n}
                      now={now}
                      onTap={() => onCardTap(n)}
                      onDelete={() => void remove(n)}
                      onRespond={(action) => void respond(n, action)}
                      onChip={() => onChip(n)}
                    />
                  </li>
                ))}
              </ul>
            )
          }
        </LoadView>
      </div>
    </div>
  );
}

/**
 * Keeps no state: look, chip, time and buttons are worked out from the notification on each
 * render, and user actions go back through the callbacks. A reducer change is therefore enough to
 * update a card.
 */
function NotificationCard({
  notification: n,
  now,
  onTap,
  onDelete,
  onRespond,
  onChip,
}: {
  notification: AppNotification;
  now: Date;
  onTap: () => void;
  onDelete: () => void;
  onRespond: (action: NotificationResponse) => void;
  onChip: () => void;
}) {
  const look = lookFor(n.type);
  const chip = actionChipFor(n);
  const time = relativeTimeText(n.createdAt, now);
  // The labels of an unanswered request's two answers, which are sent as "accept" and "decline".
  let requestButtons: [accept: string, decline: string] | null = null;
  // Being unread is the sign that a request is still open, so 'Mark all read' hides these buttons
  // as well as an answer does.
  if (!n.isRead && n.isPeerDebtRequest) requestButtons = ['Accept', 'Decline'];
  else if (!n.isRead && n.isPeerSettleRequest) requestButtons = ['Confirm Receipt', 'Dispute'];
  // Only unread cards carry inline colours, tinted from the look of their type; undefined leaves a
  // read card to the stylesheet.
  const cardStyle = n.isRead
    ? undefined
    : {
        background: tokens.white,
        borderColor: tint(look.color, 0.35),
        boxShadow: `0 4px 14px ${tint(look.color, 0.14)}`,
      };
  // There are two ways to delete: a short swipe uncovers the button to press, and a full swipe
  // fires the swipe event of the options. Both call the same callback, with no question asked
  // first.
  return (
    <IonItemSliding className="pivlo-notif-sliding">
      <IonItem lines="none">
        {/* The title is the card's button, its tap area stretched over the card; the answers and the
            chip sit beside it, above the stretch, rather than inside a button. */}
        <div className={`pivlo-notif-card${n.isRead ? ' read' : ''}`} style={cardStyle}>
          <div className="pivlo-notif-icon" style={{ background: tint(look.color, 0.12) }}>
            <Icon src={look.icon} size={22} color={look.color} />
          </div>
          <div className="pivlo-notif-main">
            <div className="pivlo-notif-title">
              <button
                type="button"
                className="pivlo-notif-open"
                aria-label={`${n.title}${n.isRead ? '' : ', unread'}`}
                onClick={onTap}
              >
                {n.title}
              </button>
              {!n.isRead && <span className="pivlo-notif-dot" style={{ background: look.color }} />}
            </div>
            {n.message !== '' && <p className="pivlo-notif-message">{n.message}</p>}
            {requestButtons && (
              <div className="pivlo-notif-actions">
                <IonButton size="small" onClick={() => onRespond('accept')}>
                  {requestButtons[0]}
                </IonButton>
                <IonButton size="small" fill="outline" color="medium" onClick={() => onRespond('decline')}>
                  {requestButtons[1]}
                </IonButton>
              </div>
            )}
            <div className="pivlo-notif-footer">
              <span className="pivlo-notif-time">
                {n.isRead && <Icon src={doneAll} size={14} color={tokens.secondaryText} label="Read" />}
                {time}
              </span>
              {chip && (
                <button
                  type="button"
                  className="pivlo-notif-chip"
                  style={{ background: chip.color }}
                  onClick={(e) => {
                    // The chip is a sibling of the title button, so the tap handler would not run
                    // in any case; this keeps the click from travelling further up to the item and
                    // its containers.
                    e.stopPropagation();
                    onChip();
                  }}
                >
                  {chip.label}
                </button>
              )}
            </div>
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onDelete}>
        <IonItemOption color="danger" expandable aria-label="Delete" onClick={onDelete}>
          <Icon src={deleteIcon} size={24} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The anchor's place on screen, or null when it cannot be measured. */
function measure(anchor: RefObject<HTMLElement | null> | HTMLElement | null): AnchorRect | null {
  // A ref has a 'current' property and an element does not, which tells the two apart. A null
  // anchor passes straight through to the check below.
  const el = anchor && 'current' in anchor ? anchor.current : anchor;
  if (!el) return null;
  const r = el.getBoundingClientRect();
  // An element that is not laid out reports an empty rectangle. Returning null makes
  // popoverPlacement use its fallback anchor, giving a top of 56 + 40 + 6 = 102, instead of
  // dropping the popover from the screen's corner.
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** Drops the popover down from the bell: it fades in while growing from 92 % to full size. */
function enterAnimation(placementOf: () => PopoverPlacement) {
  // Ionic calls this with the popover element when it presents it. The placement is worked out at
  // that moment, so it reflects where the bell is on opening.
  return (baseEl: HTMLElement) => {
    // Ionic's popover keeps its inner parts in a shadow root, where a query on the element itself
    // would not find them.
    const root = baseEl.shadowRoot ?? baseEl;
    const placement = placementOf();
    // The backdrop ignores presses while it fades in; the style is cleared at the end so that it
    // can take them again.
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') as HTMLElement)
      .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const wrapper = createAnimation()
      .addElement(root.querySelector('.popover-wrapper') as HTMLElement)
      .easing('ease-out')
      .fromTo('opacity', 0.01, 1);
    // Supplying an enter animation replaces Ionic's own, which also positions the popover, so the
    // position has to be set here. Left is 'auto' so that right and width decide: on an 800-wide
    // screen with the bell ending at 780, that is 20px from the right and 390px wide. The origin
    // at the top right makes it grow out of the corner near the bell.
    const content = createAnimation()
      .addElement(root.querySelector('.popover-content') as HTMLElement)
      .beforeStyles({
        top: `${placement.top}px`,
        left: 'auto',
        right: `${placement.right}px`,
        width: `${placement.width}px`,
        'max-height': `${placement.maxHeight}px`,
        'transform-origin': 'top right',
      })
      .easing('cubic-bezier(0.33, 1, 0.68, 1)')
      .fromTo('transform', 'scale(0.92)', 'scale(1)');
    const viewport = createAnimation()
      .addElement(root.querySelector('.popover-viewport') as HTMLElement)
      .fromTo('opacity', 0.01, 1);
    // The four parts run together and take their 220 ms from this parent; the easings set on the
    // wrapper and the content still apply to them.
    return createAnimation().duration(220).addAnimation([backdrop, wrapper, content, viewport]);
  };
}

/**
 * Needs no placement, as the popover fades where it stands. The content lies inside the wrapper,
 * so fading the wrapper takes it along.
 */
function leaveAnimation(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') as HTMLElement)
    .fromTo('opacity', 'var(--backdrop-opacity)', 0);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.popover-wrapper') as HTMLElement)
    .fromTo('opacity', 0.99, 0);
  return createAnimation().easing('ease-in').duration(150).addAnimation([backdrop, wrapper]);
}

/** The in-app notification centre, a popover that drops down from the dashboard's bell. */
export const NotificationsSheet = {
  /**
   * Opens the centre under `anchor` (the bell) and resolves once it has closed, with where a tapped
   * notification leads (nothing when none was tapped); the caller opens that screen, so no widget
   * needs to know the screens. `onRefreshUnread` is called after every change the centre makes.
   */
  async showNear(
    navigator: Navigator,
    anchor: RefObject<HTMLElement | null> | HTMLElement | null,
    notificationService: NotificationService,
    onRefreshUnread: () => void | Promise<void>,
  ): Promise<NotificationDestination | undefined> {
    // Stays undefined when the centre is closed without a destination, for instance from the
    // header button.
    let next: NotificationDestination | undefined;
    // A function, so that the bell and the window are measured when the animation starts and not
    // when this method is called.
    const placement = () =>
      popoverPlacement(measure(anchor), { width: globalThis.innerWidth, height: globalThis.innerHeight });
    // Unwrapped the same way as in measure. If there is no element, the popover is anchored to the
    // document body and the placement comes from the fallback anchor.
    const target = anchor && 'current' in anchor ? anchor.current : anchor;
    await openPopover<void>(
      ({ close, isOpen }) => (
        <NavigatorProvider navigator={navigator}>
          <div className="pivlo-notif-host">
            <NotificationsCentre
              service={notificationService}
              onRefreshUnread={() => void onRefreshUnread()}
              onClose={() => close()}
              onOpen={(destination) => {
                // Set before closing, so the value is in place by the time the awaited popover is
                // done and the method goes on.
                next = destination;
                close();
              }}
              isOpen={isOpen}
            />
          </div>
        </NavigatorProvider>
      ),
      {
        label: 'Notifications',
        anchor: target ?? document.body,
        className: 'pivlo-notifications-popover',
        enterAnimation: enterAnimation(placement),
        leaveAnimation,
      },
    );
    // Reached only after the popover has closed, so the caller's next screen does not open
    // underneath it.
    return next;
  },
};
