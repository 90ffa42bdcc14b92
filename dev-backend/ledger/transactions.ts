/*
 * Checks transaction bodies, stores the rows and keeps account balances in step with them, then
 * filters, sums and walks those rows for lists and statements. A write starts with
 * transactionFields, whose checked result goes to bookTransaction or replaceTransaction. Each
 * change to a stored row is paired with moveBalances, so a row written by another route would
 * leave the balances out of step. Reading starts with readFilters, whose result drives
 * filterTransactions, and summarize and runningBalances build on the filtered rows. Rows tied to a
 * trashed account stay stored but are hidden from reads.
 */
import type { JsonObject } from '../http';
import type { Store } from '../store';
import { readDate, readId, readText, Validation } from '../validation';
import { isTrashed, liveAccount } from './accounts';
import { deltaOn, moveBalances } from './balances';
import {
  type AccountRow,
  accounts,
  categories,
  nowIso,
  people,
  type TransactionRow,
  type TransactionType,
  transactions,
  utilityBills,
} from './tables';
import { money, today } from './values';

/**
 * What a caller supplies for a row. The id, owner and time stamps are left out because
 * bookTransaction and the store set them, not the request.
 */
export type TransactionFields = Omit<TransactionRow, 'id' | 'user_id' | 'created_at' | 'updated_at'>;

const TYPES: readonly string[] = ['income', 'expense', 'transfer'];
const MAX_ATTACHMENTS = 10;

/**
 * Reads and checks a transaction body. On an edit, keys the body leaves out keep the stored values.
 * Accounts, category and person must be the user's own.
 */
export function transactionFields(
  store: Store,
  userId: number,
  body: JsonObject,
  existing?: TransactionRow,
): TransactionFields {
  const checks = new Validation();
  // The test is for the key, not its value: a body with notes set to null clears the stored notes,
  // while a body without notes keeps them. On a new transaction a missing key gives undefined.
  const pick = (key: keyof TransactionFields) =>
    key in body ? body[key] : existing ? (existing[key] as unknown) : undefined;

  const type = readText(pick('type'))?.toLowerCase() ?? '';
  if (!TYPES.includes(type)) checks.add('type', 'The type must be income, expense or transfer.');

  const amount = checks.amount('amount', pick('amount'), { sign: 'positive' });

  let account: AccountRow | undefined;
  const accountId = readId(pick('account_id'));
  if (accountId === undefined) checks.add('account_id', 'Please choose an account.');
  else {
    // An account taken over from the stored row is checked again too, so an edit fails once that
    // account is in the trash.
    const found = accounts(store).get(accountId);
    if (!found || found.user_id !== userId || found.deleted_at)
      checks.add('account_id', 'The selected account is invalid.');
    else account = found;
  }

  let destinationId: number | null = null;
  // The destination is looked at for transfers only. Editing a transfer into an expense therefore
  // drops its destination, even if the body still sends one.
  if (type === 'transfer') {
    const id = readId(pick('destination_account_id'));
    const found = id === undefined ? undefined : accounts(store).get(id);
    if (id === undefined) checks.add('destination_account_id', 'Please choose the account to transfer to.');
    else if (!found || found.user_id !== userId || found.deleted_at) {
      checks.add('destination_account_id', 'The selected destination account is invalid.');
    } else if (id === accountId) {
      checks.add('destination_account_id', 'The destination account must differ from the source account.');
    } else destinationId = id;
  }

  const categoryRaw = pick('category_id');
  let categoryId: number | null = null;
  // Null, an empty text and 0 all mean no category, so they clear it instead of failing. Anything
  // else must name a category of this user.
  if (categoryRaw !== undefined && categoryRaw !== null && categoryRaw !== '' && categoryRaw !== 0) {
    const id = readId(categoryRaw);
    const found = id === undefined ? undefined : categories(store).get(id);
    if (!found || found.user_id !== userId) checks.add('category_id', 'The selected category is invalid.');
    else categoryId = found.id;
  }

  const personRaw = pick('person_id');
  let personId: number | null = null;
  // Same rule as for the category: an empty value means no person, and a filled one must belong to
  // the user.
  if (personRaw !== undefined && personRaw !== null && personRaw !== '' && personRaw !== 0) {
    const id = readId(personRaw);
    const found = id === undefined ? undefined : people(store).get(id);
    if (!found || found.user_id !== userId) checks.add('person_id', 'The selected person is invalid.');
    else personId = found.id;
  }

  const dateRaw = pick('transaction_date');
  // An empty date means today. An edit that leaves the key out doesn't get here with an empty
  // value, since pick hands over the stored date.
  const date = dateRaw === undefined || dateRaw === null || dateRaw === '' ? today() : readDate(dateRaw);
  if (!date) checks.add('transaction_date', 'The transaction date must be a date like 2025-03-07.');

  const currencyText = readText(pick('currency'));
  // Falls from the given code to the account's currency and then to LKR. The account is undefined
  // if its check failed above, which is why it is read with a question mark.
  const currency = (currencyText || account?.currency || 'LKR').toUpperCase();
  if (!/^[A-Z]{3}$/.test(currency)) checks.add('currency', 'The currency must be a three-letter code.');

  const attachmentsRaw = pick('attachments');
  let attachments: string[] = [];
  if (Array.isArray(attachmentsRaw)) {
    // A null or blank entry is no reference at all; keep only real texts.
    attachments = attachmentsRaw.filter((a): a is string => typeof a === 'string' && a.trim() !== '');
    // Counted after blank entries are dropped, so 10 references and 2 nulls still pass.
    if (attachments.length > MAX_ATTACHMENTS) {
      checks.add('attachments', `A transaction can carry at most ${MAX_ATTACHMENTS} attachments.`);
    }
  } else if (attachmentsRaw !== undefined && attachmentsRaw !== null) {
    checks.add('attachments', 'The attachments must be a list of references.');
  }

  // Problems are collected up to here so that one answer can name them together. The casts below
  // rely on this call: a missing account or date was recorded as a failure and can't get past it.
  checks.throwIfFailed();
  // The bill link isn't taken from the body. An edit carries the stored link over, and a new
  // transaction starts with null.
  const utilityBillId = existing?.utility_bill_id ?? null;
  return {
    type: type as TransactionType,
    amount: money(amount as number),
    currency,
    account_id: accountId as number,
    destination_account_id: destinationId,
    category_id: categoryId,
    person_id: personId,
    utility_bill_id: utilityBillId,
    transaction_date: date as string,
    notes: readText(pick('notes')) || null,
    description: readText(pick('description')) || null,
    attachments,
  };
}

/** Stores a new transaction and moves the balances of the accounts it touches. */
export function bookTransaction(store: Store, userId: number, fields: TransactionFields): TransactionRow {
  const stamp = nowIso();
  const row = transactions(store).insert({
    user_id: userId,
    ...fields,
    created_at: stamp,
    updated_at: stamp,
  });
  // The sign 1 applies the row's effect and -1 takes it back, so each booked row must be applied
  // exactly once.
  moveBalances(store, row, 1);
  return row;
}

/** Takes the old effect back, then stores and applies the new one. */
export function replaceTransaction(
  store: Store,
  row: TransactionRow,
  fields: TransactionFields,
): TransactionRow {
  // Must run before the update, with the old amount, type and accounts. Changing an expense from
  // 100 to 40 first gives back the 100 and then applies the 40, which also works when the account
  // itself changes.
  moveBalances(store, row, -1);
  const updated = transactions(store).update(row.id, { ...fields, updated_at: nowIso() }) as TransactionRow;
  moveBalances(store, updated, 1);
  return updated;
}

/** Removes the transaction and reverses its effect on the balances. */
export function removeTransaction(store: Store, row: TransactionRow): void {
  moveBalances(store, row, -1);
  transactions(store).remove(row.id);
  // Bills that name this row as their last payment are cleared, or they would point at a
  // transaction that is gone.
  for (const bill of utilityBills(store).filter((b) => b.last_transaction_id === row.id)) {
    utilityBills(store).update(bill.id, { last_transaction_id: null });
  }
}

/** The user's transaction unless it is hidden with a trashed account; undefined otherwise. */
export function visibleTransaction(
  store: Store,
  userId: number,
  id: number | undefined,
): TransactionRow | undefined {
  const row = id === undefined ? undefined : transactions(store).get(id);
  // A missing row and another user's row give the same answer, so a caller can't tell that a
  // foreign id exists.
  if (!row || row.user_id !== userId) return undefined;
  if (isTrashed(store, row.account_id) || isTrashed(store, row.destination_account_id)) return undefined;
  return row;
}

/**
 * Filters that are set must all match, and an absent one restricts nothing. Both dates are
 * inclusive, and search is expected in lower case.
 */
export interface TransactionFilters {
  type?: string;
  account_id?: number;
  start_date?: string;
  end_date?: string;
  search?: string;
  only_utility_bills?: boolean;
}

/** Reads the list filters of a query; values that do not read are ignored. */
export function readFilters(query: Record<string, string | undefined>): TransactionFilters {
  const filters: TransactionFilters = {};
  // Matched exactly, unlike the type in a body, which is lower-cased first: "Expense" is ignored
  // here.
  if (query.type && TYPES.includes(query.type)) filters.type = query.type;
  const accountId = readId(query.account_id);
  if (accountId !== undefined) filters.account_id = accountId;
  const start = readDate(query.start_date);
  if (start) filters.start_date = start;
  const end = readDate(query.end_date);
  if (end) filters.end_date = end;
  // Lower-cased once here because filterTransactions looks for it in lower-cased text.
  if (query.search?.trim()) filters.search = query.search.trim().toLowerCase();
  if (query.only_utility_bills === '1' || query.only_utility_bills === 'true')
    filters.only_utility_bills = true;
  return filters;
}

/**
 * A row counts as a bill payment through its link or, without one, through the phrase in its
 * notes, in any letter case.
 */
function isBillPayment(row: TransactionRow): boolean {
  return row.utility_bill_id !== null || (row.notes ?? '').toLowerCase().includes('paid utility bill');
}

/** Newest first: by date, then by when it was recorded. */
function newestFirst(a: TransactionRow, b: TransactionRow): number {
  return b.transaction_date.localeCompare(a.transaction_date) || b.id - a.id;
}

/** The user's visible transactions matching the filters, newest first. */
export function filterTransactions(
  store: Store,
  userId: number,
  filters: TransactionFilters,
): TransactionRow[] {
  // A missing category or bill gives an empty name, so the search just finds nothing there.
  const categoryName = (id: number | null) => (id ? (categories(store).get(id)?.name ?? '') : '');
  const billName = (id: number | null) => (id ? (utilityBills(store).get(id)?.name ?? '') : '');
  return transactions(store)
    .forUser(userId)
    .filter((row) => {
      if (isTrashed(store, row.account_id) || isTrashed(store, row.destination_account_id)) return false;
      if (filters.type && row.type !== filters.type) return false;
      // Either side of a transfer may match, so it shows up in the lists of both its accounts.
      if (
        filters.account_id !== undefined &&
        row.account_id !== filters.account_id &&
        row.destination_account_id !== filters.account_id
      ) {
        return false;
      }
      // Comparing the texts works because yyyy-MM-dd dates sort in calendar order.
      if (filters.start_date && row.transaction_date < filters.start_date) return false;
      if (filters.end_date && row.transaction_date > filters.end_date) return false;
      if (filters.only_utility_bills && !isBillPayment(row)) return false;
      if (filters.search) {
        // The line break keeps a one-line search text from matching across the end of one field
        // and the start of the next.
        const haystack = [row.notes ?? '', categoryName(row.category_id), billName(row.utility_bill_id)]
          .join('\n')
          .toLowerCase();
        if (!haystack.includes(filters.search)) return false;
      }
      return true;
    })
    .sort(newestFirst);
}

/**
 * The bill sum overlaps the others: income 500 and expenses 200, of which 50 paid a bill, give net
 * 300 and a bill sum of 50.
 */
export interface ListSummary {
  income: number;
  expense: number;
  net: number;
  utility_bills_sum: number;
  total_count: number;
}

/** The sums of exactly these rows. Transfers move money between the user's own accounts, so they count in neither. */
export function summarize(rows: TransactionRow[]): ListSummary {
  let income = 0;
  let expense = 0;
  let bills = 0;
  for (const row of rows) {
    if (row.type === 'income') income += row.amount;
    if (row.type === 'expense') expense += row.amount;
    if (isBillPayment(row)) bills += row.amount;
  }
  return {
    income: money(income),
    expense: money(expense),
    net: money(income - expense),
    utility_bills_sum: money(bills),
    total_count: rows.length,
  };
}

/**
 * The account's balance after each of its transactions, by id: walking back from today's balance,
 * newest first, taking each transaction's effect off in turn.
 */
export function runningBalances(store: Store, account: AccountRow): Map<number, number> {
  const result = new Map<number, number>();
  let balance = account.current_balance;
  // Only the account filter is passed. A date or search filter would skip rows, and the balances
  // of older ones would then be wrong.
  const rows = filterTransactions(store, account.user_id, { account_id: account.id });
  for (const row of rows) {
    // Set before the row's effect is taken off. With a balance of 900 and a newest effect of -100,
    // the newest row maps to 900 and the one before it to 1000.
    result.set(row.id, money(balance));
    balance -= deltaOn(account, row);
  }
  return result;
}

/** The account a statement is for, when the filters name one of the user's live accounts. */
export function statementAccount(
  store: Store,
  userId: number,
  filters: TransactionFilters,
): AccountRow | undefined {
  if (filters.account_id === undefined) return undefined;
  // liveAccount throws when the account can't be used, but a list should still be answered, so a
  // failure here only means there is no statement account.
  try {
    return liveAccount(store, userId, filters.account_id);
  } catch {
    return undefined;
  }
}
