/*
 * Checks the pure rules behind the reminder banner: the status of a whole list, the headline that
 * follows from it, the amount text and the row icon. The cases build their reminders through one
 * factory, so a table row states just the day count and the flags that matter to it.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentReminderItem } from '../../services/payment-reminder-engine';
import {
  reminderAmountText,
  reminderBannerStatus,
  reminderHeadline,
  reminderItemIcon,
} from './payment-reminder-banner-logic';

/**
 * isOverdue is derived from daysUntil, so item(-2) is overdue and item(0) is not. extra is spread
 * last and can override any default, the derived flag included.
 */
function item(daysUntil: number, extra: Partial<PaymentReminderItem> = {}): PaymentReminderItem {
  return {
    key: `debt_${daysUntil}`,
    title: 't',
    subtitle: 's',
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
    ...extra,
  };
}

describe('banner status and headline', () => {
  it.each([
    ['one upcoming payable', [item(3)], 'upcoming', 'Upcoming Payment Reminder'],
    ['one upcoming receivable', [item(3, { isReceivable: true })], 'upcoming', 'Upcoming Receivable'],
    ['one overdue among three', [item(-2), item(0), item(4)], 'overdue', 'Payment Overdue'],
    ['overdue receivable lead', [item(-2, { isReceivable: true }), item(1)], 'overdue', 'Receivable Overdue'],
    ['today and later', [item(0), item(5)], 'today', 'Payment Due Today'],
    ['receivable due today', [item(0, { isReceivable: true })], 'today', 'Receivable Due Today'],
    // The lead item decides receivable or not, even when a later item is the overdue one.
    [
      'lead payable, later overdue receivable',
      [item(1), item(-1, { isReceivable: true })],
      'overdue',
      'Payment Overdue',
    ],
  ] as const)('%s', (_name, items, status, headline) => {
    // The headline is asked for with the computed status and the first item's flag, the same chain
    // the banner uses.
    const s = reminderBannerStatus(items);
    expect(s).toBe(status);
    expect(reminderHeadline(s, items[0].isReceivable)).toBe(headline);
  });

  it('writes the amount with two decimals and no groups', () => {
    expect(reminderAmountText(item(1))).toBe('LKR 1234.50');
  });

  // The bill case leaves utilityBill null, so the lookup of a bill type falls through to the plain
  // receipt.
  it.each([
    [item(1, { isUtilityBill: true }), 'receipt'],
    [item(1, { isCreditCard: true }), 'card'],
    [item(1, { isReceivable: true }), 'incoming'],
    [item(1), 'outgoing'],
  ])('row icon %#', (i, icon) => {
    expect(reminderItemIcon(i)).toBe(icon);
  });
});
