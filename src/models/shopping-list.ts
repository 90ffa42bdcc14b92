/*
 * Decodes a shopping list with its items and users from JSON into read-only records, and derives
 * the texts used to display them. ShoppingList.fromJson is the entry point; it reads the items
 * first, because counts that the backend leaves out are computed from them. Missing values take
 * defaults, but a value of the wrong JSON type throws a TypeError, so a single bad item fails the
 * whole list. Changes go through copyWith, which builds a new record and leaves the old one as it
 * was.
 */
import {
  isJsonObject,
  type JsonObject,
  parseIsoDate,
  typedBool,
  typedInt,
  typedList,
  typedNumber,
  typedString,
} from './json-read';

/** Where a line of a shopping list stands in the shop; the order is relied on by the summary. */
export enum ShoppingItemStatus {
  pending = 'pending',
  purchased = 'purchased',
  partiallyPurchased = 'partially_purchased',
  unavailable = 'unavailable',
  skipped = 'skipped',
}

/**
 * Follows the order of the enum. The compiler does not check that the array is complete, so a new
 * status has to be added here by hand.
 */
export const SHOPPING_ITEM_STATUSES: readonly ShoppingItemStatus[] = [
  ShoppingItemStatus.pending,
  ShoppingItemStatus.purchased,
  ShoppingItemStatus.partiallyPurchased,
  ShoppingItemStatus.unavailable,
  ShoppingItemStatus.skipped,
];

/**
 * Never fails: missing or unknown text gives pending. Case is ignored but spaces are not trimmed,
 * so 'Partially_Purchased' is recognised while ' purchased' becomes pending. A new status needs a
 * case here too, or it would be read as pending.
 */
export function shoppingItemStatusFromString(text: string | null | undefined): ShoppingItemStatus {
  switch (text?.toLowerCase()) {
    case 'purchased':
      return ShoppingItemStatus.purchased;
    case 'partially_purchased':
      return ShoppingItemStatus.partiallyPurchased;
    case 'unavailable':
      return ShoppingItemStatus.unavailable;
    case 'skipped':
      return ShoppingItemStatus.skipped;
    default:
      return ShoppingItemStatus.pending;
  }
}

/** A date-time text; one that does not read as a date gives none rather than failing. */
function typedDate(json: JsonObject, key: string): Date | null {
  // A value that is not text still throws here; only text that cannot be read as a date gives
  // null.
  const text = typedString(json, key);
  return text === null ? null : parseIsoDate(text);
}

/**
 * Reads an optional nested object: missing or null gives null, and anything else that is not an
 * object throws. The fromJson argument is called as a plain function, so it must not rely on
 * "this"; the static methods passed in name their class instead.
 */
function typedNested<T>(json: JsonObject, key: string, fromJson: (j: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${key}": expected an object`);
  return fromJson(value);
}

/** A whole number without decimals, anything else with exactly two. */
export function quantityText(quantity: number): string {
  // The remainder of a division by 1 is the fractional part: 3 % 1 is 0 and gives "3", while 0.25
  // gives "0.25". The choice is made before rounding, so 2.999 shows as "3.00".
  return quantity % 1 === 0 ? quantity.toFixed(0) : quantity.toFixed(2);
}

export class ShoppingListUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly tag: string,
  ) {}

  static fromJson(json: JsonObject): ShoppingListUser {
    const username = typedString(json, 'username');
    return new ShoppingListUser(
      typedInt(json, 'id') ?? 0,
      typedString(json, 'name') ?? '',
      username ?? '',
      typedString(json, 'tag') ?? `@${username ?? ''}`,
    );
  }
}

export interface ShoppingListItemFields {
  id: number;
  name: string;
  requestedQuantity: number;
  unit: string;
  notes: string;
  status: ShoppingItemStatus;
  purchasedQuantity: number | null;
  actualPrice: number | null;
  isPriced: boolean;
  recipientNotes: string;
  sortOrder: number;
  isCompleted: boolean;
}

/**
 * Declaring the same fields as the interface lets an item be spread straight into the constructor,
 * as copyWith does.
 */
export class ShoppingListItem implements ShoppingListItemFields {
  /**
   * The "!" marks tell the compiler that these fields are assigned in a way it cannot see, namely
   * by Object.assign in the constructor. A field missing from the argument would stay undefined at
   * run time.
   */
  readonly id!: number;
  readonly name!: string;
  readonly requestedQuantity!: number;
  readonly unit!: string;
  readonly notes!: string;
  readonly status!: ShoppingItemStatus;
  readonly purchasedQuantity!: number | null;
  readonly actualPrice!: number | null;
  readonly isPriced!: boolean;
  readonly recipientNotes!: string;
  readonly sortOrder!: number;
  readonly isCompleted!: boolean;

  constructor(fields: ShoppingListItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ShoppingListItem {
    // Status and price are read ahead of the rest because the defaults of isCompleted and isPriced
    // depend on them.
    const status = shoppingItemStatusFromString(typedString(json, 'status'));
    const actualPrice = typedNumber(json, 'actual_price');
    // The flags sent by the backend win. Without them, an item with price 0 is priced, since only
    // null means no price, and any status other than pending counts as completed, including
    // unavailable and skipped.
    return new ShoppingListItem({
      id: typedInt(json, 'id') ?? 0,
      name: typedString(json, 'name') ?? '',
      requestedQuantity: typedNumber(json, 'requested_quantity') ?? 1,
      unit: typedString(json, 'unit') ?? '',
      notes: typedString(json, 'notes') ?? '',
      status,
      purchasedQuantity: typedNumber(json, 'purchased_quantity'),
      actualPrice,
      isPriced: typedBool(json, 'is_priced') ?? actualPrice !== null,
      recipientNotes: typedString(json, 'recipient_notes') ?? '',
      sortOrder: typedInt(json, 'sort_order') ?? 0,
      isCompleted: typedBool(json, 'is_completed') ?? status !== ShoppingItemStatus.pending,
    });
  }

  /** The checklist's immediate change on a tick: back to pending also drops the price. */
  copyWith(status: ShoppingItemStatus, actualPrice?: number | null): ShoppingListItem {
    const pending = status === ShoppingItemStatus.pending;
    // The spread copies the data fields but not the getters, which live on the prototype; the keys
    // after it override the copied values, so it has to come first. When the new status is not
    // pending, an omitted or null price keeps the current one, while 0 replaces it. The purchased
    // quantity is kept in both cases.
    return new ShoppingListItem({
      ...this,
      status,
      isCompleted: !pending,
      actualPrice: pending ? null : (actualPrice ?? this.actualPrice),
      isPriced: pending ? false : this.isPriced,
    });
  }

  get displayQuantity(): string {
    return this.withUnit(this.requestedQuantity);
  }

  get displayPurchasedQuantity(): string {
    // Compares with null so that a purchased quantity of 0 shows as 0 instead of falling back to
    // the requested one.
    return this.purchasedQuantity === null ? this.displayQuantity : this.withUnit(this.purchasedQuantity);
  }

  private withUnit(quantity: number): string {
    const text = quantityText(quantity);
    return this.unit ? `${text} ${this.unit}` : text;
  }
}

/**
 * The status is plain text here, unlike an item's, so a status unknown to this code is kept and
 * can still be shown.
 */
export interface ShoppingListFields {
  id: number;
  name: string;
  description: string;
  status: string;
  currency: string;
  isCreator: boolean;
  isRecipient: boolean;
  isCompleted: boolean;
  progressPercentage: number;
  totalItemsCount: number;
  completedItemsCount: number;
  pricedItemsCount: number;
  unpricedItemsCount: number;
  totalSpentAmount: number;
  completedAt: Date | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  creator: ShoppingListUser | null;
  recipient: ShoppingListUser | null;
  completedBy: ShoppingListUser | null;
  items: readonly ShoppingListItem[];
}

/**
 * Keys are matched in exact lower case against the status as received.
 */
const BADGE_LABELS: Record<string, string> = {
  draft: 'Draft',
  shared: 'Shared',
  in_progress: 'Shopping in Progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

export class ShoppingList implements ShoppingListFields {
  readonly id!: number;
  readonly name!: string;
  readonly description!: string;
  readonly status!: string;
  readonly currency!: string;
  readonly isCreator!: boolean;
  readonly isRecipient!: boolean;
  readonly isCompleted!: boolean;
  readonly progressPercentage!: number;
  readonly totalItemsCount!: number;
  readonly completedItemsCount!: number;
  readonly pricedItemsCount!: number;
  readonly unpricedItemsCount!: number;
  readonly totalSpentAmount!: number;
  readonly completedAt!: Date | null;
  readonly createdAt!: Date | null;
  readonly updatedAt!: Date | null;
  readonly creator!: ShoppingListUser | null;
  readonly recipient!: ShoppingListUser | null;
  readonly completedBy!: ShoppingListUser | null;
  readonly items!: readonly ShoppingListItem[];

  constructor(fields: ShoppingListFields) {
    // Copies the references only, so the items array is shared with the caller and with later
    // copies.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ShoppingList {
    const items = typedList(json, 'items', ShoppingListItem.fromJson);
    // Kept apart from the 'draft' default, and compared by exact case: only the text 'completed'
    // marks a list completed when the flag is missing.
    const statusText = typedString(json, 'status');
    // Counts the items' isPriced flags rather than their prices, as the two can differ when the
    // backend sends the flag.
    const priced = items.filter((i) => i.isPriced).length;
    // Each count falls back on its own, and counts that were sent are not checked against the
    // items. Three items with one priced give 3, 1 and 3 - 1 = 2 when none are sent.
    return new ShoppingList({
      id: typedInt(json, 'id') ?? 0,
      name: typedString(json, 'name') ?? 'Untitled Shopping List',
      description: typedString(json, 'description') ?? '',
      status: statusText ?? 'draft',
      currency: typedString(json, 'currency') ?? 'LKR',
      isCreator: typedBool(json, 'is_creator') ?? false,
      isRecipient: typedBool(json, 'is_recipient') ?? false,
      isCompleted: typedBool(json, 'is_completed') ?? statusText === 'completed',
      progressPercentage: typedInt(json, 'progress_percentage') ?? 0,
      totalItemsCount: typedInt(json, 'total_items_count') ?? items.length,
      completedItemsCount:
        typedInt(json, 'completed_items_count') ?? items.filter((i) => i.isCompleted).length,
      pricedItemsCount: typedInt(json, 'priced_items_count') ?? priced,
      unpricedItemsCount: typedInt(json, 'unpriced_items_count') ?? items.length - priced,
      totalSpentAmount: typedNumber(json, 'total_spent_amount') ?? 0,
      completedAt: typedDate(json, 'completed_at'),
      createdAt: typedDate(json, 'created_at'),
      updatedAt: typedDate(json, 'updated_at'),
      creator: typedNested(json, 'creator', ShoppingListUser.fromJson),
      recipient: typedNested(json, 'recipient', ShoppingListUser.fromJson),
      completedBy: typedNested(json, 'completed_by', ShoppingListUser.fromJson),
      items,
    });
  }

  /**
   * Replaces only the completed count and the items; every other field, the remaining counts
   * included, carries over unchanged. The caller must pass a count that fits the new items, as
   * nothing is recomputed here.
   */
  copyWith(completedItemsCount: number, items: readonly ShoppingListItem[]): ShoppingList {
    return new ShoppingList({ ...this, completedItemsCount, items });
  }

  get formattedTotalSpent(): string {
    return `${this.currency} ${this.totalSpentAmount.toFixed(2)}`;
  }

  get unpricedSummary(): string {
    const p = this.pricedItemsCount;
    const u = this.unpricedItemsCount;
    // Both counts at zero must be handled first, or the last line would read "All 0 items priced".
    // With 2 priced and 3 unpriced the next line gives both numbers, and the last two cover lists
    // where just one count is above zero.
    if (u === 0 && p === 0) return 'No items';
    if (u !== 0 && p !== 0) return `${p} priced \u2022 ${u} unpriced`;
    if (u !== 0) return `All ${u} items unpriced`;
    return `All ${p} items priced`;
  }

  get statusBadgeLabel(): string {
    // The own-property check keeps a status such as "constructor" from finding a member that every
    // object inherits.
    return Object.hasOwn(BADGE_LABELS, this.status) ? BADGE_LABELS[this.status] : this.status;
  }
}
