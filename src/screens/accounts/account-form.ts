/**
 * The account form's values and rules: the defaults of a new account, the prefill from a stored one, the
 * checks, the per-type metadata and the body sent to the backend. Pure.
 */
import { format } from 'date-fns';
import { tokens } from '../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { type JsonObject, readDate, readDecimal, readText } from '../../models/json-read';
import {
  type LoanFigures,
  type LoanRunOptions,
  readAmountText,
  readWholeText,
  runLoanCalculator,
  ZERO_FIGURES,
} from './loan-calculator';

export const BANK_SUBTYPES = { savings: 'Savings', current: 'Current', other: 'Other' } as const;
export const DEPOSIT_TYPES = { fixed_deposit: 'Fixed Deposit', term_deposit: 'Term Deposit' } as const;
export const CARD_NETWORKS = {
  Visa: 'Visa',
  Mastercard: 'Mastercard',
  Amex: 'American Express',
  Other: 'Other',
} as const;
export const LOAN_TYPES = {
  personal: 'Personal Loan',
  home: 'Home / Housing Loan',
  vehicle: 'Vehicle / Auto Loan',
  business: 'Business / SME Loan',
  education: 'Education / Student Loan',
  other: 'Other Loan',
} as const;
export const INSURANCE_TYPES = {
  life: 'Life Insurance',
  health: 'Health / Medical',
  vehicle: 'Motor / Vehicle',
  property: 'Property / Home',
  other: 'Other',
} as const;
export const FREQUENCIES = { monthly: 'Monthly', quarterly: 'Quarterly', yearly: 'Yearly' } as const;

/** The type selector's chips, in order. */
export const TYPE_CHOICES: readonly { type: AccountType; label: string; icon: string }[] = [
  { type: AccountType.bankAccount, label: 'Bank Account', icon: 'account_balance' },
  { type: AccountType.fixedTerm, label: 'Fixed/Term Account', icon: 'lock_clock' },
  { type: AccountType.creditCard, label: 'Credit Card', icon: 'credit_card' },
  { type: AccountType.loan, label: 'Loan', icon: 'receipt_long' },
  { type: AccountType.lease, label: 'Lease', icon: 'home_work' },
  { type: AccountType.insurance, label: 'Insurance', icon: 'health_and_safety' },
  { type: AccountType.cash, label: 'Cash on Hand', icon: 'payments' },
  { type: AccountType.other, label: 'Other', icon: 'category' },
];

export const COLOR_SWATCHES: readonly string[] = [
  tokens.primary,
  tokens.accentBlue,
  '#27AE60',
  '#8E44AD',
  tokens.orange,
  tokens.error,
  '#16A085',
  '#2C3E50',
];

export const DEFAULT_ACCOUNT_COLOR = tokens.primary;

/** Every working value of the form; the texts are what the fields hold. */
export interface AccountFormValues {
  type: AccountType;
  name: string;
  balance: string;
  notes: string;
  color: string;
  bankSubtype: string;
  depositType: string;
  cardNetwork: string;
  loanType: string;
  calculationType: string;
  insuranceType: string;
  frequency: string;
  statementDay: number;
  dueDay: number;
  creditLimit: string;
  interestRate: string;
  capital: string;
  period: string;
  loanRental: string;
  paidInstallments: string;
  totalPaid: string;
  leaseMonthlyPayment: string;
  assetDescription: string;
  maturityInterest: string;
  provider: string;
  premium: string;
  coverage: string;
  startDate: Date | null;
  endDate: Date | null;
  maturityDate: Date | null;
}

export function defaultFormValues(): AccountFormValues {
  return {
    type: AccountType.bankAccount,
    name: '',
    balance: '',
    notes: '',
    color: DEFAULT_ACCOUNT_COLOR,
    bankSubtype: 'savings',
    depositType: 'fixed_deposit',
    cardNetwork: 'Visa',
    loanType: 'personal',
    calculationType: 'emi',
    insuranceType: 'life',
    frequency: 'monthly',
    statementDay: 25,
    dueDay: 5,
    creditLimit: '',
    interestRate: '',
    capital: '',
    period: '',
    loanRental: '',
    paidInstallments: '0',
    totalPaid: '0',
    leaseMonthlyPayment: '',
    assetDescription: '',
    maturityInterest: '',
    provider: '',
    premium: '',
    coverage: '',
    startDate: null,
    endDate: null,
    maturityDate: null,
  };
}

/**
 * A whole number from a stored value: absent gives the default, a whole number is used as it is, any
 * other number is cut toward zero, and anything else is read as the text of a whole number.
 */
export function _parseInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Whole-number fields keep only the leading digits of what is typed (or stored), so 36.5 becomes 36. */
export function filterWholeNumberInput(text: string): string {
  return /^\d*/.exec(text)?.[0] ?? '';
}

function clampDay(day: number): number {
  return Math.min(31, Math.max(1, day));
}

function present(meta: Readonly<JsonObject>, key: string): boolean {
  return meta[key] !== undefined && meta[key] !== null;
}

/** The stored value's plain text, or the second key's when the first is absent; "" when neither. */
function metaText(meta: Readonly<JsonObject>, key: string, fallbackKey?: string): string {
  const k = fallbackKey !== undefined && !present(meta, key) ? fallbackKey : key;
  return readText(meta[k], '');
}

function oneOf<T extends string>(value: string, options: Readonly<Record<T, string>>, fallback: T): T {
  return Object.hasOwn(options, value) ? (value as T) : fallback;
}

function metaDate(meta: Readonly<JsonObject>, key: string): Date | null {
  const date = readDate(meta[key]);
  return date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()) : null;
}

/**
 * The form's values for editing `account`. Every key is read whatever the account's type, so switching
 * type in the form shows what was stored.
 */
export function prefillFormValues(account: FinancialAccount): AccountFormValues {
  const meta = account.metadata;
  const defaults = defaultFormValues();
  // A stored deposit type is kept; only without one does a name with "term" mark a term deposit.
  const depositType = present(meta, 'deposit_type')
    ? metaText(meta, 'deposit_type').toLowerCase() === 'term_deposit'
      ? 'term_deposit'
      : 'fixed_deposit'
    : account.name.toLowerCase().includes('term')
      ? 'term_deposit'
      : 'fixed_deposit';
  return {
    ...defaults,
    type: account.type,
    name: account.name,
    balance: account.currentBalance.toFixed(2),
    notes: account.notes ?? '',
    color: account.color,
    bankSubtype: oneOf(metaText(meta, 'subtype'), BANK_SUBTYPES, 'savings'),
    depositType,
    cardNetwork: oneOf(metaText(meta, 'card_network'), CARD_NETWORKS, 'Visa'),
    loanType: oneOf(metaText(meta, 'loan_type'), LOAN_TYPES, 'personal'),
    calculationType: present(meta, 'calculation_type') ? metaText(meta, 'calculation_type') : 'emi',
    insuranceType: oneOf(metaText(meta, 'insurance_type'), INSURANCE_TYPES, 'life'),
    frequency: oneOf(metaText(meta, 'frequency'), FREQUENCIES, 'monthly'),
    statementDay: clampDay(_parseInt(meta.statement_day, 25)),
    dueDay: clampDay(_parseInt(meta.due_day, 5)),
    creditLimit: metaText(meta, 'credit_limit'),
    interestRate: metaText(meta, 'interest_rate'),
    capital: metaText(meta, 'principal_amount', 'capital'),
    period: filterWholeNumberInput(metaText(meta, 'period_months', 'period')),
    loanRental: metaText(meta, 'rental_amount', 'emi_amount'),
    paidInstallments: present(meta, 'paid_installments')
      ? filterWholeNumberInput(metaText(meta, 'paid_installments'))
      : '0',
    totalPaid: present(meta, 'total_paid') ? metaText(meta, 'total_paid') : '0',
    leaseMonthlyPayment: metaText(meta, 'rental_amount', 'monthly_payment'),
    assetDescription: metaText(meta, 'asset_description'),
    maturityInterest: metaText(meta, 'maturity_interest_amount', 'interest_amount'),
    provider: metaText(meta, 'provider'),
    premium: metaText(meta, 'premium_amount'),
    coverage: metaText(meta, 'coverage_amount'),
    startDate: metaDate(meta, 'start_date'),
    endDate: metaDate(meta, 'end_date'),
    maturityDate: metaDate(meta, 'maturity_date'),
  };
}

export interface FormErrors {
  name?: string;
  balance?: string;
}

/** The form's only two rules, checked when Save is pressed. */
export function validateForm(values: AccountFormValues): FormErrors {
  const errors: FormErrors = {};
  if (values.name.trim() === '') errors.name = 'Name is required';
  const balance = values.balance.trim();
  if (balance === '') errors.balance = 'Balance is required';
  else if (readDecimal(balance, null) === null) errors.balance = 'Enter a valid number';
  return errors;
}

/** The loan figures the calculator worked out, saved with a loan. */
export interface ComputedLoan {
  monthly: number;
  totalInterest: number;
  totalPayable: number;
}

function dateText(date: Date | null): string | undefined {
  return date ? format(date, 'yyyy-MM-dd') : undefined;
}

/** Every key the form reads or writes; a stored key outside this list is the backend's or another screen's. */
const FORM_KEYS: ReadonlySet<string> = new Set([
  'subtype',
  'deposit_type',
  'interest_rate',
  'maturity_date',
  'maturity_interest_amount',
  'interest_amount',
  'card_network',
  'credit_limit',
  'statement_day',
  'due_day',
  'loan_type',
  'calculation_type',
  'principal_amount',
  'capital',
  'period_months',
  'period',
  'emi_amount',
  'rental_amount',
  'total_interest',
  'total_payable',
  'paid_installments',
  'total_paid',
  'start_date',
  'end_date',
  'asset_description',
  'monthly_payment',
  'provider',
  'insurance_type',
  'premium_amount',
  'frequency',
  'coverage_amount',
]);

function withDates(meta: JsonObject, entries: [string, Date | null][]): JsonObject {
  for (const [key, date] of entries) {
    const text = dateText(date);
    if (text !== undefined) meta[key] = text;
  }
  return meta;
}

/** The form's own keys for the selected type, in their order. */
function typeMetadata(v: AccountFormValues, loan: ComputedLoan): JsonObject {
  switch (v.type) {
    case AccountType.bankAccount:
      return { subtype: v.bankSubtype };
    case AccountType.fixedTerm: {
      const meta: JsonObject = { deposit_type: v.depositType, interest_rate: readAmountText(v.interestRate) };
      withDates(meta, [['maturity_date', v.maturityDate]]);
      meta.maturity_interest_amount = readAmountText(v.maturityInterest);
      return meta;
    }
    case AccountType.creditCard:
      return {
        card_network: v.cardNetwork,
        credit_limit: readAmountText(v.creditLimit),
        statement_day: v.statementDay,
        due_day: v.dueDay,
      };
    case AccountType.loan: {
      const principal = readAmountText(v.capital);
      // A rental the user typed wins; an empty or unreadable one is the calculator's.
      const rental = readDecimal(v.loanRental.trim(), null) ?? loan.monthly;
      return withDates(
        {
          loan_type: v.loanType,
          calculation_type: v.calculationType,
          principal_amount: principal,
          capital: principal,
          interest_rate: readAmountText(v.interestRate),
          period_months: readWholeText(v.period),
          emi_amount: rental,
          rental_amount: rental,
          total_interest: loan.totalInterest,
          total_payable: loan.totalPayable,
          paid_installments: readWholeText(v.paidInstallments),
          total_paid: readAmountText(v.totalPaid),
          due_day: v.dueDay,
        },
        [
          ['start_date', v.startDate],
          ['end_date', v.endDate],
        ],
      );
    }
    case AccountType.lease: {
      const monthly = readAmountText(v.leaseMonthlyPayment);
      return withDates(
        {
          asset_description: v.assetDescription.trim(),
          monthly_payment: monthly,
          rental_amount: monthly,
          due_day: v.dueDay,
        },
        [
          ['start_date', v.startDate],
          ['end_date', v.endDate],
        ],
      );
    }
    case AccountType.insurance:
      return withDates(
        {
          provider: v.provider.trim(),
          insurance_type: v.insuranceType,
          premium_amount: readAmountText(v.premium),
          frequency: v.frequency,
          due_day: v.dueDay,
          coverage_amount: readAmountText(v.coverage),
        },
        [
          ['start_date', v.startDate],
          ['end_date', v.endDate],
        ],
      );
    default:
      return {};
  }
}

/**
 * The account's metadata for the selected type. When editing, the stored metadata is the starting point:
 * keys this form does not know (what the payment sheet or the backend adds) are kept, the form's keys of
 * other types are dropped, and the selected type's keys are written afresh.
 */
export function _buildMetadata(
  values: AccountFormValues,
  loan: ComputedLoan,
  stored: Readonly<JsonObject> = {},
): JsonObject {
  const own = typeMetadata(values, loan);
  const kept: JsonObject = {};
  for (const [key, value] of Object.entries(stored)) {
    if (!FORM_KEYS.has(key)) kept[key] = value;
  }
  return { ...own, ...kept };
}

/**
 * The body of a create or update. A new account is in "LKR"; an edited one keeps the currency it was
 * stored with, so saving a form never rewrites amounts into another currency.
 */
export function buildAccountBody(
  values: AccountFormValues,
  loan: ComputedLoan,
  editing: FinancialAccount | null,
): JsonObject {
  const notes = values.notes.trim();
  return {
    type: values.type,
    name: values.name.trim(),
    currency: editing ? editing.currency : 'LKR',
    current_balance: readAmountText(values.balance),
    color: values.color,
    metadata: _buildMetadata(values, loan, editing?.metadata),
    notes: notes === '' ? null : notes,
  };
}

/**
 * One run of the loan calculator over the form's values: the figures, and the rental, completion date and
 * (for a new loan) balance it rewrites.
 */
export function recalculateForm(
  values: AccountFormValues,
  options: LoanRunOptions,
): { values: AccountFormValues; figures: LoanFigures } {
  const run = runLoanCalculator(
    {
      capitalText: values.capital,
      rateText: values.interestRate,
      periodText: values.period,
      calculationType: values.calculationType,
      rentalText: values.loanRental,
      startDate: values.startDate,
      endDate: values.endDate,
      balanceText: values.balance,
    },
    options,
  );
  return {
    values: {
      ...values,
      loanRental: run.state.rentalText,
      endDate: run.state.endDate,
      balance: run.state.balanceText,
    },
    figures: run.figures,
  };
}

/** The form as it opens: defaults or the stored account, with a loan's figures worked out at once. */
export function openingForm(account: FinancialAccount | null): {
  values: AccountFormValues;
  figures: LoanFigures;
} {
  const values = account ? prefillFormValues(account) : defaultFormValues();
  if (values.type !== AccountType.loan) return { values, figures: ZERO_FIGURES };
  return recalculateForm(values, { adding: account === null, balanceSetByUser: false });
}
