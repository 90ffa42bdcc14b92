import { addDays, addMonths, startOfDay } from 'date-fns';

/** The billing cycles a bill can have, as stored on it and sent to the backend. */
export type BillingCycle = 'monthly' | 'custom' | 'bimonthly' | 'quarterly' | 'yearly' | 'one_time';

/** Days between bills of a custom cycle when none (or less than one) is given. */
export const DEFAULT_INTERVAL_DAYS = 30;

const MONTHS_PER_CYCLE: Record<string, number> = {
  bimonthly: 2,
  quarterly: 3,
  yearly: 12,
};

/**
 * The due date one cycle after `date`, at the start of its day. Month-based cycles keep the day of the
 * month, or land on the last day of a shorter month (31 January + 1 month is 28 or 29 February), so a
 * month is never skipped. A custom cycle adds `interval` days (30 when below 1); a one-time bill stays
 * on its date; an unknown cycle counts as monthly.
 */
export function computeNextDueDate(date: Date, cycle: string, interval: number): Date {
  const day = startOfDay(date);
  switch (cycle) {
    case 'one_time':
      return day;
    case 'custom':
      return addDays(day, interval >= 1 ? Math.floor(interval) : DEFAULT_INTERVAL_DAYS);
    default:
      // date-fns keeps the day or clamps it to the new month's last day.
      return addMonths(day, MONTHS_PER_CYCLE[cycle] ?? 1);
  }
}
