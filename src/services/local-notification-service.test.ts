/*
 * Exercises the phone-notification service on a fake platform with a movable clock, preferences
 * and a tray that can be read back. Two kinds of state carry the behaviour: the set-up flag with
 * its tap router, and the preference keys recording the last due run, the items sent and the
 * backend notifications seen. Several cases clear the tray, move the clock and sync again, so that
 * a silent run can be told from a repeated post. The id and message helpers are pure and are
 * checked directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNotification, type AppNotificationFields } from '../models/app-notification';
import { Debt, DebtType } from '../models/debt';
import { AccountType, FinancialAccount } from '../models/financial-account';
import { Person } from '../models/person';
import { StandingOrder } from '../models/standing-order';
import { UtilityBill } from '../models/utility-bill';
import type { FakePlatform } from '../platform/testing';
import { installFakePlatform } from '../platform/testing';
import {
  DUE_SYNC_INTERVAL_MS,
  duePaymentMessage,
  LocalNotificationService,
  stableNotificationId,
} from './local-notification-service';
import type { PaymentReminderItem } from './payment-reminder-engine';

let fake: FakePlatform;
let service: LocalNotificationService;
/**
 * Months count from 0 here, so this is 3 April 2026, 09:00 local time. The day counts expected in
 * the sync cases are measured from it.
 */
const START = new Date(2026, 3, 3, 9, 0);

beforeEach(() => {
  fake = installFakePlatform({ now: START });
  // The instance and the set-up flag outlive a case. With the flag still true, the service would
  // skip setting up the newly installed fake, and its channel and tap handler would be missing.
  LocalNotificationService.resetForTests();
  service = LocalNotificationService.instance;
});

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor: `day(2026, 4, 4)` is 4 April, the day
 * after START.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

function payable(id: number, dueDate: Date): Debt {
  return new Debt({
    id,
    type: DebtType.payable,
    amount: 1500,
    remainingAmount: 1500,
    dueDate,
    person: new Person({ id: 1, name: 'Ann' }),
    description: 'Dinner',
  });
}

const shown = () => [...fake.notifications.shown.values()];

describe('stableNotificationId', () => {
  // Pinned because an item's notification replaces its older one only while the id stays the same.
  // Each step is hash * 31 + code unit, so "ab" gives 97 * 31 + 98 = 3105; the empty text never
  // enters the loop and stays 0.
  it.each([
    ['', 0],
    ['due_debt_1', 2107624496],
    ['due_card_12', 75870619],
    ['server_42', 197439238],
  ])('pins %j to %i', (text, id) => {
    expect(stableNotificationId(text)).toBe(id);
  });

  it('stays within 0..2^31-2 for any text', () => {
    // "polygenelubricants" hashes to -2147483648, the one 32-bit value whose absolute value does
    // not fit in 31 bits; the remainder turns 2147483648 into 1. The emoji is hashed as two UTF-16
    // code units.
    for (const text of ['a', 'polygenelubricants', 'due_utility_99999', '🌙 é']) {
      const id = stableNotificationId(text);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2147483647);
    }
  });
});

describe('initialize and taps', () => {
  it('sets the facility up once with the payment channel; a later callback replaces the earlier', async () => {
    const a: (string | null)[] = [];
    const b: (string | null)[] = [];
    await service.initialize({ onNotificationTapped: (p) => a.push(p) });
    await service.initialize({ onNotificationTapped: (p) => b.push(p) });
    // A call without a callback must leave the second router in place, which the tap below
    // confirms.
    await service.initialize();
    expect(fake.notifications.initializeCount).toBe(1);
    expect(fake.notifications.channels.get('pivlo_payment_reminders')?.name).toBe('Payment & Debt Reminders');
    fake.notifications.tap('open_debts');
    expect(a).toEqual([]);
    expect(b).toEqual(['open_debts']);
  });

  it('routes the tap that launched the app once the dashboard registers its router', async () => {
    fake.notifications.launchPayload = 'open_utility_bills';
    // A sync may set the service up first, before any dashboard exists.
    await service.syncServerNotifications([]);
    // No router is stored yet, so this tap waits in the service's queue. The launch payload is
    // still with the platform, because set-up collects it only once a callback exists.
    fake.notifications.tap('open_accounts');
    const routed: (string | null)[] = [];
    await service.initialize({ onNotificationTapped: (p) => routed.push(p) });
    // On a service already set up, `initialize` starts the delivery without awaiting it; advancing
    // by 0 lets that work finish before the check.
    await fake.clock.advance(0);
    // The launching tap comes first, then the queued ones in the order they arrived.
    expect(routed).toEqual(['open_utility_bills', 'open_accounts']);
    // Handed out once: a later dashboard (after logout and sign-in) does not see it again.
    const later: (string | null)[] = [];
    await service.initialize({ onNotificationTapped: (p) => later.push(p) });
    await fake.clock.advance(0);
    expect(later).toEqual([]);
  });

  it('never fails its callers when posting, cancelling or asking permission fails', async () => {
    fake.notifications.failPermission = true;
    expect(await service.requestPermission()).toBe(false);
    fake.notifications.show = () => Promise.reject(new Error('tray gone'));
    fake.notifications.cancelAll = () => Promise.reject(new Error('tray gone'));
    // The bare await is itself a check: a rejection would fail the case here. Neither this call
    // nor `cancelAll` looks at the set-up flag, so no `initialize` is needed.
    await service.showImmediateNotification({ id: 1, title: 't', body: 'b', payload: null });
    await service.cancelAll();
    expect(fake.log.lines).toEqual([
      'Error requesting notification permission: Error: permission request failed',
      'Failed to show notification: Error: tray gone',
      'Failed to cancel notifications: Error: tray gone',
    ]);
  });
});

describe('syncAndNotifyUpcomingPayments', () => {
  it('posts at most once per 4 hours counted from the last run that found items', async () => {
    // With no stamp stored, the last run counts as time 0, so the first call is never held back.
    await service.syncAndNotifyUpcomingPayments([], [payable(1, day(2026, 4, 4))]);
    expect(shown()).toHaveLength(1);
    expect(await fake.preferences.getInt('notif_due_last_sync_timestamp')).toBe(START.getTime());

    fake.notifications.shown.clear();
    // One millisecond short: 14,399,999 is below 14,400,000, so the sync returns before it looks
    // at any record.
    await fake.clock.advance(DUE_SYNC_INTERVAL_MS - 1);
    // A different debt is used so that the once-per-day key of the first cannot explain the
    // silence; only the throttle can.
    await service.syncAndNotifyUpcomingPayments([], [payable(2, day(2026, 4, 4))]);
    expect(shown()).toHaveLength(0);

    // Now exactly 4 hours have passed. The comparison is strict, so the boundary itself lets the
    // run through.
    await fake.clock.advance(1);
    await service.syncAndNotifyUpcomingPayments([], [payable(2, day(2026, 4, 4))]);
    expect(shown()).toHaveLength(1);
  });

  it('leaves the time stamp alone when nothing is due, so the next call runs at once', async () => {
    await service.syncAndNotifyUpcomingPayments([], []);
    // An empty result returns before the stamp is written, which is what allows the second call at
    // the same clock time.
    expect(await fake.preferences.getInt('notif_due_last_sync_timestamp')).toBeNull();
    await service.syncAndNotifyUpcomingPayments([], [payable(1, day(2026, 4, 4))]);
    expect(shown()).toHaveLength(1);
  });

  it('notifies an item once per day and status, under one id', async () => {
    const overdue = payable(1, day(2026, 4, 1));
    await service.syncAndNotifyUpcomingPayments([], [overdue]);
    // Moves past the throttle to 13:00 on the same day, leaving the sent key as the only thing
    // that can stop a second post.
    await fake.clock.advance(DUE_SYNC_INTERVAL_MS);
    fake.notifications.shown.clear();
    await service.syncAndNotifyUpcomingPayments([], [overdue]);
    expect(shown()).toHaveLength(0);
    // The key joins the item key, the local date and the status, so a new day or a changed status
    // permits another post.
    expect(fake.preferences.peek('notif_due_sent_debt_1_2026-04-03_overdue')).toBe(true);

    // The silent run at 13:00 still renewed the stamp, but 20 hours have passed since. The new
    // date makes a new sent key, and the debt due on 1 April is now 3 days late.
    fake.clock.set(new Date(2026, 3, 4, 9, 0));
    await service.syncAndNotifyUpcomingPayments([], [overdue]);
    expect(shown()).toEqual([
      {
        id: stableNotificationId('due_debt_1'),
        title: '⚠️ OVERDUE: Ann • Dinner',
        body: 'Payment of LKR 1500.00 was due 3 day(s) ago.',
        options: { channelId: 'pivlo_payment_reminders', payload: 'open_debts' },
      },
    ]);
  });

  it('leaves out a bill whose own lead time reaches past 3 days until it is 3 days away', async () => {
    // Due on 8 April, 5 days after START. Its lead time of 10 days makes it a reminder item, but
    // the service's own limit of 3 days skips it before posting.
    const farBill = new UtilityBill({
      id: 5,
      name: 'Water',
      dueAmount: 900,
      dueDate: day(2026, 4, 8),
      reminderDaysBefore: 10,
    });
    await service.syncAndNotifyUpcomingPayments([], [], { utilityBills: [farBill] });
    expect(shown()).toHaveLength(0);
    // The run found an item, so it counts for the throttle.
    expect(await fake.preferences.getInt('notif_due_last_sync_timestamp')).toBe(START.getTime());

    fake.clock.set(new Date(2026, 3, 5, 9, 0));
    await service.syncAndNotifyUpcomingPayments([], [], { utilityBills: [farBill] });
    expect(shown().map((n) => [n.title, n.options.payload])).toEqual([
      ['📅 Payment Reminder: Water due in 3 days', 'open_utility_bills'],
    ]);
    // Nothing was marked as sent on the skipped run, so the first day within the limit still gets
    // its post.
    expect(fake.preferences.peek('notif_due_sent_utility_5_2026-04-05_upcoming_3')).toBe(true);
  });

  it('posts a card reminder with its days, subtitle and payload', async () => {
    const card = new FinancialAccount({
      id: 12,
      type: AccountType.creditCard,
      name: 'Visa',
      currentBalance: 23456.7,
      isActive: true,
    });
    await service.syncAndNotifyUpcomingPayments([card], []);
    // Amounts get two decimals and no grouping, so 23456.7 reads 23456.70. The subtitle goes into
    // the body for an upcoming payment, while the overdue text has it in the title.
    expect(shown()).toEqual([
      {
        id: stableNotificationId('due_card_12'),
        title: '📅 Payment Reminder: Visa due in 2 days',
        body: 'Reminder: LKR 23456.70 is due in 2 day(s) (Credit card payment due).',
        options: { channelId: 'pivlo_payment_reminders', payload: 'open_accounts' },
      },
    ]);
  });

  it('reads the paid-instalment flags from the preferences', async () => {
    const loan = new FinancialAccount({
      id: 3,
      type: AccountType.loan,
      name: 'Car',
      currentBalance: 900000,
      metadata: { due_day: 5, emi_amount: 25000 },
      isActive: true,
    });
    // The key holds account id, year and month, with the month counted from 1 and not padded:
    // account 3, April 2026.
    await fake.preferences.setBool('rental_paid_3_2026_4', true);
    await service.syncAndNotifyUpcomingPayments([loan], []);
    expect(shown()).toHaveLength(0);
    // Storing false instead of removing the key shows that the value counts, not its presence. The
    // first sync found nothing and left no stamp, so this one can run at once.
    await fake.preferences.setBool('rental_paid_3_2026_4', false);
    await service.syncAndNotifyUpcomingPayments([loan], []);
    expect(shown().map((n) => n.options.payload)).toEqual(['open_accounts']);
  });

  it('sends standing orders and receivables to their screens', async () => {
    const so = new StandingOrder({
      id: 8,
      title: 'Rent',
      amount: 60000,
      fromAccountId: 1,
      isActive: true,
      computedNextDueDate: '2026-04-03',
    });
    const receivable = new Debt({
      id: 9,
      type: DebtType.receivable,
      amount: 500,
      remainingAmount: 500,
      dueDate: day(2026, 4, 5),
    });
    await service.syncAndNotifyUpcomingPayments([], [receivable], { standingOrders: [so] });
    // "Due Today" appears twice because the message adds its own heading to an item title that
    // already says it.
    expect(shown().map((n) => [n.title, n.options.payload])).toEqual([
      ['🔔 STANDING ORDER DUE TODAY: Rent Due Today', 'open_accounts'],
      ['📅 Receivable Reminder: Receivable', 'open_debts'],
    ]);
  });
});

describe('duePaymentMessage', () => {
  // Builds items by hand, without the reminder engine. `isOverdue` follows the sign of the day
  // count so the two cannot disagree, and the distinct "T" and "S" reveal whether a text uses
  // title or subtitle.
  const item = (kind: Partial<PaymentReminderItem>, daysUntil: number): PaymentReminderItem => ({
    key: 'k',
    title: 'T',
    subtitle: 'S',
    amount: 1234.5,
    currency: 'LKR',
    daysUntil,
    isOverdue: daysUntil < 0,
    isCreditCard: false,
    isReceivable: false,
    isStandingOrder: false,
    isUtilityBill: false,
    accountId: null,
    account: null,
    utilityBill: null,
    ...kind,
  });
  const A = 'LKR 1234.50';
  // Receivables are tested first, then standing orders, and the rest share one set of texts.
  // Within each group, overdue is decided before today and upcoming, and late days are printed
  // without their sign: -4 becomes "4 day(s) ago".
  it.each([
    [
      'receivable',
      { isReceivable: true },
      -4,
      '⚠️ OVERDUE RECEIVABLE: S',
      `Collection of ${A} was due 4 day(s) ago.`,
    ],
    [
      'receivable',
      { isReceivable: true },
      2,
      '📅 Receivable Reminder: S',
      `Reminder: ${A} is expected in 2 day(s).`,
    ],
    [
      'receivable',
      { isReceivable: true },
      0,
      '🔔 RECEIVABLE DUE TODAY: S',
      `Reminder: ${A} is due to be received today.`,
    ],
    [
      'standing order',
      { isStandingOrder: true },
      -1,
      '⚠️ OVERDUE STANDING ORDER: T',
      `Standing order of ${A} was due 1 day(s) ago.`,
    ],
    [
      'standing order',
      { isStandingOrder: true },
      3,
      '📅 Standing Order Reminder: T',
      `Reminder: ${A} is due in 3 day(s).`,
    ],
    [
      'standing order',
      { isStandingOrder: true },
      0,
      '🔔 STANDING ORDER DUE TODAY: T',
      `Reminder: ${A} scheduled to execute today.`,
    ],
    ['other', {}, -2, '⚠️ OVERDUE: S', `Payment of ${A} was due 2 day(s) ago.`],
    ['other', { isUtilityBill: true }, 1, '📅 Payment Reminder: T', `Reminder: ${A} is due in 1 day(s) (S).`],
    ['other', { isCreditCard: true }, 0, '🔔 PAYMENT DUE TODAY: T', `Reminder: ${A} is due today for S.`],
  ])('%s, %s days', (_kind, kind, d, title, body) => {
    expect(duePaymentMessage(item(kind, d as number))).toEqual({ title, body });
  });
});

describe('syncServerNotifications', () => {
  // Unread by default and of a kind that is not shown on the phone; a case must set the type to
  // get a post.
  const note = (fields: Partial<AppNotificationFields>) =>
    new AppNotification({
      id: '1',
      type: 'system',
      title: 'Title',
      message: 'Message',
      action: null,
      actionLabel: null,
      debtId: null,
      shoppingListId: null,
      amount: null,
      currency: 'LKR',
      isRead: false,
      createdAt: null,
      ...fields,
    });

  it('shows each unread peer, shopping-list and transaction notification once with its payload', async () => {
    const list = [
      note({ id: 'w', type: 'welcome' }),
      note({ id: 'p', type: 'peer_debt_request', title: 'New request', message: 'Ann lent you LKR 500' }),
      note({ id: 's', type: 'shopping_list_shared' }),
      note({ id: 'c', type: 'shopping_list_completed', shoppingListId: 14 }),
      note({ id: 't', type: 'transaction' }),
      note({ id: 'r', type: 'peer_debt_reminder', isRead: true }),
    ];
    await service.syncServerNotifications(list);
    // A null payload still posts, only without a target, whereas undefined means not shown, as for
    // the welcome entry. A shopping-list entry without a list id keeps the bare prefix with its
    // colon.
    expect(shown().map((n) => [n.id, n.title, n.body, n.options.payload])).toEqual([
      [stableNotificationId('server_p'), 'New request', 'Ann lent you LKR 500', 'open_debts'],
      [stableNotificationId('server_s'), 'Title', 'Message', 'open_shopping_list:'],
      [stableNotificationId('server_c'), 'Title', 'Message', 'open_shopping_list:14'],
      [stableNotificationId('server_t'), 'Title', 'Message', null],
    ]);
    // The welcome entry is marked seen although it was not posted. The read one is skipped before
    // its key is written, so it leaves no trace.
    expect(fake.preferences.peek('notif_server_seen_w')).toBe(true);
    expect(fake.preferences.peek('notif_server_seen_r')).toBeUndefined();

    fake.notifications.shown.clear();
    // No time throttle applies here; the seen keys alone keep the second run silent.
    await service.syncServerNotifications(list);
    expect(shown()).toEqual([]);
  });
});
