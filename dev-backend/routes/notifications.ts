/*
 * Serves a user's notifications: listing, marking read, deleting, and answering a peer request
 * directly from its notification. Routes that name one notification go through ownNotification
 * first, so lookup and ownership are settled in one place. Answering hands the linked debt to the
 * same ledger functions the debt routes use, and the notification is marked read only after they
 * succeed.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppContext, type AppEnv, HttpError, pathId } from '../http';
import { acceptPeerDebt, acceptSettlement, rejectPeerDebt, rejectSettlement } from '../ledger/debts';
import { type NotificationRow, notificationsTable } from '../notify';
import type { Store } from '../store';
import { invalid } from '../validation';

/** The wire form: the id travels as a string, as the app's typed decoding requires. */
function notificationJson(row: NotificationRow) {
  // Fields are listed by hand, so a column added to the row is not sent until it is named here;
  // user_id is left out.
  return {
    id: String(row.id),
    type: row.type,
    title: row.title,
    message: row.message,
    action: row.action,
    action_label: row.action_label,
    debt_id: row.debt_id,
    shopping_list_id: row.shopping_list_id,
    amount: row.amount,
    currency: row.currency,
    is_read: row.is_read,
    created_at: row.created_at,
  };
}

/** Newest first; rows made within the same millisecond keep their creation order reversed. */
function newestFirst(a: NotificationRow, b: NotificationRow): number {
  // The timestamps are compared as text, which matches time order as long as they share one
  // fixed-width format.
  if (a.created_at !== b.created_at) return a.created_at < b.created_at ? 1 : -1;
  return b.id - a.id;
}

/** The caller's own notification named in the path; another user's answers as unknown. */
function ownNotification(store: Store, userId: number, c: AppContext): NotificationRow {
  const id = pathId(c);
  const row = id === undefined ? undefined : notificationsTable(store).get(id);
  // Missing and foreign rows share one 404, so the answer does not reveal that an id exists.
  if (!row || row.user_id !== userId) throw new HttpError(404, 'Notification not found.');
  return row;
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;
  const table = () => notificationsTable(store);

  api.get('/notifications', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const rows = table().forUser(user.id).sort(newestFirst);
    // The count comes from the same rows as the list, so the two agree within a response.
    return c.json(
      { notifications: rows.map(notificationJson), unread_count: rows.filter((r) => !r.is_read).length },
      200,
    );
  });

  // Before the ":id" routes, so "read-all" is never taken for an id.
  api.post('/notifications/read-all', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    for (const row of table().forUser(user.id)) {
      // Rows already read are skipped to avoid needless writes.
      if (!row.is_read) table().update(row.id, { is_read: true });
    }
    return c.json({ message: 'All notifications marked as read.' }, 200);
  });

  api.post('/notifications/:id/read', ctx.requireUser, (c) => {
    const row = ownNotification(store, ctx.currentUser(c).id, c);
    table().update(row.id, { is_read: true });
    return c.json({ message: 'Notification marked as read.' }, 200);
  });

  api.delete('/notifications/:id', ctx.requireUser, (c) => {
    const row = ownNotification(store, ctx.currentUser(c).id, c);
    table().remove(row.id);
    return c.json({ message: 'Notification deleted.' }, 200);
  });

  api.post('/notifications/:id/respond', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    // Ownership is settled before the body is looked at: a foreign id gives 404 even when the
    // action is invalid.
    const row = ownNotification(store, user.id, c);
    const body = await ctx.readBody(c);
    const action = body.action;
    if (action !== 'accept' && action !== 'decline') {
      throw invalid('action', 'The action must be "accept" or "decline".');
    }
    // Turns a null link into undefined, the same form in which the debt routes pass on an absent
    // path id.
    const debtId = row.debt_id ?? undefined;
    let message: string;
    if (row.type === 'peer_debt_request') {
      // The debt rules decide who may answer and whether the request is still open.
      if (action === 'accept') acceptPeerDebt(store, user, debtId);
      else rejectPeerDebt(store, user, debtId);
      message = action === 'accept' ? 'Debt accepted.' : 'Debt declined.';
    } else if (row.type === 'peer_settle_request') {
      // Declining here disputes the settlement, not the debt itself, hence a different pair of
      // functions from the branch above.
      if (action === 'accept') acceptSettlement(store, user, debtId);
      else rejectSettlement(store, user, debtId);
      message = action === 'accept' ? 'Settlement confirmed.' : 'Settlement disputed.';
    } else {
      // Returns before the update below, so the notification keeps its read state.
      return ctx.fail(c, 422, 'This notification has nothing to answer.');
    }
    // Reached only if the ledger call did not throw; a refused answer leaves the notification as
    // it was. A second answer is stopped by the debt rules, not by is_read.
    table().update(row.id, { is_read: true });
    return c.json({ message }, 200);
  });
}
