import { format } from 'date-fns';
import type { AppNotification } from '../models/app-notification';
import type { Debt } from '../models/debt';
import type { FinancialAccount } from '../models/financial-account';
import type { StandingOrder } from '../models/standing-order';
import type { UtilityBill } from '../models/utility-bill';
import type { NotificationChannel, NotificationTapHandler } from '../platform/local-notifications';
import { platform } from '../platform/registry';
import { NotificationRouting } from './notification-routing';
import {
  getUpcomingPaymentItems,
  type PaymentReminderItem,
  type UpcomingPaymentOptions,
} from './payment-reminder-engine';

export const PAYMENT_REMINDER_CHANNEL: NotificationChannel = {
  id: 'pivlo_payment_reminders',
  name: 'Payment & Debt Reminders',
  description: 'Reminders for upcoming and overdue payables, receivables, and debt notifications',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** Preference keys of the phone-notification bookkeeping (kept until all preferences are wiped). */
export const NotificationKeys = {
  lastDueSync: 'notif_due_last_sync_timestamp',
  dueSentPrefix: 'notif_due_sent_',
  serverSeenPrefix: 'notif_server_seen_',
  rentalPaidPrefix: 'rental_paid_',
} as const;

/** Due-payment notifications are posted at most once per this span, across all callers. */
export const DUE_SYNC_INTERVAL_MS = 4 * 60 * 60 * 1000;
/** Phone notifications look only this many days ahead. */
export const DUE_NOTIFY_DAYS = 3;

/**
 * A notification id for a text: the same text gives the same id in every run, so a newer
 * notification of the same item replaces the older one in the tray. 31-bit and non-negative.
 */
export function stableNotificationId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(hash) % 2147483647;
}

/** Where a tap on a due-payment notification leads. */
export function duePaymentPayload(item: PaymentReminderItem): string {
  if (item.isUtilityBill) return 'open_utility_bills';
  if (item.isCreditCard) return 'open_accounts';
  if (item.accountId == null && item.isStandingOrder) return 'open_accounts';
  if (item.accountId == null) return 'open_debts';
  return 'open_accounts';
}

/** Where a tap on a mirrored backend notification leads; undefined when it is not shown on the phone. */
export function serverNotificationPayload(n: AppNotification): string | null | undefined {
  if (n.type.startsWith('peer_')) return 'open_debts';
  if (n.type.startsWith('shopping_list_')) return `open_shopping_list:${n.shoppingListId ?? ''}`;
  if (n.type === 'transaction') return null;
  return undefined;
}

/** The plain amount text of a notification: currency, a space, two decimals, no grouping. */
function plainAmount(item: PaymentReminderItem): string {
  return `${item.currency} ${item.amount.toFixed(2)}`;
}

/** Title and body of a due-payment notification. */
export function duePaymentMessage(item: PaymentReminderItem): { title: string; body: string } {
  const a = plainAmount(item);
  const d = item.daysUntil;
  const ago = Math.abs(d);
  if (item.isReceivable) {
    if (item.isOverdue) {
      return {
        title: `⚠️ OVERDUE RECEIVABLE: ${item.subtitle}`,
        body: `Collection of ${a} was due ${ago} day(s) ago.`,
      };
    }
    if (d === 0) {
      return {
        title: `🔔 RECEIVABLE DUE TODAY: ${item.subtitle}`,
        body: `Reminder: ${a} is due to be received today.`,
      };
    }
    return {
      title: `📅 Receivable Reminder: ${item.subtitle}`,
      body: `Reminder: ${a} is expected in ${d} day(s).`,
    };
  }
  if (item.isStandingOrder) {
    if (item.isOverdue) {
      return {
        title: `⚠️ OVERDUE STANDING ORDER: ${item.title}`,
        body: `Standing order of ${a} was due ${ago} day(s) ago.`,
      };
    }
    if (d === 0) {
      return {
        title: `🔔 STANDING ORDER DUE TODAY: ${item.title}`,
        body: `Reminder: ${a} scheduled to execute today.`,
      };
    }
    return {
      title: `📅 Standing Order Reminder: ${item.title}`,
      body: `Reminder: ${a} is due in ${d} day(s).`,
    };
  }
  if (item.isOverdue) {
    return { title: `⚠️ OVERDUE: ${item.subtitle}`, body: `Payment of ${a} was due ${ago} day(s) ago.` };
  }
  if (d === 0) {
    return {
      title: `🔔 PAYMENT DUE TODAY: ${item.title}`,
      body: `Reminder: ${a} is due today for ${item.subtitle}.`,
    };
  }
  return {
    title: `📅 Payment Reminder: ${item.title}`,
    body: `Reminder: ${a} is due in ${d} day(s) (${item.subtitle}).`,
  };
}

/**
 * The app's gateway to the phone's notification tray (all but the daily reminders): set-up with
 * the dashboard's tap router, due-payment notifications and the mirror of backend notifications.
 */
export class LocalNotificationService {
  private static _instance: LocalNotificationService | null = null;

  static get instance(): LocalNotificationService {
    LocalNotificationService._instance ??= new LocalNotificationService();
    return LocalNotificationService._instance;
  }

  /** Forgets the instance; tests start each case from a fresh process state. */
  static resetForTests(): void {
    LocalNotificationService._instance = null;
    NotificationRouting.initialized = false;
  }

  // Shared with the daily reminders through NotificationRouting (see there).
  private get initialized(): boolean {
    return NotificationRouting.initialized;
  }
  private set initialized(value: boolean) {
    NotificationRouting.initialized = value;
  }
  private onNotificationTapped: NotificationTapHandler | null = null;
  /** Taps that came before any dashboard registered its router; handed to the next one. */
  private readonly pendingTaps: (string | null)[] = [];

  private constructor() {}

  /** Whether this service has set the device's notification facility up. */
  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Sets the facility up once. A given callback replaces the stored one; a call without one never
   * clears it. Once a callback is set, the tap that launched the app and taps that arrived before
   * any router are delivered to it, so a notification that opens the app is not lost.
   */
  async initialize(options: { onNotificationTapped?: NotificationTapHandler | null } = {}): Promise<void> {
    const callback = options.onNotificationTapped ?? null;
    if (this.initialized) {
      if (callback) this.setCallback(callback);
      return;
    }
    if (callback) this.onNotificationTapped = callback;
    const { notifications } = platform();
    await notifications.initialize((payload) => this.handleTap(payload));
    await notifications.createChannel(PAYMENT_REMINDER_CHANNEL);
    this.initialized = true;
    if (this.onNotificationTapped) await this.deliverWaitingTaps();
  }

  private setCallback(callback: NotificationTapHandler): void {
    this.onNotificationTapped = callback;
    void this.deliverWaitingTaps();
  }

  private handleTap(payload: string | null): void {
    if (this.onNotificationTapped) this.onNotificationTapped(payload);
    else this.pendingTaps.push(payload);
  }

  private async deliverWaitingTaps(): Promise<void> {
    let launch: string | null = null;
    try {
      launch = await platform().notifications.takeLaunchPayload();
    } catch (e) {
      platform().log.debug(`Could not read the launching notification: ${String(e)}`);
    }
    const callback = this.onNotificationTapped;
    if (!callback) {
      if (launch != null) this.pendingTaps.push(launch);
      return;
    }
    if (launch != null) callback(launch);
    while (this.pendingTaps.length > 0) callback(this.pendingTaps.shift() ?? null);
  }

  /** Asks for permission to post notifications; false when refused or when asking fails. */
  async requestPermission(): Promise<boolean> {
    try {
      return (await platform().notifications.requestPermission()) === true;
    } catch (e) {
      platform().log.debug(`Error requesting notification permission: ${String(e)}`);
      return false;
    }
  }

  /** Posts one notification now on the payment-reminder channel; never fails its caller. */
  async showImmediateNotification(args: {
    id: number;
    title: string;
    body: string;
    payload: string | null;
  }): Promise<void> {
    try {
      await platform().notifications.show(args.id, args.title, args.body, {
        channelId: PAYMENT_REMINDER_CHANNEL.id,
        payload: args.payload,
      });
    } catch (e) {
      platform().log.debug(`Failed to show notification: ${String(e)}`);
    }
  }

  /** Cancels every notification of the app, shown or scheduled, the daily reminders included. */
  async cancelAll(): Promise<void> {
    try {
      await platform().notifications.cancelAll();
    } catch (e) {
      platform().log.debug(`Failed to cancel notifications: ${String(e)}`);
    }
  }

  /** The payment reminders of the records; see `getUpcomingPaymentItems`. */
  getUpcomingPaymentItems(
    accounts: readonly FinancialAccount[],
    debts: readonly Debt[],
    paidRentalKeys: ReadonlySet<string>,
    standingOrders: readonly StandingOrder[],
    utilityBills: readonly UtilityBill[],
    options: UpcomingPaymentOptions = {},
  ): PaymentReminderItem[] {
    return getUpcomingPaymentItems(accounts, debts, paidRentalKeys, standingOrders, utilityBills, options);
  }

  /**
   * Posts the due payments of the next 3 days, once per item, day and status, and runs at most
   * once per 4 hours counted from the last run that found reminders.
   */
  async syncAndNotifyUpcomingPayments(
    accounts: readonly FinancialAccount[],
    debts: readonly Debt[],
    options: { standingOrders?: readonly StandingOrder[]; utilityBills?: readonly UtilityBill[] } = {},
  ): Promise<void> {
    if (!this.initialized) await this.initialize();
    const { preferences: prefs, clock } = platform();
    const last = (await prefs.getInt(NotificationKeys.lastDueSync)) ?? 0;
    if (clock.nowMs() - last < DUE_SYNC_INTERVAL_MS) return;
    const paid = await paidRentalKeys();
    const today = clock.now();
    const items = getUpcomingPaymentItems(
      accounts,
      debts,
      paid,
      options.standingOrders ?? [],
      options.utilityBills ?? [],
      { advanceNoticeDays: DUE_NOTIFY_DAYS, today },
    );
    if (items.length === 0) return;
    const date = format(today, 'yyyy-MM-dd');
    for (const item of items) {
      if (item.daysUntil > DUE_NOTIFY_DAYS) continue;
      const status = item.isOverdue
        ? 'overdue'
        : item.daysUntil === 0
          ? 'today'
          : `upcoming_${item.daysUntil}`;
      const sentKey = `${NotificationKeys.dueSentPrefix}${item.key}_${date}_${status}`;
      if ((await prefs.getBool(sentKey)) === true) continue;
      const { title, body } = duePaymentMessage(item);
      await this.showImmediateNotification({
        id: stableNotificationId(`due_${item.key}`),
        title,
        body,
        payload: duePaymentPayload(item),
      });
      await prefs.setBool(sentKey, true);
    }
    await prefs.setInt(NotificationKeys.lastDueSync, clock.nowMs());
  }

  /** Shows each unread backend notification of the peer, shopping-list and transaction kinds once. */
  async syncServerNotifications(notifications: readonly AppNotification[]): Promise<void> {
    if (!this.initialized) await this.initialize();
    if (notifications.length === 0) return;
    const prefs = platform().preferences;
    for (const n of notifications) {
      if (n.isRead) continue;
      const seenKey = `${NotificationKeys.serverSeenPrefix}${n.id}`;
      if ((await prefs.getBool(seenKey)) === true) continue;
      const payload = serverNotificationPayload(n);
      if (payload !== undefined) {
        await this.showImmediateNotification({
          id: stableNotificationId(`server_${n.id}`),
          title: n.title,
          body: n.message,
          payload,
        });
      }
      await prefs.setBool(seenKey, true);
    }
  }
}

/** Every paid-instalment flag that is set: the keys "rental_paid_<account>_<year>_<month>" holding true. */
export async function paidRentalKeys(): Promise<Set<string>> {
  const prefs = platform().preferences;
  const keys = new Set<string>();
  for (const key of await prefs.keys()) {
    if (key.startsWith(NotificationKeys.rentalPaidPrefix) && (await prefs.getBool(key)) === true)
      keys.add(key);
  }
  return keys;
}
