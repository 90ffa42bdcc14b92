/*
 * Serves shopping lists that one user writes and an optional second user, the recipient, shops
 * from. Changes to a stored list go through an access check, then a patch that also stamps the
 * change time, and the answer is the whole list rendered for the caller. Items live inside the
 * list row, so changing one means storing a new items array. The status starts as draft or shared,
 * moves to in_progress when the recipient marks or adds something, and ends as completed. Sharing
 * and completing also notify the other party.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, HttpError, type JsonObject, pathId } from '../http';
import { notFound } from '../ledger/values';
import { notifyUser } from '../notify';
import type { Store } from '../store';
import { type User, usersTable } from '../users';

/**
 * Everything except pending counts as dealt with in the progress figures, so an unavailable or
 * skipped line moves a list towards 100 percent too.
 */
const ITEM_STATUSES = ['pending', 'purchased', 'partially_purchased', 'unavailable', 'skipped'];
/**
 * Statuses whose price enters the total. A line that was priced and later skipped keeps its price
 * but adds nothing to the amount spent.
 */
const BOUGHT = new Set(['purchased', 'partially_purchased']);

/**
 * Item ids are unique within one list, not across lists, so an item has to be looked up through
 * its list.
 */
interface ItemRow {
  id: number;
  name: string;
  requested_quantity: number;
  unit: string;
  notes: string;
  status: string;
  purchased_quantity: number | null;
  actual_price: number | null;
  recipient_notes: string;
  sort_order: number;
}

interface ShoppingListRow {
  id: number;
  /** The creator; removing the user removes the lists they wrote. */
  user_id: number;
  /**
   * Null while the list is not shared. Access depends on this field and not on the status.
   */
  recipient_id: number | null;
  name: string;
  description: string;
  status: string;
  currency: string;
  items: ItemRow[];
  /**
   * Next unused item id, kept on the list so that a removed line's id is not handed out again:
   * with items 1 and 2, deleting 2 still makes the next one 3.
   */
  next_item_id: number;
  completed_at: string | null;
  completed_by: number | null;
  created_at: string;
  updated_at: string;
}

function listsTable(store: Store) {
  return store.table<ShoppingListRow>('shopping_lists');
}

function invalid(message: string): HttpError {
  return new HttpError(422, message);
}

/**
 * Anything that is not a string gives the fallback, while a blank string is trimmed to '' and does
 * not. Names made of spaces therefore fail the empty checks of the callers.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value.trim() : fallback;
}

/**
 * A missing quantity means 1, but 0, negative numbers and numeric strings such as "2" are refused
 * with 422.
 */
function quantity(value: unknown): number {
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw invalid('The quantity must be a number above 0.');
  }
  return value;
}

/**
 * Null means no price is known, which differs from 0, a valid price that makes the line count as
 * priced.
 */
function price(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw invalid('The price must be a number of 0 or more.');
  }
  return value;
}

/**
 * Picks the fields of a user that the other party may see, instead of passing the stored row on. A
 * user who can't be found becomes null.
 */
function userJson(user: User | undefined) {
  return user ? { id: user.id, name: user.name, username: user.username } : null;
}

/**
 * Works out all counts and totals from the items on every call, so no stored figure can drift from
 * the lines. The viewer id affects just the is_creator and is_recipient flags.
 */
function listJson(store: Store, row: ShoppingListRow, viewerId: number) {
  const users = usersTable(store);
  // Feeds the percentage, which is rounded down: 2 of 3 lines done gives 200 / 3, shown as 66.
  // Rounding down keeps 100 for lists with no pending line, and an empty list shows 0 to avoid
  // dividing by zero.
  const completed = row.items.filter((i) => i.status !== 'pending').length;
  const priced = row.items.filter((i) => i.actual_price !== null).length;
  // Adds line prices without multiplying by quantity. The sum is rounded to two decimals in the
  // answer, since floating-point addition turns 0.1 + 0.2 into 0.30000000000000004.
  const spent = row.items
    .filter((i) => BOUGHT.has(i.status) && i.actual_price !== null)
    .reduce((sum, i) => sum + (i.actual_price ?? 0), 0);
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    status: row.status,
    currency: row.currency,
    is_creator: row.user_id === viewerId,
    is_recipient: row.recipient_id === viewerId,
    is_completed: row.status === 'completed',
    progress_percentage: row.items.length === 0 ? 0 : Math.floor((completed * 100) / row.items.length),
    total_items_count: row.items.length,
    completed_items_count: completed,
    priced_items_count: priced,
    unpriced_items_count: row.items.length - priced,
    total_spent_amount: Math.round(spent * 100) / 100,
    completed_at: row.completed_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    creator: userJson(users.get(row.user_id)),
    recipient: row.recipient_id === null ? null : userJson(users.get(row.recipient_id)),
    completed_by: row.completed_by === null ? null : userJson(users.get(row.completed_by)),
    items: row.items.map((i) => ({
      ...i,
      is_priced: i.actual_price !== null,
      is_completed: i.status !== 'pending',
    })),
  };
}

/** The lines of a create or update; a line naming an existing id keeps what the shopper recorded on it. */
function readItems(value: unknown, row?: ShoppingListRow): { items: ItemRow[]; nextId: number } {
  // The result replaces all lines of the list, so a stored line that the body does not name is
  // dropped. Nothing is saved here: the caller must store the items and nextId together, or later
  // lines would repeat ids.
  if (!Array.isArray(value)) throw invalid('The items must be a list.');
  let nextId = row?.next_item_id ?? 1;
  const items = value.map((element: unknown, index): ItemRow => {
    if (typeof element !== 'object' || element === null) throw invalid('Each item must be an object.');
    const line = element as JsonObject;
    const name = text(line.name);
    if (!name) throw invalid('Every item needs a name.');
    // Either key may carry the price; actual_price wins unless it is null or missing.
    const given = price(line.actual_price ?? line.price);
    // Matches within this list alone. An id the list does not have is ignored, and the line gets a
    // fresh one from the counter.
    const previous = typeof line.id === 'number' ? row?.items.find((i) => i.id === line.id) : undefined;
    // A line without a price keeps the recorded one: milk stored at 300 stays at 300, and becomes
    // 280 if 280 is sent. Null can't clear a price here; the item route has clear_price for that.
    // Position in the body sets sort_order.
    return {
      id: previous?.id ?? nextId++,
      name,
      requested_quantity: quantity(line.requested_quantity),
      unit: text(line.unit),
      notes: text(line.notes),
      status: previous?.status ?? 'pending',
      purchased_quantity: previous?.purchased_quantity ?? null,
      actual_price: given ?? (previous ? previous.actual_price : null),
      recipient_notes: previous?.recipient_notes ?? '',
      sort_order: index,
    };
  });
  return { items, nextId };
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;
  // ISO strings in UTC share one fixed layout, so comparing them as text, as the list route does,
  // sorts them by time.
  const now = () => new Date().toISOString();

  /** Only the creator and the shopper may see or change a list. */
  const visibleList = (user: User, id: number | undefined): ShoppingListRow => {
    const row = id === undefined ? undefined : listsTable(store).get(id);
    // An unknown id answers 404, while a list that exists but belongs to others answers 403.
    if (!row) throw notFound('Shopping list');
    if (row.user_id !== user.id && row.recipient_id !== user.id) {
      throw new HttpError(403, 'You do not have access to this shopping list.');
    }
    return row;
  };
  // Builds on visibleList, so a missing list still gives 404 and the recipient gets the more
  // specific 403 message.
  const ownList = (user: User, id: number | undefined): ShoppingListRow => {
    const row = visibleList(user, id);
    if (row.user_id !== user.id) throw new HttpError(403, 'Only the creator of this list can do that.');
    return row;
  };
  // Stores a patch and stamps updated_at, which the list route sorts by. It checks no rights
  // itself: callers first get the row through visibleList or ownList.
  const save = (row: ShoppingListRow, patch: Partial<ShoppingListRow>) =>
    listsTable(store).update(row.id, { ...patch, updated_at: now() }) as ShoppingListRow;
  // Accepts a numeric id of an existing user other than the caller. A string such as "5" is
  // answered as a user that was not found.
  const shopperFor = (user: User, value: unknown): User => {
    const shopper = typeof value === 'number' ? usersTable(store).get(value) : undefined;
    if (!shopper) throw invalid('That user was not found.');
    if (shopper.id === user.id) throw invalid('You cannot share a list with yourself.');
    return shopper;
  };
  // Needs a stored row, because the notice carries the list id.
  const noticeShared = (owner: User, shopper: User, row: ShoppingListRow) =>
    notifyUser(store, shopper.id, {
      type: 'shopping_list_shared',
      title: 'New shopping list',
      message: `${owner.name} shared "${row.name}" with you.`,
      action: 'open_shopping_list',
      action_label: 'Open List',
      shopping_list_id: row.id,
    });
  /** The shopper marking things on a shared list starts the trip. */
  const touch = (row: ShoppingListRow, user: User): Partial<ShoppingListRow> =>
    row.status === 'shared' && row.recipient_id === user.id ? { status: 'in_progress' } : {};

  api.get('/shopping-lists', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const tab = c.req.query('tab') === 'history' ? 'history' : 'active';
    // Covers lists the user wrote and lists shared with them, latest change first; the higher id
    // wins when two changes carry the same time.
    const mine = listsTable(store)
      .filter((l) => l.user_id === user.id || l.recipient_id === user.id)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);
    const history = mine.filter((l) => l.status === 'completed');
    // Both groups are built whichever tab was asked for, since the answer carries both counts.
    // Cancelled lists appear in neither.
    const active = mine.filter((l) => l.status !== 'completed' && l.status !== 'cancelled');
    const lists = tab === 'history' ? history : active;
    return c.json(
      {
        lists: lists.map((l) => listJson(store, l, user.id)),
        active_count: active.length,
        history_count: history.length,
        tab,
      },
      200,
    );
  });

  api.get('/shopping-lists/:id', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    return c.json({ list: listJson(store, visibleList(user, pathId(c)), user.id) }, 200);
  });

  api.post('/shopping-lists', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    const name = text(body.name);
    if (!name) throw invalid('Please enter a list name.');
    // Items and recipient are checked before the insert, so a refused request leaves no list
    // behind and sends no notice. Two items get ids 1 and 2, and nextId is 3.
    const { items, nextId } = readItems(body.items ?? []);
    const shopper =
      body.shared_with_user_id === undefined || body.shared_with_user_id === null
        ? null
        : shopperFor(user, body.shared_with_user_id);
    const stamp = now();
    const row = listsTable(store).insert({
      user_id: user.id,
      recipient_id: shopper?.id ?? null,
      name,
      description: text(body.description),
      status: shopper ? 'shared' : 'draft',
      currency: text(body.currency) || 'LKR',
      items,
      next_item_id: nextId,
      completed_at: null,
      completed_by: null,
      created_at: stamp,
      updated_at: stamp,
    });
    if (shopper) noticeShared(user, shopper, row);
    return c.json({ list: listJson(store, row, user.id) }, 201);
  });

  api.put('/shopping-lists/:id', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    // Editing is open to both parties, unlike deleting and sharing. The edit leaves status,
    // recipient and currency as stored.
    const row = visibleList(user, pathId(c));
    const body = await ctx.readBody(c);
    const name = text(body.name);
    if (!name) throw invalid('Please enter a list name.');
    // Passing the row lets lines be matched by id. A body without items counts as an empty list
    // and removes all lines.
    const { items, nextId } = readItems(body.items ?? [], row);
    const updated = save(row, { name, description: text(body.description), items, next_item_id: nextId });
    return c.json({ list: listJson(store, updated, user.id) }, 200);
  });

  api.delete('/shopping-lists/:id', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    listsTable(store).remove(ownList(user, pathId(c)).id);
    return c.json({ message: 'Shopping list deleted.' }, 200);
  });

  api.post('/shopping-lists/:id/share', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const row = ownList(user, pathId(c));
    const shopper = shopperFor(user, (await ctx.readBody(c)).recipient_user_id);
    // Compared with the row as it was before the save. Sharing again with the same person sends no
    // second notice and keeps a status such as in_progress, while a new person resets the status
    // to shared and is notified.
    const changed = row.recipient_id !== shopper.id;
    const updated = save(row, {
      recipient_id: shopper.id,
      status: row.status === 'draft' || changed ? 'shared' : row.status,
    });
    if (changed) noticeShared(user, shopper, updated);
    return c.json({ list: listJson(store, updated, user.id) }, 200);
  });

  /** Withdraws the share: the former shopper loses access at once. */
  api.delete('/shopping-lists/:id/share', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const row = ownList(user, pathId(c));
    // A completed list stays completed and so remains in the creator's history; any other status
    // falls back to draft.
    const updated = save(row, {
      recipient_id: null,
      status: row.status === 'completed' ? row.status : 'draft',
    });
    return c.json({ list: listJson(store, updated, user.id) }, 200);
  });

  api.post('/shopping-lists/:id/items', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const row = visibleList(user, pathId(c));
    const body = await ctx.readBody(c);
    const name = text(body.name);
    if (!name) throw invalid('Every item needs a name.');
    const item: ItemRow = {
      id: row.next_item_id,
      name,
      requested_quantity: quantity(body.requested_quantity),
      unit: text(body.unit),
      notes: text(body.notes),
      status: 'pending',
      purchased_quantity: null,
      actual_price: price(body.actual_price),
      recipient_notes: '',
      sort_order: row.items.length,
    };
    // The item and the raised counter go into one save, or the next added line would get the same
    // id. The spread adds a status just when the recipient acts on a list that is still shared.
    const updated = save(row, {
      items: [...row.items, item],
      next_item_id: row.next_item_id + 1,
      ...touch(row, user),
    });
    return c.json({ list: listJson(store, updated, user.id) }, 201);
  });

  api.put('/shopping-lists/:id/items/:itemId', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const row = visibleList(user, pathId(c));
    const itemId = pathId(c, 'itemId');
    const item = row.items.find((i) => i.id === itemId);
    if (!item) throw notFound('Item');
    const body = await ctx.readBody(c);
    // Changes go to a copy, so a later field that fails its check leaves the current item
    // untouched.
    const next: ItemRow = { ...item };
    if (body.status !== undefined) {
      if (typeof body.status !== 'string' || !ITEM_STATUSES.includes(body.status))
        throw invalid('Unknown item status.');
      next.status = body.status;
    }
    // A missing or null price changes nothing. The clear_price check runs afterwards and wins if
    // both are sent: 250 with clear_price true ends as null.
    const given = price(body.actual_price);
    if (given !== null) next.actual_price = given;
    if (body.clear_price === true) next.actual_price = null;
    if (body.recipient_notes !== undefined) next.recipient_notes = text(body.recipient_notes);
    const items = row.items.map((i) => (i.id === item.id ? next : i));
    const updated = save(row, { items, ...touch(row, user) });
    return c.json({ list: listJson(store, updated, user.id) }, 200);
  });

  api.delete('/shopping-lists/:id/items/:itemId', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const row = visibleList(user, pathId(c));
    const itemId = pathId(c, 'itemId');
    if (!row.items.some((i) => i.id === itemId)) throw notFound('Item');
    // The id counter is left alone, so the removed id stays retired.
    const updated = save(row, { items: row.items.filter((i) => i.id !== itemId) });
    return c.json({ list: listJson(store, updated, user.id) }, 200);
  });

  api.post('/shopping-lists/:id/complete', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const row = visibleList(user, pathId(c));
    // Either party may complete the list, even with lines still pending. The id of whoever did it
    // is kept for the summary.
    const updated = save(row, { status: 'completed', completed_at: now(), completed_by: user.id });
    // Picks the party who did not press complete. On an unshared list that is null, and no notice
    // goes out.
    const other = row.user_id === user.id ? row.recipient_id : row.user_id;
    if (other !== null) {
      // Rendered to reuse the computed total, so the message and the amount field agree with the
      // list: 300 reads as "LKR 300.00" in the text.
      const list = listJson(store, updated, other);
      notifyUser(store, other, {
        type: 'shopping_list_completed',
        title: 'Shopping completed',
        message: `${user.name} finished shopping for "${row.name}" (${list.currency} ${list.total_spent_amount.toFixed(2)}).`,
        action: 'view_shopping_summary',
        action_label: 'View Summary',
        shopping_list_id: row.id,
        amount: list.total_spent_amount,
        currency: list.currency,
      });
    }
    return c.json({ list: listJson(store, updated, user.id) }, 200);
  });
}
