/*
 * Serves a user's utility bills over HTTP: list, create, edit, pay, unpay and delete. The handlers
 * check ownership and shape the answers, while the bill functions of the ledger do the validation
 * and the payment itself. Bills whose next period has come are rolled over on access, not by a
 * timer, so routes that work on existing bills do this before reading them.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, pathId } from '../http';
import { billFields, billSummary, insertBill, payBill, rollOverDueBills, unpayBill } from '../ledger/bills';
import { billJson, transactionJson } from '../ledger/json';
import { type UtilityBillRow, utilityBills } from '../ledger/tables';
import { notFound } from '../ledger/values';
import { readText } from '../validation';

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  // Finds a bill for the routes that name one. The rollover has to come before the read, or a bill
  // that fell due again would still look paid. A bill of another user gets the same 404 as one
  // that does not exist, so the answer does not reveal which it was.
  const ownBill = (userId: number, id: number | undefined): UtilityBillRow => {
    rollOverDueBills(store, userId);
    const bill = id === undefined ? undefined : utilityBills(store).get(id);
    if (!bill || bill.user_id !== userId) throw notFound('Utility bill');
    return bill;
  };

  api.get('/utility-bills', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    rollOverDueBills(store, user.id);
    // Dates are compared as text, which gives the right order as long as they are written year
    // first, as in 2099-01-31. Bills due on the same day follow their ids, so the order is stable.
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
    // The current bill is handed over with the new body, which lets the check see the stored
    // values during an edit.
    const fields = billFields(await ctx.readBody(c), bill);
    const updated = utilityBills(store).update(bill.id, fields) as UtilityBillRow;
    return c.json({ bill: billJson(updated) }, 200);
  });

  api.post('/utility-bills/:id/pay', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const bill = ownBill(user.id, pathId(c));
    // The body is read in full before the payment starts. The transaction is null when the payment
    // was recorded without booking, and the answer then says so with an explicit null.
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
    // Because of the rollover in this lookup, a paid bill whose next period has begun counts as
    // unpaid by now, and unpaying it is refused.
    const bill = ownBill(user.id, pathId(c));
    const updated = unpayBill(store, user.id, bill);
    return c.json({ bill: billJson(updated) }, 200);
  });

  api.delete('/utility-bills/:id', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const bill = ownBill(user.id, pathId(c));
    utilityBills(store).remove(bill.id);
    return c.json({ message: 'Bill deleted.' }, 200);
  });
}
