/*
 * Turns stored ledger rows into the plain objects a client reads. The transaction, standing order
 * and debt builders look up the ids they hold in the store and embed the result of the simpler
 * builders, so one transaction can carry its accounts, category, person and bill. A linked row
 * that cannot be found becomes null while its id is still reported. Balances, remaining amounts,
 * progress and due dates are worked out on each call, and no builder here inserts, updates or
 * removes a row.
 */
import type { Store } from '../store';
import { appUserJson, usersTable } from '../users';
import { nextOccurrence } from './standing-order-schedule';
import {
  type AccountRow,
  accounts,
  type CategoryRow,
  categories,
  type DebtRow,
  debts,
  type PersonRow,
  people,
  type StandingOrderRow,
  type TransactionRow,
  type UtilityBillRow,
  utilityBills,
} from './tables';
import { daysBetween, money, today } from './values';

export function accountJson(a: AccountRow) {
  // Being in the trash overrides the stored status: a row with status 'active' and deleted_at set
  // is reported as 'trash' and not active, while the row itself keeps 'active' for a later
  // restore.
  return {
    id: a.id,
    user_id: a.user_id,
    type: a.type,
    name: a.name,
    currency: a.currency,
    current_balance: a.current_balance,
    color: a.color,
    metadata: a.metadata,
    notes: a.notes,
    is_active: a.status === 'active' && a.deleted_at === null,
    status: a.deleted_at ? 'trash' : a.status,
    deleted_at: a.deleted_at,
    trash_expires_at: a.trash_expires_at,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

export function categoryJson(c: CategoryRow) {
  return { id: c.id, user_id: c.user_id, type: c.type, name: c.name, icon: c.icon, color: c.color };
}

/** Positive when the contact owes the user: open receivables minus open payables with them. */
export function personBalance(store: Store, person: PersonRow): number {
  // Signed sum: an open receivable of 100 with 30 settled adds 70, an open payable of 50 takes
  // away 50, so the contact's balance is 20.
  let net = 0;
  for (const d of debts(store).filter(
    (row) => row.user_id === person.user_id && row.person_id === person.id,
  )) {
    // The status decides here, so a settled debt counts for nothing whatever its amounts say.
    if (d.status === 'settled') continue;
    const remaining = remainingOf(d);
    net += d.type === 'receivable' ? remaining : -remaining;
  }
  return money(net);
}

/**
 * The balance is summed from the debts table on each call, so it follows every debt change without
 * a stored total to keep in step.
 */
export function personJson(store: Store, p: PersonRow) {
  return {
    id: p.id,
    user_id: p.user_id,
    linked_user_id: p.linked_user_id,
    name: p.name,
    phone: p.phone,
    email: p.email,
    relationship: p.relationship,
    notes: p.notes,
    net_balance: personBalance(store, p),
    created_at: p.created_at,
  };
}

export function remainingOf(d: Pick<DebtRow, 'amount' | 'settled_amount'>): number {
  // An overpaid debt has nothing left rather than a negative rest: 100 with 120 settled gives 0,
  // so it cannot flip the sign in personBalance.
  return Math.max(0, money(d.amount - d.settled_amount));
}

/** The bill as the app reads it: typed, so integers stay integers and texts stay texts. */
export function billJson(b: UtilityBillRow, on: string = today()) {
  // Counted from the given day to the due date: due 2025-03-10 seen on 2025-03-07 gives 3, and a
  // date already past gives a negative number. A bill due today has 0 and is not yet overdue, and
  // a paid bill is not overdue however old its date.
  const days = daysBetween(on, b.due_date);
  return {
    id: b.id,
    user_id: b.user_id,
    bill_type: b.bill_type,
    name: b.name,
    account_number: b.account_number,
    provider_name: b.provider_name,
    due_amount: b.due_amount,
    next_due_amount: b.next_due_amount,
    currency: b.currency,
    due_date: b.due_date,
    next_due_date: b.next_due_date,
    billing_cycle: b.billing_cycle,
    custom_interval_days: b.custom_interval_days,
    reminder_days_before: b.reminder_days_before,
    status: b.status,
    last_paid_at: b.last_paid_at,
    last_paid_amount: b.last_paid_amount,
    last_payment_account_id: b.last_payment_account_id,
    last_transaction_id: b.last_transaction_id,
    notes: b.notes,
    is_active: b.is_active,
    days_until_due: days,
    is_overdue: b.status !== 'paid' && days < 0,
  };
}

export function transactionJson(store: Store, t: TransactionRow, runningBalance?: number) {
  const account = accounts(store).get(t.account_id);
  // The optional ids are tested before the lookup, so a null id and an id with no row both end as
  // undefined and are sent as null.
  const destination = t.destination_account_id ? accounts(store).get(t.destination_account_id) : undefined;
  const category = t.category_id ? categories(store).get(t.category_id) : undefined;
  const person = t.person_id ? people(store).get(t.person_id) : undefined;
  const bill = t.utility_bill_id ? utilityBills(store).get(t.utility_bill_id) : undefined;
  // The attachments are copied so that changing the answer's list leaves the stored row alone.
  // running_balance is compared with undefined, so a balance of 0 is still sent and the key is
  // left out only when no balance was passed.
  return {
    id: t.id,
    user_id: t.user_id,
    type: t.type,
    amount: t.amount,
    currency: t.currency,
    account_id: t.account_id,
    destination_account_id: t.destination_account_id,
    category_id: t.category_id,
    person_id: t.person_id,
    utility_bill_id: t.utility_bill_id,
    transaction_date: t.transaction_date,
    notes: t.notes,
    description: t.description,
    attachments: [...t.attachments],
    account: account ? accountJson(account) : null,
    destination_account: destination ? accountJson(destination) : null,
    category: category ? categoryJson(category) : null,
    person: person ? personJson(store, person) : null,
    utility_bill: bill ? billJson(bill) : null,
    ...(runningBalance === undefined ? {} : { running_balance: runningBalance }),
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

export function standingOrderJson(store: Store, o: StandingOrderRow) {
  const from = accounts(store).get(o.from_account_id);
  // An order can name its payee in to_account_name alone, and then to_account is null.
  const to = o.to_account_id ? accounts(store).get(o.to_account_id) : undefined;
  return {
    id: o.id,
    user_id: o.user_id,
    title: o.title,
    amount: o.amount,
    currency: o.currency,
    from_account_id: o.from_account_id,
    to_account_id: o.to_account_id,
    to_account_name: o.to_account_name,
    category_id: o.category_id,
    frequency: o.frequency,
    day_of_month: o.day_of_month,
    start_date: o.start_date,
    end_date: o.end_date,
    last_executed_at: o.last_executed_at,
    is_active: o.is_active,
    notes: o.notes,
    // Moves past each occurrence an execution paid, also one paid ahead of its day.
    computed_next_due_date: nextOccurrence(o),
    from_account: from ? accountJson(from) : null,
    to_account: to ? accountJson(to) : null,
    created_at: o.created_at,
  };
}

export function debtJson(store: Store, d: DebtRow) {
  const person = d.person_id ? people(store).get(d.person_id) : undefined;
  // The peer is a registered user from the users table, separate from the contact in person; a
  // debt can have either, both or neither.
  const peer = d.peer_user_id ? usersTable(store).get(d.peer_user_id) : undefined;
  const account = d.account_id ? accounts(store).get(d.account_id) : undefined;
  const remaining = remainingOf(d);
  // A debt of 80 with 20 settled gives 25. The amount test avoids dividing by zero, and the clamp
  // keeps an overpaid debt at 100.
  const progress = d.amount > 0 ? Math.min(100, Math.max(0, money((d.settled_amount / d.amount) * 100))) : 0;
  return {
    id: d.id,
    user_id: d.user_id,
    person_id: d.person_id,
    person: person ? personJson(store, person) : null,
    peer_user_id: d.peer_user_id,
    peer_user: peer ? appUserJson(peer) : null,
    peer_debt_id: d.peer_debt_id,
    type: d.type,
    amount: d.amount,
    settled_amount: d.settled_amount,
    remaining_amount: remaining,
    progress_percentage: progress,
    pending_settle_amount: d.pending_settle_amount,
    currency: d.currency,
    due_date: d.due_date,
    status: d.status,
    peer_status: d.peer_status,
    account_id: d.account_id,
    account: account ? accountJson(account) : null,
    description: d.description,
    notes: d.notes,
    reminded_at: d.reminded_at,
    created_at: d.created_at,
  };
}
