import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { type Category, CategoryType } from '../../models/category';
import type { FinancialAccount } from '../../models/financial-account';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import type { JsonObject } from '../../models/json-read';
import type { Person } from '../../models/person';
import { NetworkStatusService } from '../../services/network-status-service';

/** Label and marking colour of each type on the form. */
export const TYPE_STYLE: Record<TransactionType, { label: string; color: string }> = {
  [TransactionType.income]: { label: 'Income', color: tokens.primary },
  [TransactionType.expense]: { label: 'Expense', color: tokens.error },
  [TransactionType.transfer]: { label: 'Transfer', color: tokens.accentBlue },
};

export const NO_ACCOUNT_TEXT = 'Please select an account.';
export const NO_DESTINATION_TEXT = 'Please select a destination account for transfer.';
export const SAME_ACCOUNT_TEXT = 'Source and destination accounts must be different.';
export const NO_CATEGORY_TEXT = 'Please select a category.';
export const EMPTY_AMOUNT_TEXT = 'Please enter an amount';
export const INVALID_AMOUNT_TEXT = 'Enter a valid positive amount';

/** The category type a transaction type matches; a transfer matches none. */
export function categoryTypeFor(type: TransactionType): CategoryType | null {
  if (type === TransactionType.income) return CategoryType.income;
  if (type === TransactionType.expense) return CategoryType.expense;
  return null;
}

/** The categories offered under a type, in list order. */
export function filteredCategories(categories: readonly Category[], type: TransactionType): Category[] {
  const wanted = categoryTypeFor(type);
  return wanted === null ? [] : categories.filter((c) => c.type === wanted);
}

/**
 * The category chosen after a load or a type change. A category of the selected type stays; otherwise
 * the first category of the type is chosen. With none of that type, an income or expense form drops a
 * category of the other type (so what is saved always matches the type); a transfer keeps it, unsent,
 * so switching back restores it.
 */
export function _autoSelectCategory(
  categories: readonly Category[],
  type: TransactionType,
  selected: Category | null,
): Category | null {
  const wanted = categoryTypeFor(type);
  if (wanted === null) return selected;
  if (selected && selected.type === wanted) return selected;
  const matching = filteredCategories(categories, type);
  return matching[0] ?? null;
}

/** The account an account dropdown shows: the selection when listed, else the first account. */
export function accountShown(
  accounts: readonly FinancialAccount[],
  selected: FinancialAccount | null,
): FinancialAccount | null {
  if (selected) {
    const found = accounts.find((a) => a.id === selected.id);
    if (found) return found;
  }
  return accounts[0] ?? null;
}

/** An account colour text read as "#RRGGBB"; brand blue when empty or not hexadecimal. */
export function _parseHex(text: string): string {
  const hex = text.replace('#', '');
  if (hex === '' || !/^[0-9a-fA-F]+$/.test(hex)) return tokens.primary;
  const rgb = Number.parseInt(`FF${hex}`, 16) & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The amount field's validator: a message, or null when it reads as a positive number. */
export function validateAmount(text: string): string | null {
  if (text.trim() === '') return EMPTY_AMOUNT_TEXT;
  const value = Number(text.trim());
  if (!Number.isFinite(value) || value <= 0) return INVALID_AMOUNT_TEXT;
  return null;
}

/** "yyyy-MM-dd" of the date's own year, month and day. */
export function formatYmd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface SaveSelection {
  type: TransactionType;
  source: FinancialAccount | null;
  destination: FinancialAccount | null;
  category: Category | null;
}

/** The first of the save's selection checks that fails, or null when all pass. */
export function selectionProblem({ type, source, destination, category }: SaveSelection): string | null {
  if (!source) return NO_ACCOUNT_TEXT;
  if (type === TransactionType.transfer) {
    if (!destination) return NO_DESTINATION_TEXT;
    if (destination.id === source.id) return SAME_ACCOUNT_TEXT;
    return null;
  }
  if (!category) return NO_CATEGORY_TEXT;
  return null;
}

export interface BodyInput extends SaveSelection {
  source: FinancialAccount;
  amountText: string;
  person: Person | null;
  date: Date;
  notesText: string;
  attachments: readonly string[];
  /** An update sends a cleared notes, person or category as null so the stored value goes too. */
  editing: boolean;
}

/** The create or update body, keys in the order the backend documents them. */
export function buildTransactionBody(input: BodyInput): JsonObject {
  const amount = Number(input.amountText.trim());
  const body: JsonObject = {
    type: input.type,
    amount: Number.isFinite(amount) ? amount : 0,
    // The account's own currency: a USD account's expense is a USD amount.
    currency: input.source.currency.trim() || 'LKR',
    account_id: input.source.id,
    transaction_date: formatYmd(input.date),
  };
  const isTransfer = input.type === TransactionType.transfer;
  if (isTransfer && input.destination) body.destination_account_id = input.destination.id;
  if (!isTransfer && input.category) body.category_id = input.category.id;
  else if (input.editing) body.category_id = null;
  if (input.person) body.person_id = input.person.id;
  else if (input.editing) body.person_id = null;
  const notes = input.notesText.trim();
  if (notes !== '') body.notes = notes;
  else if (input.editing) body.notes = null;
  body.attachments = [...input.attachments];
  return body;
}

/** What a failed save shows: the connection-issue sheet (and its variant) or a red bar. */
export type SaveFailure = { kind: 'sheet'; isSlow: boolean } | { kind: 'bar'; text: string };

export function classifySaveFailure(error: unknown): SaveFailure {
  if (NetworkStatusService.isNetworkError(error)) {
    const text = String(error).toLowerCase();
    return { kind: 'sheet', isSlow: text.includes('timeout') || text.includes('slow') };
  }
  return { kind: 'bar', text: errorText(error) };
}

/** The save button's label when idle. */
export function saveButtonLabel(type: TransactionType, editing: boolean): string {
  return editing ? 'Update Transaction' : `Record ${TYPE_STYLE[type].label}`;
}

/** "Rs. " for rupees, else the currency code. */
export function amountPrefix(currency: string): string {
  const code = currency.trim().toUpperCase() || 'LKR';
  return code === 'LKR' ? 'Rs. ' : `${code} `;
}

/**
 * The accounts an edit offers: the active ones, and the transaction's own accounts when they are no
 * longer active (closed), so an edit can be saved without moving the transaction.
 */
export function accountsForEdit(
  active: readonly FinancialAccount[],
  transaction: FinancialTransaction | null,
): FinancialAccount[] {
  const out = [...active];
  if (!transaction) return out;
  for (const own of [transaction.account, transaction.destinationAccount]) {
    if (own && own.id > 0 && !out.some((a) => a.id === own.id)) out.push(own);
  }
  return out;
}

/** The date picker's bounds: 1 January 2020 to a year from now; an initial date is clamped into them. */
export function datePickerBounds(now: Date): { min: Date; max: Date } {
  const max = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  return { min: new Date(2020, 0, 1), max };
}

/** How a category just created in the sheet joins the form. */
export function createdCategoryOutcome(
  category: Category,
  type: TransactionType,
): { select: boolean; message: string } {
  const matches = categoryTypeFor(type) === category.type;
  if (matches) return { select: true, message: `Category "${category.name}" created and selected!` };
  const under = category.type === CategoryType.income ? 'Income' : 'Expense';
  return { select: false, message: `Category "${category.name}" created under ${under}.` };
}
