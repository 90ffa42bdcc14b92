/*
 * Checks how debts and their summary are read from loosely typed backend JSON, and what the debt
 * getters derive from the result. Most tests are tables whose rows pass through `fromJson` and are
 * compared with one or two expected values. A fake platform with a fixed clock is installed before
 * each test, because the overdue rule depends on the current day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { Debt, DebtStatus, DebtType } from './debt';
import { DebtSummary } from './debt-summary';

beforeEach(() => {
  // Months count from 0 in `Date`, so this is 15 January 2026 at 09:00 local time; the due dates
  // in the overdue table are chosen around it.
  installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) });
});

describe('Debt.fromJson', () => {
  // Each row ends with the expected remaining amount and progress. The first has neither key, so
  // both come from the settled part: 1000 - 400 = 600, and 400 / 1000 gives 40 percent.
  it.each([
    ['from settled_amount', { amount: 1000, settled_amount: 400 }, 600, 40],
    [
      'negative remaining stored as 0',
      { amount: 1000, remaining_amount: -5, progress_percentage: 100 },
      0,
      100,
    ],
    ['amount 0', { amount: 0 }, 0, 0],
    ['settled above the amount', { amount: 100, settled_amount: 150 }, 0, 100],
    [
      'unreadable remaining falls back',
      { amount: '500', settled_amount: '100', remaining_amount: 'x' },
      400,
      20,
    ],
    ['unreadable progress gives 0', { amount: 500, settled_amount: 100, progress_percentage: 'x' }, 400, 0],
  ])('%s', (_label, json, remaining, progress) => {
    const debt = Debt.fromJson(json);
    expect(debt.remainingAmount).toBe(remaining);
    expect(debt.progressPercentage).toBe(progress);
  });

  it.each([
    ['PAYABLE', DebtType.payable],
    ['loan', DebtType.receivable],
    [undefined, DebtType.receivable],
  ])('type %j reads as %j', (type, expected) => {
    expect(Debt.fromJson({ type }).type).toBe(expected);
  });

  // Both spellings of the two later states are covered, and `PAID` shows that letter case does not
  // matter. An unknown word such as `open` falls back to pending.
  it.each([
    ['PAID', DebtStatus.settled],
    ['settled', DebtStatus.settled],
    ['partial', DebtStatus.partiallyPaid],
    ['partially_paid', DebtStatus.partiallyPaid],
    ['open', DebtStatus.pending],
  ])('status %j reads as %j', (status, expected) => {
    expect(Debt.fromJson({ status }).status).toBe(expected);
  });

  it('reads the peer side and labels the status', () => {
    const debt = Debt.fromJson({
      peer_user_id: '8',
      peer_status: 'pending_acceptance',
      peer_user: { id: 8, username: 'amal' },
      person: { name: 'Amal' },
    });
    expect(debt.peerUserId).toBe(8);
    expect(debt.isAwaitingAcceptance).toBe(true);
    expect(debt.isSettlementPending).toBe(false);
    expect(debt.peerUser?.pivloTag).toBe('@amal');
    expect(debt.person?.initials).toBe('AM');
    expect(Debt.fromJson({}).peerStatus).toBe('none');
    expect(DebtStatus.label(DebtStatus.partiallyPaid)).toBe('Partially Paid');
  });
});

describe('derived values', () => {
  // The middle row pins rounding: 999.999 goes up to 1,000.00 and gains a thousands separator.
  it.each([
    [1234567.5, 'LKR 1,234,567.50'],
    [999.999, 'LKR 1,000.00'],
    [100, 'LKR 100.00'],
  ])('remaining %j shows %j', (remaining, text) => {
    expect(Debt.fromJson({ amount: 2000000, remaining_amount: remaining }).formattedRemainingAmount).toBe(
      text,
    );
  });

  it('shows a missing pending settlement as zero', () => {
    const debt = Debt.fromJson({ amount: 50, currency: 'USD' });
    expect(debt.formattedPendingSettleAmount).toBe('USD 0.00');
    expect(debt.formattedTotalAmount).toBe('USD 50.00');
  });

  // Being due today is not yet overdue. The "nothing left" row keeps the default pending status,
  // so its remaining amount of 0 alone must stop it.
  it.each([
    ['due yesterday', { due_date: '2026-01-14' }, true],
    ['due today', { due_date: '2026-01-15' }, false],
    ['settled', { due_date: '2026-01-01', status: 'settled' }, false],
    ['nothing left', { due_date: '2026-01-01', remaining_amount: 0 }, false],
    ['no due date', {}, false],
  ])('%s: overdue %j', (_label, json, expected) => {
    expect(Debt.fromJson({ amount: 100, ...json }).isOverdue).toBe(expected);
  });
});

describe('DebtSummary', () => {
  it('reads the top level tolerantly', () => {
    // The null net balance must give 0, not the difference of the two totals, 1300.5.
    const s = DebtSummary.fromJson({
      total_receivable: '1500.5',
      total_payable: 200,
      pending_payable_cnt: '2',
      net_balance: null,
    });
    expect(s).toMatchObject({
      totalReceivable: 1500.5,
      totalPayable: 200,
      netBalance: 0,
      pendingPayableCount: 2,
      pendingReceivableCount: 0,
      totalPendingCount: 0,
    });
  });
});
