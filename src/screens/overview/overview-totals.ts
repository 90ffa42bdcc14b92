/**
 * The Overview's figures, worked out on the device from the loaded accounts, and the texts its
 * cards show. Pure: every function takes what it needs and touches nothing else.
 */
import { endOfMonth, format, startOfMonth } from 'date-fns';
import { tokens } from '../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { formatAmount, formatCompactAmount, roundCents } from '../../models/money';
import { UtilityBill } from '../../models/utility-bill';

/** Six bullets stand for every amount while balances are hidden. */
export const HIDDEN_AMOUNT = '••••••';

export type MonthSummary = Readonly<Record<string, number>>;
export const ZERO_MONTH_SUMMARY: MonthSummary = { income: 0, expense: 0, net: 0 };

/** A month-summary entry; a missing one counts as 0. */
export function summaryValue(summary: MonthSummary, key: 'income' | 'expense' | 'net'): number {
  const value = summary[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The first and last day of the calendar month of `now`, as "yyyy-MM-dd". */
export function currentMonthRange(now: Date): { startDate: string; endDate: string } {
  return {
    startDate: format(startOfMonth(now), 'yyyy-MM-dd'),
    endDate: format(endOfMonth(now), 'yyyy-MM-dd'),
  };
}

/** "Good morning," before noon, "Good evening," from 17:00, otherwise "Good afternoon,". */
export function _greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning,';
  if (hour >= 17) return 'Good evening,';
  return 'Good afternoon,';
}

/** For example "Tuesday, 3 Feb 2026". */
export function _todayDateString(now: Date): string {
  return format(now, 'EEEE, d MMM yyyy');
}

/**
 * The page's money text: always "LKR", comma groups and two decimals, the sign in front ("- " for
 * money below 0; with `showSign` also "+ " above 0). The sign follows the amount itself, so
 * -0.004 reads "- LKR 0.00". Hidden balances read as six bullets.
 */
export function _formatAmount(
  amount: number,
  options: { showSign?: boolean; hidden?: boolean } = {},
): string {
  if (options.hidden) return HIDDEN_AMOUNT;
  let prefix = '';
  if (amount < 0) prefix = '- ';
  else if (options.showSign && amount > 0) prefix = '+ ';
  return `${prefix}LKR ${formatAmount(Math.abs(amount))}`;
}

/**
 * The detected-SMS card's amount: "LKR 12345.50", the message's own code and plain digits with exactly
 * two decimals, never grouped and never masked.
 */
export function detectedSmsAmount(currency: string, amount: number): string {
  return `${currency} ${roundCents(amount).toFixed(2)}`;
}

/** The page's short money text for tight places ("LKR 262.5K"), masked like `_formatAmount`. */
export function _formatCompactAmount(amount: number, options: { hidden?: boolean } = {}): string {
  if (options.hidden) return HIDDEN_AMOUNT;
  return `${amount < 0 ? '- ' : ''}LKR ${formatCompactAmount(amount)}`;
}

const LIABILITY_KINDS: readonly AccountType[] = [AccountType.creditCard, AccountType.loan, AccountType.lease];

function isLiability(account: FinancialAccount): boolean {
  return LIABILITY_KINDS.includes(account.type);
}

/** Every total and count of the page, computed afresh from the active accounts on each read. */
export class OverviewTotals {
  private readonly active: readonly FinancialAccount[];

  constructor(readonly accounts: readonly FinancialAccount[]) {
    this.active = accounts.filter((a) => a.isActive);
  }

  private sum(predicate: (a: FinancialAccount) => boolean): number {
    let total = 0.0;
    for (const a of this.active) if (predicate(a)) total += a.currentBalance;
    return total;
  }

  private count(predicate: (a: FinancialAccount) => boolean): number {
    return this.active.filter(predicate).length;
  }

  /** The first active account, in list order, that matches. */
  firstActive(predicate: (a: FinancialAccount) => boolean): FinancialAccount | null {
    return this.active.find(predicate) ?? null;
  }

  _sumType(type: AccountType): number {
    return this.sum((a) => a.type === type);
  }
  _countType(type: AccountType): number {
    return this.count((a) => a.type === type);
  }
  _countTypes(types: readonly AccountType[]): number {
    return this.count((a) => types.includes(a.type));
  }

  get _totalLiabilities(): number {
    return this.sum(isLiability);
  }
  get _totalWealth(): number {
    return this.sum((a) => !isLiability(a));
  }
  get _netWorth(): number {
    return this._totalWealth - this._totalLiabilities;
  }
  /** Wealth without fixed and term deposits. */
  get _totalAssets(): number {
    return this.sum((a) => !isLiability(a) && !a.isFixedOrTermDeposit);
  }
  get _allDepositsTotal(): number {
    return this.sum((a) => a.isFixedOrTermDeposit);
  }
  get _savingsTotal(): number {
    return this.sum(isSavings);
  }
  get _savingsCount(): number {
    return this.count(isSavings);
  }
  get _currentAccountsTotal(): number {
    return this.sum(isCurrent);
  }
  get _currentAccountsCount(): number {
    return this.count(isCurrent);
  }
  get _fixedDepositsTotal(): number {
    return this.sum((a) => a.isFixedDeposit);
  }
  get _fixedDepositsCount(): number {
    return this.count((a) => a.isFixedDeposit);
  }
  get _termDepositsTotal(): number {
    return this.sum((a) => a.isTermDeposit);
  }
  get _termDepositsCount(): number {
    return this.count((a) => a.isTermDeposit);
  }
  get _cashTotal(): number {
    return this._sumType(AccountType.cash);
  }
  get _creditCardTotal(): number {
    return this._sumType(AccountType.creditCard);
  }
  get _loanLeaseTotal(): number {
    return this._sumType(AccountType.loan) + this._sumType(AccountType.lease);
  }
  get _otherTotal(): number {
    return this._sumType(AccountType.other);
  }
}

function isSavings(a: FinancialAccount): boolean {
  return a.type === AccountType.bankAccount && a.isSavingsAccount;
}

function isCurrent(a: FinancialAccount): boolean {
  return a.type === AccountType.bankAccount && a.isCurrentAccount;
}

/** Which icon a card shows; the page maps these to its icon set. */
export type OverviewIcon =
  'savings' | 'cash' | 'bank' | 'deposit' | 'hourglass' | 'card' | 'receipt' | 'other';

export interface HeroMiniStat {
  label: string;
  value: string;
  /** The amount behind `value`, for its compact form when the full one doesn't fit. */
  amount: number;
  icon: OverviewIcon;
  color: string;
  account: FinancialAccount | null;
}

type Formatter = (amount: number) => string;

/** Up to three mini stats: savings, cash and current whenever such an account exists, then deposits and other above 0. */
export function _getHeroMiniStats(t: OverviewTotals, fmt: Formatter): HeroMiniStat[] {
  const items: HeroMiniStat[] = [];
  const savings = t.firstActive(isSavings);
  if (savings)
    items.push({
      label: 'Savings',
      value: fmt(t._savingsTotal),
      amount: t._savingsTotal,
      icon: 'savings',
      color: tokens.lightBlue,
      account: savings,
    });
  const cash = t.firstActive((a) => a.type === AccountType.cash);
  if (cash)
    items.push({
      label: 'Cash',
      value: fmt(t._cashTotal),
      amount: t._cashTotal,
      icon: 'cash',
      color: '#81C784',
      account: cash,
    });
  const current = t.firstActive(isCurrent);
  if (current) {
    items.push({
      label: 'Current',
      value: fmt(t._currentAccountsTotal),
      amount: t._currentAccountsTotal,
      icon: 'bank',
      color: '#90CAF9',
      account: current,
    });
  }
  if (items.length < 3 && t._allDepositsTotal > 0) {
    items.push({
      label: 'Deposits',
      value: fmt(t._allDepositsTotal),
      amount: t._allDepositsTotal,
      icon: 'deposit',
      color: '#80CBC4',
      account: t.firstActive((a) => a.isFixedOrTermDeposit),
    });
  }
  if (items.length < 3 && t._otherTotal > 0) {
    items.push({
      label: 'Other',
      value: fmt(t._otherTotal),
      amount: t._otherTotal,
      icon: 'other',
      color: tokens.blueGrey,
      account: t.firstActive((a) => a.type === AccountType.other),
    });
  }
  return items.slice(0, 3);
}

/** "1 account", "3 accounts", "1 card". */
export function countText(count: number, noun: 'account' | 'card'): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

export interface BreakdownItem {
  label: string;
  countText: string;
  amount: string;
  /** The amount's short form, shown when the full one does not fit the tile. */
  compactAmount: string;
  icon: OverviewIcon;
  accent: string;
  background: string;
  isLiability: boolean;
  account: FinancialAccount | null;
}

/** One tile per kind of account held, in a fixed order; insurance has none. */
export function breakdownItems(t: OverviewTotals, fmt: Formatter, compact: Formatter = fmt): BreakdownItem[] {
  const rows: {
    label: string;
    count: number;
    noun: 'account' | 'card';
    total: number;
    icon: OverviewIcon;
    accent: string;
    background: string;
    isLiability: boolean;
    first: (a: FinancialAccount) => boolean;
  }[] = [
    {
      label: 'Savings Accounts',
      count: t._savingsCount,
      noun: 'account',
      total: t._savingsTotal,
      icon: 'savings',
      accent: '#1A7FD4',
      background: tokens.blueTint,
      isLiability: false,
      first: isSavings,
    },
    {
      label: 'Cash on Hand',
      count: t._countType(AccountType.cash),
      noun: 'account',
      total: t._cashTotal,
      icon: 'cash',
      accent: tokens.leafGreen,
      background: tokens.greenTint,
      isLiability: false,
      first: (a) => a.type === AccountType.cash,
    },
    {
      label: 'Current Accounts',
      count: t._currentAccountsCount,
      noun: 'account',
      total: t._currentAccountsTotal,
      icon: 'bank',
      accent: '#3F51B5',
      background: '#E8EAF6',
      isLiability: false,
      first: isCurrent,
    },
    {
      label: 'Fixed Deposits',
      count: t._fixedDepositsCount,
      noun: 'account',
      total: t._fixedDepositsTotal,
      icon: 'deposit',
      accent: '#00796B',
      background: '#E0F2F1',
      isLiability: false,
      first: (a) => a.isFixedDeposit,
    },
    {
      label: 'Term Deposits',
      count: t._termDepositsCount,
      noun: 'account',
      total: t._termDepositsTotal,
      icon: 'hourglass',
      accent: '#7B1FA2',
      background: '#F3E5F5',
      isLiability: false,
      first: (a) => a.isTermDeposit,
    },
    {
      label: 'Credit Cards',
      count: t._countType(AccountType.creditCard),
      noun: 'card',
      total: t._creditCardTotal,
      icon: 'card',
      accent: tokens.error,
      background: '#FFEBEE',
      isLiability: true,
      first: (a) => a.type === AccountType.creditCard,
    },
    {
      label: 'Loans & Leases',
      count: t._countTypes([AccountType.loan, AccountType.lease]),
      noun: 'account',
      total: t._loanLeaseTotal,
      icon: 'receipt',
      accent: '#E64A19',
      background: '#FBE9E7',
      isLiability: true,
      first: (a) => a.type === AccountType.loan || a.type === AccountType.lease,
    },
    {
      label: 'Others',
      count: t._countType(AccountType.other),
      noun: 'account',
      total: t._otherTotal,
      icon: 'other',
      accent: '#6D4C41',
      background: '#EFEBE9',
      isLiability: false,
      first: (a) => a.type === AccountType.other,
    },
  ];
  return rows
    .filter((r) => r.count > 0)
    .map((r) => ({
      label: r.label,
      countText: countText(r.count, r.noun),
      amount: fmt(r.total),
      compactAmount: compact(r.total),
      icon: r.icon,
      accent: r.accent,
      background: r.background,
      isLiability: r.isLiability,
      account: t.firstActive(r.first),
    }));
}

/** The month's spending as a share of income, held within 0..1 (1 when there is spending but no income). */
export function cashFlowRatio(income: number, expense: number): number {
  if (income > 0) return Math.min(1, Math.max(0, expense / income));
  return expense > 0 ? 1 : 0;
}

export function cashFlowBarColor(ratio: number): string {
  if (ratio > 0.85) return tokens.error;
  if (ratio > 0.65) return tokens.accentBlue;
  return tokens.primary;
}

export function cashFlowCaption(income: number, expense: number): string {
  if (income > 0) return `Spent ${Math.floor(cashFlowRatio(income, expense) * 100 + 0.5)}% of monthly income`;
  if (expense > 0) return 'Recorded expenses with no income yet';
  return 'No cashflow recorded this month yet';
}

/** "1 pending due", "0 pending dues". */
export function pendingDuesText(count: number): string {
  return `${count} pending ${count === 1 ? 'due' : 'dues'}`;
}

/** "Net +LKR 250.00" for a net of 0 or more, "Net -LKR 250.00" below. */
export function netDebtText(net: number, hidden: boolean): { text: string; negative: boolean } {
  const negative = net < 0;
  const amount = _formatAmount(Math.abs(net), { hidden });
  return { text: `Net ${negative ? '-' : '+'}${amount}`, negative };
}

/** The bills of the bills answer: its "bills" list, a bare list, or none for any other shape. */
export function billsOf(result: unknown): UtilityBill[] {
  if (Array.isArray(result)) return result.filter((b): b is UtilityBill => b instanceof UtilityBill);
  if (typeof result === 'object' && result !== null && !Array.isArray(result)) {
    const list = (result as { bills?: unknown }).bills;
    if (Array.isArray(list)) return list.filter((b): b is UtilityBill => b instanceof UtilityBill);
  }
  return [];
}
