/*
 * Wires the debt endpoints to the ledger functions. A handler resolves the signed-in user, passes
 * the path id or body on, and turns a returned row into its wire form with debtJson. Who may act
 * on a debt, and in which state, is left to those ledger functions; nothing here compares owners
 * or statuses. The same call installs a store hook that tidies debts and contacts when a user is
 * removed.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, pathId } from '../http';
import {
  acceptPeerDebt,
  acceptSettlement,
  createDebt,
  debtSummary,
  rejectPeerDebt,
  rejectSettlement,
  remindDebt,
  settleDebt,
} from '../ledger/debts';
import { debtJson } from '../ledger/json';
import { debts, people, UNLINKED_PEER } from '../ledger/tables';

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  // A deleted user's debts go with them; the other side keeps its record as a plain debt.
  store.onUserRemoved((userId) => {
    for (const d of debts(store).filter((row) => row.peer_user_id === userId)) {
      // A still unaccepted request that the removed user made is dropped; any other debt naming
      // them as peer stays and only loses the link.
      if (d.peer_status === 'pending_acceptance' && d.peer_created_by === userId) debts(store).remove(d.id);
      else debts(store).update(d.id, UNLINKED_PEER);
    }
    // Contacts pointing at the removed user keep their name and details; clearing the link leaves
    // no reference to an id that is gone.
    for (const p of people(store).filter((row) => row.linked_user_id === userId)) {
      people(store).update(p.id, { linked_user_id: null });
    }
  });

  api.get('/debts', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    // Newest first; on equal timestamps the higher id wins, so ids 4 and 7 list as 7, 4.
    const list = debts(store)
      .forUser(user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return c.json({ debts: list.map((d) => debtJson(store, d)) }, 200);
  });

  api.get('/debts/summary', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    return c.json(debtSummary(debts(store).forUser(user.id)), 200);
  });

  api.post('/debts', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const debt = createDebt(store, user, await ctx.readBody(c));
    return c.json({ debt: debtJson(store, debt) }, 201);
  });

  api.post('/debts/:id/settle', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const debt = settleDebt(store, user, pathId(c), await ctx.readBody(c));
    return c.json({ debt: debtJson(store, debt) }, 200);
  });

  api.post('/debts/:id/remind', ctx.requireUser, (c) => {
    // Success is reported whenever this call returns, so a refusal has to arrive as an exception.
    remindDebt(store, ctx.currentUser(c), pathId(c));
    return c.json({ message: 'Reminder sent.' }, 200);
  });

  api.post('/debts/:id/accept-peer', ctx.requireUser, (c) => {
    const debt = acceptPeerDebt(store, ctx.currentUser(c), pathId(c));
    return c.json({ message: 'Debt accepted.', debt: debtJson(store, debt) }, 200);
  });

  api.post('/debts/:id/reject-peer', ctx.requireUser, (c) => {
    rejectPeerDebt(store, ctx.currentUser(c), pathId(c));
    return c.json({ message: 'Debt declined.' }, 200);
  });

  api.post('/debts/:id/accept-settlement', ctx.requireUser, (c) => {
    const debt = acceptSettlement(store, ctx.currentUser(c), pathId(c));
    return c.json({ message: 'Settlement confirmed.', debt: debtJson(store, debt) }, 200);
  });

  api.post('/debts/:id/reject-settlement', ctx.requireUser, (c) => {
    const debt = rejectSettlement(store, ctx.currentUser(c), pathId(c));
    return c.json({ message: 'Settlement rejected.', debt: debtJson(store, debt) }, 200);
  });
}
