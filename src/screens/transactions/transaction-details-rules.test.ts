/*
 * Pins down the rows and texts of the details screen: which rows each kind of transaction gets and
 * in what order, what stands in for linked objects that are absent, and how ids, dates and notes
 * are written. Transactions come from builders, with overrides for what a case is about.
 */
import { describe, expect, it } from 'vitest';
import { TransactionType } from '../../models/financial-transaction';
import { UtilityBillType } from '../../models/utility-bill';
import {
  makeAccount,
  makeCategory,
  makePerson,
  makeTransaction,
  makeUtilityBill,
} from '../../testing/builders';
import { detailRows, longDate, shownNotes, transactionIdText } from './transaction-details-rules';

const labels = (tx: Parameters<typeof detailRows>[0]) => detailRows(tx).map((r) => r.label);

describe('details rows', () => {
  it('a transfer has both accounts and no category; an expense the reverse', () => {
    expect(labels(makeTransaction({ type: TransactionType.transfer, destinationAccountId: 2 }))).toEqual([
      'From Account',
      'To Account',
      'Transaction ID',
    ]);
    expect(labels(makeTransaction())).toEqual(['Account', 'Category', 'Transaction ID']);
  });

  it('missing objects read as ids, a missing category as Uncategorized', () => {
    const rows = detailRows(makeTransaction({ id: 42, accountId: 12 }));
    expect(rows.map((r) => r.value)).toEqual(['Account #12', 'Uncategorized', '#TXN-000042']);
    const transfer = detailRows(makeTransaction({ type: TransactionType.transfer, accountId: 3 }));
    // Without a destination id the number falls back to 0, so the row never prints null.
    expect(transfer[1]?.value).toBe('Account #0');
    expect(transactionIdText(1234567)).toBe('#TXN-1234567');
  });

  it('the account row names its kind; person and bill rows carry their sub-values', () => {
    const tx = makeTransaction({
      account: makeAccount({ name: 'Wallet' }),
      category: makeCategory({ name: 'Food' }),
      person: makePerson({ name: 'Kamal', phone: null, email: 'k@x.lk' }),
      utilityBill: makeUtilityBill({ billType: UtilityBillType.wifi, name: 'Home', accountNumber: '99' }),
    });
    const rows = detailRows(tx);
    expect(rows[0]).toMatchObject({ value: 'Wallet', subValue: 'Bank Account' });
    // Index 2 because the person row follows the account and category rows. The null phone lets
    // the email take its place.
    expect(rows[2]).toMatchObject({ label: 'Person / Contact', subValue: 'k@x.lk' });
    expect(rows[3]).toMatchObject({ value: 'WiFi / Internet • Home', subValue: 'Acc: 99' });
    const emptyPhone = detailRows(makeTransaction({ person: makePerson({ phone: '', email: 'k@x.lk' }) }));
    // An empty phone is not null, so it is kept and the email is not used; the screen then leaves
    // out the empty sub-value line.
    expect(emptyPhone[2]?.subValue).toBe('');
  });

  it('dates and notes', () => {
    // Months count from 0 in the Date constructor, so 0 is January.
    expect(longDate(new Date(2026, 0, 1))).toBe('Thursday, 1 January 2026');
    expect(shownNotes('   ')).toBeNull();
    expect(shownNotes(' paid ')).toBe('paid');
  });
});
