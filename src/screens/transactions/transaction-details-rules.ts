import { format } from 'date-fns';
import { tokens } from '../../base/theme-tokens';
import { AccountType } from '../../models/financial-account';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import { UtilityBillType } from '../../models/utility-bill';

export type DetailRowKind = 'from' | 'to' | 'account' | 'category' | 'person' | 'utility' | 'id';

export interface DetailRow {
  kind: DetailRowKind;
  label: string;
  value: string;
  subValue?: string | null;
}

/** "#TXN-" and the id padded to six digits; a longer id is shown whole. */
export function transactionIdText(id: number): string {
  return `#TXN-${String(id).padStart(6, '0')}`;
}

/** The details card's rows, in order, for the kinds and links the transaction has. */
export function detailRows(tx: FinancialTransaction): DetailRow[] {
  const rows: DetailRow[] = [];
  if (tx.type === TransactionType.transfer) {
    rows.push({ kind: 'from', label: 'From Account', value: tx.account?.name ?? `Account #${tx.accountId}` });
    rows.push({
      kind: 'to',
      label: 'To Account',
      value: tx.destinationAccount?.name ?? `Account #${tx.destinationAccountId ?? 0}`,
    });
  } else {
    rows.push({
      kind: 'account',
      label: 'Account',
      value: tx.account?.name ?? `Account #${tx.accountId}`,
      subValue: tx.account ? AccountType.label(tx.account.type) : null,
    });
    rows.push({ kind: 'category', label: 'Category', value: tx.category?.name ?? 'Uncategorized' });
  }
  if (tx.person) {
    rows.push({
      kind: 'person',
      label: 'Person / Contact',
      value: tx.person.name,
      subValue: tx.person.phone ?? tx.person.email,
    });
  }
  if (tx.utilityBill) {
    const bill = tx.utilityBill;
    rows.push({
      kind: 'utility',
      label: 'Utility Account',
      value: `${UtilityBillType.label(bill.billType)} • ${bill.name}`,
      subValue: bill.accountNumber ? `Acc: ${bill.accountNumber}` : null,
    });
  }
  rows.push({ kind: 'id', label: 'Transaction ID', value: transactionIdText(tx.id) });
  return rows;
}

/** The summary's kind badge and amount colour; anything but a transfer or income reads as an expense. */
export function kindStyle(type: TransactionType): {
  text: string;
  color: string;
  background: string;
  amount: string;
} {
  if (type === TransactionType.transfer) {
    return {
      text: 'TRANSFER',
      color: tokens.transferBlue,
      background: tokens.blueTint,
      amount: tokens.transferBlue,
    };
  }
  if (type === TransactionType.income) {
    return {
      text: 'INCOME',
      color: tokens.positiveGreen,
      background: tokens.greenTint,
      amount: tokens.positiveGreen,
    };
  }
  return { text: 'EXPENSE', color: '#C62828', background: tokens.redTint, amount: tokens.error };
}

/** "Thursday, 1 January 2026". */
export function longDate(date: Date): string {
  return format(date, 'EEEE, d MMMM yyyy');
}

/** The notes shown, or null when there are none beyond white space. */
export function shownNotes(notes: string | null): string | null {
  const trimmed = notes?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
