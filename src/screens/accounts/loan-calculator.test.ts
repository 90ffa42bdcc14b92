/*
 * Pins down the loan arithmetic and the rules by which a calculator run rewrites the form's texts.
 * Inputs go in as strings, the way the form holds them, and results are compared with fixed
 * numbers or with a fresh `calculateLoan` call. Several run tests feed the state returned by one
 * run into the next, which shows which fields follow the calculator and which keep the user's
 * value. The last group checks the rows and shortcuts built from the figures.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonthsClamped,
  balanceShortcuts,
  breakdownRows,
  calculateLoan,
  formatFormDate,
  type LoanRunState,
  runLoanCalculator,
} from './loan-calculator';

/**
 * The defaults give an EMI loan with no custom rental, so a case names a type or a rental just
 * where its rule depends on it.
 */
function inputs(
  capitalText: string,
  rateText: string,
  periodText: string,
  calculationType = 'emi',
  rentalText = '',
) {
  return { capitalText, rateText, periodText, calculationType, rentalText };
}

describe('calculateLoan', () => {
  // For the first case r = 12 / 1200 = 0.01 and g = 1.01^12 ≈ 1.126825, so the rental is 100000 ×
  // 0.01 × g / (g − 1) ≈ 8884.88. The flat case adds 100000 × 0.12 × 2 = 24000 of interest and
  // spreads 124000 over 24 months.
  it.each([
    ['emi 100000 at 12% over 12', inputs('100000', '12', '12'), '8884.88'],
    ['emi 500000 at 14.5% over 36', inputs('500000', '14.5', '36'), '17210.49'],
    ['flat 100000 at 12% over 24', inputs('100000', '12', '24', 'flat'), '5166.67'],
    ['emi without interest', inputs('120000', '0', '12'), '10000.00'],
  ])('%s gives a rental of %s', (_name, given, rental) => {
    const { figures, complete } = calculateLoan(given);
    expect(complete).toBe(true);
    expect(figures.monthly.toFixed(2)).toBe(rental);
    // The total must come from the unrounded rental; 12 × 8884.88 would miss it by more than six
    // decimals allow.
    expect(figures.totalPayable).toBeCloseTo(figures.monthly * Number(given.periodText), 6);
    expect(figures.totalInterest).toBeCloseTo(
      Math.max(0, figures.totalPayable - Number(given.capitalText)),
      6,
    );
  });

  it('keeps the figures unrounded', () => {
    const { figures } = calculateLoan(inputs('100000', '12', '12'));
    // Rounding belongs to the display texts. Rounding the rental here would carry the error into
    // the total, multiplied by the number of months.
    expect(figures.monthly).not.toBe(Number(figures.monthly.toFixed(2)));
  });

  // These cases walk the fallbacks of the custom rule: a typed rental wins, then the flat rule if
  // there is a rate, then interest-free. A rental of 5000 over 12 months repays 60000 of 100000,
  // and the interest stops at 0 instead of −40000.
  it.each([
    [
      'flat interest',
      inputs('100000', '12', '24', 'flat'),
      { monthly: 5166.67, totalInterest: 24000, totalPayable: 124000 },
    ],
    ['emi at 0%', inputs('90000', '', '9'), { monthly: 10000, totalInterest: 0, totalPayable: 90000 }],
    [
      'custom rental never gives negative interest',
      inputs('100000', '12', '12', 'other', '5000'),
      { monthly: 5000, totalInterest: 0, totalPayable: 60000 },
    ],
    [
      'custom without a rental falls back to flat',
      inputs('100000', '12', '24', 'other'),
      { monthly: 5166.67, totalInterest: 24000, totalPayable: 124000 },
    ],
    [
      'custom without rental or rate is interest free',
      inputs('1200', '0', '12', 'other'),
      { monthly: 100, totalInterest: 0, totalPayable: 1200 },
    ],
    [
      'an unknown stored type follows the custom rule',
      inputs('100000', '12', '12', 'balloon', '9000'),
      { monthly: 9000, totalInterest: 8000, totalPayable: 108000 },
    ],
  ])('%s', (_name, given, expected) => {
    const { figures } = calculateLoan(given);
    // Two decimals here, because an expected rental such as 5166.67 is itself rounded from
    // 5166.666…; the totals are whole numbers and can be held to six.
    expect(figures.monthly).toBeCloseTo(expected.monthly, 2);
    expect(figures.totalInterest).toBeCloseTo(expected.totalInterest, 6);
    expect(figures.totalPayable).toBeCloseTo(expected.totalPayable, 6);
  });

  // "36.5" reads as 0 months, not 36, so it counts as a missing period.
  it.each([
    ['no capital', inputs('', '12', '12')],
    ['no period', inputs('100000', '12', '')],
    ['a fractional period', inputs('100000', '12', '36.5')],
  ])('%s: zero rental, total is the capital', (_name, given) => {
    const { figures, complete } = calculateLoan(given);
    expect(complete).toBe(false);
    expect(figures).toEqual({ monthly: 0, totalInterest: 0, totalPayable: Number(given.capitalText) || 0 });
  });
});

describe('addMonthsClamped', () => {
  // The day is clamped after the month is found. For 2024-01-29 + 13, k = 0 + 13 gives year 2025
  // and month index 1, whose last day is 28. Adding 2 months to 30 January lands on 30 March, so a
  // short February in between leaves no trace.
  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-30', 1, '2023-02-28'],
    ['2024-01-30', 1, '2024-02-29'],
    ['2024-01-30', 2, '2024-03-30'],
    ['2024-03-15', 12, '2025-03-15'],
    ['2024-01-29', 13, '2025-02-28'],
    ['2024-08-31', 1, '2024-09-30'],
    ['2023-12-31', 2, '2024-02-29'],
    ['2024-11-15', 2, '2025-01-15'],
    ['2024-05-01', 0, '2024-05-01'],
  ])('%s + %d months is %s', (start, months, end) => {
    // Built from parts as a local date, with the month counted from 0. Passing the text to `new
    // Date` would read it as UTC midnight, which is the day before in zones west of Greenwich.
    const [y, m, d] = start.split('-').map(Number);
    expect(formatFormDate(addMonthsClamped(new Date(y, m - 1, d), months))).toBe(end);
  });
});

describe('runLoanCalculator', () => {
  const base: LoanRunState = {
    capitalText: '100000',
    rateText: '12',
    periodText: '12',
    calculationType: 'emi',
    rentalText: '',
    startDate: null,
    endDate: null,
    balanceText: '',
  };
  // A new account whose balance the user has not set: the one combination in which the balance is
  // rewritten whatever it holds.
  const adding = { adding: true, balanceSetByUser: false };

  it('fills the rental, the end date and a new loan balance', () => {
    const { state } = runLoanCalculator({ ...base, startDate: new Date(2024, 0, 31) }, adding);
    expect(state.rentalText).toBe('8884.88');
    expect(formatFormDate(state.endDate as Date)).toBe('2025-01-31');
    expect(state.balanceText).toBe(calculateLoan(base).figures.totalPayable.toFixed(2));
  });

  it('lets a new loan balance follow the calculator until the user sets it', () => {
    let { state } = runLoanCalculator({ ...base, periodText: '3' }, adding);
    const forThree = state.balanceText;
    // The state already holds the balance from the 3-month run, so it is no longer empty; it still
    // changes because `balanceSetByUser` is false.
    ({ state } = runLoanCalculator({ ...state, periodText: '36' }, adding));
    expect(state.balanceText).not.toBe(forThree);
    expect(state.balanceText).toBe(
      calculateLoan({ ...base, periodText: '36' }).figures.totalPayable.toFixed(2),
    );
    // With the flag set, 5000 is neither empty nor a zero text and survives the change of period.
    ({ state } = runLoanCalculator(
      { ...state, balanceText: '5000', periodText: '24' },
      { adding: true, balanceSetByUser: true },
    ));
    expect(state.balanceText).toBe('5000');
  });

  // A balance of "0" counts as unset even when the flag says the user set it, so it is filled with
  // the total, about 106618.55.
  it('refills a balance the user emptied', () => {
    const { state } = runLoanCalculator(
      { ...base, balanceText: '0' },
      { adding: true, balanceSetByUser: true },
    );
    expect(Number(state.balanceText)).toBeGreaterThan(100000);
  });

  it('never touches the balance of an edited account', () => {
    // `adding` is tested before the balance text, so even an empty balance stays empty.
    const { state } = runLoanCalculator(
      { ...base, balanceText: '' },
      { adding: false, balanceSetByUser: false },
    );
    expect(state.balanceText).toBe('');
  });

  it('keeps a typed custom rental and fills an empty one', () => {
    const typed = runLoanCalculator({ ...base, calculationType: 'other', rentalText: '7000' }, adding).state;
    expect(typed.rentalText).toBe('7000');
    // With no rental typed the custom rule falls back to flat interest, and the result, 124000 /
    // 24, is written into the empty field.
    const empty = runLoanCalculator({ ...base, calculationType: 'other', periodText: '24' }, adding).state;
    expect(empty.rentalText).toBe('5166.67');
  });

  it('leaves rental, end date and balance alone once the period is cleared', () => {
    const full = runLoanCalculator({ ...base, startDate: new Date(2024, 4, 1) }, adding).state;
    // An empty period reads as 0, which makes the run incomplete: the state comes back as it was
    // given, while the figures drop to the capital alone.
    const { state, figures } = runLoanCalculator({ ...full, periodText: '' }, adding);
    expect(figures).toEqual({ monthly: 0, totalInterest: 0, totalPayable: 100000 });
    expect(state).toEqual({ ...full, periodText: '' });
    // The monthly figure is 0 now, so the row falls back to the rental text left over from the
    // full run.
    expect(breakdownRows(figures, state)[0].value).toBe('LKR 8884.88 / mo');
  });
});

describe('breakdown and shortcuts', () => {
  it('shows plain fixed-point amounts and the completion date', () => {
    const { figures } = calculateLoan(inputs('500000', '14.5', '36'));
    const rows = breakdownRows(figures, {
      capitalText: '500000',
      rentalText: '',
      endDate: new Date(2027, 4, 1),
    });
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['Monthly Rental (EMI)', 'LKR 17210.49 / mo'],
      ['Loan Capital (Principal)', 'LKR 500000.00'],
      ['Total Interest', `LKR ${(figures.totalPayable - 500000).toFixed(2)}`],
      ['Total Repayable', `LKR ${figures.totalPayable.toFixed(2)}`],
      ['Estimated Completion', '2027-05-01'],
    ]);
    // Labels round to whole rupees, while the `balance` of each chip keeps two decimals.
    expect(balanceShortcuts(figures, '500000').map((c) => c.label)).toEqual([
      `Set = Total Payable (LKR ${figures.totalPayable.toFixed(0)})`,
      'Set = Capital (LKR 500000)',
    ]);
  });

  it('asks for input when nothing is known', () => {
    // "x" reads as 0 and there is no end date, hence four rows instead of five. A shortcut needs
    // an amount above 0, so neither one is offered.
    const rows = breakdownRows(
      { monthly: 0, totalInterest: 0, totalPayable: 0 },
      { capitalText: 'x', rentalText: '', endDate: null },
    );
    expect(rows.map((r) => r.value)).toEqual(['Enter amount & rate', 'LKR 0.00', 'LKR 0.00', 'LKR 0.00']);
    expect(balanceShortcuts({ monthly: 0, totalInterest: 0, totalPayable: 0 }, '')).toEqual([]);
  });
});
