/**
 * Turns the user's records into one sorted list of dated payment reminders. Pure: it works from
 * the records it is given and one "today", makes no request and keeps no state.
 */
import { differenceInCalendarDays, startOfDay } from 'date-fns';
import { type Debt, DebtStatus, DebtType } from '../models/debt';
import { AccountType, type FinancialAccount } from '../models/financial-account';
import { readDecimal, readInt } from '../models/json-read';
import type { StandingOrder } from '../models/standing-order';
import { type UtilityBill, UtilityBillType } from '../models/utility-bill';
import { platform } from '../platform/registry';

export interface PaymentReminderItem {
  /** "debt_", "card_", "account_", "so_" or "utility_" followed by the record's id. */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly amount: number;
  readonly currency: string;
  /** Calendar days from today to the due date; negative when overdue, 0 when due today. */
  readonly daysUntil: number;
  readonly isOverdue: boolean;
  readonly isCreditCard: boolean;
  readonly isReceivable: boolean;
  readonly isStandingOrder: boolean;
  readonly isUtilityBill: boolean;
  /** The source account of card, loan, lease and insurance items; null for all others. */
  readonly accountId: number | null;
  readonly account: FinancialAccount | null;
  readonly utilityBill: UtilityBill | null;
}

export interface UpcomingPaymentOptions {
  /** Look-ahead window in days (7 unless told). */
  advanceNoticeDays?: number;
  /** The moment whose calendar date counts as today; the device clock's now unless told. */
  today?: Date;
}

/** Debts and bills overdue longer than this are no longer reminded. */
const OVERDUE_LIMIT_DAYS = -60;
const FALLBACK_CURRENCY = 'LKR';

function dayPhrase(days: number): string {
  return `${days} day${days === 1 ? '' : 's'}`;
}

function currencyOr(currency: string): string {
  return currency === '' ? FALLBACK_CURRENCY : currency;
}

function clampDay(day: number): number {
  return Math.min(31, Math.max(1, day));
}

/** Day `day` of the month, or the month's last day when it is shorter. `month` may run past December. */
function dayInMonth(year: number, month: number, day: number): Date {
  const last = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(day, last));
}

/** This month's due day, or next month's once this month's has passed. Never before today. */
export function monthlyDueDate(dueDay: number, today: Date): Date {
  const start = startOfDay(today);
  const candidate = dayInMonth(start.getFullYear(), start.getMonth(), dueDay);
  if (candidate < start) return dayInMonth(start.getFullYear(), start.getMonth() + 1, dueDay);
  return candidate;
}

function hasMeta(account: FinancialAccount, key: string): boolean {
  const value = account.metadata[key];
  return value !== undefined && value !== null;
}

function metaDecimal(account: FinancialAccount, key: string): number | null {
  return hasMeta(account, key) ? readDecimal(account.metadata[key], 0) : null;
}

interface ItemKind {
  isCreditCard?: boolean;
  isReceivable?: boolean;
  isStandingOrder?: boolean;
  isUtilityBill?: boolean;
  account?: FinancialAccount | null;
  utilityBill?: UtilityBill | null;
}

function makeItem(
  base: { key: string; title: string; subtitle: string; amount: number; currency: string; daysUntil: number },
  kind: ItemKind,
): PaymentReminderItem {
  const account = kind.account ?? null;
  return {
    ...base,
    isOverdue: base.daysUntil < 0,
    isCreditCard: kind.isCreditCard ?? false,
    isReceivable: kind.isReceivable ?? false,
    isStandingOrder: kind.isStandingOrder ?? false,
    isUtilityBill: kind.isUtilityBill ?? false,
    accountId: account ? account.id : null,
    account,
    utilityBill: kind.utilityBill ?? null,
  };
}

function debtItem(debt: Debt, today: Date, window: number): PaymentReminderItem | null {
  if (debt.status === DebtStatus.settled || debt.remainingAmount <= 0 || !debt.dueDate) return null;
  const d = differenceInCalendarDays(debt.dueDate, today);
  if (d < OVERDUE_LIMIT_DAYS || d > window) return null;
  const receivable = debt.type === DebtType.receivable;
  const counterpart = debt.peerUser?.name ?? debt.person?.name ?? '';
  const description = debt.description ?? (receivable ? 'Receivable' : 'Payable');
  const subtitle = counterpart !== '' ? `${counterpart} • ${description}` : description;
  let title: string;
  if (receivable) {
    title = d < 0 ? 'Overdue Receivable' : d > 0 ? `Receivable in ${dayPhrase(d)}` : 'Receivable Due Today';
  } else {
    title = d < 0 ? 'Overdue Payment' : d > 0 ? `Due in ${dayPhrase(d)}` : 'Payment Due Today';
  }
  return makeItem(
    {
      key: `debt_${debt.id}`,
      title,
      subtitle,
      amount: debt.remainingAmount,
      currency: currencyOr(debt.currency),
      daysUntil: d,
    },
    { isReceivable: receivable },
  );
}

function paidFlagKey(accountId: number, due: Date): string {
  return `rental_paid_${accountId}_${due.getFullYear()}_${due.getMonth() + 1}`;
}

function accountItem(
  account: FinancialAccount,
  paidRentalKeys: ReadonlySet<string>,
  today: Date,
  window: number,
): PaymentReminderItem | null {
  if (!account.isActive) return null;
  const currency = currencyOr(account.currency);

  if (account.type === AccountType.creditCard) {
    const dueDay = clampDay(readInt(account.metadata.due_day, 5));
    const d = differenceInCalendarDays(monthlyDueDate(dueDay, today), today);
    // A card with nothing owed is reminded only in the last 3 days.
    if (d > window || (account.currentBalance <= 0 && d > 3)) return null;
    return makeItem(
      {
        key: `card_${account.id}`,
        title: d === 0 ? `${account.name} Due Today` : `${account.name} due in ${dayPhrase(d)}`,
        subtitle: 'Credit card payment due',
        amount: account.currentBalance,
        currency,
        daysUntil: d,
      },
      { isCreditCard: true, account },
    );
  }

  if (account.type === AccountType.loan || account.type === AccountType.lease) {
    if (!hasMeta(account, 'due_day') || account.currentBalance <= 0) return null;
    const dueDay = clampDay(readInt(account.metadata.due_day, 1));
    const due = monthlyDueDate(dueDay, today);
    if (paidRentalKeys.has(paidFlagKey(account.id, due))) return null;
    const d = differenceInCalendarDays(due, today);
    if (d > window) return null;
    const isLoan = account.type === AccountType.loan;
    const instalment = isLoan
      ? (metaDecimal(account, 'rental_amount') ?? metaDecimal(account, 'emi_amount') ?? 0)
      : (metaDecimal(account, 'rental_amount') ?? metaDecimal(account, 'monthly_payment') ?? 0);
    const word = isLoan ? 'Installment' : 'Rental';
    return makeItem(
      {
        key: `account_${account.id}`,
        title: d === 0 ? `${account.name} ${word} Due Today` : `${account.name} ${word} in ${dayPhrase(d)}`,
        subtitle: `${account.name} • Due Day ${dueDay}`,
        amount: instalment > 0 ? instalment : account.currentBalance,
        currency,
        daysUntil: d,
      },
      { account },
    );
  }

  if (account.type === AccountType.insurance) {
    const premium = metaDecimal(account, 'premium_amount') ?? 0;
    if (!hasMeta(account, 'due_day') || premium <= 0) return null;
    const dueDay = clampDay(readInt(account.metadata.due_day, 1));
    const due = monthlyDueDate(dueDay, today);
    if (paidRentalKeys.has(paidFlagKey(account.id, due))) return null;
    const d = differenceInCalendarDays(due, today);
    if (d > window) return null;
    return makeItem(
      {
        key: `account_${account.id}`,
        title: d === 0 ? `${account.name} Premium Due Today` : `${account.name} Premium in ${dayPhrase(d)}`,
        subtitle: `Insurance Premium • Due Day ${dueDay}`,
        amount: premium,
        currency,
        daysUntil: d,
      },
      { account },
    );
  }
  return null;
}

function standingOrderItem(order: StandingOrder, today: Date, window: number): PaymentReminderItem | null {
  if (!order.isActive) return null;
  const next = order.nextDueDate;
  if (!next) return null;
  const d = differenceInCalendarDays(next, today);
  if (d > window) return null;
  const title =
    d < 0
      ? `Overdue: ${order.title}`
      : d > 0
        ? `${order.title} in ${dayPhrase(d)}`
        : `${order.title} Due Today`;
  return makeItem(
    {
      key: `so_${order.id}`,
      title,
      subtitle: `Standing Order (${order.frequencyLabel})`,
      amount: order.amount,
      currency: currencyOr(order.currency),
      daysUntil: d,
    },
    { isStandingOrder: true },
  );
}

/**
 * A bill's state against the engine's today: once a paid bill's next due date has come, that date
 * (and its amount, when known) is the one due, and the bill counts as unpaid again.
 */
function billDue(bill: UtilityBill, today: Date): { paid: boolean; date: Date; amount: number } {
  const nextCycleDue =
    bill.status === 'paid' &&
    bill.nextDueDate !== null &&
    differenceInCalendarDays(bill.nextDueDate, today) <= 0;
  if (nextCycleDue && bill.nextDueDate) {
    return { paid: false, date: bill.nextDueDate, amount: bill.nextDueAmount ?? bill.dueAmount };
  }
  return { paid: bill.status === 'paid', date: bill.dueDate, amount: bill.dueAmount };
}

function billItem(bill: UtilityBill, today: Date, window: number): PaymentReminderItem | null {
  const due = billDue(bill, today);
  if (due.paid || !bill.isActive) return null;
  const d = differenceInCalendarDays(due.date, today);
  if (d < OVERDUE_LIMIT_DAYS) return null;
  // A bill's own lead time takes the place of the window.
  const lead = bill.reminderDaysBefore > 0 ? bill.reminderDaysBefore : window;
  if (d > lead) return null;
  const title =
    d < 0 ? `${bill.name} Overdue` : d > 0 ? `${bill.name} due in ${dayPhrase(d)}` : `${bill.name} Due Today`;
  const label = UtilityBillType.label(bill.billType);
  const subtitle = bill.accountNumber ? `${label} • ${bill.accountNumber}` : label;
  return makeItem(
    { key: `utility_${bill.id}`, title, subtitle, amount: due.amount, currency: bill.currency, daysUntil: d },
    { isUtilityBill: true, utilityBill: bill },
  );
}

/**
 * The reminders of the records, overdue first (most overdue first), then the soonest due; items
 * that tie keep the order of debts, accounts, standing orders, bills.
 *
 * `paidRentalKeys` holds the paid-instalment flags ("rental_paid_<account>_<year>_<month>").
 */
export function getUpcomingPaymentItems(
  accounts: readonly FinancialAccount[],
  debts: readonly Debt[],
  paidRentalKeys: ReadonlySet<string>,
  standingOrders: readonly StandingOrder[],
  utilityBills: readonly UtilityBill[],
  options: UpcomingPaymentOptions = {},
): PaymentReminderItem[] {
  const window = options.advanceNoticeDays ?? 7;
  const today = startOfDay(options.today ?? platform().clock.now());
  const items: PaymentReminderItem[] = [];
  const add = (item: PaymentReminderItem | null) => {
    if (item) items.push(item);
  };
  for (const debt of debts) add(debtItem(debt, today, window));
  for (const account of accounts) add(accountItem(account, paidRentalKeys, today, window));
  for (const order of standingOrders) add(standingOrderItem(order, today, window));
  for (const bill of utilityBills) add(billItem(bill, today, window));
  // Array.prototype.sort is stable, so ties keep the order collected.
  return items.sort((a, b) => {
    if (a.isOverdue !== b.isOverdue) return a.isOverdue ? -1 : 1;
    return a.daysUntil - b.daysUntil;
  });
}
