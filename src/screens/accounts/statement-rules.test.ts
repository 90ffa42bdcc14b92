/*
 * Checks the rules that turn accounts and transactions into what a statement shows: date ranges,
 * the query, row texts, totals, loan figures and the export's file name. Dates are passed in, so
 * the range and file-name cases don't depend on the day they run. Builders fill in the fields a
 * case does not name, and several checks use `toMatchObject`, which ignores properties that are
 * not listed.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../../models/financial-account';
import { TransactionType } from '../../models/financial-transaction';
import { makeAccount, makeTransaction } from '../../testing/builders';
import {
  type DateRangePreset,
  loanFigures,
  presetRange,
  rangeLabel,
  statementFileName,
  statementQuery,
  statementRow,
  statementTotals,
  switcherBalance,
} from './statement-rules';

/**
 * Reads the local date fields. `toISOString` would convert to UTC and could name the neighbouring
 * day. A null bound stays null.
 */
const day = (d: Date | null) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    : null;

describe('date range presets', () => {
  // The awkward dates are deliberate: a leap February, December, and January looking back into the
  // previous year. From 31 March, simply stepping the month back would give 31 February, which
  // rolls over to 3 March. `last30Days` starts 30 days before today, 13 February for 15 March, so
  // with both ends counted it spans 31 dates.
  const cases: [DateRangePreset, Date, string | null, string | null][] = [
    ['thisMonth', new Date(2024, 1, 10, 15, 30), '2024-02-01', '2024-02-29'],
    ['thisMonth', new Date(2025, 11, 31), '2025-12-01', '2025-12-31'],
    ['lastMonth', new Date(2025, 0, 15), '2024-12-01', '2024-12-31'],
    ['lastMonth', new Date(2025, 2, 31), '2025-02-01', '2025-02-28'],
    ['last30Days', new Date(2025, 2, 15, 9), '2025-02-13', '2025-03-15'],
    ['thisYear', new Date(2025, 5, 1), '2025-01-01', '2025-12-31'],
    ['allTime', new Date(2025, 5, 1), null, null],
  ];
  it.each(cases)('%s at %s', (preset, now, start, end) => {
    const r = presetRange(preset, now, { start: null, end: null });
    expect([day(r.start), day(r.end)]).toEqual([start, end]);
  });

  it('keeps a custom range and labels ranges', () => {
    const picked = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
    // `toBe` asks for the very same object, so a custom range is passed through and not copied.
    expect(presetRange('custom', new Date(), picked)).toBe(picked);
    expect(rangeLabel('custom', picked)).toBe('01 Mar 2025 – 31 Mar 2025');
    expect(rangeLabel('allTime', { start: null, end: null })).toBe('All Recorded History');
  });
});

describe('statementQuery', () => {
  const bounds = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) };
  // A utility bill is no transaction type in the query: it sets `onlyUtilityBills` and leaves
  // `type` null. The search is trimmed, and one made of spaces becomes null.
  it.each([
    [
      { kind: 'utility_bill' as const, search: '' },
      { onlyUtilityBills: true, type: null, search: null },
    ],
    [
      { kind: 'income' as const, search: '  rent  ' },
      { onlyUtilityBills: false, type: 'income', search: 'rent' },
    ],
    [
      { kind: null, search: '   ' },
      { onlyUtilityBills: false, type: null, search: null },
    ],
  ])('%o', (state, expected) => {
    expect(statementQuery({ accountId: 7, bounds, ...state })).toEqual({
      accountId: 7,
      startDate: '2025-03-01',
      endDate: '2025-03-31',
      ...expected,
    });
  });
});

describe('switcherBalance', () => {
  // The colour follows the account type, not the sign: a lease at 0 is still red and a bank
  // account at −1234.5 is still blue.
  it.each([
    [AccountType.creditCard, 12000, 'LKR 12,000.00', '#D5574B'],
    [AccountType.loan, 90000, 'LKR 90,000.00', '#D5574B'],
    [AccountType.lease, 0, 'LKR 0.00', '#D5574B'],
    [AccountType.bankAccount, -1234.5, 'LKR -1,234.50', '#145DA0'],
    [AccountType.cash, 2000, 'LKR 2,000.00', '#145DA0'],
    [AccountType.fixedTerm, 500000, 'LKR 500,000.00', '#145DA0'],
  ])('%s with %d reads %j in %s', (type, currentBalance, text, color) => {
    expect(switcherBalance(makeAccount({ type, currentBalance }))).toEqual({ text, color });
  });
});

describe('statementFileName', () => {
  const today = new Date(2025, 2, 14);
  // Characters are replaced one by one and runs are not merged: in "Cash – Wallet #2" the space,
  // dash and space give three underscores. "(BOC)" ends in one underscore, and the separator
  // before the date adds another.
  it.each([
    [null, 'Statement_all_accounts_20250314.csv'],
    ['Main Savings (BOC)', 'Statement_Main_Savings__BOC__20250314.csv'],
    ['Cash – Wallet #2', 'Statement_Cash___Wallet__2_20250314.csv'],
  ])('%s', (name, expected) => {
    expect(statementFileName(name === null ? null : makeAccount({ name }), today)).toBe(expected);
  });
});

describe('statement rows', () => {
  const a = makeAccount({ id: 1, name: 'A' });
  const b = makeAccount({ id: 2, name: 'B' });
  const transfer = makeTransaction({
    type: TransactionType.transfer,
    accountId: 1,
    destinationAccountId: 2,
    account: a,
    destinationAccount: b,
    amount: 1500,
    transactionDate: new Date(2025, 2, 7),
  });
  // One and the same transfer, seen from its source, its destination and neither. The viewpoint
  // picks the title, the account named and the sign.
  it.each([
    [1, 'Transfer Sent', '07 Mar 2025 • To B', '-LKR 1,500.00'],
    [2, 'Transfer Received', '07 Mar 2025 • From A', '+LKR 1,500.00'],
    [null, 'Internal Transfer', '07 Mar 2025 • A → B', 'LKR 1,500.00'],
  ])('a transfer seen from %s', (shown, title, subtitle, amount) => {
    const row = statementRow(transfer, shown);
    expect([row.title, row.subtitle, row.amountText]).toEqual([title, subtitle, amount]);
  });

  it('marks a bill paid by notes alone, and counts receipts', () => {
    // No bill record is given; the wording of the notes makes it a bill. The notes then serve as
    // the title, so `notesLine` is null to avoid showing them twice.
    const row = statementRow(
      makeTransaction({ notes: 'Paid Utility Bill: CEB', attachments: ['x', 'y'], runningBalance: 2500 }),
      1,
    );
    expect(row).toMatchObject({
      isBill: true,
      billBadge: 'Utility Bill',
      title: 'Paid Utility Bill: CEB',
      notesLine: null,
      attachmentBadge: '2',
      balanceText: 'Bal: LKR 2,500.00',
    });
    // A single attachment shows a word; the count starts at two.
    expect(statementRow(makeTransaction({ attachments: ['x'] }), 1).attachmentBadge).toBe('Receipt');
  });
});

describe('totals and loan figures', () => {
  it('signs only the net tile', () => {
    // No `net` is given, so it is worked out as 1000 − 3500. The bills sum of −20 is shown as
    // 20.00, without its sign.
    expect(statementTotals({ income: 1000, expense: 3500, utility_bills_sum: -20 }, 'LKR')).toEqual({
      inflow: 'LKR 1,000.00',
      outflow: 'LKR 3,500.00',
      bills: 'LKR 20.00',
      net: '-LKR 2,500.00',
      netPositive: false,
    });
    // A given `net` is used as it is, and zero counts as positive.
    expect(statementTotals({ net: 0 }, 'LKR')).toMatchObject({ net: 'LKR 0.00', netPositive: true });
  });

  // Empty metadata must still give readable text, and an unknown instalment total shows as "?". In
  // the last case the total is 1000 + 600 = 1600, and 600 / 1600 = 37.5% is shown as 38%. Paying
  // 1500 of 1000 stops at 100%.
  it.each([
    [
      {},
      {
        rental: 'N/A',
        payLabel: 'Pay Loan Installment',
        instalmentsLine: null,
        interestLabel: 'Interest (0%)',
      },
    ],
    [
      { paid_installments: 3, rental_amount: 1000, interest_rate: 12, due_day: 5 },
      {
        instalmentsLine: '3 of ? monthly installments paid',
        payLabel: 'Pay Installment (LKR 1,000.00)',
        interestLabel: 'Interest (12.0%)',
        rentalCaption: 'Due: Day 5',
      },
    ],
    [
      { total_payable: 1000, total_paid: 1500, interest_rate: 12.5 },
      { percentText: '100% paid', progress: 1, interestLabel: 'Interest (12.5%)' },
    ],
    [
      { principal_amount: 1000, total_interest: 600, total_paid: 600 },
      { percentText: '38% paid', paidLine: 'Paid: LKR 600.00 / LKR 1,600.00' },
    ],
  ])('loan %o', (metadata, expected) => {
    const loan = makeAccount({ type: AccountType.loan, currentBalance: 5000, metadata });
    expect(loanFigures(loan)).toMatchObject(expected);
  });
});
