/**
 * The loan calculator of the account form: the monthly rental, total interest and total repayable from
 * capital, annual rate and period under one of three calculation types, and the completion date. Pure.
 */
import { format, lastDayOfMonth } from 'date-fns';
import { readDecimal, readInt } from '../../models/json-read';

export const CALCULATION_TYPES = [
  { value: 'emi', label: 'EMI (Reducing)', icon: 'auto_graph' },
  { value: 'flat', label: 'Flat Rate', icon: 'linear_scale' },
  { value: 'other', label: 'Other / Custom', icon: 'tune' },
] as const;

export const PERIOD_CHIPS: readonly number[] = [12, 24, 36, 48, 60, 120];

export interface LoanFigures {
  /** The monthly rental M, unrounded. */
  monthly: number;
  /** The total interest I, unrounded. */
  totalInterest: number;
  /** The total repayable T, unrounded. */
  totalPayable: number;
}

export const ZERO_FIGURES: LoanFigures = { monthly: 0, totalInterest: 0, totalPayable: 0 };

/** A typed amount, trimmed; 0 when it does not read. */
export function readAmountText(text: string): number {
  return readDecimal(text.trim(), 0);
}

/** A typed whole number, trimmed; 0 when it does not read (so "36.5" is 0). */
export function readWholeText(text: string): number {
  return readInt(text.trim(), 0);
}

export interface LoanInputs {
  capitalText: string;
  rateText: string;
  periodText: string;
  calculationType: string;
  /** The custom rental, used by the custom rule only. */
  rentalText: string;
}

function flat(p: number, rate: number, n: number): LoanFigures {
  const totalInterest = p * (rate / 100) * (n / 12);
  const totalPayable = p + totalInterest;
  return { monthly: totalPayable / n, totalInterest, totalPayable };
}

function interestFree(p: number, n: number): LoanFigures {
  return { monthly: p / n, totalInterest: 0, totalPayable: p };
}

/**
 * The figures of one run. `complete` is false when the capital or the period is missing; the figures are
 * then 0, 0 and the capital, and nothing else of the form may change.
 */
export function calculateLoan(inputs: LoanInputs): { figures: LoanFigures; complete: boolean } {
  const p = readAmountText(inputs.capitalText);
  const rate = readAmountText(inputs.rateText);
  const n = readWholeText(inputs.periodText);
  if (p <= 0 || n < 1) return { figures: { monthly: 0, totalInterest: 0, totalPayable: p }, complete: false };

  let figures: LoanFigures;
  if (inputs.calculationType === 'emi') {
    if (rate > 0) {
      const r = rate / 1200;
      const g = (1 + r) ** n;
      if (g > 1) {
        const monthly = (p * r * g) / (g - 1);
        const totalPayable = monthly * n;
        figures = { monthly, totalPayable, totalInterest: Math.max(0, totalPayable - p) };
      } else {
        figures = interestFree(p, n);
      }
    } else {
      figures = interestFree(p, n);
    }
  } else if (inputs.calculationType === 'flat') {
    figures = flat(p, rate, n);
  } else {
    // "other", and any stored type the form does not know.
    const custom = readAmountText(inputs.rentalText);
    if (custom > 0) {
      const totalPayable = custom * n;
      figures = { monthly: custom, totalPayable, totalInterest: Math.max(0, totalPayable - p) };
    } else if (rate > 0) {
      figures = flat(p, rate, n);
    } else {
      figures = interestFree(p, n);
    }
  }
  return { figures, complete: true };
}

/**
 * The local calendar date `months` after `start`, on the same day or on the target month's last day when
 * that month is shorter (30 January + 1 month is the end of February).
 */
export function addMonthsClamped(start: Date, months: number): Date {
  const k = start.getMonth() + months;
  const year = start.getFullYear() + Math.floor(k / 12);
  const month = ((k % 12) + 12) % 12;
  const last = lastDayOfMonth(new Date(year, month, 1)).getDate();
  return new Date(year, month, Math.min(start.getDate(), last));
}

/** What a run of the calculator may rewrite besides the figures. */
export interface LoanRunState {
  capitalText: string;
  rateText: string;
  periodText: string;
  calculationType: string;
  rentalText: string;
  startDate: Date | null;
  endDate: Date | null;
  balanceText: string;
}

export interface LoanRunOptions {
  /** True while the form is adding an account. */
  adding: boolean;
  /** True once the user has set the balance themselves (typed, or chose a shortcut). */
  balanceSetByUser: boolean;
}

/**
 * One run of the calculator over the form's values: the figures, and, when the inputs are complete, the
 * rental text (unless a custom rental was typed), the completion date from the start date and, for a new
 * account whose balance the user has not set, the balance following the total repayable.
 */
export function runLoanCalculator<S extends LoanRunState>(
  state: S,
  options: LoanRunOptions,
): { state: S; figures: LoanFigures } {
  const { figures, complete } = calculateLoan(state);
  if (!complete) return { state, figures };
  const next: S = { ...state };
  if (!(state.calculationType === 'other' && state.rentalText !== '')) {
    next.rentalText = figures.monthly > 0 ? figures.monthly.toFixed(2) : '';
  }
  if (state.startDate) next.endDate = addMonthsClamped(state.startDate, readWholeText(state.periodText));
  if (options.adding) {
    const unset = state.balanceText === '' || state.balanceText === '0.00' || state.balanceText === '0';
    if (unset || !options.balanceSetByUser) {
      const p = readAmountText(state.capitalText);
      next.balanceText = figures.totalPayable > 0 ? figures.totalPayable.toFixed(2) : p.toFixed(2);
    }
  }
  return { state: next, figures };
}

/** A date as the form shows it: 2024-05-01. */
export function formatFormDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export interface BreakdownRow {
  label: string;
  value: string;
  emphasised: boolean;
  tone: 'primary' | 'dark' | 'plain';
}

/** The rows of the breakdown card (amounts as plain fixed-point texts, no grouping). */
export function breakdownRows(
  figures: LoanFigures,
  values: { capitalText: string; rentalText: string; endDate: Date | null },
): BreakdownRow[] {
  const typedRental = readAmountText(values.rentalText);
  let monthly = 'Enter amount & rate';
  if (figures.monthly > 0) monthly = `LKR ${figures.monthly.toFixed(2)} / mo`;
  else if (typedRental > 0) monthly = `LKR ${typedRental.toFixed(2)} / mo`;
  const rows: BreakdownRow[] = [
    { label: 'Monthly Rental (EMI)', value: monthly, emphasised: true, tone: 'primary' },
    {
      label: 'Loan Capital (Principal)',
      value: `LKR ${readAmountText(values.capitalText).toFixed(2)}`,
      emphasised: false,
      tone: 'plain',
    },
    {
      label: 'Total Interest',
      value: `LKR ${figures.totalInterest.toFixed(2)}`,
      emphasised: false,
      tone: 'plain',
    },
    {
      label: 'Total Repayable',
      value: `LKR ${figures.totalPayable.toFixed(2)}`,
      emphasised: true,
      tone: 'dark',
    },
  ];
  if (values.endDate) {
    rows.push({
      label: 'Estimated Completion',
      value: formatFormDate(values.endDate),
      emphasised: false,
      tone: 'plain',
    });
  }
  return rows;
}

/** The balance shortcuts under the balance field of a loan. */
export function balanceShortcuts(
  figures: LoanFigures,
  capitalText: string,
): { kind: 'total' | 'capital'; label: string; balance: string }[] {
  const chips: { kind: 'total' | 'capital'; label: string; balance: string }[] = [];
  if (figures.totalPayable > 0) {
    chips.push({
      kind: 'total',
      label: `Set = Total Payable (LKR ${figures.totalPayable.toFixed(0)})`,
      balance: figures.totalPayable.toFixed(2),
    });
  }
  const capital = readAmountText(capitalText);
  if (capital > 0) {
    chips.push({
      kind: 'capital',
      label: `Set = Capital (LKR ${capital.toFixed(0)})`,
      balance: capital.toFixed(2),
    });
  }
  return chips;
}
