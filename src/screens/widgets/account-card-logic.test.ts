/*
 * Table-driven checks of the pure functions that turn an account into its card's texts and icon.
 * Each row becomes a test of its own, and where a function takes an account, makeAccount builds it
 * from only the fields the row is about. The expected strings are exact, so a change of rounding,
 * separator or key precedence fails here.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../../models/financial-account';
import { makeAccount } from '../../testing/builders';
import {
  _formatCompact,
  accountKind,
  cardAmountText,
  instalmentLine,
  instalmentWord,
} from './account-card-logic';

// The unit is picked from the raw number before any rounding, so 999.6 gives "1000" and not "1k",
// and 1_999_999 divides to 1.999999, which toFixed(1) writes as "2.0M" while an exact 2_000_000
// gives "2M". Negative numbers reach neither limit, so -5_000 stays "-5000".
describe('_formatCompact', () => {
  it.each([
    [1_500_000, '1.5M'],
    [2_000_000, '2M'],
    [1_999_999, '2.0M'],
    [25_000, '25k'],
    [12_345, '12.3k'],
    [1_000, '1k'],
    [999.6, '1000'],
    [999.4, '999'],
    [0, '0'],
    [-2.5, '-3'],
    [-5_000, '-5000'],
  ])('%d gives %s', (x, text) => {
    expect(_formatCompact(x)).toBe(text);
  });
});

// A bank account with no subtype and one with an unknown subtype both read as savings. The current
// account takes its label from the subtype but its icon from the type table.
describe('accountKind', () => {
  it.each([
    [AccountType.bankAccount, {}, 'Savings', 'savings'],
    [AccountType.bankAccount, { subtype: 'CURRENT' }, 'Current Account', 'account_balance'],
    [AccountType.bankAccount, { subtype: 'other' }, 'Savings', 'savings'],
    [AccountType.fixedTerm, {}, 'Fixed Deposit', 'lock_clock'],
    [AccountType.fixedTerm, { deposit_type: 'term_deposit' }, 'Term Deposit', 'hourglass'],
    [AccountType.creditCard, {}, 'Credit Card', 'credit_card'],
    [AccountType.loan, {}, 'Loan', 'receipt_long'],
    [AccountType.lease, {}, 'Lease', 'home_work'],
    [AccountType.insurance, {}, 'Insurance', 'health_and_safety'],
    [AccountType.cash, {}, 'Cash on Hand', 'payments'],
    [AccountType.other, {}, 'Other', 'category'],
  ])('%s %j: %s', (type, metadata, label, icon) => {
    // Compared by value, as accountKind returns a new object for some kinds and the shared table
    // entry for others.
    expect(accountKind(makeAccount({ type, metadata, name: 'Acc' }))).toEqual({ label, icon });
  });
});

// The leading sign follows the type alone, so a bank balance of -2500 keeps "+" and carries its
// own minus after the currency.
describe('cardAmountText', () => {
  it.each([
    [AccountType.creditCard, 45_000, '- LKR 45,000.00'],
    [AccountType.bankAccount, 1234567.5, '+ LKR 1,234,567.50'],
    [AccountType.bankAccount, -2500, '+ LKR -2,500.00'],
    [AccountType.loan, -10, '- LKR -10.00'],
  ])('%s %d: %s', (type, balance, text) => {
    expect(cardAmountText(makeAccount({ type, currentBalance: balance }))).toBe(text);
  });
});

// The second metadata key is read only when the first is absent, and 0 counts as present. A rental
// of 0 therefore blocks the fallback: a loan prints "EMI: 0/mo", while a lease, which needs an
// amount above 0, gives null.
describe('instalmentLine', () => {
  it.each([
    ['a loan without capital uses its balance', AccountType.loan, 250_000, {}, 'Capital: 250k • EMI: 0/mo'],
    [
      'a loan with capital, EMI and due day',
      AccountType.loan,
      1,
      { principal_amount: '1500000', emi_amount: 17210.49, due_day: 12 },
      'Capital: 1.5M • EMI: 17.2k/mo • Day 12',
    ],
    [
      'a present rental of 0 wins over the EMI',
      AccountType.loan,
      1,
      { capital: 9000, rental_amount: 0, emi_amount: 5000 },
      'Capital: 9k • EMI: 0/mo',
    ],
    [
      'a lease falls back to the monthly payment',
      AccountType.lease,
      1,
      { monthly_payment: 35_000 },
      'Rental: 35k',
    ],
    [
      'a lease rental of 0 hides the line',
      AccountType.lease,
      1,
      { rental_amount: 0, monthly_payment: 35_000 },
      null,
    ],
    [
      'an unreadable due day is left out',
      AccountType.lease,
      1,
      { rental_amount: '45000', due_day: '5th' },
      'Rental: 45k',
    ],
    [
      'insurance with a premium',
      AccountType.insurance,
      1,
      { premium_amount: 8500, due_day: '3' },
      'Premium: 8.5k • Day 3',
    ],
    ['insurance without a premium', AccountType.insurance, 1, {}, null],
    ['a credit card has none', AccountType.creditCard, 45_000, { rental_amount: 100 }, null],
  ])('%s', (_name, type, balance, metadata, line) => {
    expect(instalmentLine(makeAccount({ type, currentBalance: balance, metadata }))).toBe(line);
  });
});

// The cash row shows that "Rental" is the fallback for other types, not a word kept for leases.
describe('instalmentWord', () => {
  it.each([
    [AccountType.loan, 'EMI'],
    [AccountType.insurance, 'Premium'],
    [AccountType.lease, 'Rental'],
    [AccountType.cash, 'Rental'],
  ])('%s: %s', (type, word) => {
    expect(instalmentWord(type)).toBe(word);
  });
});
