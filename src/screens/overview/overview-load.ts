/**
 * One Overview load run: seven requests at once, each standing on its own. A request that fails
 * keeps what the previous run showed for it (nothing and zeros only before anything was loaded),
 * so one slow answer never turns the page's figures to zero.
 */

import type { Debt } from '../../models/debt';
import { DebtSummary } from '../../models/debt-summary';
import type { FinancialAccount } from '../../models/financial-account';
import type { FinancialTransaction } from '../../models/financial-transaction';
import type { StandingOrder } from '../../models/standing-order';
import type { UtilityBill } from '../../models/utility-bill';
import { billsOf, currentMonthRange, type MonthSummary, ZERO_MONTH_SUMMARY } from './overview-totals';

/** How many transactions the recent activity shows. */
export const RECENT_TRANSACTION_COUNT = 5;

/** Everything one load run publishes. */
export interface OverviewData {
  accounts: readonly FinancialAccount[];
  recentTransactions: readonly FinancialTransaction[];
  monthSummary: MonthSummary;
  debtSummary: DebtSummary | null;
  debts: readonly Debt[];
  standingOrders: readonly StandingOrder[];
  bills: readonly UtilityBill[];
}

export const EMPTY_OVERVIEW_DATA: OverviewData = {
  accounts: [],
  recentTransactions: [],
  monthSummary: ZERO_MONTH_SUMMARY,
  debtSummary: null,
  debts: [],
  standingOrders: [],
  bills: [],
};

/** The seven requests, in the order they are started. */
export interface OverviewSources {
  fetchAccounts(): Promise<readonly FinancialAccount[]>;
  fetchTransactions(): Promise<readonly FinancialTransaction[]>;
  fetchMonthSummary(startDate: string, endDate: string): Promise<MonthSummary>;
  fetchDebtSummary(): Promise<DebtSummary>;
  fetchDebts(): Promise<readonly Debt[]>;
  fetchStandingOrders(): Promise<readonly StandingOrder[]>;
  /** The bills answer: a map holding "bills", or a bare list. */
  fetchBills(): Promise<unknown>;
}

export interface OverviewLoadResult {
  data: OverviewData;
  /** How many of the seven requests answered. */
  succeeded: number;
  /** How many failed and kept their earlier value. */
  failed: number;
  /** The first failure, in request order; undefined when none failed. */
  firstError: unknown;
}

/**
 * Runs the seven requests together and joins them. `previous` is what the page shows now, or null
 * before the first successful load of anything; a failed source keeps its value from there.
 */
export async function runOverviewLoad(
  sources: OverviewSources,
  previous: OverviewData | null,
  now: Date,
): Promise<OverviewLoadResult> {
  const { startDate, endDate } = currentMonthRange(now);
  const base = previous ?? EMPTY_OVERVIEW_DATA;
  const results = await Promise.allSettled([
    sources.fetchAccounts(),
    sources.fetchTransactions(),
    sources.fetchMonthSummary(startDate, endDate),
    sources.fetchDebtSummary(),
    sources.fetchDebts(),
    sources.fetchStandingOrders(),
    sources.fetchBills(),
  ] as const);
  const [accounts, transactions, summary, debtSummary, debts, orders, bills] = results;
  const failed = results.filter((r) => r.status === 'rejected').length;
  const data: OverviewData = {
    accounts: accounts.status === 'fulfilled' ? accounts.value : base.accounts,
    recentTransactions:
      transactions.status === 'fulfilled'
        ? transactions.value.slice(0, RECENT_TRANSACTION_COUNT)
        : base.recentTransactions,
    monthSummary: summary.status === 'fulfilled' ? summary.value : base.monthSummary,
    debtSummary:
      debtSummary.status === 'fulfilled' ? debtSummary.value : (base.debtSummary ?? new DebtSummary()),
    debts: debts.status === 'fulfilled' ? debts.value : base.debts,
    standingOrders: orders.status === 'fulfilled' ? orders.value : base.standingOrders,
    bills: bills.status === 'fulfilled' ? billsOf(bills.value) : base.bills,
  };
  const firstError = results.find((r) => r.status === 'rejected')?.reason;
  return { data, succeeded: results.length - failed, failed, firstError };
}
