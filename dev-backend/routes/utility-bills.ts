import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, HttpError, type JsonObject, pathId } from '../http';
import {
  type BillFields,
  billSummary,
  insertBill,
  nextDueAfter,
  rollOverDueBills,
  UNPAID_BILL,
} from '../ledger/bills';
import { billJson, transactionJson } from '../ledger/json';
import {
  accounts,
  BILL_TYPES,
  BILLING_CYCLES,
  type BillingCycle,
  categories,
  type UtilityBillRow,
  utilityBills,
} from '../ledger/tables';
import { bookTransaction, removeTransaction, visibleTransaction } from '../ledger/transactions';
import { money, notFound, today } from '../ledger/values';
import type { Store } from '../store';
import { readDate, readId, readNumber, readText, Validation } from '../validation';

type FormFields = Omit<BillFields, 'currency'>;

function readWholeNumber(value: unknown): number | undefined {
  const n = readNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** The bill form's fields; on an edit, keys left out keep the stored values and "" clears the optional texts. */
function billFields(body: JsonObject, existing?: UtilityBillRow): FormFields {
  const checks = new Validation();
  const pick = (key: keyof FormFields) => (key in body ? body[key] : existing ? existing[key] : undefined);

  const billType = readText(pick('bill_type'))?.toLowerCase() || 'other';
  if (!(BILL_TYPES as readonly string[]).includes(billType))
    checks.add('bill_type', 'The selected bill type is invalid.');
  const name = readText(pick('name')) || 'Utility Bill';
  if (name.length > 100) checks.add('name', 'The name field must not be greater than 100 characters.');
  const dueAmount = readNumber(pick('due_amount'));
  if (dueAmount === undefined) checks.add('due_amount', 'The due amount field is required.');
  else if (dueAmount < 0) checks.add('due_amount', 'The due amount must not be negative.');
  const dueDate = readDate(pick('due_date'));
  if (!dueDate) checks.add('due_date', 'The due date must be a date like 2025-03-07.');
  const cycle = readText(pick('billing_cycle'))?.toLowerCase() || 'monthly';
  if (!(BILLING_CYCLES as readonly string[]).includes(cycle))
    checks.add('billing_cycle', 'The selected billing cycle is invalid.');
  let customDays: number | null = null;
  const customRaw = pick('custom_interval_days');
  if (customRaw !== undefined && customRaw !== null && customRaw !== '') {
    const n = readWholeNumber(customRaw);
    if (n === undefined || n < 1 || n > 366)
      checks.add('custom_interval_days', 'The interval must be 1 to 366 days.');
    else customDays = n;
  }
  const reminderRaw = pick('reminder_days_before');
  const reminder = reminderRaw === undefined || reminderRaw === null ? 3 : readWholeNumber(reminderRaw);
  if (reminder === undefined || reminder < 0 || reminder > 60) {
    checks.add('reminder_days_before', 'The reminder must be 0 to 60 days before the due date.');
  }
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

function payBill(store: Store, userId: number, bill: UtilityBillRow, body: JsonObject) {
  const checks = new Validation();
  const paidAmount =
    body.paid_amount === undefined || body.paid_amount === null
      ? bill.due_amount
      : readNumber(body.paid_amount);
  if (paidAmount === undefined || paidAmount <= 0)
    checks.add('paid_amount', 'The paid amount must be greater than 0.');
  let paidDate = today();
  if (body.paid_date !== undefined && body.paid_date !== null && body.paid_date !== '') {
    const parsed = readDate(body.paid_date);
    if (!parsed) checks.add('paid_date', 'The paid date must be a date like 2025-03-07.');
    else paidDate = parsed;
  }
  const updateLedger = body.update_ledger === true || body.update_ledger === 1 || body.update_ledger === '1';
  let accountId: number | null = null;
  if (
    body.payment_account_id !== undefined &&
    body.payment_account_id !== null &&
    body.payment_account_id !== 0
  ) {
    const id = readId(body.payment_account_id);
    const account = id === undefined ? undefined : accounts(store).get(id);
    if (!account || account.user_id !== userId || account.deleted_at) {
      checks.add('payment_account_id', 'The selected account is invalid.');
    } else accountId = account.id;
  }
  if (updateLedger && accountId === null && !checks.has('payment_account_id')) {
    checks.add('payment_account_id', 'Choose the account the bill was paid from.');
  }
  let categoryId: number | null = null;
  if (body.category_id !== undefined && body.category_id !== null && body.category_id !== 0) {
    const id = readId(body.category_id);
    const category = id === undefined ? undefined : categories(store).get(id);
    if (!category || category.user_id !== userId)
      checks.add('category_id', 'The selected category is invalid.');
    else categoryId = category.id;
  }
  let cycle = bill.billing_cycle;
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
  let nextDueAmount: number | null = null;
  if (body.next_due_amount !== undefined && body.next_due_amount !== null && body.next_due_amount !== '') {
    const n = readNumber(body.next_due_amount);
    if (n === undefined || n < 0) checks.add('next_due_amount', 'The next due amount must not be negative.');
    else nextDueAmount = money(n);
  }
  checks.throwIfFailed();
  if (!nextDueDate && body.advance_due_date === true)
    nextDueDate = nextDueAfter(cycle, bill.due_date, customDays);
  if (cycle === 'one_time') nextDueDate = null;

  const amount = money(paidAmount as number);
  let transaction = null;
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

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  const ownBill = (userId: number, id: number | undefined): UtilityBillRow => {
    rollOverDueBills(store, userId);
    const bill = id === undefined ? undefined : utilityBills(store).get(id);
    if (!bill || bill.user_id !== userId) throw notFound('Utility bill');
    return bill;
  };

  api.get('/utility-bills', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    rollOverDueBills(store, user.id);
    const list = utilityBills(store)
      .forUser(user.id)
      .sort((a, b) => a.due_date.localeCompare(b.due_date) || a.id - b.id);
    return c.json({ bills: list.map((b) => billJson(b)), summary: billSummary(list) }, 200);
  });

  api.post('/utility-bills', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    const fields = billFields(body);
    const bill = insertBill(store, user.id, {
      ...fields,
      currency: (readText(body.currency) || 'LKR').toUpperCase(),
    });
    return c.json({ bill: billJson(bill) }, 201);
  });

  api.put('/utility-bills/:id', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const bill = ownBill(user.id, pathId(c));
    const fields = billFields(await ctx.readBody(c), bill);
    const updated = utilityBills(store).update(bill.id, fields) as UtilityBillRow;
    return c.json({ bill: billJson(updated) }, 200);
  });

  api.post('/utility-bills/:id/pay', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const bill = ownBill(user.id, pathId(c));
    const { bill: paid, transaction } = payBill(store, user.id, bill, await ctx.readBody(c));
    return c.json(
      {
        message: 'Bill marked as paid',
        bill: billJson(paid),
        transaction: transaction ? transactionJson(store, transaction) : null,
      },
      200,
    );
  });

  api.post('/utility-bills/:id/unpay', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const bill = ownBill(user.id, pathId(c));
    if (bill.status !== 'paid') throw new HttpError(422, 'This bill is not marked as paid.');
    // Taking the payment back also takes back the expense it booked, so the balance is right again.
    const booked = bill.last_transaction_id
      ? visibleTransaction(store, user.id, bill.last_transaction_id)
      : undefined;
    if (booked) removeTransaction(store, booked);
    const updated = utilityBills(store).update(bill.id, UNPAID_BILL) as UtilityBillRow;
    return c.json({ bill: billJson(updated) }, 200);
  });

  api.delete('/utility-bills/:id', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const bill = ownBill(user.id, pathId(c));
    utilityBills(store).remove(bill.id);
    return c.json({ message: 'Bill deleted.' }, 200);
  });
}
