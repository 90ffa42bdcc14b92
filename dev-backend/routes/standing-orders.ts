/*
 * Lets a user keep recurring payments and run them by hand. Creating and editing share one
 * validator that turns the request body into a complete set of fields, so an edit replaces the
 * order instead of patching it. Executing checks the accounts again, books a ledger transaction,
 * then records on the order which occurrence was paid, which moves its next due date. Orders are
 * looked up by owner, and another user's order is answered as not found.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, type JsonObject, pathId } from '../http';
import { standingOrderJson, transactionJson } from '../ledger/json';
import { nextOccurrence } from '../ledger/standing-order-schedule';
import { accounts, categories, nowIso, type StandingOrderRow, standingOrders } from '../ledger/tables';
import { bookTransaction } from '../ledger/transactions';
import { money, notFound, today } from '../ledger/values';
import type { Store } from '../store';
import { readDate, readId, readNumber, readText, Validation } from '../validation';

/**
 * Leaves out what the editor's body must not set through the validator: identity, owner, run
 * history, active flag and creation time.
 */
type OrderFields = Omit<StandingOrderRow, 'id' | 'user_id' | 'last_executed_at' | 'is_active' | 'created_at'>;

const FREQUENCIES: readonly string[] = ['monthly', 'quarterly', 'yearly'];

/** The whole order from the editor's body; a missing end date means none. */
function orderFields(store: Store, userId: number, body: JsonObject): OrderFields {
  // Collects problems instead of stopping at the first, so one answer can name several bad fields.
  const checks = new Validation();
  // Unknown, foreign and trashed accounts all come back as undefined, so the caller gives the same
  // message for each.
  const ownLiveAccount = (id: number | undefined) => {
    const a = id === undefined ? undefined : accounts(store).get(id);
    return a && a.user_id === userId && !a.deleted_at ? a : undefined;
  };

  const title = readText(body.title) ?? '';
  if (title === '') checks.add('title', 'The title field is required.');
  else if (title.length > 100)
    checks.add('title', 'The title field must not be greater than 100 characters.');

  const amount = checks.amount('amount', body.amount, { sign: 'positive' });

  const fromId = readId(body.from_account_id);
  const from = ownLiveAccount(fromId);
  if (fromId === undefined) checks.add('from_account_id', 'Please choose the account to pay from.');
  else if (!from) checks.add('from_account_id', 'The selected account is invalid.');

  // Exactly one destination survives. An id that is missing, null or 0 means a named payee, who is
  // then required; with any other id the name is not read at all.
  let toId: number | null = null;
  let toName: string | null = null;
  if (body.to_account_id !== undefined && body.to_account_id !== null && body.to_account_id !== 0) {
    const id = readId(body.to_account_id);
    if (!ownLiveAccount(id)) checks.add('to_account_id', 'The selected destination account is invalid.');
    else if (id === fromId)
      checks.add('to_account_id', 'The destination account must differ from the source account.');
    else toId = id as number;
  } else {
    toName = readText(body.to_account_name) || null;
    if (!toName) checks.add('to_account_name', 'Enter the payee or choose an account to pay into.');
  }

  // A category is optional, with missing, null and 0 all meaning none. One that is given must
  // belong to the user.
  let categoryId: number | null = null;
  if (body.category_id !== undefined && body.category_id !== null && body.category_id !== 0) {
    const id = readId(body.category_id);
    const found = id === undefined ? undefined : categories(store).get(id);
    if (!found || found.user_id !== userId) checks.add('category_id', 'The selected category is invalid.');
    else categoryId = found.id;
  }

  // Case does not matter and an empty value means monthly, so "Yearly" is stored as yearly.
  const frequency = readText(body.frequency)?.toLowerCase() || 'monthly';
  if (!FREQUENCIES.includes(frequency))
    checks.add('frequency', 'The frequency must be monthly, quarterly or yearly.');

  // Fractions such as 2.5 are refused along with 0 and 32.
  const day = readNumber(body.day_of_month);
  if (day === undefined || !Number.isInteger(day) || day < 1 || day > 31) {
    checks.add('day_of_month', 'The day of the month must be a whole number from 1 to 31.');
  }

  const start = readDate(body.start_date);
  if (!start) checks.add('start_date', 'The start date must be a date like 2025-03-07.');
  // An empty string counts as no end date, just like null. Dates are compared as text, so
  // 2024-12-31 falls before a start of 2025-01-05, and an end equal to the start is allowed.
  let end: string | null = null;
  if (body.end_date !== undefined && body.end_date !== null && body.end_date !== '') {
    const parsed = readDate(body.end_date);
    if (!parsed) checks.add('end_date', 'The end date must be a date like 2025-03-07.');
    else if (start && parsed < start)
      checks.add('end_date', 'The end date must not be before the start date.');
    else end = parsed;
  }

  // Must stay ahead of the return: the casts below hold because a missing amount, account, day or
  // start date has been recorded as a failure by now. The currency falls back from the body to the
  // paying account and then to LKR.
  checks.throwIfFailed();
  return {
    title,
    amount: money(amount as number),
    currency: (readText(body.currency) || from?.currency || 'LKR').toUpperCase(),
    from_account_id: fromId as number,
    to_account_id: toId,
    to_account_name: toId ? null : toName,
    category_id: categoryId,
    frequency: frequency as StandingOrderRow['frequency'],
    day_of_month: day as number,
    start_date: start as string,
    end_date: end,
    notes: readText(body.notes) || null,
  };
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  const ownOrder = (userId: number, id: number | undefined): StandingOrderRow => {
    const order = id === undefined ? undefined : standingOrders(store).get(id);
    if (!order || order.user_id !== userId) throw notFound('Standing order');
    return order;
  };

  api.get('/standing-orders', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    // Orders whose paying account is trashed are hidden, not removed. A trashed destination does
    // not hide an order; executing it is refused instead.
    const list = standingOrders(store)
      .forUser(user.id)
      .filter((o) => !accounts(store).get(o.from_account_id)?.deleted_at);
    return c.json({ standing_orders: list.map((o) => standingOrderJson(store, o)) }, 200);
  });

  api.post('/standing-orders', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const fields = orderFields(store, user.id, await ctx.readBody(c));
    // A new order starts active and never executed, whatever the body says about either.
    const order = standingOrders(store).insert({
      user_id: user.id,
      ...fields,
      last_executed_at: null,
      is_active: true,
      created_at: nowIso(),
    });
    return c.json({ standing_order: standingOrderJson(store, order) }, 201);
  });

  api.put('/standing-orders/:id', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const order = ownOrder(user.id, pathId(c));
    const body = await ctx.readBody(c);
    // Optional fields missing from the body are reset, so leaving out the notes clears them. The
    // run history is not among these fields and survives the edit.
    const fields = orderFields(store, user.id, body);
    // The editor leaves the flag out; a client that sends it may pause or resume the order.
    const active = typeof body.is_active === 'boolean' ? { is_active: body.is_active } : {};
    const updated = standingOrders(store).update(order.id, { ...fields, ...active }) as StandingOrderRow;
    return c.json({ standing_order: standingOrderJson(store, updated) }, 200);
  });

  api.delete('/standing-orders/:id', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    standingOrders(store).remove(ownOrder(user.id, pathId(c)).id);
    return c.json({ message: 'Standing order deleted.' }, 200);
  });

  api.post('/standing-orders/:id/execute', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const order = ownOrder(user.id, pathId(c));
    await ctx.readBody(c);
    // Looked up afresh, because an account that was valid when the order was saved may have been
    // trashed since. Both refusals come before anything is booked.
    const from = accounts(store).get(order.from_account_id);
    const to = order.to_account_id ? accounts(store).get(order.to_account_id) : undefined;
    if (!from || from.deleted_at)
      return ctx.fail(c, 422, 'The account this order pays from is no longer available.');
    if (order.to_account_id && (!to || to.deleted_at)) {
      return ctx.fail(c, 422, 'The account this order pays into is no longer available.');
    }
    // A destination account makes this a transfer; otherwise it is an expense with the payee named
    // in the notes. It is dated today, even when the occurrence being paid falls on another day.
    const transaction = bookTransaction(store, user.id, {
      type: to ? 'transfer' : 'expense',
      amount: order.amount,
      currency: order.currency,
      account_id: from.id,
      destination_account_id: to ? to.id : null,
      category_id: order.category_id,
      person_id: null,
      utility_bill_id: null,
      transaction_date: today(),
      notes: to
        ? `Standing order: ${order.title}`
        : `Standing order: ${order.title} to ${order.to_account_name ?? 'payee'}`,
      description: order.notes,
      attachments: [],
    });
    // Read from the order as it stood before the update, so this is the occurrence just paid. An
    // order due on 2025-03-28 and run on 2025-03-10 stores the 28th in paid_through and the 10th
    // in last_executed_at. When there is no next occurrence, the earlier mark is kept.
    const paid = nextOccurrence(order);
    const updated = standingOrders(store).update(order.id, {
      last_executed_at: today(),
      paid_through: paid ?? order.paid_through ?? null,
    }) as StandingOrderRow;
    return c.json(
      {
        message: 'Standing order executed.',
        standing_order: standingOrderJson(store, updated),
        transaction: transactionJson(store, transaction),
      },
      200,
    );
  });
}
