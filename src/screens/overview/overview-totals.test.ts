/*
 * Checks the money arithmetic and display texts of the overview screen against hand-worked
 * figures. Accounts made by a small factory go into an `OverviewTotals`, and its getters are read
 * directly or passed on to the mini-stat and breakdown builders together with a formatter. The
 * date helpers take a fixed `Date`, so no expectation depends on the day the tests run. The
 * remaining cases feed plain numbers or loosely shaped values to standalone functions, largely
 * through tables that sit on the boundaries of each rule.
 */
import { describe, expect, it } from 'vitest';
import { AccountType, FinancialAccount } from '../../models/financial-account';
import type { JsonObject } from '../../models/json-read';
import { UtilityBill } from '../../models/utility-bill';
import { installFakePlatform } from '../../platform/testing';
import {
  _formatAmount,
  _getHeroMiniStats,
  _greeting,
  _todayDateString,
  billsOf,
  breakdownItems,
  cashFlowBarColor,
  cashFlowCaption,
  cashFlowRatio,
  countText,
  currentMonthRange,
  detectedSmsAmount,
  netDebtText,
  OverviewTotals,
  pendingDuesText,
} from './overview-totals';

/**
 * Shared by the whole file, so ids stay distinct but depend on how many accounts were built
 * earlier; expectations should not name an id.
 */
let nextId = 1;
function account(
  type: AccountType,
  balance: number,
  extra: { metadata?: JsonObject; name?: string; active?: boolean } = {},
) {
  // Properties are evaluated in order, so `nextId` has already moved on when the default name is
  // built: the account with id 1 is named "Account 2".
  return new FinancialAccount({
    id: nextId++,
    type,
    name: extra.name ?? `Account ${nextId}`,
    currentBalance: balance,
    metadata: extra.metadata ?? {},
    isActive: extra.active ?? true,
  });
}

/**
 * Leaves the options out, so builders given this formatter produce unmasked text with a sign only
 * for negative amounts.
 */
const fmt = (n: number) => _formatAmount(n);

describe('totals', () => {
  it('subtracts cards and loans from wealth', () => {
    const t = new OverviewTotals([
      account(AccountType.creditCard, 1000),
      account(AccountType.loan, 50000),
      account(AccountType.bankAccount, 60000, { metadata: { subtype: 'savings' } }),
    ]);
    expect(t._totalWealth).toBe(60000);
    expect(t._totalLiabilities).toBe(51000);
    // Debts are held as positive balances and subtracted once: 60000 - (1000 + 50000) = 9000. A
    // debt stored as a negative balance would raise net worth instead.
    expect(t._netWorth).toBe(9000);
  });

  it('leaves deposits out of assets but not out of wealth; insurance is an asset', () => {
    const t = new OverviewTotals([
      account(AccountType.fixedTerm, 100000),
      account(AccountType.bankAccount, 5000, { metadata: { deposit_type: 'term_deposit' } }),
      account(AccountType.insurance, 700),
      account(AccountType.cash, 300),
    ]);
    expect(t._totalWealth).toBe(106000);
    // The bank account counts as a deposit because of its `deposit_type`, giving 100000 + 5000.
    // Assets then keep just insurance and cash, 700 + 300.
    expect(t._allDepositsTotal).toBe(105000);
    expect(t._totalAssets).toBe(1000);
    expect(t._netWorth).toBe(106000);
  });

  it('ignores inactive accounts in every total and count', () => {
    const t = new OverviewTotals([
      account(AccountType.cash, 10, { active: false }),
      account(AccountType.loan, 99, { active: false }),
      account(AccountType.cash, 5),
    ]);
    expect(t._cashTotal).toBe(5);
    expect(t._countType(AccountType.cash)).toBe(1);
    expect(t._totalLiabilities).toBe(0);
    // The constructor filters into a separate list, so `accounts` still holds the inactive entries
    // while the sums and counts skip them.
    expect(t.accounts).toHaveLength(3);
  });

  it('splits bank accounts and deposits by subtype', () => {
    const t = new OverviewTotals([
      account(AccountType.bankAccount, 100),
      account(AccountType.bankAccount, 200, { metadata: { subtype: 'current' } }),
      account(AccountType.fixedTerm, 300, { metadata: { deposit_type: 'fixed_deposit' } }),
      account(AccountType.fixedTerm, 400, { metadata: { deposit_type: 'term_deposit' } }),
      account(AccountType.lease, 50),
      account(AccountType.loan, 0),
    ]);
    // A bank account without a subtype falls under savings, which is why the bare 100 lands here.
    expect([t._savingsTotal, t._savingsCount]).toEqual([100, 1]);
    expect([t._currentAccountsTotal, t._currentAccountsCount]).toEqual([200, 1]);
    expect([t._fixedDepositsTotal, t._fixedDepositsCount]).toEqual([300, 1]);
    expect([t._termDepositsTotal, t._termDepositsCount]).toEqual([400, 1]);
    expect(t._loanLeaseTotal).toBe(50);
    // Counting ignores balance, so the loan at 0 still counts next to the lease.
    expect(t._countTypes([AccountType.loan, AccountType.lease])).toBe(2);
  });

  it('sums an empty selection to zero', () => {
    const t = new OverviewTotals([]);
    expect([t._totalWealth, t._netWorth, t._otherTotal, t._savingsCount]).toEqual([0, 0, 0, 0]);
  });
});

describe('_formatAmount', () => {
  it.each([
    [-1234567.891, false, '- LKR 1,234,567.89'],
    [0, false, 'LKR 0.00'],
    [-0, true, 'LKR 0.00'],
    [950, true, '+ LKR 950.00'],
    [950, false, 'LKR 950.00'],
    [-0.004, false, '- LKR 0.00'],
    [-500, true, '- LKR 500.00'],
    [0.005, true, '+ LKR 0.01'],
  ])('%s (sign %s) → %s', (amount, showSign, text) => {
    // The sign is chosen from the unrounded amount: -0.004 keeps its minus although it prints as
    // 0.00, while -0 is not below 0 and gets no prefix.
    expect(_formatAmount(amount, { showSign })).toBe(text);
  });

  it('hides every amount, signed or not', () => {
    // Masking returns before the sign is worked out, so the bullets don't reveal whether the
    // amount is negative.
    expect(_formatAmount(-5, { hidden: true })).toBe('••••••');
    expect(_formatAmount(5, { hidden: true, showSign: true })).toBe('••••••');
  });
});

describe('detectedSmsAmount', () => {
  it.each([
    [12345.5, 'LKR', 'LKR 12345.50'],
    [1234567.891, 'LKR', 'LKR 1234567.89'],
    [1.005, 'USD', 'USD 1.01'],
    [0, 'LKR', 'LKR 0.00'],
    [250, 'LKR', 'LKR 250.00'],
  ])('%s %s → %s', (amount, currency, text) => {
    // 1.005 is stored slightly below its written value, so a bare `toFixed(2)` would give 1.00;
    // rounding to cents first yields 1.01.
    expect(detectedSmsAmount(currency, amount)).toBe(text);
  });
});

describe('dates', () => {
  // `Date` months count from 0, so 11 is December and 1 is February. The rows cover a leap
  // February and the first and last day of a month.
  it.each([
    [new Date(2025, 11, 15), '2025-12-01', '2025-12-31'],
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    [new Date(2025, 1, 28, 23, 59), '2025-02-01', '2025-02-28'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01', '2026-01-31'],
    [new Date(2026, 3, 30), '2026-04-01', '2026-04-30'],
  ])('month of %s', (now, startDate, endDate) => {
    expect(currentMonthRange(now)).toEqual({ startDate, endDate });
  });

  it.each([
    [0, 0, 'Good morning,'],
    [11, 59, 'Good morning,'],
    [12, 0, 'Good afternoon,'],
    [16, 59, 'Good afternoon,'],
    [17, 0, 'Good evening,'],
    [23, 59, 'Good evening,'],
  ])('%s:%s greets %s', (h, m, text) => {
    expect(_greeting(new Date(2026, 1, 3, h, m))).toBe(text);
  });

  it('writes today as weekday, day, month and year', () => {
    expect(_todayDateString(new Date(2026, 1, 3, 8))).toBe('Tuesday, 3 Feb 2026');
  });
});

describe('hero mini stats', () => {
  it('shows savings even at zero, but deposits only above zero', () => {
    const stats = _getHeroMiniStats(
      new OverviewTotals([account(AccountType.bankAccount, 0), account(AccountType.fixedTerm, 0)]),
      fmt,
    );
    // Savings appears because an account exists, whatever its balance; the deposit is dropped
    // because its total must be above 0.
    expect(stats.map((s) => [s.label, s.value])).toEqual([['Savings', 'LKR 0.00']]);
  });

  it('stops at three and never reaches deposits or other when savings, cash and current exist', () => {
    const savings = account(AccountType.bankAccount, 1);
    const stats = _getHeroMiniStats(
      new OverviewTotals([
        account(AccountType.other, 9),
        savings,
        account(AccountType.cash, 2),
        account(AccountType.bankAccount, 3, { metadata: { subtype: 'current' } }),
        account(AccountType.fixedTerm, 4),
      ]),
      fmt,
    );
    // The order comes from the builder's fixed sequence, not from the account list, where the
    // `other` account stands first.
    expect(stats.map((s) => s.label)).toEqual(['Savings', 'Cash', 'Current']);
    // `toBe` compares identity: the stat must carry the very account object that was passed in,
    // not a copy.
    expect(stats[0].account).toBe(savings);
  });

  it('adds deposits then other when there is room', () => {
    const stats = _getHeroMiniStats(
      new OverviewTotals([account(AccountType.fixedTerm, 4), account(AccountType.other, 9)]),
      fmt,
    );
    expect(stats.map((s) => s.label)).toEqual(['Deposits', 'Other']);
  });
});

describe('breakdown', () => {
  it('gives one tile per kind held, counting by account not balance', () => {
    const items = breakdownItems(
      new OverviewTotals([
        account(AccountType.loan, 0),
        account(AccountType.creditCard, 10),
        account(AccountType.cash, 5),
        account(AccountType.insurance, 100),
        account(AccountType.cash, 5, { active: false }),
      ]),
      fmt,
    );
    // Loans keep their tile at a zero balance because tiles depend on the count. The inactive cash
    // account adds neither to the count nor to the 5.00, and insurance has no row at all.
    expect(items.map((i) => [i.label, i.countText, i.amount, i.isLiability])).toEqual([
      ['Cash on Hand', '1 account', 'LKR 5.00', false],
      ['Credit Cards', '1 card', 'LKR 10.00', true],
      ['Loans & Leases', '1 account', 'LKR 0.00', true],
    ]);
  });

  it.each([
    [1, 'account', '1 account'],
    [3, 'account', '3 accounts'],
    [1, 'card', '1 card'],
    [2, 'card', '2 cards'],
    [0, 'account', '0 accounts'],
  ] as const)('count %s %s', (n, noun, text) => {
    // `as const` on the table keeps the nouns as literal types, which the `'account' | 'card'`
    // parameter requires.
    expect(countText(n, noun)).toBe(text);
  });
});

describe('cash flow', () => {
  it.each([
    [0, 0, 0, '#145DA0', 'No cashflow recorded this month yet'],
    [0, 200, 1, '#D5574B', 'Recorded expenses with no income yet'],
    [1000, 650, 0.65, '#145DA0', 'Spent 65% of monthly income'],
    [1000, 700, 0.7, '#2F80ED', 'Spent 70% of monthly income'],
    [1000, 860, 0.86, '#D5574B', 'Spent 86% of monthly income'],
    [1000, 1500, 1, '#D5574B', 'Spent 100% of monthly income'],
    [1000, 125, 0.125, '#145DA0', 'Spent 13% of monthly income'],
  ])('income %s expense %s', (income, expense, ratio, color, caption) => {
    const r = cashFlowRatio(income, expense);
    // The ratio is capped at 1, so spending 1500 of 1000 gives 1 and not 1.5; with no income the
    // division is skipped altogether.
    expect(r).toBeCloseTo(ratio);
    // Both thresholds are strict: exactly 0.65 still has the primary colour, and 0.7 is the first
    // row past it.
    expect(cashFlowBarColor(r)).toBe(color);
    // Halves round up: 0.125 * 100 + 0.5 = 13, floored to 13. The caption takes both amounts
    // because a ratio of 1 alone can't tell overspending from having no income.
    expect(cashFlowCaption(income, expense)).toBe(caption);
  });
});

describe('debts card texts', () => {
  it.each([
    [1, '1 pending due'],
    [0, '0 pending dues'],
    [4, '4 pending dues'],
  ])('%s', (n, text) => {
    expect(pendingDuesText(n)).toBe(text);
  });

  it.each([
    [-250, false, 'Net -LKR 250.00', true],
    [-250, true, 'Net -••••••', true],
    [0, false, 'Net +LKR 0.00', false],
    [1200, false, 'Net +LKR 1,200.00', false],
  ])('net %s hidden %s', (net, hidden, text, negative) => {
    // The sign is written outside the formatted absolute amount, so it stays visible when the
    // figure is masked. A net of 0 takes the plus and is not negative.
    expect(netDebtText(net, hidden)).toEqual({ text, negative });
  });
});

describe('billsOf', () => {
  installFakePlatform();
  // Built in the describe body rather than in a hook, because the `it.each` table below reads it
  // while the tests are being collected.
  const bill = UtilityBill.fromJson({
    id: 1,
    bill_type: 'water',
    name: 'Water',
    due_amount: 10,
    due_date: '2026-01-20',
  });
  it.each([
    ['a map with bills', { bills: [bill] }, 1],
    ['a bare list', [bill], 1],
    ['a map without bills', { summary: {} }, 0],
    ['anything else', 'bills', 0],
    ['null', null, 0],
  ])('%s', (_name, result, count) => {
    // List entries are kept only if they are `UtilityBill` instances, so the rows need a parsed
    // bill; a plain object with the same fields would count as 0.
    expect(billsOf(result)).toHaveLength(count);
  });
});
