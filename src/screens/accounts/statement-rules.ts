/*
 * Turns a statement's filter and data into the backend query and the texts on screen, without
 * holding state or loading anything. A preset becomes date bounds; the bounds, account, kind and
 * search become a query; the transactions and summary that come back become row texts and totals;
 * and a loan account becomes the figures of its card. The caller passes the current time in, so no
 * function here reads the clock. A row's direction depends on which account is shown, and its
 * sign, counterpart and some of its titles follow from that direction.
 */
import { format } from 'date-fns';
import { tokens } from '../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import type { FinancialTransaction } from '../../models/financial-transaction';
import { formatAmount, formatMoney } from '../../models/money';
import type { TransactionFilters, TransactionListSummary } from '../../services/transaction-service';

/**
 * 'custom' has no bounds of its own: whoever sets it must supply them together with the preset.
 */
export type DateRangePreset = 'allTime' | 'thisMonth' | 'lastMonth' | 'last30Days' | 'thisYear' | 'custom';

/** The preset chips in the order they are shown (the custom range has its own action chip). */
export const PRESET_CHIPS: readonly { label: string; preset: DateRangePreset }[] = [
  { label: 'This Month', preset: 'thisMonth' },
  { label: 'Last Month', preset: 'lastMonth' },
  { label: 'Last 30 Days', preset: 'last30Days' },
  { label: 'This Year', preset: 'thisYear' },
  { label: 'All Time', preset: 'allTime' },
];

/**
 * null means no restriction by kind. 'utility_bill' is not a transaction type; statementQuery
 * sends it as a flag.
 */
export type StatementKind = 'income' | 'expense' | 'utility_bill' | 'transfer' | null;

/**
 * Both null means no limit. These are local dates, and the query keeps just their calendar day.
 */
export interface DateBounds {
  start: Date | null;
  end: Date | null;
}

/**
 * 30 × 24 × 60 × 60 × 1000 milliseconds.
 */
const THIRTY_DAYS_MS = 2_592_000_000;

/**
 * The bounds a preset sets at `now`. Months and days roll over by the calendar (day 0 is the last day
 * of the month before). A custom range keeps the bounds it had.
 */
export function presetRange(preset: DateRangePreset, now: Date, current: DateBounds): DateBounds {
  const y = now.getFullYear();
  const m = now.getMonth();
  // There is no default case and each preset returns, so a new preset needs its own case here.
  switch (preset) {
    case 'allTime':
      return { start: null, end: null };
    case 'thisMonth':
      // Day 0 of the next month is this month's last day, whatever its length: in February, m is 1
      // and day 0 of month 2 is the 28th or 29th.
      return { start: new Date(y, m, 1), end: new Date(y, m + 1, 0) };
    case 'lastMonth':
      // In January m is 0, so month -1 becomes December of the year before, and day 0 of month 0
      // is 31 December.
      return { start: new Date(y, m - 1, 1), end: new Date(y, m, 0) };
    case 'last30Days':
      // Counts back in elapsed time, not calendar days, so both bounds carry a time of day. From
      // noon on 31 March it reaches 1 March.
      return { start: new Date(now.getTime() - THIRTY_DAYS_MS), end: new Date(now.getTime()) };
    case 'thisYear':
      return { start: new Date(y, 0, 1), end: new Date(y, 11, 31) };
    case 'custom':
      return current;
  }
}

/**
 * Formats in local time. Going through a UTC string instead could move a local midnight to the
 * neighbouring day.
 */
const day = (d: Date | null): string | null => (d ? format(d, 'yyyy-MM-dd') : null);

export interface StatementState {
  accountId: number | null;
  bounds: DateBounds;
  kind: StatementKind;
  search: string;
}

/** The query of the rows (and of the CSV export) for the statement's state. */
export function statementQuery(state: StatementState): TransactionFilters {
  // A search of nothing but spaces counts as no search and is sent as null.
  const search = state.search.trim();
  // Bills are asked for by onlyUtilityBills with type null, because the kind is no value of type;
  // every other kind goes through as type, with the flag false.
  return {
    accountId: state.accountId,
    startDate: day(state.bounds.start),
    endDate: day(state.bounds.end),
    onlyUtilityBills: state.kind === 'utility_bill',
    type: state.kind === 'utility_bill' ? null : state.kind,
    search: search === '' ? null : search,
  };
}

/** A switcher entry's balance: money text, red for what the user owes (card, loan, lease), else blue. */
export function switcherBalance(account: FinancialAccount): { text: string; color: string } {
  return {
    text: formatMoney(account.currentBalance, account.currency),
    color: AccountType.isLiability(account.type) ? tokens.error : tokens.primary,
  };
}

/** The range badge: "All Recorded History" for all time, else both days joined by an en dash. */
export function rangeLabel(preset: DateRangePreset, bounds: DateBounds): string {
  // A range that lacks either bound gets the all-time text too, which also lets both dates be
  // formatted below without a null check.
  if (preset === 'allTime' || !bounds.start || !bounds.end) return 'All Recorded History';
  return `${format(bounds.start, 'dd MMM yyyy')} – ${format(bounds.end, 'dd MMM yyyy')}`;
}

/** "Statement_<name part>_<yyyyMMdd>.csv"; every character outside A–Z a–z 0–9 _ - becomes "_". */
export function statementFileName(account: FinancialAccount | null, today: Date): string {
  // Each replaced character gives its own underscore, so "A & B" becomes "A___B". The u flag makes
  // a character outside the basic plane, such as an emoji, match once instead of as two halves.
  const part = account ? account.name.replace(/[^A-Za-z0-9_-]/gu, '_') : 'all_accounts';
  return `Statement_${part}_${format(today, 'yyyyMMdd')}.csv`;
}

/** The last segment of a saved file's path. */
export function lastPathSegment(path: string): string {
  // Splits on both slash kinds, so "a/b\c.csv" gives "c.csv". A path without a separator comes
  // back whole.
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * Lists the types itself, while switcherBalance asks AccountType.isLiability; a new type of debt
 * has to be considered in both places.
 */
export const isLiability = (type: AccountType): boolean =>
  type === AccountType.creditCard || type === AccountType.loan || type === AccountType.lease;

// --- rows ---------------------------------------------------------------------------------------

export type Direction = 'in' | 'out' | 'neither';

/**
 * Which way money moved as seen from the shown account. A transfer from account 7 to account 9 is
 * 'out' when 7 is shown, 'in' when 9 is shown, and 'neither' in the combined statement, where
 * shownAccountId is null. Income and expense do not depend on the shown account.
 */
export function rowDirection(tx: FinancialTransaction, shownAccountId: number | null): Direction {
  if (tx.type === 'income') return 'in';
  // Tested before the outgoing case, so a transfer whose source and destination are both the shown
  // account counts as 'in'.
  if (tx.type === 'transfer' && shownAccountId !== null && tx.destinationAccountId === shownAccountId)
    return 'in';
  if (tx.type === 'expense') return 'out';
  if (tx.type === 'transfer' && shownAccountId !== null && tx.accountId === shownAccountId) return 'out';
  return 'neither';
}

export const UTILITY_LABELS: Record<string, string> = {
  electricity: 'Electricity',
  water: 'Water',
  wifi: 'WiFi / Internet',
  tv: 'TV / Cable',
  other: 'Other Bill',
};

/**
 * Texts ready to draw. A null field means the row has nothing to say in that place.
 */
export interface StatementRow {
  direction: Direction;
  isBill: boolean;
  title: string;
  billBadge: string | null;
  attachmentBadge: string | null;
  subtitle: string;
  notesLine: string | null;
  referenceLine: string | null;
  amountText: string;
  balanceText: string | null;
}

/** What one row of the statement shows, relative to the shown account. */
export function statementRow(tx: FinancialTransaction, shownAccountId: number | null): StatementRow {
  // Worked out first, since the title, the counterpart and the sign all depend on it.
  const direction = rowDirection(tx, shownAccountId);
  const isBill = tx.isUtilityBillPayment;
  const notes = (tx.notes ?? '').trim();
  const bill = tx.utilityBill;
  let title: string;
  // Needs the bill itself, not just the flag: a bill payment without its bill takes its title from
  // the branches below, while its badge reads "Utility Bill".
  if (isBill && bill) title = bill.name;
  else if (tx.type === 'transfer') {
    title =
      notes !== ''
        ? notes
        : direction === 'in'
          ? 'Transfer Received'
          : direction === 'out'
            ? 'Transfer Sent'
            : 'Internal Transfer';
  } else if (tx.category) title = tx.category.name;
  else if (notes !== '') title = notes;
  else title = tx.type === 'income' ? 'Income' : 'Expense';

  // The other side of a transfer is named, but for other types it is the transaction's own
  // account. null leaves the bullet out of the subtitle.
  let counterpart: string | null;
  if (tx.type === 'transfer') {
    if (direction === 'in') counterpart = `From ${tx.account?.name ?? 'Account'}`;
    else if (direction === 'out') counterpart = `To ${tx.destinationAccount?.name ?? 'Account'}`;
    else counterpart = `${tx.account?.name ?? 'Source'} → ${tx.destinationAccount?.name ?? 'Destination'}`;
  } else counterpart = tx.account?.name ?? null;

  const count = tx.attachments.length;
  const sign = direction === 'in' ? '+' : direction === 'out' ? '-' : '';
  // A missing bill, a missing number and a blank one all end as '', which drops the reference
  // line.
  const reference = bill?.accountNumber?.trim() ?? '';
  // Notes get their own line just where they add something: not on bill rows, and not when they
  // already serve as the title. An unknown bill type reads "Other Bill".
  return {
    direction,
    isBill,
    title,
    billBadge: isBill ? (bill ? (UTILITY_LABELS[bill.billType] ?? 'Other Bill') : 'Utility Bill') : null,
    attachmentBadge: tx.hasAttachments ? (count === 1 ? 'Receipt' : String(count)) : null,
    subtitle: `${format(tx.transactionDate, 'dd MMM yyyy')}${counterpart ? ` • ${counterpart}` : ''}`,
    notesLine: notes !== '' && !isBill && notes !== title ? notes : null,
    referenceLine: isBill && bill && reference !== '' ? `Acc / Ref: ${reference}` : null,
    amountText: `${sign}${tx.currency} ${formatAmount(tx.amount)}`,
    balanceText: tx.runningBalance !== null ? `Bal: ${formatMoney(tx.runningBalance, tx.currency)}` : null,
  };
}

// --- totals and the loan card -------------------------------------------------------------------

export interface StatementTotals {
  inflow: string;
  outflow: string;
  bills: string;
  net: string;
  netPositive: boolean;
}

/**
 * Builds the totals from a summary that may lack fields; a missing amount counts as 0.
 */
export function statementTotals(summary: Partial<TransactionListSummary>, currency: string): StatementTotals {
  const income = summary.income ?? 0;
  const expense = summary.expense ?? 0;
  // Falls back on the difference only when net is absent; a net of 0 that was sent is kept.
  const net = summary.net ?? income - expense;
  // Drops the sign, because net puts its own in front. Income 300 and expense 500 give net -200: a
  // minus, then the text of 200. A net of 0 has no sign yet counts as positive.
  const plain = (v: number) => `${currency} ${formatAmount(Math.abs(v))}`;
  return {
    inflow: plain(income),
    outflow: plain(expense),
    bills: plain(summary.utility_bills_sum ?? 0),
    net: `${net > 0 ? '+' : net < 0 ? '-' : ''}${plain(net)}`,
    netPositive: net >= 0,
  };
}

export interface LoanFigures {
  method: string;
  capital: string;
  rental: string;
  rentalCaption: string;
  interestLabel: string;
  interest: string;
  balance: string;
  paidLine: string;
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  progress: number;
  percentText: string;
  instalmentsLine: string | null;
  payLabel: string;
}

/** Shortest text reading back as the same number, always with a fractional part (12 → "12.0"). */
function rateText(rate: number): string {
  // Written as a negation so that NaN lands here as well as zero and negative rates.
  if (!(rate > 0)) return '0%';
  const text = String(rate);
  return `${/[.e]/.test(text) ? text : `${text}.0`}%`;
}

export function loanFigures(account: FinancialAccount): LoanFigures {
  const c = account.currency;
  // A loan without a recorded principal shows its current balance as the capital.
  const principal = account.loanPrincipal > 0 ? account.loanPrincipal : account.currentBalance;
  const rental = account.loanRentalAmount;
  const interest = account.loanTotalInterest;
  // Without a recorded total, the payable amount is principal plus interest.
  const payable = account.loanTotalPayable > 0 ? account.loanTotalPayable : principal + interest;
  const paid = account.loanTotalPaid;
  // Held within 0 and 1, and 0 when nothing is payable, which avoids dividing by zero. Paid 30,000
  // of 120,000 gives 0.25 and "25% paid"; paid 130,000 of 120,000 stays at 1.
  const progress = payable > 0 ? Math.min(1, Math.max(0, paid / payable)) : 0;
  const period = account.loanPeriodMonths;
  const count = account.loanPaidInstallments;
  // Values that are not set get a substitute: a due day below 1 reads "Monthly", and 3 instalments
  // with no period read "3 of ? monthly installments paid". With neither period nor count the line
  // is null.
  return {
    method: account.loanCalculationType.toUpperCase(),
    capital: formatMoney(principal, c),
    rental: rental > 0 ? formatMoney(rental, c) : 'N/A',
    rentalCaption: account.loanDueDay < 1 ? 'Monthly' : `Due: Day ${account.loanDueDay}`,
    interestLabel: `Interest (${rateText(account.loanInterestRate)})`,
    interest: formatMoney(interest, c),
    balance: formatMoney(account.currentBalance, c),
    paidLine: `Paid: ${formatMoney(paid, c)} / ${formatMoney(payable, c)}`,
    progress,
    percentText: `${Math.floor(progress * 100 + 0.5)}% paid`,
    instalmentsLine:
      period > 0 || count > 0 ? `${count} of ${period < 1 ? '?' : period} monthly installments paid` : null,
    payLabel: rental > 0 ? `Pay Installment (${formatMoney(rental, c)})` : 'Pay Loan Installment',
  };
}
