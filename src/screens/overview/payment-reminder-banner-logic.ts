/** What the payment reminder banner shows for a list of reminders. Pure. */

import { tokens } from '../../base/theme-tokens';
import { UtilityBillType } from '../../models/utility-bill';
import type { PaymentReminderItem } from '../../services/payment-reminder-engine';

export type ReminderBannerStatus = 'overdue' | 'today' | 'upcoming';

export const REMINDER_COLORS: Record<ReminderBannerStatus, string> = {
  overdue: tokens.error,
  today: tokens.orange,
  upcoming: tokens.primary,
};

/** Overdue when any item is, else today when any is due today, else upcoming. */
export function reminderBannerStatus(items: readonly PaymentReminderItem[]): ReminderBannerStatus {
  if (items.some((i) => i.isOverdue)) return 'overdue';
  if (items.some((i) => i.daysUntil === 0)) return 'today';
  return 'upcoming';
}

const HEADLINES: Record<ReminderBannerStatus, [receivable: string, payable: string]> = {
  overdue: ['Receivable Overdue', 'Payment Overdue'],
  today: ['Receivable Due Today', 'Payment Due Today'],
  upcoming: ['Upcoming Receivable', 'Upcoming Payment Reminder'],
};

/** The headline, by status and by whether the lead (first) item is money to receive. */
export function reminderHeadline(status: ReminderBannerStatus, leadIsReceivable: boolean): string {
  return HEADLINES[status][leadIsReceivable ? 0 : 1];
}

/** The currency, a space and the amount with two decimals and no thousands separators. */
export function reminderAmountText(item: PaymentReminderItem): string {
  return `${item.currency} ${item.amount.toFixed(2)}`;
}

/** An item's own colour: red overdue, orange due today, blue otherwise. */
export function reminderItemStatus(item: PaymentReminderItem): ReminderBannerStatus {
  if (item.isOverdue) return 'overdue';
  if (item.daysUntil === 0) return 'today';
  return 'upcoming';
}

export type ReminderIcon =
  'electricity' | 'water' | 'wifi' | 'tv' | 'receipt' | 'card' | 'incoming' | 'outgoing';

/** A list row's icon: the bill type for bills, else card, incoming or outgoing. */
export function reminderItemIcon(item: PaymentReminderItem): ReminderIcon {
  if (item.isUtilityBill) {
    switch (item.utilityBill?.billType) {
      case UtilityBillType.electricity:
        return 'electricity';
      case UtilityBillType.water:
        return 'water';
      case UtilityBillType.wifi:
        return 'wifi';
      case UtilityBillType.tv:
        return 'tv';
      default:
        return 'receipt';
    }
  }
  if (item.isCreditCard) return 'card';
  return item.isReceivable ? 'incoming' : 'outgoing';
}
