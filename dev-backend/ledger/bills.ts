import type { Store } from '../store';
import { type BillingCycle, nowIso, type UtilityBillRow, utilityBills } from './tables';
import { addDays, addMonths, money, monthOf, today } from './values';

/** What the bill form sets; the rest of a bill follows from its payments. */
export type BillFields = Pick<
  UtilityBillRow,
  | 'bill_type'
  | 'name'
  | 'account_number'
  | 'provider_name'
  | 'due_amount'
  | 'currency'
  | 'due_date'
  | 'billing_cycle'
  | 'custom_interval_days'
  | 'reminder_days_before'
  | 'notes'
>;

/** A bill with no payment on record; taking a payment back returns a bill to this. */
export const UNPAID_BILL = {
  status: 'unpaid',
  last_paid_at: null,
  last_paid_amount: null,
  last_payment_account_id: null,
  last_transaction_id: null,
  next_due_date: null,
  next_due_amount: null,
} as const satisfies Partial<UtilityBillRow>;

/** Stores a new, active, unpaid bill for the user. */
export function insertBill(store: Store, userId: number, fields: BillFields): UtilityBillRow {
  return utilityBills(store).insert({
    user_id: userId,
    ...fields,
    ...UNPAID_BILL,
    is_active: true,
    created_at: nowIso(),
  });
}

/** Days between custom-cycle bills when none were given. */
export const DEFAULT_CUSTOM_DAYS = 30;

/** The due date one billing cycle after `due`; a one-time bill has none. */
export function nextDueAfter(cycle: BillingCycle, due: string, customDays: number | null): string | null {
  switch (cycle) {
    case 'monthly':
      return addMonths(due, 1);
    case 'bimonthly':
      return addMonths(due, 2);
    case 'quarterly':
      return addMonths(due, 3);
    case 'yearly':
      return addMonths(due, 12);
    case 'custom':
      return addDays(due, customDays && customDays > 0 ? customDays : DEFAULT_CUSTOM_DAYS);
    case 'one_time':
      return null;
  }
}

/**
 * A paid bill whose next period has begun becomes due again: the next date and amount move up and
 * the status goes back to unpaid. The last payment stays on record.
 */
export function rollOverDueBills(store: Store, userId: number, on: string = today()): void {
  const table = utilityBills(store);
  for (const bill of table.forUser(userId)) {
    if (bill.status !== 'paid' || !bill.next_due_date || bill.next_due_date > on) continue;
    table.update(bill.id, {
      due_date: bill.next_due_date,
      due_amount: bill.next_due_amount ?? bill.due_amount,
      next_due_date: null,
      next_due_amount: null,
      status: 'unpaid',
    });
  }
}

/** The bills screen's totals over the active bills. */
export function billSummary(bills: UtilityBillRow[], on: string = today()) {
  let totalDue = 0;
  let paidThisMonth = 0;
  let overdue = 0;
  let upcoming = 0;
  let paid = 0;
  const active = bills.filter((b) => b.is_active);
  for (const b of active) {
    if (b.last_paid_at && b.last_paid_amount !== null && monthOf(b.last_paid_at) === monthOf(on)) {
      paidThisMonth += b.last_paid_amount;
    }
    if (b.status === 'paid') {
      paid += 1;
      continue;
    }
    totalDue += b.due_amount;
    if (b.due_date < on) overdue += 1;
    else upcoming += 1;
  }
  return {
    total_due: money(totalDue),
    total_paid_this_month: money(paidThisMonth),
    overdue_count: overdue,
    total_bills_count: active.length,
    upcoming_count: upcoming,
    paid_count: paid,
  };
}
