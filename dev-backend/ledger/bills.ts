/*
 * Reads and validates bill form input, stores utility bills, and moves them between unpaid and
 * paid while keeping the ledger in step. Paying a bill can book an expense, and its transaction id
 * is kept on the bill so that unpaying can find that expense and remove it. The next period waits
 * in next_due_date and next_due_amount until the rollover copies it into due_date and due_amount,
 * so lists and totals are current once the rollover has run. Dates are compared as plain strings,
 * which works because year-month-day text sorts in date order.
 */
import { HttpError, type JsonObject } from '../http';
import type { Store } from '../store';
import { isUnset, readDate, readId, readText, readWholeNumber, Validation } from '../validation';
import {
  accounts,
  BILL_TYPES,
  BILLING_CYCLES,
  type BillingCycle,
  categories,
  nowIso,
  type UtilityBillRow,
  utilityBills,
} from './tables';
import { bookTransaction, removeTransaction, visibleTransaction } from './transactions';
import { addDays, addMonths, money, monthOf, today } from './values';

/** What the bill form sets; the rest of a bill follows from its payments. */
export type BillFields = Pick<
  UtilityBillRow,
  | 'bill_type'
  | 'name'
  | 'account_number'
  | 'provider_name'
  | 'due_amount'
  | 'currency'
  | 'due_date'
  | 'billing_cycle'
  | 'custom_interval_days'
  | 'reminder_days_before'
  | 'notes'
>;

/** A bill with no payment on record; taking a payment back returns a bill to this. */
export const UNPAID_BILL = {
  status: 'unpaid',
  last_paid_at: null,
  last_paid_amount: null,
  last_payment_account_id: null,
  last_transaction_id: null,
  next_due_date: null,
  next_due_amount: null,
} as const satisfies Partial<UtilityBillRow>;

/** Stores a new, active, unpaid bill for the user. */
export function insertBill(store: Store, userId: number, fields: BillFields): UtilityBillRow {
  // UNPAID_BILL is spread after the form fields, so its payment columns win even if the object
  // passed in carries extra keys.
  return utilityBills(store).insert({
    user_id: userId,
    ...fields,
    ...UNPAID_BILL,
    is_active: true,
    created_at: nowIso(),
  });
}

/** Days between custom-cycle bills when none were given. */
export const DEFAULT_CUSTOM_DAYS = 30;

/** The due date one billing cycle after `due`; a one-time bill has none. */
export function nextDueAfter(cycle: BillingCycle, due: string, customDays: number | null): string | null {
  // The switch has no default branch: a new billing cycle needs its own case here, or nothing
  // would be returned for it.
  switch (cycle) {
    case 'monthly':
      return addMonths(due, 1);
    case 'bimonthly':
      return addMonths(due, 2);
    case 'quarterly':
      return addMonths(due, 3);
    case 'yearly':
      return addMonths(due, 12);
    case 'custom':
      // Null, 0 and negative intervals fall back to 30 days. With an interval of 10, a bill due
      // 2025-03-07 comes back on 2025-03-17.
      return addDays(due, customDays && customDays > 0 ? customDays : DEFAULT_CUSTOM_DAYS);
    case 'one_time':
      return null;
  }
}

/**
 * A paid bill whose next period has begun becomes due again: the next date and amount move up and
 * the status goes back to unpaid. The last payment stays on record.
 */
export function rollOverDueBills(store: Store, userId: number, on: string = today()): void {
  const table = utilityBills(store);
  for (const bill of table.forUser(userId)) {
    // The comparison is strict, so a bill rolls over on the very day its next period is due. A
    // paid bill without a next date, such as a one-time bill, stays paid for good.
    if (bill.status !== 'paid' || !bill.next_due_date || bill.next_due_date > on) continue;
    // One call moves a bill one period at most, because the new unpaid status makes the next call
    // skip it. A monthly bill whose next date was 2025-04-07 and which is first seen again on
    // 2025-07-01 becomes unpaid with due date 2025-04-07, so it shows as overdue instead of
    // skipping the missed months. Clearing the next-period columns leaves them free for the next
    // payment.
    table.update(bill.id, {
      due_date: bill.next_due_date,
      due_amount: bill.next_due_amount ?? bill.due_amount,
      next_due_date: null,
      next_due_amount: null,
      status: 'unpaid',
    });
  }
}

/** The bills screen's totals over the active bills. */
export function billSummary(bills: UtilityBillRow[], on: string = today()) {
  let totalDue = 0;
  let paidThisMonth = 0;
  let overdue = 0;
  let upcoming = 0;
  let paid = 0;
  const active = bills.filter((b) => b.is_active);
  for (const b of active) {
    // Counted before the status check, because a bill that was paid this month and has already
    // rolled over is unpaid again, yet its payment still belongs in this month's total.
    if (b.last_paid_at && b.last_paid_amount !== null && monthOf(b.last_paid_at) === monthOf(on)) {
      paidThisMonth += b.last_paid_amount;
    }
    if (b.status === 'paid') {
      paid += 1;
      continue;
    }
    totalDue += b.due_amount;
    // A bill due today is still upcoming; it turns overdue the day after.
    if (b.due_date < on) overdue += 1;
    else upcoming += 1;
  }
  return {
    total_due: money(totalDue),
    total_paid_this_month: money(paidThisMonth),
    overdue_count: overdue,
    total_bills_count: active.length,
    upcoming_count: upcoming,
    paid_count: paid,
  };
}

/** What the bill editor sends; the currency is set once, when the bill is made. */
export type BillFormFields = Omit<BillFields, 'currency'>;

/** The bill form's fields; on an edit, keys left out keep the stored values and "" clears the optional texts. */
export function billFields(body: JsonObject, existing?: UtilityBillRow): BillFormFields {
  const checks = new Validation();
  // Looks for the key and not for a value, so an explicit null or "" in the body replaces the
  // stored value, while a missing key keeps it.
  const pick = (key: keyof BillFormFields) =>
    key in body ? body[key] : existing ? existing[key] : undefined;

  // The || also catches an empty string, so clearing the type on an edit gives "other" and not the
  // stored type. Name and billing cycle below fall back to their defaults in the same way.
  const billType = readText(pick('bill_type'))?.toLowerCase() || 'other';
  if (!(BILL_TYPES as readonly string[]).includes(billType))
    checks.add('bill_type', 'The selected bill type is invalid.');
  const name = readText(pick('name')) || 'Utility Bill';
  if (name.length > 100) checks.add('name', 'The name field must not be greater than 100 characters.');
  const dueAmount = checks.amount('due_amount', pick('due_amount'), { sign: 'non-negative' });
  const dueDate = readDate(pick('due_date'));
  if (!dueDate) checks.add('due_date', 'The due date must be a date like 2025-03-07.');
  const cycle = readText(pick('billing_cycle'))?.toLowerCase() || 'monthly';
  if (!(BILLING_CYCLES as readonly string[]).includes(cycle))
    checks.add('billing_cycle', 'The selected billing cycle is invalid.');
  let customDays: number | null = null;
  const customRaw = pick('custom_interval_days');
  // An empty interval is stored as null, which nextDueAfter later reads as the default. The range
  // is checked whatever the cycle is.
  if (customRaw !== undefined && customRaw !== null && customRaw !== '') {
    const n = readWholeNumber(customRaw);
    if (n === undefined || n < 1 || n > 366)
      checks.add('custom_interval_days', 'The interval must be 1 to 366 days.');
    else customDays = n;
  }
  const reminderRaw = pick('reminder_days_before');
  // Only a missing or null value becomes 3 days; 0 is valid and is kept.
  const reminder = reminderRaw === undefined || reminderRaw === null ? 3 : readWholeNumber(reminderRaw);
  if (reminder === undefined || reminder < 0 || reminder > 60) {
    checks.add('reminder_days_before', 'The reminder must be 0 to 60 days before the due date.');
  }
  // Every field is checked before this throws, so the form gets all its messages at once. The
  // casts below rely on it: a bad date, cycle or reminder has already added a failure by now.
  checks.throwIfFailed();
  return {
    bill_type: billType as UtilityBillRow['bill_type'],
    name,
    account_number: readText(pick('account_number')) || null,
    provider_name: readText(pick('provider_name')) || null,
    due_amount: money(dueAmount as number),
    due_date: dueDate as string,
    billing_cycle: cycle as BillingCycle,
    custom_interval_days: customDays,
    reminder_days_before: reminder as number,
    notes: readText(pick('notes')) || null,
  };
}

/** Paid, and its next period (if any) has not begun yet. */
export function isPaidForPeriod(bill: UtilityBillRow, on: string = today()): boolean {
  // With a next due date of 2025-04-07 this is true on 2025-04-06 and false on 2025-04-07, the
  // same boundary rollOverDueBills uses.
  return bill.status === 'paid' && (bill.next_due_date === null || bill.next_due_date > on);
}

/** POST /utility-bills/{id}/pay: records the payment and, when asked, books the expense from the account. */
export function payBill(store: Store, userId: number, bill: UtilityBillRow, body: JsonObject) {
  // A second payment of the same period would book the expense twice, and unpay could take back only one.
  if (isPaidForPeriod(bill)) throw new HttpError(422, 'This bill is already paid for this period.');
  const checks = new Validation();
  // Without an amount the full due amount is taken. The payment must be positive although a due
  // amount may be 0, so such a bill needs an explicit paid_amount.
  const paidAmount = checks.amount('paid_amount', body.paid_amount ?? bill.due_amount, { sign: 'positive' });
  let paidDate = today();
  if (body.paid_date !== undefined && body.paid_date !== null && body.paid_date !== '') {
    const parsed = readDate(body.paid_date);
    if (!parsed) checks.add('paid_date', 'The paid date must be a date like 2025-03-07.');
    else paidDate = parsed;
  }
  const updateLedger = body.update_ledger === true || body.update_ledger === 1 || body.update_ledger === '1';
  let accountId: number | null = null;
  if (!isUnset(body.payment_account_id)) {
    const id = readId(body.payment_account_id);
    const account = id === undefined ? undefined : accounts(store).get(id);
    // A missing, foreign or deleted account gets the same message.
    if (!account || account.user_id !== userId || account.deleted_at) {
      checks.add('payment_account_id', 'The selected account is invalid.');
    } else accountId = account.id;
  }
  // The has() check keeps an account that was just refused from getting a second message on the
  // same field.
  if (updateLedger && accountId === null && !checks.has('payment_account_id')) {
    checks.add('payment_account_id', 'Choose the account the bill was paid from.');
  }
  let categoryId: number | null = null;
  if (!isUnset(body.category_id)) {
    const id = readId(body.category_id);
    const category = id === undefined ? undefined : categories(store).get(id);
    if (!category || category.user_id !== userId)
      checks.add('category_id', 'The selected category is invalid.');
    else categoryId = category.id;
  }
  let cycle = bill.billing_cycle;
  // A cycle or interval sent with the payment is not just for this period: both are written back
  // to the bill below.
  if (body.billing_cycle !== undefined && body.billing_cycle !== null) {
    const given = readText(body.billing_cycle)?.toLowerCase() ?? '';
    if (!(BILLING_CYCLES as readonly string[]).includes(given))
      checks.add('billing_cycle', 'The selected billing cycle is invalid.');
    else cycle = given as BillingCycle;
  }
  let customDays = bill.custom_interval_days;
  if (body.custom_interval_days !== undefined && body.custom_interval_days !== null) {
    const n = readWholeNumber(body.custom_interval_days);
    if (n === undefined || n < 1 || n > 366)
      checks.add('custom_interval_days', 'The interval must be 1 to 366 days.');
    else customDays = n;
  }
  let nextDueDate: string | null = null;
  if (body.next_due_date !== undefined && body.next_due_date !== null && body.next_due_date !== '') {
    nextDueDate = readDate(body.next_due_date) ?? null;
    if (!nextDueDate) checks.add('next_due_date', 'The next due date must be a date like 2025-03-07.');
  }
  // Null means the amount stays the same: the rollover then reuses due_amount. An explicit 0 is
  // kept as the next amount.
  let nextDueAmount: number | null = null;
  if (body.next_due_amount !== undefined && body.next_due_amount !== null && body.next_due_amount !== '') {
    nextDueAmount = checks.amount('next_due_amount', body.next_due_amount, { sign: 'non-negative' }) ?? null;
  }
  checks.throwIfFailed();
  // A date given in the body wins over the automatic one. The automatic one counts from the bill's
  // due date and not from the day of payment, so paying late does not shift the schedule: a
  // monthly bill due 2025-03-07 and paid on 2025-03-20 is next due on 2025-04-07.
  if (!nextDueDate && body.advance_due_date === true)
    nextDueDate = nextDueAfter(cycle, bill.due_date, customDays);
  // Drops even an explicit next date; otherwise the rollover would reopen a one-time bill.
  if (cycle === 'one_time') nextDueDate = null;

  const amount = money(paidAmount as number);
  let transaction = null;
  // The expense is booked before the bill is updated because the bill has to store its id. It
  // takes the account's currency, not the bill's, while the amount is passed on unconverted.
  if (updateLedger && accountId !== null) {
    const account = accounts(store).get(accountId);
    transaction = bookTransaction(store, userId, {
      type: 'expense',
      amount,
      currency: account?.currency ?? bill.currency,
      account_id: accountId,
      destination_account_id: null,
      category_id: categoryId,
      person_id: null,
      utility_bill_id: bill.id,
      transaction_date: paidDate,
      notes: `Paid utility bill: ${bill.name}`,
      description: null,
      attachments: [],
    });
  }
  // due_date and due_amount still describe the period just paid. The account is recorded even when
  // no expense was booked; only last_transaction_id tells whether there is one to take back.
  const updated = utilityBills(store).update(bill.id, {
    status: 'paid',
    last_paid_at: paidDate,
    last_paid_amount: amount,
    last_payment_account_id: accountId,
    last_transaction_id: transaction ? transaction.id : null,
    next_due_date: nextDueDate,
    next_due_amount: nextDueAmount,
    billing_cycle: cycle,
    custom_interval_days: customDays,
  }) as UtilityBillRow;
  return { bill: updated, transaction };
}

/** POST /utility-bills/{id}/unpay: back to unpaid, and the expense the payment booked is taken back too. */
export function unpayBill(store: Store, userId: number, bill: UtilityBillRow): UtilityBillRow {
  // This also refuses a bill that has rolled over since its payment, as that one is unpaid again.
  if (bill.status !== 'paid') throw new HttpError(422, 'This bill is not marked as paid.');
  // The link is read before UNPAID_BILL clears it. If the expense can no longer be found, the bill
  // is still reset.
  const booked = bill.last_transaction_id
    ? visibleTransaction(store, userId, bill.last_transaction_id)
    : undefined;
  if (booked) removeTransaction(store, booked);
  // A cycle or interval changed by the payment stays changed, since UNPAID_BILL does not cover
  // those columns.
  return utilityBills(store).update(bill.id, UNPAID_BILL) as UtilityBillRow;
}
