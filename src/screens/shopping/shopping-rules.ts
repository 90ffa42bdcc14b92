import { format } from 'date-fns';
import { tokens } from '../../base/theme-tokens';
import type { JsonObject } from '../../models/json-read';
import { formatAmount } from '../../models/money';
import { ShoppingItemStatus, type ShoppingList, type ShoppingListItem } from '../../models/shopping-list';

const BADGE_COLOURS: Record<string, string> = {
  draft: tokens.slateGrey,
  shared: tokens.royalBlue,
  in_progress: tokens.darkAmber,
  completed: tokens.forestGreen,
  cancelled: tokens.signalRed,
};

export function statusBadgeColor(list: ShoppingList): string {
  return Object.hasOwn(BADGE_COLOURS, list.status) ? BADGE_COLOURS[list.status] : tokens.forestGreen;
}

export const ITEM_STATUS_COLOURS: Record<ShoppingItemStatus, string> = {
  [ShoppingItemStatus.pending]: tokens.pebbleGrey,
  [ShoppingItemStatus.purchased]: tokens.forestGreen,
  [ShoppingItemStatus.partiallyPurchased]: tokens.darkAmber,
  [ShoppingItemStatus.unavailable]: tokens.signalRed,
  [ShoppingItemStatus.skipped]: tokens.slateGrey,
};

/** The lists a search keeps; the active tab also searches the people, history only the texts. */
export function filterLists(
  lists: readonly ShoppingList[],
  query: string,
  tab: 'active' | 'history',
): ShoppingList[] {
  const q = query.toLowerCase();
  if (!q) return [...lists];
  return lists.filter((l) => {
    const texts = [l.name, l.description];
    if (tab === 'active') texts.push(l.creator?.name ?? '', l.recipient?.name ?? '');
    return texts.some((t) => t.toLowerCase().includes(q));
  });
}

export function peopleLine(list: ShoppingList): string {
  if (list.isCreator) {
    return list.recipient ? `Shopper: @${list.recipient.username}` : 'Personal Draft (No shopper assigned)';
  }
  return `From: @${list.creator ? list.creator.username : 'user'}`;
}

export function shopperName(list: ShoppingList): string {
  return list.completedBy?.name ?? list.recipient?.name ?? 'You';
}

/** Local date-times: the backend sends UTC, the user reads their own clock. */
export function completedDay(list: ShoppingList): string {
  return list.completedAt ? format(list.completedAt, 'dd MMM yyyy') : '';
}

export function completedLine(list: ShoppingList): string {
  return list.completedAt
    ? `Completed on ${format(list.completedAt, 'dd MMM yyyy, hh:mm a')}`
    : 'Completed Shopping Trip';
}

/** Currency, a space and the amount grouped with two decimals: LKR 1,234.50. */
export function groupedMoney(amount: number, currency: string): string {
  return `${currency} ${formatAmount(amount)}`;
}

/** A whole number without decimals, else the shortest text that reads back the same. */
export function numberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(0) : String(value);
}

/** A decimal number typed by the user, or null when the text does not read as one. */
export function readDecimal(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function ratio(list: ShoppingList): number {
  return list.totalItemsCount > 0 ? Math.min(1, list.completedItemsCount / list.totalItemsCount) : 0;
}

/** One line as the editor holds it; `id` is set for a line the backend already has. */
export interface DraftItem {
  id: number | null;
  name: string;
  requestedQuantity: number;
  unit: string;
  notes: string;
  price: number | null;
}

export function draftFromItem(item: ShoppingListItem): DraftItem {
  return {
    id: item.id,
    name: item.name,
    requestedQuantity: item.requestedQuantity,
    unit: item.unit,
    notes: item.notes,
    price: item.actualPrice,
  };
}

function mapNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return readDecimal(value);
  return null;
}

export function draftFromMap(map: JsonObject): DraftItem {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    id: null,
    name: text(map.name),
    requestedQuantity: mapNumber(map.requested_quantity) ?? 1,
    unit: text(map.unit),
    notes: text(map.notes),
    price: mapNumber(map.actual_price !== undefined ? map.actual_price : map.price),
  };
}

/** The copy "Duplicate & Shop Again" hands the editor: lines without prices or shop results. */
export function duplicateItems(list: ShoppingList): JsonObject[] {
  return list.items.map((i) => ({
    name: i.name,
    requested_quantity: i.requestedQuantity,
    unit: i.unit,
    notes: i.notes,
  }));
}

/** A line of a create or update body; an existing line carries its id so the backend keeps its shop state. */
export function itemBody(item: DraftItem): JsonObject {
  const body: JsonObject = {};
  if (item.id !== null) body.id = item.id;
  body.name = item.name;
  body.requested_quantity = item.requestedQuantity;
  if (item.unit) body.unit = item.unit;
  if (item.notes) body.notes = item.notes;
  if (item.price !== null) {
    body.actual_price = item.price;
    body.price = item.price;
  }
  return body;
}

export const BAD_NUMBERS_TEXT = 'Quantities must be above 0 and prices 0 or more.';

export function draftsValid(items: readonly DraftItem[]): boolean {
  return items.every((i) => i.requestedQuantity > 0 && (i.price === null || i.price >= 0));
}

export function totalEstimate(items: readonly DraftItem[]): number {
  return items.reduce((sum, i) => (i.price === null ? sum : sum + i.price * i.requestedQuantity), 0);
}

export const NEGATIVE_PRICE_TEXT = 'The price must be 0 or more.';

export interface SheetRequest {
  status: ShoppingItemStatus;
  actualPrice?: number;
  clearPrice?: boolean;
  recipientNotes: string;
}

/**
 * What "Save Details" sends. Only a bought line carries a price; emptying the price of a priced
 * line clears it. A negative price is refused (null) and nothing is sent.
 */
export function sheetRequest(
  status: ShoppingItemStatus,
  priceText: string,
  noteText: string,
  hadPrice: boolean,
): SheetRequest | null {
  const request: SheetRequest = { status, recipientNotes: noteText.trim() };
  if (status !== ShoppingItemStatus.purchased) return request;
  const trimmed = priceText.trim();
  if (!trimmed) {
    if (hadPrice) request.clearPrice = true;
    return request;
  }
  const price = readDecimal(trimmed);
  if (price !== null && price < 0) return null;
  if (price !== null) request.actualPrice = price;
  return request;
}
