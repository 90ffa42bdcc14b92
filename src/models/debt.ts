/*
 * Turns a backend debt record into an immutable `Debt`, and back into JSON. `Debt.fromJson` reads
 * each value with a fallback, maps type and status names through the two enum namespaces, fills in
 * remaining amount and progress when they are absent, and hands everything to the constructor,
 * which applies the last defaults and keeps the remaining amount from going below 0. The getters
 * then work from those stored fields, for display texts, peer state and the overdue check.
 */
import { format } from 'date-fns';
import { AppUser } from './app-user';
import {
  type JsonObject,
  readDate,
  readDecimal,
  readInt,
  readNested,
  readObject,
  readText,
} from './json-read';
import { daysFromToday } from './local-date';
import { formatMoney } from './money';
import { Person } from './person';

/** Whether the user owes (payable) or is owed (receivable); the value is the wire name. */
export enum DebtType {
  payable = 'payable',
  receivable = 'receivable',
}

/**
 * Merges with the enum of the same name, so `fromString` sits beside the members. At run time both
 * share one object, so `Object.values(DebtType)` would also return the array and the function;
 * loop over `values` instead.
 */
export namespace DebtType {
  export const values: readonly DebtType[] = [DebtType.payable, DebtType.receivable];

  /** Lower-cased; anything but "payable" is a receivable. */
  export function fromString(value: string | null | undefined): DebtType {
    return (value ?? '').toLowerCase() === 'payable' ? DebtType.payable : DebtType.receivable;
  }
}

/** How far a debt has been repaid; the value is the backend's name. */
export enum DebtStatus {
  pending = 'pending',
  partiallyPaid = 'partially_paid',
  settled = 'settled',
}

/**
 * The `Record` type demands an entry for each status, so a new status without a label does not
 * compile.
 */
const DEBT_STATUS_LABELS: Record<DebtStatus, string> = {
  [DebtStatus.pending]: 'Pending',
  [DebtStatus.partiallyPaid]: 'Partially Paid',
  [DebtStatus.settled]: 'Settled',
};

/**
 * Merged with the enum in the same way as `DebtType`. The `values` list is kept by hand, and the
 * compiler does not notice a status left out of it.
 */
export namespace DebtStatus {
  export const values: readonly DebtStatus[] = [
    DebtStatus.pending,
    DebtStatus.partiallyPaid,
    DebtStatus.settled,
  ];

  /** Lower-cased; "partial" and "paid" are read too, anything else is pending. */
  export function fromString(value: string | null | undefined): DebtStatus {
    // Null and undefined become an empty text, which matches no case and ends as pending.
    switch ((value ?? '').toLowerCase()) {
      case 'partially_paid':
      case 'partial':
        return DebtStatus.partiallyPaid;
      case 'settled':
      case 'paid':
        return DebtStatus.settled;
      default:
        return DebtStatus.pending;
    }
  }

  export function label(status: DebtStatus): string {
    return DEBT_STATUS_LABELS[status];
  }
}

/** A debt without a peer. */
export const PEER_STATUS_NONE = 'none';
/**
 * Peer states are plain texts compared exactly, letter case included. A state unknown to this code
 * is kept as it came and makes both peer getters false.
 */
export const PEER_STATUS_PENDING_ACCEPTANCE = 'pending_acceptance';
export const PEER_STATUS_SETTLEMENT_PENDING = 'settlement_pending';

/**
 * Constructor input: just `type` and `amount` are required, and the constructor gives the rest a
 * default.
 */
export interface DebtFields {
  id?: number;
  peerUserId?: number | null;
  type: DebtType;
  amount: number;
  pendingSettleAmount?: number | null;
  /**
   * Left out, it means that nothing has been repaid yet, so the full amount remains.
   */
  remainingAmount?: number;
  progressPercentage?: number;
  currency?: string;
  dueDate?: Date | null;
  status?: DebtStatus;
  peerStatus?: string;
  accountId?: number | null;
  description?: string | null;
  notes?: string | null;
  person?: Person | null;
  peerUser?: AppUser | null;
}

/** Money lent to (receivable) or borrowed from (payable) a contact or another user. */
export class Debt {
  /**
   * 0 when the record came without a readable id.
   */
  readonly id: number;
  readonly peerUserId: number | null;
  readonly type: DebtType;
  readonly amount: number;
  /** A repayment the borrower claimed that the lender has not yet confirmed. */
  readonly pendingSettleAmount: number | null;
  readonly remainingAmount: number;
  /**
   * A percentage. The constructor does not limit it; `fromJson` holds it to 0 to 100 only when it
   * computes the value itself.
   */
  readonly progressPercentage: number;
  readonly currency: string;
  readonly dueDate: Date | null;
  readonly status: DebtStatus;
  readonly peerStatus: string;
  readonly accountId: number | null;
  readonly description: string | null;
  readonly notes: string | null;
  readonly person: Person | null;
  readonly peerUser: AppUser | null;

  constructor(fields: DebtFields) {
    this.id = fields.id ?? 0;
    this.peerUserId = fields.peerUserId ?? null;
    this.type = fields.type;
    this.amount = fields.amount;
    this.pendingSettleAmount = fields.pendingSettleAmount ?? null;
    // `??` rather than `||` matters here: an explicit 0 means fully repaid and must not be
    // replaced by the full amount. A negative input such as -5 is stored as 0.
    this.remainingAmount = Math.max(0, fields.remainingAmount ?? fields.amount);
    this.progressPercentage = fields.progressPercentage ?? 0;
    this.currency = fields.currency ?? 'LKR';
    this.dueDate = fields.dueDate ?? null;
    this.status = fields.status ?? DebtStatus.pending;
    this.peerStatus = fields.peerStatus ?? PEER_STATUS_NONE;
    this.accountId = fields.accountId ?? null;
    this.description = fields.description ?? null;
    this.notes = fields.notes ?? null;
    this.person = fields.person ?? null;
    this.peerUser = fields.peerUser ?? null;
  }

  /**
   * Tolerant, except the nested other user, which keeps its typed rules. Remaining amount and
   * progress are worked out from "settled_amount" when the backend leaves them out.
   */
  static fromJson(value: unknown): Debt {
    const json = readObject(value);
    // Amount and settled part are read first because both fallbacks below are computed from them.
    const amount = readDecimal(json.amount, 0);
    const settled = readDecimal(json.settled_amount, 0);
    // The null default lets an unreadable value fall through to the subtraction: amount 500,
    // settled 100 and remaining "x" give 400. With 150 settled of 100 the result is -50, which the
    // constructor raises to 0.
    const remaining = readDecimal(json.remaining_amount, null) ?? amount - settled;
    let progress: number;
    // Progress is computed just for a missing or null key; a present but unreadable value gives 0
    // instead. The `amount > 0` test avoids dividing by zero, and 150 settled of 100 is cut from
    // 150 to 100 percent.
    if (json.progress_percentage === undefined || json.progress_percentage === null) {
      progress = amount > 0 ? Math.min(100, Math.max(0, (settled / amount) * 100)) : 0;
    } else {
      progress = readDecimal(json.progress_percentage, 0);
    }
    return new Debt({
      id: readInt(json.id, 0),
      peerUserId: readInt(json.peer_user_id, null),
      type: DebtType.fromString(readText(json.type, 'receivable')),
      amount,
      pendingSettleAmount: readDecimal(json.pending_settle_amount, null),
      remainingAmount: remaining,
      progressPercentage: progress,
      currency: readText(json.currency, 'LKR'),
      dueDate: readDate(json.due_date),
      status: DebtStatus.fromString(readText(json.status, 'pending')),
      peerStatus: readText(json.peer_status, PEER_STATUS_NONE),
      accountId: readInt(json.account_id, null),
      description: readText(json.description),
      notes: readText(json.notes),
      person: readNested(json.person, Person.fromJson),
      peerUser: readNested(json.peer_user, AppUser.fromJson),
    });
  }

  /** The record's own values under their keys (the status as the backend names it). */
  toJson(): JsonObject {
    // The settled amount is not a field and so is not written. Remaining amount and progress are,
    // which lets `fromJson` take them directly instead of computing them again.
    const json: JsonObject = {
      id: this.id,
      type: this.type,
      amount: this.amount,
      remaining_amount: this.remainingAmount,
      progress_percentage: this.progressPercentage,
      currency: this.currency,
      status: this.status,
      peer_status: this.peerStatus,
    };
    // From here on, keys are added when there is a value, so an absent one is left out rather than
    // sent as null. The comparison with null keeps a legitimate 0 or empty text.
    if (this.peerUserId !== null) json.peer_user_id = this.peerUserId;
    if (this.pendingSettleAmount !== null) json.pending_settle_amount = this.pendingSettleAmount;
    // Formats the local calendar day. An ISO timestamp is in UTC and could name the day before or
    // after.
    if (this.dueDate) json.due_date = format(this.dueDate, 'yyyy-MM-dd');
    if (this.accountId !== null) json.account_id = this.accountId;
    if (this.description !== null) json.description = this.description;
    if (this.notes !== null) json.notes = this.notes;
    // The id is added separately, and the spread follows it, so an `id` returned by the person's
    // own `toJson` would win.
    if (this.person) json.person = { id: this.person.id, ...this.person.toJson() };
    if (this.peerUser) json.peer_user = this.peerUser.toJson();
    return json;
  }

  private _formatCurrency(amount: number): string {
    return formatMoney(amount, this.currency);
  }

  get formattedTotalAmount(): string {
    return this._formatCurrency(this.amount);
  }

  get formattedRemainingAmount(): string {
    return this._formatCurrency(this.remainingAmount);
  }

  /**
   * No claimed repayment shows as zero in the debt's currency, for example "USD 0.00"; the field
   * itself stays null.
   */
  get formattedPendingSettleAmount(): string {
    return this._formatCurrency(this.pendingSettleAmount ?? 0);
  }

  get isAwaitingAcceptance(): boolean {
    return this.peerStatus === PEER_STATUS_PENDING_ACCEPTANCE;
  }

  get isSettlementPending(): boolean {
    return this.peerStatus === PEER_STATUS_SETTLEMENT_PENDING;
  }

  /** Open, with something left to pay, and due before today. */
  get isOverdue(): boolean {
    // Settled status wins even if an amount is still recorded as remaining.
    if (this.status === DebtStatus.settled || this.remainingAmount <= 0 || !this.dueDate) return false;
    // A debt due today counts 0 days and is not overdue; yesterday gives a negative count.
    return daysFromToday(this.dueDate) < 0;
  }
}
