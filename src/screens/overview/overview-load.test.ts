/*
 * Checks a load run against fake sources: the month it asks for, the cut to five transactions, and
 * what failed requests leave behind with and without an earlier result. `sources` supplies seven
 * answering requests, and a test swaps in `fail` for those that should reject. The reload test
 * passes the data of one run into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DebtSummary } from '../../models/debt-summary';
import { AccountType, FinancialAccount } from '../../models/financial-account';
import { FinancialTransaction } from '../../models/financial-transaction';
import { installFakePlatform } from '../../platform/testing';
import { type OverviewSources, runOverviewLoad } from './overview-load';
import { OverviewTotals } from './overview-totals';

beforeEach(() => {
  installFakePlatform();
});

// Needed besides `beforeEach`, which has not run yet when the fixtures below are built as the
// module loads.
installFakePlatform();
const savings = new FinancialAccount({
  id: 1,
  type: AccountType.bankAccount,
  name: 'BOC',
  currentBalance: 60000,
  isActive: true,
});
/**
 * Eight entries exceed the limit of five, and ids 1 to 8 show which ones were kept.
 */
const transactions = Array.from({ length: 8 }, (_, i) =>
  FinancialTransaction.fromJson({ id: i + 1, type: 'expense', amount: 10 }),
);

/**
 * The overrides are spread last, so they replace the defaults. `monthAsked` is filled only by the
 * default `fetchMonthSummary`.
 */
function sources(overrides: Partial<OverviewSources> = {}): OverviewSources & { monthAsked: string[] } {
  const monthAsked: string[] = [];
  return {
    monthAsked,
    fetchAccounts: async () => [savings],
    fetchTransactions: async () => transactions,
    fetchMonthSummary: async (start, end) => {
      monthAsked.push(start, end);
      return { income: 100, expense: 40, net: 60 };
    },
    fetchDebtSummary: async () => new DebtSummary(10, 5, 5, 1, 1, 2),
    fetchDebts: async () => [],
    fetchStandingOrders: async () => [],
    fetchBills: async () => ({ bills: [] }),
    ...overrides,
  };
}

const fail = async (): Promise<never> => {
  throw new Error('Slow internet connection. Request timed out');
};

describe('runOverviewLoad', () => {
  it('asks for the current month and keeps the first five transactions', async () => {
    const s = sources();
    const { data, succeeded, failed } = await runOverviewLoad(s, null, new Date(2024, 1, 14));
    // Month index 1 is February, and 2024 is a leap year, so the range must end on the 29th.
    expect(s.monthAsked).toEqual(['2024-02-01', '2024-02-29']);
    expect(data.recentTransactions.map((t) => t.id)).toEqual([1, 2, 3, 4, 5]);
    expect([succeeded, failed]).toEqual([7, 0]);
  });

  it('falls back to empty and zero before anything was loaded', async () => {
    const all = sources({
      fetchAccounts: fail,
      fetchTransactions: fail,
      fetchMonthSummary: fail,
      fetchDebtSummary: fail,
      fetchDebts: fail,
      fetchStandingOrders: fail,
      fetchBills: fail,
    });
    const { data, succeeded, failed } = await runOverviewLoad(all, null, new Date());
    expect([succeeded, failed]).toEqual([0, 7]);
    expect(data.accounts).toEqual([]);
    expect(data.monthSummary).toEqual({ income: 0, expense: 0, net: 0 });
    // With no previous data the run supplies a new `DebtSummary`. A null here would give undefined
    // and fail the check.
    expect(data.debtSummary?.totalPendingCount).toBe(0);
    expect(new OverviewTotals(data.accounts)._netWorth).toBe(0);
  });

  it('keeps the previous value of a source that fails on a reload', async () => {
    const first = await runOverviewLoad(sources(), null, new Date());
    const second = await runOverviewLoad(
      sources({ fetchAccounts: fail, fetchMonthSummary: fail, fetchTransactions: async () => [] }),
      first.data,
      new Date(),
    );
    // Only the two rejecting requests count. The empty transaction list is an answer, not a
    // failure.
    expect(second.failed).toBe(2);
    expect(new OverviewTotals(second.data.accounts)._netWorth).toBe(60000);
    expect(second.data.monthSummary).toEqual({ income: 100, expense: 40, net: 60 });
    // A source that answered replaces the old value, even with nothing.
    expect(second.data.recentTransactions).toEqual([]);
    expect(second.data.debtSummary?.totalPendingCount).toBe(2);
  });
});
