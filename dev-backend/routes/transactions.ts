/*
 * Serves a user's transactions over HTTP: listing, totals, CSV export, create, edit, delete and
 * receipt images. The handlers turn requests into filters or checked fields, leave balances and
 * bookings to the ledger functions, and shape the answer. Handlers that need a user first clear
 * that user's expired trash, so what follows works on current rows. A create may carry a key that
 * ties a retry to the transaction already booked, and receipts are uploaded with a login but read
 * by name without one.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppContext, type AppEnv, HttpError, pathId } from '../http';
import { purgeExpiredTrash } from '../ledger/accounts';
import {
  ATTACHMENT_TOO_LARGE,
  acceptedImageType,
  findAttachment,
  MAX_ATTACHMENT_BYTES,
  storeAttachment,
} from '../ledger/attachments';
import { csvText } from '../ledger/csv';
import { transactionJson } from '../ledger/json';
import {
  accounts,
  categories,
  nowIso,
  people,
  type TransactionRow,
  transactionIdempotency,
} from '../ledger/tables';
import {
  bookTransaction,
  filterTransactions,
  readFilters,
  removeTransaction,
  replaceTransaction,
  runningBalances,
  statementAccount,
  summarize,
  transactionFields,
  visibleTransaction,
} from '../ledger/transactions';
import { notFound } from '../ledger/values';
import type { Store } from '../store';

/** The statement columns; a one-account statement adds the balance after each row. */
function statementCsv(store: Store, rows: TransactionRow[], balances?: Map<number, number>): string {
  // Gives an empty cell both for a missing id and for an id whose row no longer exists, so one
  // lost reference does not stop the export.
  const name = (id: number | null, table: 'accounts' | 'categories' | 'people') => {
    if (!id) return '';
    const row =
      table === 'accounts'
        ? accounts(store).get(id)
        : table === 'categories'
          ? categories(store).get(id)
          : people(store).get(id);
    return row?.name ?? '';
  };
  const header = [
    'Date',
    'Type',
    'Account',
    'To Account',
    'Category',
    'Person',
    'Notes',
    'Amount',
    'Currency',
  ];
  // Depends on the same condition as the extra cell in the loop below. Change both together, or
  // the header and the rows will differ in length.
  if (balances) header.push('Balance');
  const lines: Array<Array<string | number | null>> = [header];
  for (const t of rows) {
    const line: Array<string | number | null> = [
      t.transaction_date,
      t.type,
      name(t.account_id, 'accounts'),
      name(t.destination_account_id, 'accounts'),
      name(t.category_id, 'categories'),
      name(t.person_id, 'people'),
      t.notes,
      t.amount.toFixed(2),
      t.currency,
    ];
    // A row without a computed balance gets an empty cell, which keeps the column count equal to
    // the header's.
    if (balances) line.push(balances.get(t.id)?.toFixed(2) ?? '');
    lines.push(line);
  }
  return csvText(lines);
}

/** A usable Idempotency-Key header: 1 to 100 visible characters; anything else is ignored. */
function idempotencyKey(header: string | undefined): string | null {
  const key = header?.trim() ?? '';
  // The range runs from ! to ~, so a space inside the key makes it unusable, while spaces around
  // it were trimmed above. Null means the create runs without any retry check.
  return /^[\x21-\x7e]{1,100}$/.test(key) ? key : null;
}

/** The address prefix of this API as the caller reached it, for the receipt references. */
function apiBase(c: AppContext): string {
  return `${new URL(c.req.url).origin}/api`;
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  // Takes the place of a plain user lookup in the handlers below. The purge has to come before any
  // read, or rows whose trash time has run out could still be found.
  const userOf = (c: AppContext) => {
    const user = ctx.currentUser(c);
    purgeExpiredTrash(store, user.id);
    return user;
  };

  api.get('/transactions', ctx.requireUser, (c) => {
    const user = userOf(c);
    const filters = readFilters(c.req.query());
    const rows = filterTransactions(store, user.id, filters);
    const account = statementAccount(store, user.id, filters);
    // Balances are worked out from the account alone and not from the filtered rows, so a date or
    // type filter hides rows without changing the balance shown on the others. Without a statement
    // account, rows carry no balance.
    const balances = account ? runningBalances(store, account) : undefined;
    return c.json(
      {
        transactions: rows.map((t) => transactionJson(store, t, balances?.get(t.id))),
        summary: summarize(rows),
      },
      200,
    );
  });

  api.get('/transactions/summary', ctx.requireUser, (c) => {
    const user = userOf(c);
    // Only the two dates are passed on; other filters in the query have no effect on these totals.
    const { start_date, end_date } = readFilters(c.req.query());
    const { income, expense, net } = summarize(filterTransactions(store, user.id, { start_date, end_date }));
    return c.json({ income, expense, net }, 200);
  });

  api.get('/transactions/export', ctx.requireUser, (c) => {
    const user = userOf(c);
    const filters = readFilters(c.req.query());
    const rows = filterTransactions(store, user.id, filters);
    // Follows the same steps as the list route, so an export with the same query holds the same
    // rows and balances.
    const account = statementAccount(store, user.id, filters);
    const csv = statementCsv(store, rows, account ? runningBalances(store, account) : undefined);
    return c.body(csv, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': 'attachment; filename="pivlo-statement.csv"',
    });
  });

  api.post('/transactions', ctx.requireUser, async (c) => {
    const user = userOf(c);
    const key = idempotencyKey(c.req.header('Idempotency-Key'));
    // The body is read before the key is looked up. From the lookup to the storing of the key
    // nothing is awaited, so two requests with one key cannot interleave within a process and both
    // book. An await added in between would break that.
    const body = await ctx.readBody(c);
    if (key) {
      // A retry of a create that was booked (its answer lost) gets the booked transaction back.
      const seen = transactionIdempotency(store).find((r) => r.user_id === user.id && r.key === key);
      // Keys are matched per user, so two users may send the same one. If the earlier transaction
      // is no longer visible, the create goes on as a new booking.
      const booked = seen ? visibleTransaction(store, user.id, seen.transaction_id) : undefined;
      if (booked) return c.json({ transaction: transactionJson(store, booked) }, 201);
    }
    // Bad input throws here, before anything is booked or a key stored, which leaves the key free
    // for a corrected attempt.
    const fields = transactionFields(store, user.id, body);
    const row = bookTransaction(store, user.id, fields);
    if (key) {
      transactionIdempotency(store).insert({
        user_id: user.id,
        key,
        transaction_id: row.id,
        created_at: nowIso(),
      });
    }
    return c.json({ transaction: transactionJson(store, row) }, 201);
  });

  api.put('/transactions/:id', ctx.requireUser, async (c) => {
    const user = userOf(c);
    const row = visibleTransaction(store, user.id, pathId(c));
    if (!row) throw notFound('Transaction');
    // The existing row goes in along with the new body, and an unknown id has already been
    // answered with 404 before the body is read.
    const fields = transactionFields(store, user.id, await ctx.readBody(c), row);
    // Needs the row as it was booked, since its old effect on the balances is taken back before
    // the new fields apply.
    const updated = replaceTransaction(store, row, fields);
    return c.json({ transaction: transactionJson(store, updated) }, 200);
  });

  api.delete('/transactions/:id', ctx.requireUser, (c) => {
    const user = userOf(c);
    const row = visibleTransaction(store, user.id, pathId(c));
    if (!row) throw notFound('Transaction');
    removeTransaction(store, row);
    return c.json({ message: 'Transaction deleted.' }, 200);
  });

  api.post('/transactions/upload-attachment', ctx.requireUser, async (c) => {
    const user = userOf(c);
    // The app refuses a body over MAX_UPLOAD_REQUEST_BYTES before this runs.
    let form: Record<string, unknown>;
    try {
      // A body that cannot be parsed makes this throw; the catch turns that into a 422 telling the
      // caller which field to send.
      form = await c.req.parseBody();
    } catch {
      throw new HttpError(422, 'Send the receipt as multipart form data with the field "attachment".');
    }
    const file = form.attachment;
    // Covers a missing field, which is undefined, as well as a plain text field of the same name,
    // which arrives as a string.
    if (!(file instanceof File)) {
      throw new HttpError(422, 'The attachment field is required.', {
        attachment: ['The attachment field is required.'],
      });
    }
    if (file.size === 0) throw new HttpError(422, 'The attachment is empty.');
    // Both size checks use the size the file reports, before its content is copied into an array.
    if (file.size > MAX_ATTACHMENT_BYTES) throw new HttpError(413, ATTACHMENT_TOO_LARGE);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Looks at the bytes as well as the type the caller claims, so renaming or relabelling a file
    // is not enough to get it accepted.
    const type = acceptedImageType(bytes, file.type);
    if (!type) throw new HttpError(422, 'The attachment must be a JPEG, PNG, WebP or GIF image.');
    // The caller's file name is not passed on; the name in the answer comes from the store.
    const stored = storeAttachment(store, user.id, bytes, type);
    return c.json(
      {
        url: `${apiBase(c)}/transactions/attachments/${stored.name}`,
        path: `attachments/transactions/${stored.name}`,
        name: stored.name,
      },
      201,
    );
  });

  // Public: image views may load receipts without the bearer header; names are random and unguessable.
  api.get('/transactions/attachments/:name', (c) => {
    const found = findAttachment(store, c.req.param('name'));
    if (!found) throw notFound('Attachment');
    // The image is kept as base64 text and decoded here, so the stored size must be the count of
    // decoded bytes, not the text length. Browsers may keep the image for a day (86400 seconds)
    // but shared caches may not, and nosniff holds browsers to the stored type.
    return c.body(Buffer.from(found.data_base64, 'base64'), 200, {
      'Content-Type': found.content_type,
      'Content-Length': String(found.size),
      'Cache-Control': 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
