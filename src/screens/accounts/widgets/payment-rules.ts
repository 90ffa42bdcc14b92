import { format } from 'date-fns';
import { AccountType, type FinancialAccount } from '../../../models/financial-account';
import type { JsonObject } from '../../../models/json-read';
import { roundCents } from '../../../models/money';
import { monthlyDueDate } from '../../../services/payment-reminder-engine';

const isLiability = (t: AccountType) =>
  t === AccountType.creditCard || t === AccountType.loan || t === AccountType.lease;

function metaDecimal(account: FinancialAccount, key: string): number {
  const raw = account.metadata[key];
  if (raw === undefined || raw === null) return 0;
  const n = Number.parseFloat(String(raw));
  return Number.isFinite(n) ? n : 0;
}

/** The amount the sheet opens with: the type's instalment, else the balance; empty when neither is above 0. */
export function defaultPaymentAmount(account: FinancialAccount): string {
  let base = 0;
  if (account.type === AccountType.loan) base = account.loanRentalAmount;
  else if (account.type === AccountType.lease)
    base = metaDecimal(account, 'rental_amount') || metaDecimal(account, 'monthly_payment');
  else if (account.type === AccountType.insurance) base = metaDecimal(account, 'premium_amount');
  const value = base > 0 ? base : account.currentBalance;
  return value > 0 ? value.toFixed(2) : '';
}

export function defaultPaymentNotes(account: FinancialAccount): string {
  if (account.type === AccountType.insurance) return `Insurance Premium - ${account.name}`;
  if (account.type === AccountType.loan)
    return `Loan Installment #${account.loanPaidInstallments + 1} - ${account.name}`;
  return `Monthly Installment - ${account.name}`;
}

/** The accounts a payment may come from: never the paid account, a card, a loan or a lease. */
export function paymentSources(
  accounts: readonly FinancialAccount[],
  paid: FinancialAccount,
): FinancialAccount[] {
  return accounts.filter((a) => a.id !== paid.id && !isLiability(a.type));
}

export function switchSubtitle(account: FinancialAccount): string {
  return isLiability(account.type)
    ? `Deducts from source account and reduces ${account.name} debt balance`
    : 'Records transaction and deducts payment from source account';
}

/** "Please enter payment amount" / "Enter a valid amount greater than 0", or null when it will do. */
export function paymentAmountError(text: string): string | null {
  const t = text.trim();
  if (t === '') return 'Please enter payment amount';
  const n = Number.parseFloat(t);
  if (!Number.isFinite(n) || n <= 0) return 'Enter a valid amount greater than 0';
  return null;
}

export function paymentTransactionBody(
  paid: FinancialAccount,
  sourceId: number,
  amount: number,
  date: Date,
  notes: string,
): JsonObject {
  const trimmed = notes.trim();
  const base: JsonObject = isLiability(paid.type)
    ? { type: 'transfer', account_id: sourceId, destination_account_id: paid.id }
    : { type: 'expense', account_id: sourceId };
  return {
    ...base,
    amount,
    transaction_date: format(date, 'yyyy-MM-dd'),
    notes: trimmed,
    description: trimmed,
  };
}

function wholeNumber(value: unknown): number {
  const text = String(value ?? '').trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The loan's metadata with one more instalment paid; every other key kept as it was. */
export function advancedLoanMetadata(metadata: JsonObject, amount: number, date: Date): JsonObject {
  const total = Number.parseFloat(String(metadata.total_paid ?? ''));
  return {
    ...metadata,
    paid_installments: wholeNumber(metadata.paid_installments) + 1,
    total_paid: roundCents((Number.isFinite(total) ? total : 0) + amount),
    last_paid_at: format(date, 'yyyy-MM-dd'),
  };
}

/**
 * The month's paid flag, keyed by the month the instalment paid falls due in: the account's next due
 * day on or after the payment date, as the reminders reckon it.
 */
export function paidFlagKey(account: FinancialAccount, paymentDate: Date): string {
  const dueDay = Number.parseInt(String(account.metadata.due_day ?? ''), 10);
  const due = Number.isFinite(dueDay) && dueDay > 0 ? monthlyDueDate(dueDay, paymentDate) : paymentDate;
  return `rental_paid_${account.id}_${due.getFullYear()}_${due.getMonth() + 1}`;
}

export function successText(account: FinancialAccount, updateLedger: boolean): string {
  if (!updateLedger) return 'Payment marked as paid.';
  if (account.type === AccountType.loan) return 'Payment recorded! Ledger updated and loan balance reduced.';
  if (account.type === AccountType.insurance)
    return 'Payment recorded! Insurance premium recorded in the ledger.';
  if (account.type === AccountType.lease) return 'Payment recorded! Lease rental recorded in the ledger.';
  return 'Payment recorded! Ledger updated.';
}

export type PaymentStep = 'transaction' | 'metadata' | 'flag';

/**
 * The steps of one payment still to run; a step that succeeded in an earlier attempt of this sheet is
 * skipped, so a retry never posts a second transaction.
 */
export function pendingSteps(
  account: FinancialAccount,
  updateLedger: boolean,
  done: ReadonlySet<PaymentStep>,
): PaymentStep[] {
  const steps: PaymentStep[] = [];
  if (updateLedger) steps.push('transaction');
  if (account.type === AccountType.loan) steps.push('metadata');
  steps.push('flag');
  return steps.filter((s) => !done.has(s));
}
