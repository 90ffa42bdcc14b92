import type { JsonObject } from '../http';
import type { Store, Table } from '../store';

export const ACCOUNT_TYPES = [
  'bank_account',
  'fixed_term',
  'credit_card',
  'loan',
  'lease',
  'insurance',
  'cash',
  'other',
] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/** Accounts whose balance is an amount owed: money paid in lowers it, money spent raises it. */
export const LIABILITY_TYPES: readonly string[] = ['credit_card', 'loan', 'lease'];

export interface AccountRow {
  id: number;
  user_id: number;
  type: AccountType;
  name: string;
  currency: string;
  current_balance: number;
  color: string;
  metadata: JsonObject;
  notes: string | null;
  /** Where the account lives outside the trash; a trashed account goes back here on restore. */
  status: 'active' | 'closed';
  deleted_at: string | null;
  trash_expires_at: string | null;
  created_at: string;
  updated_at: string;
}

export type TransactionType = 'income' | 'expense' | 'transfer';

export interface TransactionRow {
  id: number;
  user_id: number;
  type: TransactionType;
  amount: number;
  currency: string;
  account_id: number;
  destination_account_id: number | null;
  category_id: number | null;
  person_id: number | null;
  utility_bill_id: number | null;
  transaction_date: string;
  notes: string | null;
  description: string | null;
  attachments: string[];
  created_at: string;
  updated_at: string;
}

export interface CategoryRow {
  id: number;
  user_id: number;
  type: 'income' | 'expense';
  name: string;
  icon: string;
  color: string;
  is_default: boolean;
}

export interface PersonRow {
  id: number;
  user_id: number;
  linked_user_id: number | null;
  name: string;
  phone: string | null;
  email: string | null;
  relationship: string | null;
  notes: string | null;
  created_at: string;
}

export interface StandingOrderRow {
  id: number;
  user_id: number;
  title: string;
  amount: number;
  currency: string;
  from_account_id: number;
  to_account_id: number | null;
  to_account_name: string | null;
  category_id: number | null;
  frequency: 'monthly' | 'quarterly' | 'yearly';
  day_of_month: number;
  start_date: string;
  end_date: string | null;
  last_executed_at: string | null;
  /** The last occurrence an execution paid; the next due date follows it. */
  paid_through?: string | null;
  is_active: boolean;
  notes: string | null;
  created_at: string;
}

export type DebtType = 'receivable' | 'payable';
export type DebtStatus = 'pending' | 'partially_paid' | 'settled';
/** "accepted" and "rejected" follow a peer's answer; the app only acts on the two waiting states. */
export type PeerStatus = 'none' | 'pending_acceptance' | 'settlement_pending' | 'accepted' | 'rejected';

export interface DebtRow {
  id: number;
  user_id: number;
  person_id: number | null;
  peer_user_id: number | null;
  /** The other user's record of the same peer debt. */
  peer_debt_id: number | null;
  /** Who recorded the peer debt; the other side is the one asked to accept it. */
  peer_created_by: number | null;
  type: DebtType;
  amount: number;
  settled_amount: number;
  pending_settle_amount: number | null;
  /** The borrower's account and date for a claimed repayment, used once the lender confirms it. */
  pending_settle_account_id: number | null;
  pending_settle_date: string | null;
  currency: string;
  due_date: string | null;
  status: DebtStatus;
  peer_status: PeerStatus;
  account_id: number | null;
  description: string | null;
  notes: string | null;
  reminded_at: string | null;
  created_at: string;
  updated_at: string;
}

/** What is left of a peer debt once the other side is gone: a plain debt with no claim waiting. */
export const UNLINKED_PEER = {
  peer_debt_id: null,
  peer_status: 'none',
  pending_settle_amount: null,
  pending_settle_account_id: null,
  pending_settle_date: null,
} as const satisfies Partial<DebtRow>;

export const BILL_TYPES = ['electricity', 'water', 'wifi', 'tv', 'other'] as const;
export const BILLING_CYCLES = ['monthly', 'bimonthly', 'quarterly', 'yearly', 'custom', 'one_time'] as const;
export type BillingCycle = (typeof BILLING_CYCLES)[number];

export interface UtilityBillRow {
  id: number;
  user_id: number;
  bill_type: (typeof BILL_TYPES)[number];
  name: string;
  account_number: string | null;
  provider_name: string | null;
  due_amount: number;
  next_due_amount: number | null;
  currency: string;
  due_date: string;
  next_due_date: string | null;
  billing_cycle: BillingCycle;
  custom_interval_days: number | null;
  reminder_days_before: number;
  status: 'paid' | 'unpaid';
  last_paid_at: string | null;
  last_paid_amount: number | null;
  last_payment_account_id: number | null;
  last_transaction_id: number | null;
  notes: string | null;
  is_active: boolean;
  created_at: string;
}

/** An uploaded receipt image, kept under the name the server gave it. */
export interface AttachmentRow {
  id: number;
  user_id: number;
  name: string;
  content_type: string;
  data_base64: string;
  size: number;
  created_at: string;
}

/** A create's idempotency key and the transaction it booked; a repeat of the key gets that one back. */
export interface IdempotencyRow {
  id: number;
  user_id: number;
  key: string;
  transaction_id: number;
  created_at: string;
}

export const transactionIdempotency = (store: Store): Table<IdempotencyRow> =>
  store.table<IdempotencyRow>('transaction_idempotency');

export const accounts = (store: Store): Table<AccountRow> => store.table<AccountRow>('accounts');
export const transactions = (store: Store): Table<TransactionRow> =>
  store.table<TransactionRow>('transactions');
export const categories = (store: Store): Table<CategoryRow> => store.table<CategoryRow>('categories');
export const people = (store: Store): Table<PersonRow> => store.table<PersonRow>('people');
export const standingOrders = (store: Store): Table<StandingOrderRow> =>
  store.table<StandingOrderRow>('standing_orders');
export const debts = (store: Store): Table<DebtRow> => store.table<DebtRow>('debts');
export const utilityBills = (store: Store): Table<UtilityBillRow> =>
  store.table<UtilityBillRow>('utility_bills');
export const attachmentFiles = (store: Store): Table<AttachmentRow> =>
  store.table<AttachmentRow>('transaction_attachments');

export function nowIso(): string {
  return new Date().toISOString();
}
