/*
 * Turns a notification's JSON into an immutable object with defaults filled in, and answers which
 * special kind it is. Decoding goes through the field-object constructor, and so does marking as
 * read, which builds a second object and leaves the first untouched.
 */
import { type JsonObject, parseIsoDate, readDecimal, readInt, typedBool, typedString } from './json-read';

/** A creation time: an ISO-8601 text, null when absent or unreadable. */
function readMoment(value: unknown): Date | null {
  // Unlike the typed text fields, a value that is not a string gives null here instead of failing
  // the decoding.
  return typeof value === 'string' ? parseIsoDate(value) : null;
}

export interface AppNotificationFields {
  id: string;
  type: string;
  title: string;
  message: string;
  action: string | null;
  actionLabel: string | null;
  debtId: number | null;
  shoppingListId: number | null;
  amount: number | null;
  currency: string;
  isRead: boolean;
  createdAt: Date | null;
}

/**
 * One in-app notification kept by the backend. Decoded strictly: a value of the wrong JSON type
 * where text or a flag is expected fails the decoding (and with it the whole load).
 */
export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly action: string | null;
  readonly actionLabel: string | null;
  readonly debtId: number | null;
  readonly shoppingListId: number | null;
  readonly amount: number | null;
  readonly currency: string;
  readonly isRead: boolean;
  readonly createdAt: Date | null;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.message = fields.message;
    this.action = fields.action;
    this.actionLabel = fields.actionLabel;
    this.debtId = fields.debtId;
    this.shoppingListId = fields.shoppingListId;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonObject): AppNotification {
    // Absent values take the defaults here: an empty object gives type "system", title
    // "Notification", currency "LKR" and isRead false, with a null amount and creation time. Since
    // "system" matches none of the type getters below, such a notification counts as a plain one.
    return new AppNotification({
      id: typedString(json, 'id') ?? '',
      type: typedString(json, 'type') ?? 'system',
      title: typedString(json, 'title') ?? 'Notification',
      message: typedString(json, 'message') ?? '',
      action: typedString(json, 'action'),
      actionLabel: typedString(json, 'action_label'),
      debtId: readInt(json.debt_id, null),
      shoppingListId: readInt(json.shopping_list_id, null),
      amount: readDecimal(json.amount, null),
      currency: typedString(json, 'currency') ?? 'LKR',
      isRead: typedBool(json, 'is_read') ?? false,
      createdAt: readMoment(json.created_at),
    });
  }

  /**
   * Compares the raw wire text exactly, including case; an unknown type is kept as sent and makes
   * all three getters false.
   */
  get isPeerDebtRequest(): boolean {
    return this.type === 'peer_debt_request';
  }

  get isPeerSettleRequest(): boolean {
    return this.type === 'peer_settle_request';
  }

  get isShoppingListCompleted(): boolean {
    return this.type === 'shopping_list_completed';
  }

  /** The same notification, marked read. */
  copyWith(): AppNotification {
    // The spread copies the instance fields but not the getters, which live on the prototype.
    // isRead must come after it, or the old value would win.
    return new AppNotification({ ...this, isRead: true });
  }
}
