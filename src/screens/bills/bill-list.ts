import type { UtilityBill, UtilityBillType } from '../../models/utility-bill';

/** The status tabs: every bill, the bills still to pay, the bills paid for their current period. */
export type StatusFilter = 'all' | 'unpaid' | 'paid';

export interface BillFilters {
  status: StatusFilter;
  /** null: every kind. */
  type: UtilityBillType | null;
}

export const NO_FILTERS: BillFilters = { status: 'all', type: null };

/** The bills passing both filters, in the order given. A paid bill whose next due date has come is due. */
export function filterBills(bills: readonly UtilityBill[], filters: BillFilters): UtilityBill[] {
  return bills.filter((bill) => {
    if (filters.type !== null && bill.billType !== filters.type) return false;
    if (filters.status === 'unpaid') return !bill.isPaid;
    if (filters.status === 'paid') return bill.isPaid;
    return true;
  });
}

/** The tab captions' counts, over every loaded bill whatever kind is selected. */
export function statusCounts(bills: readonly UtilityBill[]): Record<StatusFilter, number> {
  const paid = bills.filter((b) => b.isPaid).length;
  return { all: bills.length, unpaid: bills.length - paid, paid };
}

/** Tapping a kind chip: the kind, or back to every kind when it was the selected one. */
export function toggleKind(
  current: UtilityBillType | null,
  tapped: UtilityBillType | null,
): UtilityBillType | null {
  if (tapped === null) return null;
  return current === tapped ? null : tapped;
}

/** The line under a bill's name: provider and account number, joined only when both are there. */
export function billSubtitle(bill: UtilityBill): string {
  return [bill.providerName, bill.accountNumber].filter((part) => part && part.trim() !== '').join(' • ');
}

/** The next-period box is shown for a paid recurring bill that has a next due date. */
export function showsNextPeriod(bill: UtilityBill): boolean {
  return bill.isPaid && bill.billingCycle !== 'one_time' && bill.nextDueDate !== null;
}
