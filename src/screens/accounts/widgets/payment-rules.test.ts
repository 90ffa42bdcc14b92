/*
 * Checks the payment rules as plain functions: the amount and notes a payment starts with, the
 * accounts it may come from, the body that is posted, how loan metadata advances, which month's
 * flag key is used and which steps a retry still has to run. Accounts come from makeAccount with
 * the fields a case depends on overridden, and dates are fixed, so no result depends on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../../../models/financial-account';
import { makeAccount } from '../../../testing/builders';
import {
  advancedLoanMetadata,
  defaultPaymentAmount,
  defaultPaymentNotes,
  paidFlagKey,
  paymentAmountError,
  paymentSources,
  paymentTransactionBody,
  pendingSteps,
} from './payment-rules';

describe('payment defaults', () => {
  // An amount in the metadata wins over the balance, and numeric text such as '2500' counts as a
  // number. 'x' does not parse, reads as 0 and so falls back to the balance of 700. The bank
  // account has no instalment key of its own: its rental_amount is ignored, and a balance of -5
  // leaves the field empty.
  it.each([
    [AccountType.loan, { rental_amount: 1500 }, 9000, '1500.00'],
    [AccountType.lease, { monthly_payment: '2500' }, 9000, '2500.00'],
    [AccountType.insurance, { premium_amount: 'x' }, 700, '700.00'],
    [AccountType.insurance, {}, 0, ''],
    [AccountType.bankAccount, { rental_amount: 10 }, -5, ''],
  ])('%s %o balance %d', (type, metadata, currentBalance, expected) => {
    expect(defaultPaymentAmount(makeAccount({ type, metadata, currentBalance }))).toBe(expected);
  });

  it('names the payment by type and lists only asset sources', () => {
    const loan = makeAccount({
      id: 9,
      type: AccountType.loan,
      name: 'Car',
      metadata: { paid_installments: 2 },
    });
    // The number is that of the instalment about to be paid: 2 already paid gives #3.
    expect(defaultPaymentNotes(loan)).toBe('Loan Installment #3 - Car');
    expect(defaultPaymentNotes(makeAccount({ type: AccountType.insurance, name: 'Life' }))).toBe(
      'Insurance Premium - Life',
    );
    const bank = makeAccount({ id: 101, type: AccountType.bankAccount });
    const cash = makeAccount({ id: 100, type: AccountType.cash });
    const others = [
      loan,
      bank,
      makeAccount({ type: AccountType.creditCard }),
      makeAccount({ type: AccountType.lease }),
      cash,
    ];
    // The sources keep the order of the input list, so bank comes before cash whatever their ids.
    expect(paymentSources(others, loan)).toEqual([bank, cash]);
  });

  // '.' is not empty but parses to NaN, so it gets the second message; '12.' parses to 12 and
  // passes.
  it.each([
    ['', 'Please enter payment amount'],
    ['.', 'Enter a valid amount greater than 0'],
    ['0.00', 'Enter a valid amount greater than 0'],
    ['12.', null],
  ])('amount %j', (text, error) => expect(paymentAmountError(text)).toBe(error));
});

describe('payment bodies', () => {
  // Months count from 0 in the Date constructor, so 2 is March.
  const date = new Date(2025, 2, 7);
  it('transfers into a liability and spends on anything else', () => {
    const lease = makeAccount({ id: 4, type: AccountType.lease });
    expect(paymentTransactionBody(lease, 1, 250, date, '  rent ')).toEqual({
      type: 'transfer',
      account_id: 1,
      destination_account_id: 4,
      amount: 250,
      transaction_date: '2025-03-07',
      notes: 'rent',
      description: 'rent',
    });
    const body = paymentTransactionBody(makeAccount({ type: AccountType.insurance }), 1, 250, date, '');
    expect(body).toEqual({
      type: 'expense',
      account_id: 1,
      amount: 250,
      transaction_date: '2025-03-07',
      notes: '',
      description: '',
    });
  });

  // A count must be whole: '3.5' is read as 0 and becomes 1, while the text '3' becomes 4. A
  // missing total starts at 0, giving 250. The unrelated rate key has to survive.
  it.each([
    [{ paid_installments: 3, total_paid: 1000.5, rate: 9 }, 4, 1250.5],
    [{ paid_installments: '3', total_paid: '1000.50' }, 4, 1250.5],
    [{ paid_installments: '3.5' }, 1, 250],
    [{}, 1, 250],
  ])('advances %o', (metadata, count, total) => {
    const next = advancedLoanMetadata(metadata, 250, date);
    expect(next).toMatchObject({
      ...metadata,
      paid_installments: count,
      total_paid: total,
      last_paid_at: '2025-03-07',
    });
  });
});

describe('paid flag and retries', () => {
  // The key carries the month of the next due day, not that of the payment: due day 1 paid on 28
  // February belongs to March, and due day 5 paid on 20 December rolls into January 2026. Without
  // a due day the payment's own month is used.
  it.each([
    [{ due_day: 1 }, new Date(2025, 1, 28), 'rental_paid_42_2025_3'],
    [{ due_day: 28 }, new Date(2025, 1, 10), 'rental_paid_42_2025_2'],
    [{ due_day: 5 }, new Date(2025, 11, 20), 'rental_paid_42_2026_1'],
    [{}, new Date(2025, 2, 7), 'rental_paid_42_2025_3'],
  ])('due %o paid on %s', (metadata, paidOn, key) => {
    expect(paidFlagKey(makeAccount({ id: 42, type: AccountType.loan, metadata }), paidOn)).toBe(key);
  });

  it('skips steps already done in this sheet', () => {
    const loan = makeAccount({ type: AccountType.loan });
    expect(pendingSteps(loan, true, new Set())).toEqual(['transaction', 'metadata', 'flag']);
    expect(pendingSteps(loan, true, new Set(['transaction']))).toEqual(['metadata', 'flag']);
    // The metadata step depends on the account being a loan and the transaction step on the ledger
    // switch, so insurance with the switch off leaves just the flag.
    expect(pendingSteps(makeAccount({ type: AccountType.insurance }), false, new Set())).toEqual(['flag']);
  });
});
