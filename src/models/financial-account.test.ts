/*
 * Checks that account JSON is read tolerantly and written back in the expected shape, and that the
 * getters interpret the free-form `metadata` correctly for deposits, bank accounts and loans.
 * Tests build accounts through the `account` helper, so tables can list just the keys that matter.
 * The clock is fixed before each test, and the trash tests compute their expiry dates from that
 * same clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AccountType, FinancialAccount } from './financial-account';

/**
 * Kept at module level because the trash tests need the current fake time to place their expiry
 * dates.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) });
});

function account(json: Record<string, unknown>): FinancialAccount {
  return FinancialAccount.fromJson(json);
}

describe('FinancialAccount.fromJson', () => {
  it('reads numeric texts and fills the defaults', () => {
    const a = account({ id: '17', type: 'term_deposit', current_balance: '250.75' });
    expect(a).toMatchObject({
      id: 17,
      type: AccountType.fixedTerm,
      currentBalance: 250.75,
      currency: 'LKR',
      color: '#145DA0',
      metadata: {},
      notes: null,
      isActive: false,
      deletedAt: null,
    });
  });

  // Matching is exact, so the upper-case name falls back to cash. `constructor` is a name that
  // ordinary objects inherit; a plain lookup in the name table would return a function for it
  // instead of a type.
  it.each([
    ['bank_account', AccountType.bankAccount],
    ['fixed_term', AccountType.fixedTerm],
    ['term_deposit', AccountType.fixedTerm],
    ['credit_card', AccountType.creditCard],
    ['CREDIT_CARD', AccountType.cash],
    ['wallet', AccountType.cash],
    [undefined, AccountType.cash],
    ['other', AccountType.other],
    ['constructor', AccountType.cash],
  ])('type %j reads as %j', (type, expected) => {
    expect(account({ type }).type).toBe(expected);
  });

  // Of the texts, "1" counts as true but "true" does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [undefined, false],
  ])('is_active %j gives %j', (value, expected) => {
    expect(account({ is_active: value }).isActive).toBe(expected);
  });

  it('keeps only an object as metadata and writes it back unchanged', () => {
    // An array is an object to JavaScript, yet it must be rejected here and replaced by an empty
    // record.
    expect(account({ metadata: [1, 2] }).metadata).toEqual({});
    const a = account({
      id: 4,
      type: 'loan',
      name: 'Car',
      metadata: { custom: 'x', due_day: 9 },
      notes: 'n',
    });
    const json = a.toJson();
    // The exact list also proves that the id and the unset trash dates are left out, and it fixes
    // the key order.
    expect(Object.keys(json)).toEqual([
      'type',
      'name',
      'currency',
      'current_balance',
      'color',
      'metadata',
      'notes',
      'is_active',
    ]);
    expect(json.metadata).toEqual({ custom: 'x', due_day: 9 });
    // The id is lost on writing and reads back as 0, so the expected copy sets it to 0 and takes
    // the other fields from `a`.
    expect(FinancialAccount.fromJson(json)).toEqual(new FinancialAccount({ ...a, id: 0 }));
  });

  it('writes trash dates as ISO text that reads back as the same moment', () => {
    const expires = new Date(2026, 0, 18, 9, 0);
    const json = new FinancialAccount({
      type: AccountType.cash,
      name: 'c',
      trashExpiresAt: expires,
    }).toJson();
    expect(FinancialAccount.fromJson(json).trashExpiresAt).toEqual(expires);
  });
});

describe('deposit and bank kinds', () => {
  // The last two columns are the expected term and fixed answers. For a fixed-term account, a name
  // containing "term" is enough; a bank account needs the mark in its metadata, as the last row
  // shows.
  it.each([
    [
      'fixed-term named with "term" wins over fixed_deposit',
      'fixed_term',
      'Long Term Savings',
      { deposit_type: 'fixed_deposit' },
      true,
      false,
    ],
    ['fixed-term fixed deposit', 'fixed_term', 'FD', { deposit_type: 'fixed_deposit' }, false, true],
    ['fixed-term with subtype fallback', 'fixed_term', 'FD', { subtype: 'TERM_DEPOSIT' }, true, false],
    [
      'bank account marked term deposit',
      'bank_account',
      'Savings',
      { deposit_type: 'term_deposit' },
      true,
      false,
    ],
    ['bank account named term only', 'bank_account', 'Term', {}, false, false],
  ])('%s', (_label, type, name, metadata, term, fixed) => {
    const a = account({ type, name, metadata });
    expect(a.isTermDeposit).toBe(term);
    expect(a.isFixedDeposit).toBe(fixed);
    // A fixed-term account qualifies whatever its details say; another type must be marked as a
    // term deposit.
    expect(a.isFixedOrTermDeposit).toBe(type === 'fixed_term' || term);
  });

  // Within bank accounts, savings is whatever is not current, so empty metadata also means
  // savings.
  it.each([
    [{ subtype: 'CURRENT' }, true],
    [{}, false],
    [{ subtype: 'savings' }, false],
  ])('bank metadata %j: current %j', (metadata, current) => {
    const a = account({ type: 'bank_account', metadata });
    expect(a.isCurrentAccount).toBe(current);
    expect(a.isSavingsAccount).toBe(!current);
  });
});

describe('loan getters', () => {
  // The first key that is not null decides. A rental of 0, or even the unreadable "abc", therefore
  // hides the 15000 after it, while a null rental lets it through.
  it.each([
    [{ rental_amount: 0, emi_amount: 15000 }, 0],
    [{ rental_amount: 'abc', emi_amount: 15000 }, 0],
    [{ rental_amount: null, emi_amount: '15000' }, 15000],
    [{ monthly_payment: 800 }, 800],
    [{ rental_amount: -5 }, 0],
    [{}, 0],
  ])('rental from %j is %j', (metadata, expected) => {
    expect(account({ type: 'loan', metadata }).loanRentalAmount).toBe(expected);
  });

  // A stated total beats the sum, so the principal of 1 is ignored. Next come principal plus
  // interest, 90000 + 10000 = 100000 under the older-style key pair, and last the balance, which
  // may be negative.
  it.each([
    [{ total_payable: 120000, principal_amount: 1 }, 0, 120000],
    [{ principal_amount: 100000, total_interest: 0 }, 0, 100000],
    [{ capital: '90000', interest_amount: '10000' }, 0, 100000],
    [{}, -2500, -2500],
  ])('total payable from %j (balance %j) is %j', (metadata, balance, expected) => {
    expect(account({ type: 'loan', metadata, current_balance: balance }).loanTotalPayable).toBe(expected);
  });

  it('reads the other loan values with their fallbacks', () => {
    const a = account({
      type: 'loan',
      metadata: {
        period: '24',
        paid_installments: '3',
        total_paid: '4500.5',
        interest_rate: 12.5,
        due_day: 'x',
      },
    });
    expect(a.loanPeriodMonths).toBe(24);
    expect(a.loanPaidInstallments).toBe(3);
    expect(a.loanTotalPaid).toBe(4500.5);
    expect(a.loanInterestRate).toBe(12.5);
    expect(a.loanDueDay).toBe(5);
    expect(a.loanCalculationType).toBe('emi');
    // With both period keys present, the more specific one is used.
    expect(account({ metadata: { period_months: 12, period: 24 } }).loanPeriodMonths).toBe(12);
  });
});

describe('daysRemainingInTrash', () => {
  const hour = 3600_000;
  // Offsets are milliseconds from the fake present. A spare half hour past two days is dropped,
  // giving 2, but a spare full hour makes it 3; under one day the answer is never less than 1
  // until the expiry has passed.
  it.each([
    ['no expiry', null, 3],
    ['passed', -1000, 0],
    ['2 days 30 minutes', 48 * hour + 30 * 60_000, 2],
    ['2 days 1 hour', 49 * hour, 3],
    ['30 minutes', 30 * 60_000, 1],
    ['exactly 3 days', 72 * hour, 3],
  ])('%s gives %j', (_label, offset, expected) => {
    const expires = offset === null ? null : new Date(fake.clock.nowMs() + offset).toISOString();
    expect(account({ trash_expires_at: expires }).daysRemainingInTrash).toBe(expected);
  });
});

describe('AccountType', () => {
  it('marks credit cards, loans and leases as liabilities', () => {
    expect(AccountType.values.filter(AccountType.isLiability)).toEqual([
      AccountType.creditCard,
      AccountType.loan,
      AccountType.lease,
    ]);
  });
});
