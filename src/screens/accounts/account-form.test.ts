/*
 * Checks the account form's pure rules along the path a form takes: opening from defaults or a
 * stored account, reading the typed texts, validating, and building the metadata and body to save.
 * Most cases are tables whose rows pair an input with its exact outcome, built on one valid set of
 * form values. The edit cases matter most for stored data, since they pin which metadata keys
 * survive a save and which are rewritten or dropped.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../../models/financial-account';
import { makeAccount } from '../../testing/builders';
import {
  _buildMetadata,
  _parseInt,
  type AccountFormValues,
  buildAccountBody,
  defaultFormValues,
  filterWholeNumberInput,
  openingForm,
  prefillFormValues,
  validateForm,
} from './account-form';

/**
 * For cases where the loan figures should have no influence on the result.
 */
const NO_LOAN = { monthly: 0, totalInterest: 0, totalPayable: 0 };

/**
 * The defaults leave name and balance empty, which validation rejects, so both are filled in here.
 * The given fields are spread last and therefore win.
 */
function values(fields: Partial<AccountFormValues>): AccountFormValues {
  return { ...defaultFormValues(), name: 'My Account', balance: '100', ...fields };
}

describe('_parseInt', () => {
  // The fallback is 7 and no input is itself 7, so a 7 in the result means the value was refused.
  // The number 12.9 is cut to 12, but the text '12.9' is refused because text must be all digits
  // with an optional sign.
  it.each([
    [undefined, 7],
    [null, 7],
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['14', 14],
    [' 9 ', 9],
    ['12.9', 7],
    ['abc', 7],
    [true, 7],
  ])('%j gives %d', (value, expected) => {
    expect(_parseInt(value, 7)).toBe(expected);
  });
});

describe('filterWholeNumberInput', () => {
  // Reading stops at the first character that is not a digit, so a leading minus leaves nothing at
  // all.
  it.each([
    ['36', '36'],
    ['36.5', '36'],
    ['-4', ''],
    ['', ''],
    ['12a', '12'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterWholeNumberInput(typed)).toBe(kept);
  });
});

describe('prefillFormValues', () => {
  it('reads every stored key whatever the type', () => {
    // A lease that also carries loan, deposit and bank keys shows that reading does not depend on
    // the type. rental_amount fills both rental fields and beats emi_amount 99, while capital,
    // period and interest_amount stand in for their absent preferred keys.
    const v = prefillFormValues(
      makeAccount({
        type: AccountType.lease,
        name: 'Office',
        currentBalance: -2500,
        color: '#123456',
        metadata: {
          rental_amount: 45000,
          emi_amount: 99,
          capital: 500000,
          period: 36,
          interest_rate: 14.5,
          start_date: '2024-05-01',
          end_date: 'not a date',
          maturity_date: '2025-01-31T00:00:00Z',
          interest_amount: '62500.00',
          subtype: 'current',
        },
      }),
    );
    expect(v).toMatchObject({
      type: AccountType.lease,
      name: 'Office',
      balance: '-2500.00',
      color: '#123456',
      notes: '',
      loanRental: '45000',
      leaseMonthlyPayment: '45000',
      capital: '500000',
      period: '36',
      interestRate: '14.5',
      maturityInterest: '62500.00',
      bankSubtype: 'current',
      paidInstallments: '0',
      totalPaid: '0',
      calculationType: 'emi',
      endDate: null,
    });
    // Stored dates become local midnight; month 4 is May.
    expect(v.startDate).toEqual(new Date(2024, 4, 1));
    // Only the year is compared, because a UTC midnight may fall on 30 or 31 January depending on
    // the local zone.
    expect(v.maturityDate?.getFullYear()).toBe(2025);
  });

  // Choices must match a known key exactly, so 'amex' falls back to Visa. Days are clamped to 1 to
  // 31 (45 gives 31), while an unreadable day takes the field's default. The calculation type is
  // not checked against a list, so 'balloon' passes through.
  it.each([
    [{ card_network: 'Diners' }, 'cardNetwork', 'Visa'],
    [{ card_network: 'Amex' }, 'cardNetwork', 'Amex'],
    [{ card_network: 'amex' }, 'cardNetwork', 'Visa'],
    [{ statement_day: 0 }, 'statementDay', 1],
    [{ statement_day: 45 }, 'statementDay', 31],
    [{ statement_day: 'abc' }, 'statementDay', 25],
    [{ due_day: 12.9 }, 'dueDay', 12],
    [{ due_day: null }, 'dueDay', 5],
    [{ loan_type: 'boat' }, 'loanType', 'personal'],
    [{ insurance_type: 'property' }, 'insuranceType', 'property'],
    [{ frequency: 'weekly' }, 'frequency', 'monthly'],
    [{ subtype: 'joint' }, 'bankSubtype', 'savings'],
    [{ calculation_type: 'balloon' }, 'calculationType', 'balloon'],
    [{ period_months: 36.5 }, 'period', '36'],
    [{ paid_installments: '4' }, 'paidInstallments', '4'],
    [{ rental_amount: null, emi_amount: 15000 }, 'loanRental', '15000'],
  ])('%j reopens %s as %j', (metadata, key, expected) => {
    const v = prefillFormValues(makeAccount({ metadata }));
    expect(v[key as keyof AccountFormValues]).toEqual(expected);
  });

  // The name is consulted only when deposit_type is absent; the first row would turn into a term
  // deposit if the name were checked first.
  it.each([
    [
      'a stored fixed deposit named with "term" stays fixed',
      'Long Term Savings',
      { deposit_type: 'fixed_deposit' },
      'fixed_deposit',
    ],
    ['a stored term deposit in capitals', 'FD', { deposit_type: 'TERM_DEPOSIT' }, 'term_deposit'],
    ['without a stored type, "term" in the name decides', 'Long Term Savings', {}, 'term_deposit'],
    ['without either, a fixed deposit', 'My FD', {}, 'fixed_deposit'],
  ])('%s', (_name, name, metadata, expected) => {
    expect(prefillFormValues(makeAccount({ type: AccountType.fixedTerm, name, metadata })).depositType).toBe(
      expected,
    );
  });
});

describe('validateForm', () => {
  // An empty error object means the form may be saved. Blank text counts as missing, which is
  // reported differently from text that is present but not a number.
  it.each([
    [{ name: '   ', balance: '10' }, { name: 'Name is required' }],
    [{ name: 'A', balance: ' ' }, { balance: 'Balance is required' }],
    [{ name: 'A', balance: '.' }, { balance: 'Enter a valid number' }],
    [{ name: 'A', balance: '12.' }, {}],
    [{ name: 'A', balance: '-2500.00' }, {}],
  ])('%j', (fields, errors) => {
    expect(validateForm(values(fields))).toEqual(errors);
  });
});

describe('_buildMetadata', () => {
  const start = new Date(2024, 4, 1);
  // Each row compares the whole metadata, so a key belonging to another type would fail it. Empty
  // amounts are saved as 0, a missing maturity date leaves its key out, and the capital typed for
  // a cash account is not written.
  it.each([
    ['bank account', { type: AccountType.bankAccount, bankSubtype: 'current' }, { subtype: 'current' }],
    [
      'fixed term without a maturity date',
      { type: AccountType.fixedTerm, interestRate: '12.5', maturityInterest: '' },
      { deposit_type: 'fixed_deposit', interest_rate: 12.5, maturity_interest_amount: 0 },
    ],
    [
      'fixed term with a maturity date',
      { type: AccountType.fixedTerm, depositType: 'term_deposit', maturityDate: new Date(2025, 0, 31) },
      {
        deposit_type: 'term_deposit',
        interest_rate: 0,
        maturity_date: '2025-01-31',
        maturity_interest_amount: 0,
      },
    ],
    [
      'credit card',
      { type: AccountType.creditCard, cardNetwork: 'Amex', creditLimit: '', statementDay: 20, dueDay: 9 },
      { card_network: 'Amex', credit_limit: 0, statement_day: 20, due_day: 9 },
    ],
    [
      'lease',
      { type: AccountType.lease, assetDescription: '   ', leaseMonthlyPayment: '45000', startDate: start },
      {
        asset_description: '',
        monthly_payment: 45000,
        rental_amount: 45000,
        due_day: 5,
        start_date: '2024-05-01',
      },
    ],
    [
      'insurance',
      {
        type: AccountType.insurance,
        provider: ' AIA ',
        premium: '8500',
        coverage: '1000000',
        frequency: 'yearly',
      },
      {
        provider: 'AIA',
        insurance_type: 'life',
        premium_amount: 8500,
        frequency: 'yearly',
        due_day: 5,
        coverage_amount: 1000000,
      },
    ],
    ['cash', { type: AccountType.cash, capital: '500' }, {}],
    ['other', { type: AccountType.other }, {}],
  ])('%s', (_name, fields, expected) => {
    expect(_buildMetadata(values(fields), NO_LOAN)).toEqual(expected);
  });

  it('writes a loan with the computed figures, the typed rental winning', () => {
    const loan = { monthly: 17210.4912, totalInterest: 119577.68, totalPayable: 619577.68 };
    // The empty rental takes loan.monthly without rounding. The period '36.5' is saved as 0 here,
    // whereas prefilling from a stored 36.5 would have cut it to 36 first.
    const v = values({
      type: AccountType.loan,
      capital: '500000',
      interestRate: '14.5',
      period: '36.5',
      loanRental: '',
      dueDay: 9,
      startDate: start,
      endDate: new Date(2027, 4, 1),
    });
    expect(_buildMetadata(v, loan)).toEqual({
      loan_type: 'personal',
      calculation_type: 'emi',
      principal_amount: 500000,
      capital: 500000,
      interest_rate: 14.5,
      period_months: 0,
      emi_amount: 17210.4912,
      rental_amount: 17210.4912,
      total_interest: 119577.68,
      total_payable: 619577.68,
      paid_installments: 0,
      total_paid: 0,
      due_day: 9,
      start_date: '2024-05-01',
      end_date: '2027-05-01',
    });
    // A typed rental replaces the computed one under both keys, which must stay equal.
    expect(_buildMetadata({ ...v, loanRental: '15000' }, loan)).toMatchObject({
      emi_amount: 15000,
      rental_amount: 15000,
    });
  });

  it('keeps the due day chosen under another type', () => {
    // Card, loan, lease and insurance share the single dueDay field, so switching type carries 17
    // over instead of returning to 5.
    const v = values({ type: AccountType.creditCard, dueDay: 17 });
    expect(_buildMetadata({ ...v, type: AccountType.loan }, NO_LOAN)).toMatchObject({ due_day: 17 });
  });

  it('keeps stored keys the form does not know and drops its own keys of other types', () => {
    // Mixes three keys the form does not know with three it does: card_network belongs to another
    // type, period is read but not written, and principal_amount is overwritten, from 1 to 500000.
    const stored = {
      last_paid_at: '2026-01-05T10:00:00Z',
      payments_made: 3,
      card_network: 'Visa',
      period: 36,
      principal_amount: 1,
      server_flag: { nested: true },
    };
    const meta = _buildMetadata(
      values({ type: AccountType.loan, capital: '500000', period: '12' }),
      NO_LOAN,
      stored,
    );
    expect(meta).toMatchObject({
      last_paid_at: '2026-01-05T10:00:00Z',
      payments_made: 3,
      server_flag: { nested: true },
      principal_amount: 500000,
      period_months: 12,
    });
    expect(meta).not.toHaveProperty('card_network');
    expect(meta).not.toHaveProperty('period');
    // Cash writes no keys of its own, so what remains is exactly the unknown ones.
    expect(_buildMetadata(values({ type: AccountType.cash }), NO_LOAN, stored)).toEqual({
      last_paid_at: '2026-01-05T10:00:00Z',
      payments_made: 3,
      server_flag: { nested: true },
    });
  });
});

describe('buildAccountBody', () => {
  it('builds a new account in LKR with trimmed texts', () => {
    // Passing null for the edited account is what selects LKR. Notes holding only spaces are sent
    // as null, not as an empty text.
    expect(
      buildAccountBody(
        values({ name: '  My Cash ', balance: '1500.5', notes: '   ', type: AccountType.cash }),
        NO_LOAN,
        null,
      ),
    ).toEqual({
      type: 'cash',
      name: 'My Cash',
      currency: 'LKR',
      current_balance: 1500.5,
      color: '#145DA0',
      metadata: {},
      notes: null,
    });
  });

  it('keeps an edited account currency, colour and unknown metadata', () => {
    const account = makeAccount({
      currency: 'USD',
      color: '#ABCDEF',
      metadata: { subtype: 'current', last_paid_at: 'x' },
    });
    // Goes through prefill and back, as an edit does: subtype is read into the form and written
    // again, while last_paid_at never enters the form and is carried over from the account's
    // metadata.
    const v = prefillFormValues(account);
    const body = buildAccountBody({ ...v, notes: ' a note ' }, NO_LOAN, account);
    expect(body).toMatchObject({ currency: 'USD', color: '#ABCDEF', notes: 'a note' });
    expect(body.metadata).toEqual({ subtype: 'current', last_paid_at: 'x' });
  });
});

describe('openingForm', () => {
  it('recomputes an edited loan at once and never touches its balance', () => {
    // The stored rental of 1 and the end date in 2020 are deliberately out of step with the terms,
    // so the expected values can only come from a recalculation. The balance differs from the
    // principal to show that it is left alone.
    const loan = makeAccount({
      type: AccountType.loan,
      currentBalance: 480000,
      metadata: {
        calculation_type: 'emi',
        principal_amount: 500000,
        interest_rate: 14.5,
        period_months: 36,
        rental_amount: 1,
        start_date: '2024-01-31',
        end_date: '2020-01-01',
      },
    });
    const { values, figures } = openingForm(loan);
    expect(values.loanRental).toBe('17210.49');
    expect(values.balance).toBe('480000.00');
    // 36 months counted from 31 January 2024.
    expect(values.endDate).toEqual(new Date(2027, 0, 31));
    expect(figures.monthly).toBeCloseTo(17210.49, 2);
  });

  it('opens a new account with the defaults and no figures', () => {
    // The default type is a bank account, so opening returns before the loan calculator runs.
    expect(openingForm(null)).toEqual({
      values: defaultFormValues(),
      figures: { monthly: 0, totalInterest: 0, totalPayable: 0 },
    });
  });
});
