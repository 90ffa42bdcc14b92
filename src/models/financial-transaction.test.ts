/*
 * Pins how transactions are read from loose JSON, what is sent back to the backend, and which
 * texts are derived for display. The `tx` helper builds each record from the few keys a case
 * needs, which exercises the defaults as well. The clock is fixed before each test because a
 * transaction without a date takes the time of reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { FinancialTransaction, TransactionType } from './financial-transaction';

/**
 * Held so that the date test can compare against the fake clock's own present.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) });
});

const tx = (json: Record<string, unknown>) => FinancialTransaction.fromJson(json);

describe('FinancialTransaction.fromJson', () => {
  // Letter case is ignored, and an unknown or missing type counts as an expense.
  it.each([
    ['Income', TransactionType.income],
    ['TRANSFER', TransactionType.transfer],
    ['refund', TransactionType.expense],
    [undefined, TransactionType.expense],
  ])('type %j reads as %j', (type, expected) => {
    expect(tx({ type }).type).toBe(expected);
  });

  it('reads optional ids tolerantly, an unreadable one as none', () => {
    // An unreadable optional id becomes null, but the transaction's own account id falls back to
    // 0.
    const t = tx({ category_id: '12', person_id: 'abc', destination_account_id: null, account_id: 'x' });
    expect(t.categoryId).toBe(12);
    expect(t.personId).toBeNull();
    expect(t.destinationAccountId).toBeNull();
    expect(t.accountId).toBe(0);
  });

  it('takes the time of reading for a missing date and keeps a date-only text as that day', () => {
    expect(tx({}).transactionDate).toEqual(fake.clock.now());
    const t = tx({ transaction_date: '2025-03-07' });
    // Month 2 is March, and the expected date is local midnight. `new Date('2025-03-07')` would
    // mean midnight UTC, which is still 6 March in zones west of it.
    expect(t.transactionDate).toEqual(new Date(2025, 2, 7));
    expect(t.toJson().transaction_date).toBe('2025-03-07');
  });

  it('keeps only non-blank attachment references and skips JSON nulls', () => {
    // Blank texts and the null are dropped and the number turns into text. The leading space of "
    // a.jpg" stays: trimming is used to test for blankness, not to change the reference.
    const t = tx({ attachments: ['', '  ', 42, null, ' a.jpg', 'attachments/transactions/b.png'] });
    expect(t.attachments).toEqual(['42', ' a.jpg', 'attachments/transactions/b.png']);
    expect(tx({ attachments: 'a.jpg' }).attachments).toEqual([]);
  });

  it('decodes nested records only from objects', () => {
    // The category is a bare text here and must give null rather than a failure, while the objects
    // around it are decoded.
    const t = tx({
      account: { id: 1, name: 'Wallet' },
      category: 'Food',
      person: { name: 'Kamal' },
      utility_bill: { name: 'CEB', bill_type: 'electricity' },
      running_balance: '1200.5',
    });
    expect(t.account?.name).toBe('Wallet');
    expect(t.category).toBeNull();
    expect(t.person?.name).toBe('Kamal');
    expect(t.utilityBill?.name).toBe('CEB');
    expect(t.runningBalance).toBe(1200.5);
  });

  it('writes the backend body without ids, nested records or a time of day', () => {
    const t = tx({
      id: 9,
      user_id: 3,
      type: 'transfer',
      amount: '250',
      account_id: 1,
      destination_account_id: 2,
      transaction_date: '2026-01-10T18:45:00',
      notes: '  rent  ',
      account: { name: 'A' },
    });
    // The whole body is compared, so a stray id or nested account would fail the test. Notes are
    // trimmed and 18:45 disappears from the date.
    expect(t.toJson()).toEqual({
      type: 'transfer',
      amount: 250,
      currency: 'LKR',
      account_id: 1,
      destination_account_id: 2,
      transaction_date: '2026-01-10',
      notes: 'rent',
    });
    // Optional keys appear when they carry something: the blank notes are gone, while attachments
    // and running balance are written.
    expect(Object.keys(tx({ attachments: ['a'], running_balance: 5, notes: ' ' }).toJson())).toEqual([
      'type',
      'amount',
      'currency',
      'account_id',
      'transaction_date',
      'attachments',
      'running_balance',
    ]);
  });

  it('copyWith replaces only the attachments', () => {
    const t = tx({ id: 5, amount: 10, notes: 'n', account: { name: 'A' } });
    const c = t.copyWith({ attachments: ['x.jpg'] });
    expect(c.attachments).toEqual(['x.jpg']);
    expect(c.hasAttachments).toBe(true);
    // The original has no attachments, so blanking them on the copy must make both equal in each
    // remaining field, the nested account included.
    expect({ ...c, attachments: [] }).toEqual({ ...t });
  });
});

describe('derived texts', () => {
  // The sign comes from the type, not from the number, which is why an expense of -20 shows two
  // minus signs. A transfer has no sign.
  it.each([
    ['expense', 1500, '- LKR 1,500.00'],
    ['income', 1500, '+ LKR 1,500.00'],
    ['transfer', 1500, 'LKR 1,500.00'],
    ['expense', -20, '- LKR -20.00'],
  ])('%s of %j shows %j', (type, amount, expected) => {
    expect(tx({ type, amount }).formattedAmount).toBe(expected);
  });

  // The last two columns are title and subtitle. Once notes have become the title, as in the case
  // without a category, they are not repeated in the subtitle, which shows the person and the
  // account instead.
  it.each([
    ['transfer without accounts', { type: 'transfer' }, 'Account → Account', 'Transfer between own accounts'],
    [
      'transfer with accounts and notes',
      { type: 'transfer', account: { name: 'A' }, destination_account: { name: 'B' }, notes: 'Top up' },
      'A → B',
      'Top up',
    ],
    [
      'expense with category and notes',
      { category: { name: 'Food' }, notes: 'Lunch', account: { name: 'Wallet' } },
      'Food',
      'Wallet • Lunch',
    ],
    [
      'expense with notes and a person, no category',
      { notes: 'Loan back', person: { name: 'Kamal' }, account: { name: 'Wallet' } },
      'Loan back',
      '👤 Kamal • Wallet',
    ],
    ['bare expense', {}, 'Transaction', ''],
  ])('%s', (_label, json, title, subtitle) => {
    const t = tx(json);
    expect(t.displayTitle).toBe(title);
    expect(t.displaySubtitle).toBe(subtitle);
  });

  // Either sign is enough: the wording in the notes or a nested bill. The word "utility" alone is
  // not.
  it.each([
    [{ notes: 'Paid Utility Bill: CEB' }, true],
    [{ utility_bill: { name: 'Water' } }, true],
    [{ notes: 'utility' }, false],
  ])('%j is a bill payment: %j', (json, expected) => {
    expect(tx(json).isUtilityBillPayment).toBe(expected);
  });
});
