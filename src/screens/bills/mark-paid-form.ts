import { min } from 'date-fns';
import type { Category } from '../../models/category';
import type { FinancialAccount } from '../../models/financial-account';
import { startOfToday } from '../../models/local-date';
import { roundCents } from '../../models/money';
import type { UtilityBill } from '../../models/utility-bill';
import type { PayBillValues } from '../../services/utility-bill-service';
import { withoutGrouping } from '../../ui/amount-input';
import { computeNextDueDate, DEFAULT_INTERVAL_DAYS } from './next-due-date';

/** What the mark-as-paid sheet holds while it is open. */
export interface MarkPaidForm {
  paidAmountText: string;
  nextAmountText: string;
  intervalText: string;
  paidDate: Date;
  updateLedger: boolean;
  cycle: string;
  interval: number;
  nextDueDate: Date;
  accountId: number | null;
  categoryId: number | null;
}

export const RECURRING_CYCLES: readonly { value: string; caption: string }[] = [
  { value: 'monthly', caption: 'Monthly' },
  { value: 'custom', caption: 'Custom Interval' },
  { value: 'bimonthly', caption: 'Every 2 Months' },
  { value: 'quarterly', caption: 'Quarterly' },
  { value: 'yearly', caption: 'Yearly' },
];

export const NO_ACCOUNTS_TEXT = 'No financial accounts found. Please add an account in Wallets first.';
export const ACCOUNTS_FAILED_TEXT =
  'Your accounts could not be loaded, so the payment cannot be booked. Turn off Update Ledger & Wallet, or close and try again.';
export const CATEGORIES_FAILED_TEXT =
  'Your categories could not be loaded; the expense will be booked without a category.';
export const AMOUNT_UNREADABLE_TEXT = 'Enter the amount as a number, like 1500 or 1,500.00';
export const AMOUNT_NOT_POSITIVE_TEXT = 'The amount must be more than 0';
export const AMOUNT_MISSING_TEXT = 'Enter the amount paid';

/** 1500 → "1500", 1500.5 → "1500.5": the shortest text of the number, without a trailing ".0". */
export function numberText(amount: number): string {
  return String(amount);
}

/** The interval the bill stores when it is at least 1, else 30. */
function billInterval(bill: UtilityBill): number {
  return bill.customIntervalDays !== null && bill.customIntervalDays >= 1
    ? bill.customIntervalDays
    : DEFAULT_INTERVAL_DAYS;
}

/**
 * The category a booked payment goes under: the first expense category whose name mentions "util" or
 * "bill", else the first one; none without categories or without a real id.
 */
export function pickBillCategory(categories: readonly Category[]): number | null {
  const chosen =
    categories.find((c) => {
      const name = c.name.toLowerCase();
      return name.includes('util') || name.includes('bill');
    }) ?? categories[0];
  return chosen && chosen.id > 0 ? chosen.id : null;
}

/** The sheet's start values for the bill. */
export function initialMarkPaidForm(
  bill: UtilityBill,
  accounts: readonly FinancialAccount[],
  categories: readonly Category[],
  now: Date,
): MarkPaidForm {
  const interval = billInterval(bill);
  const cycle = bill.billingCycle;
  const nextDueDate =
    bill.nextDueDate !== null && bill.status !== 'paid'
      ? bill.nextDueDate
      : computeNextDueDate(bill.activeDueDate, cycle, interval);
  return {
    paidAmountText: numberText(bill.activeDueAmount),
    nextAmountText: numberText(bill.nextDueAmount ?? bill.dueAmount),
    intervalText: String(interval),
    paidDate: now,
    updateLedger: true,
    cycle,
    interval,
    nextDueDate,
    accountId: accounts[0]?.id ?? null,
    categoryId: pickBillCategory(categories),
  };
}

/** Picking a cycle in the sheet proposes the date one such cycle after the bill's active due date. */
export function withCycle(form: MarkPaidForm, bill: UtilityBill, cycle: string): MarkPaidForm {
  return { ...form, cycle, nextDueDate: computeNextDueDate(bill.activeDueDate, cycle, form.interval) };
}

/** A typed interval: a whole number above 0 becomes the interval and moves the proposal; other text only shows. */
export function withIntervalText(form: MarkPaidForm, bill: UtilityBill, text: string): MarkPaidForm {
  const trimmed = text.trim();
  const days = /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
  if (days < 1) return { ...form, intervalText: text };
  return {
    ...form,
    intervalText: text,
    interval: days,
    nextDueDate: computeNextDueDate(bill.activeDueDate, 'custom', days),
  };
}

/** An amount text as the sheet reads it: a number (grouping commas allowed), nothing typed, or unreadable. */
export function readAmountText(text: string): number | 'empty' | 'unreadable' {
  const trimmed = withoutGrouping(text.trim());
  if (trimmed === '') return 'empty';
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return 'unreadable';
  return roundCents(Number(trimmed));
}

export interface MarkPaidErrors {
  paidAmount?: string;
  nextAmount?: string;
  /** A failure of the whole form, shown in the red box at the top. */
  form?: string;
}

export interface MarkPaidContext {
  /** Loaded accounts; null when they failed to load. */
  accounts: readonly FinancialAccount[] | null;
}

function checkedAmount(text: string, missing: string | null): { value?: number; error?: string } {
  const read = readAmountText(text);
  if (read === 'empty') return missing ? { error: missing } : {};
  if (read === 'unreadable') return { error: AMOUNT_UNREADABLE_TEXT };
  if (read <= 0) return { error: AMOUNT_NOT_POSITIVE_TEXT };
  return { value: read };
}

/**
 * The payment the sheet sends, or what stops it. The paid amount must read and be above 0; the next
 * amount, when typed, too (left empty it continues with the paid amount). Booking needs an account.
 */
export function payValues(
  form: MarkPaidForm,
  context: MarkPaidContext,
): { values: PayBillValues } | { errors: MarkPaidErrors } {
  const errors: MarkPaidErrors = {};
  const paid = checkedAmount(form.paidAmountText, AMOUNT_MISSING_TEXT);
  if (paid.error) errors.paidAmount = paid.error;
  const recurring = form.cycle !== 'one_time';
  const next = recurring ? checkedAmount(form.nextAmountText, null) : {};
  if (next.error) errors.nextAmount = next.error;
  if (form.updateLedger && form.accountId === null) {
    errors.form = context.accounts === null ? ACCOUNTS_FAILED_TEXT : NO_ACCOUNTS_TEXT;
  }
  if (errors.paidAmount || errors.nextAmount || errors.form) return { errors };

  const paidAmount = paid.value as number;
  const values: PayBillValues = {
    updateLedger: form.updateLedger,
    paidAmount,
    paidDate: form.paidDate,
  };
  if (form.updateLedger) {
    values.paymentAccountId = form.accountId;
    if (form.categoryId !== null) values.categoryId = form.categoryId;
  }
  if (recurring) {
    values.nextDueAmount = next.value ?? paidAmount;
    values.nextDueDate = form.nextDueDate;
    values.billingCycle = form.cycle;
    if (form.cycle === 'custom') values.customIntervalDays = form.interval;
  } else {
    values.billingCycle = 'one_time';
  }
  return { values };
}

/** The earliest day the next-due-date picker offers: today, or the proposal when that lies before. */
export function nextDuePickerStart(form: MarkPaidForm): Date {
  const today = startOfToday();
  return min([form.nextDueDate, today]);
}
