import type { Store } from './store';

/** What a feature hands over when something happened that a user should hear about. */
export interface NewNotification {
  /** One of the app's known types, for example "peer_debt_request". */
  type: string;
  title: string;
  message: string;
  action?: string | null;
  action_label?: string | null;
  debt_id?: number | null;
  shopping_list_id?: number | null;
  amount?: number | null;
  currency?: string;
}

/** One stored notification; the notifications routes answer its id as a string. */
export interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  action: string | null;
  action_label: string | null;
  debt_id: number | null;
  shopping_list_id: number | null;
  amount: number | null;
  currency: string;
  is_read: boolean;
  created_at: string;
}

export function notificationsTable(store: Store) {
  return store.table<NotificationRow>('notifications');
}

/** Stores a notification for the user, unread, stamped now. Features call this; they never write the table. */
export function notifyUser(store: Store, userId: number, notification: NewNotification): NotificationRow {
  return notificationsTable(store).insert({
    user_id: userId,
    type: notification.type,
    title: notification.title,
    message: notification.message,
    action: notification.action ?? null,
    action_label: notification.action_label ?? null,
    debt_id: notification.debt_id ?? null,
    shopping_list_id: notification.shopping_list_id ?? null,
    amount: notification.amount ?? null,
    currency: notification.currency ?? 'LKR',
    is_read: false,
    created_at: new Date().toISOString(),
  });
}
