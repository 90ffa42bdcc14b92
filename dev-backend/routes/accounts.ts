/*
 * Serves the account routes: listing, summary, creating, editing, closing, trashing, restoring and
 * erasing. Each handler gets its user through userOf, which first clears that user's expired
 * trash, and then works on rows of that user alone. Bodies pass through accountFields before
 * anything is stored. Closing and trashing are separate states: status holds active or closed,
 * while deleted_at marks the trash, so an account returns from the trash with the status it had.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, HttpError, type JsonObject, pathId } from '../http';
import { eraseAccount, liveAccount, netWorth, purgeExpiredTrash, TRASH_DAYS } from '../ledger/accounts';
import { accountJson } from '../ledger/json';
import { ACCOUNT_TYPES, type AccountRow, type AccountType, accounts, nowIso } from '../ledger/tables';
import { HEX_COLOR, notFound } from '../ledger/values';
import { readText, Validation } from '../validation';

const DEFAULT_COLOR = '#145DA0';

/**
 * The columns a client may set. Owner, status, trash dates and time stamps are set by the
 * handlers.
 */
type AccountFields = Pick<
  AccountRow,
  'type' | 'name' | 'currency' | 'current_balance' | 'color' | 'metadata' | 'notes'
>;

/** The account fields present in the body, checked; with `full`, the ones a new account needs must be there. */
function accountFields(body: JsonObject, full: boolean): Partial<AccountFields> {
  const checks = new Validation();
  // Filled key by key from checked values, so a body that sends user_id or status can't write
  // those columns.
  const fields: Partial<AccountFields> = {};
  // Null counts as sent and only a missing key is skipped. That lets an edit reset a field, such
  // as notes to null.
  const has = (key: string) => body[key] !== undefined;

  if (has('type') || full) {
    const type = readText(body.type)?.toLowerCase();
    // The name term_deposit is accepted as another word for fixed_term, and only the latter is
    // stored.
    const normalised = type === 'term_deposit' ? 'fixed_term' : type;
    if (!normalised) checks.add('type', 'The type field is required.');
    else if (!(ACCOUNT_TYPES as readonly string[]).includes(normalised))
      checks.add('type', 'The selected type is invalid.');
    else fields.type = normalised as AccountType;
  }
  if (has('name') || full) {
    const name = readText(body.name) ?? '';
    if (name === '') checks.add('name', 'The name field is required.');
    else if (name.length > 100) checks.add('name', 'The name field must not be greater than 100 characters.');
    else fields.name = name;
  }
  if (has('currency') || full) {
    const currency = (readText(body.currency) || 'LKR').toUpperCase();
    if (!/^[A-Z]{3}$/.test(currency)) checks.add('currency', 'The currency must be a three-letter code.');
    else fields.currency = currency;
  }
  if (has('current_balance') || full) {
    // An empty balance means 0 and skips the amount check. On an edit, a null balance therefore
    // sets the stored one to 0.
    const balance =
      body.current_balance === null || body.current_balance === undefined
        ? 0
        : checks.amount('current_balance', body.current_balance, { sign: 'any' });
    if (balance !== undefined) fields.current_balance = balance;
  }
  if (has('color') || full) {
    const color = readText(body.color) || DEFAULT_COLOR;
    // Checked in either letter case but stored in upper case, so #00897b becomes #00897B.
    if (!HEX_COLOR.test(color)) checks.add('color', 'The color must be a colour code like #145DA0.');
    else fields.color = color.toUpperCase();
  }
  if (has('metadata') || full) {
    const metadata = checks.freeForm('metadata', body.metadata);
    if (metadata) fields.metadata = metadata;
  }
  if (has('notes') || full) {
    // Refused by type first, so a number such as 5 is reported instead of being dropped. Blank
    // text is stored as null.
    if (body.notes !== null && body.notes !== undefined && typeof body.notes !== 'string') {
      checks.add('notes', 'The notes must be text.');
    } else fields.notes = readText(body.notes) || null;
  }
  // Throws with the problems gathered above, so a caller gets either fully checked fields or none.
  checks.throwIfFailed();
  return fields;
}

/**
 * Every route runs ctx.requireUser before its handler, so a request without a valid token is
 * answered before any account is touched.
 */
export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;
  const table = () => accounts(store);

  /** The signed-in user, with their expired trash erased first. */
  const userOf = (c: Parameters<RouteContext['currentUser']>[0]) => {
    const user = ctx.currentUser(c);
    // Expiry is applied on use: an account past its deadline is erased when its owner next calls
    // one of these routes, before the handler reads the table.
    purgeExpiredTrash(store, user.id);
    return user;
  };

  api.get('/accounts', ctx.requireUser, (c) => {
    const user = userOf(c);
    // Any status other than "closed" gives the active list, including a misspelt one.
    const status = c.req.query('status') === 'closed' ? 'closed' : 'active';
    const list = table()
      .forUser(user.id)
      .filter((a) => !a.deleted_at && a.status === status);
    return c.json({ accounts: list.map(accountJson) }, 200);
  });

  api.get('/accounts/trash', ctx.requireUser, (c) => {
    const user = userOf(c);
    const list = table()
      .forUser(user.id)
      .filter((a) => a.deleted_at)
      .sort((a, b) => (b.deleted_at ?? '').localeCompare(a.deleted_at ?? ''));
    return c.json({ accounts: list.map(accountJson) }, 200);
  });

  api.get('/accounts/summary', ctx.requireUser, (c) => {
    const user = userOf(c);
    return c.json(netWorth(table().forUser(user.id)), 200);
  });

  api.post('/accounts', ctx.requireUser, async (c) => {
    const user = userOf(c);
    // The cast holds because full is true: each field has been filled or the call has thrown.
    const fields = accountFields(await ctx.readBody(c), true) as AccountFields;
    const stamp = nowIso();
    const account = table().insert({
      user_id: user.id,
      ...fields,
      status: 'active',
      deleted_at: null,
      trash_expires_at: null,
      created_at: stamp,
      updated_at: stamp,
    });
    return c.json({ account: accountJson(account) }, 201);
  });

  api.put('/accounts/:id', ctx.requireUser, async (c) => {
    const user = userOf(c);
    // Looked up before the body is read, so an unknown or trashed account answers 404 whatever was
    // sent.
    const account = liveAccount(store, user.id, pathId(c));
    const fields = accountFields(await ctx.readBody(c), false);
    // Absent fields aren't in the object at all, so the spread leaves the stored values as they
    // are.
    const updated = table().update(account.id, { ...fields, updated_at: nowIso() }) as AccountRow;
    return c.json({ account: accountJson(updated) }, 200);
  });

  api.delete('/accounts/:id', ctx.requireUser, (c) => {
    const user = userOf(c);
    const account = liveAccount(store, user.id, pathId(c));
    const now = new Date();
    // Days turned into milliseconds; 3 days are 259,200,000.
    const expires = new Date(now.getTime() + TRASH_DAYS * 24 * 60 * 60 * 1000).toISOString();
    // Only marks the account. Its status and transactions stay, so restoring needs nothing but
    // clearing the two dates.
    table().update(account.id, {
      deleted_at: now.toISOString(),
      trash_expires_at: expires,
      updated_at: now.toISOString(),
    });
    return c.json({ message: 'Account moved to trash.', trash_expires_at: expires }, 200);
  });

  api.post('/accounts/:id/close', ctx.requireUser, (c) => {
    const user = userOf(c);
    const account = liveAccount(store, user.id, pathId(c));
    // The balance isn't touched; a closed account just leaves the active list and the summary.
    table().update(account.id, { status: 'closed', updated_at: nowIso() });
    return c.json({ message: 'Account closed.' }, 200);
  });

  api.post('/accounts/:id/reopen', ctx.requireUser, (c) => {
    const user = userOf(c);
    const account = liveAccount(store, user.id, pathId(c));
    table().update(account.id, { status: 'active', updated_at: nowIso() });
    return c.json({ message: 'Account reopened.' }, 200);
  });

  /** A trashed account of the user, or a 404 (live accounts are not in the trash). */
  const trashedAccount = (userId: number, id: number | undefined): AccountRow => {
    const account = id === undefined ? undefined : table().get(id);
    // Another user's account gets the same 404 as a missing one.
    if (!account || account.user_id !== userId) throw notFound('Account');
    if (!account.deleted_at) throw new HttpError(422, 'This account is not in the trash.');
    return account;
  };

  api.post('/accounts/:id/restore', ctx.requireUser, (c) => {
    const user = userOf(c);
    const account = trashedAccount(user.id, pathId(c));
    // Both dates are cleared together, as a leftover deadline would no longer belong to a trashed
    // account.
    table().update(account.id, { deleted_at: null, trash_expires_at: null, updated_at: nowIso() });
    return c.json({ message: 'Account restored.' }, 200);
  });

  api.delete('/accounts/:id/force', ctx.requireUser, (c) => {
    const user = userOf(c);
    // trashedAccount throws for a live account, so erasing for good always takes two steps: trash
    // first, then force.
    eraseAccount(store, trashedAccount(user.id, pathId(c)));
    return c.json({ message: 'Account permanently deleted.' }, 200);
  });
}
