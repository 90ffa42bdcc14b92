import type { StandingOrderRow } from './tables';
import { addMonths, today } from './values';

const STEP: Record<StandingOrderRow['frequency'], number> = { monthly: 1, quarterly: 3, yearly: 12 };

/** The occurrence `k` steps after the start date's month, on the order's day or the month's last day. */
function occurrence(order: StandingOrderRow, k: number): string {
  const first = `${order.start_date.slice(0, 8)}01`;
  const month = addMonths(first, k * STEP[order.frequency]);
  return `${month.slice(0, 8)}${clampDay(month, order.day_of_month)}`;
}

function clampDay(month: string, day: number): string {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return String(Math.min(day, last)).padStart(2, '0');
}

/**
 * The next occurrence still to pay: after the one an execution last paid, else the first from the
 * current month on (a missed one this month still counts); none when the order is paused or ended.
 */
export function nextOccurrence(order: StandingOrderRow, now: string = today()): string | null {
  if (!order.is_active) return null;
  const floor = order.paid_through ?? null;
  const currentMonth = `${now.slice(0, 8)}01`;
  for (let k = 0; k < 1200; k++) {
    const date = occurrence(order, k);
    if (date < order.start_date) continue;
    if (floor ? date <= floor : date < currentMonth) continue;
    if (order.end_date && date > order.end_date) return null;
    return date;
  }
  return null;
}
