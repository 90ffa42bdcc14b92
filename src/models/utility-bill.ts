/*
 * Models a recurring utility bill, from the backend's JSON to the texts and colours shown for it.
 * `fromJson` checks and converts the raw values and hands them to the constructor, which fills the
 * defaults and works out the day count and overdue flag when they are not given. Those two are
 * fixed from then on, while the getters for paid state, active cycle and due status ask for
 * today's date at each call. A paid bill moves to its next cycle by date alone: once `nextDueDate`
 * arrives, the same object stops being paid and shows that date.
 */
import { format } from 'date-fns';
import {
  type JsonObject,
  parseIsoDate,
  readDecimal,
  readObject,
  typedBool,
  typedInt,
  typedString,
} from './json-read';
import { currentTime, daysFromToday } from './local-date';
import { formatMoney } from './money';

/** The kind of a utility bill; the value is the wire name. */
export enum UtilityBillType {
  electricity = 'electricity',
  water = 'water',
  wifi = 'wifi',
  tv = 'tv',
  other = 'other',
}

/**
 * The `Record` type makes the compiler demand a label for each kind, so a new enum member does not
 * build until it has one.
 */
const BILL_TYPE_LABELS: Record<UtilityBillType, string> = {
  [UtilityBillType.electricity]: 'Electricity',
  [UtilityBillType.water]: 'Water',
  [UtilityBillType.wifi]: 'WiFi / Internet',
  [UtilityBillType.tv]: 'TV / Cable',
  [UtilityBillType.other]: 'Other Bill',
};

/**
 * Merges with the enum of the same name, so its functions sit on the same runtime object as the
 * members. `Object.values(UtilityBillType)` would therefore also return functions; use `values` to
 * go through the kinds.
 */
export namespace UtilityBillType {
  // Kept by hand: a kind missing from this list is read by `fromString` as other, and the compiler
  // does not report it.
  export const values: readonly UtilityBillType[] = [
    UtilityBillType.electricity,
    UtilityBillType.water,
    UtilityBillType.wifi,
    UtilityBillType.tv,
    UtilityBillType.other,
  ];

  /** Lower-cased; a missing or unknown kind is other. */
  export function fromString(value: string | null | undefined): UtilityBillType {
    const lower = (value ?? '').toLowerCase();
    // Matches the lower-cased text against the wire names: 'WIFI' becomes wifi, 'gas' finds
    // nothing and becomes other.
    return values.find((t) => t === lower) ?? UtilityBillType.other;
  }

  /** The name every screen, reminder and transaction line shows for the kind. */
  export function label(type: UtilityBillType): string {
    return BILL_TYPE_LABELS[type];
  }
}

/**
 * The four colours `dueStatusColor` chooses from, with an alpha byte of 0xff, fully opaque.
 */
export const BILL_PAID_COLOR = 0xff145da0;
export const BILL_OVERDUE_COLOR = 0xffd5574b;
export const BILL_DUE_SOON_COLOR = 0xffd97706;
export const BILL_LATER_COLOR = 0xff102a43;

/**
 * The constructor's input. A field left out gets its default there; null is allowed only where a
 * bill may really lack the value.
 */
export interface UtilityBillFields {
  id?: number;
  billType?: UtilityBillType;
  name?: string;
  accountNumber?: string | null;
  providerName?: string | null;
  dueAmount?: number;
  nextDueAmount?: number | null;
  currency?: string;
  dueDate?: Date;
  nextDueDate?: Date | null;
  billingCycle?: string;
  customIntervalDays?: number | null;
  reminderDaysBefore?: number;
  status?: string;
  lastPaidAt?: Date | null;
  lastPaidAmount?: number | null;
  lastPaymentAccountId?: number | null;
  lastTransactionId?: number | null;
  notes?: string | null;
  isActive?: boolean;
  /**
   * Leave this and `isOverdue` out to have them worked out from the due date.
   */
  daysUntilDue?: number;
  isOverdue?: boolean;
}

/** A date text read as ISO-8601; a present value that is not text is a type error. */
function typedDate(json: JsonObject, key: string): Date | null {
  const text = typedString(json, key);
  return text === null ? null : parseIsoDate(text);
}

/** Amounts are the tolerant part of a bill: a number or numeric text. */
function billAmount<T extends number | null>(value: unknown, fallback: T): number | T {
  return readDecimal(value, fallback);
}

/**
 * A recurring bill. Unlike the tolerant core records, its values must have their JSON types
 * (a wrong one throws a TypeError and fails the whole load); only its amounts are tolerant.
 */
export class UtilityBill {
  readonly id: number;
  readonly billType: UtilityBillType;
  readonly name: string;
  readonly accountNumber: string | null;
  readonly providerName: string | null;
  readonly dueAmount: number;
  readonly nextDueAmount: number | null;
  readonly currency: string;
  readonly dueDate: Date;
  readonly nextDueDate: Date | null;
  readonly billingCycle: string;
  readonly customIntervalDays: number | null;
  readonly reminderDaysBefore: number;
  /**
   * Kept as received and compared by exact case: only 'paid' counts as paid, 'Paid' does not.
   */
  readonly status: string;
  readonly lastPaidAt: Date | null;
  readonly lastPaidAmount: number | null;
  readonly lastPaymentAccountId: number | null;
  readonly lastTransactionId: number | null;
  readonly notes: string | null;
  readonly isActive: boolean;
  /**
   * Set once at construction and not moved by the clock, unlike `dueStatusText` and
   * `dueStatusColor`, which count the days afresh.
   */
  readonly daysUntilDue: number;
  readonly isOverdue: boolean;

  /**
   * `??` replaces only null and undefined, so a given 0, false or empty text is kept: a reminder
   * of 0 days stays 0 and does not become 3.
   */
  constructor(fields: UtilityBillFields) {
    this.id = fields.id ?? 0;
    this.billType = fields.billType ?? UtilityBillType.other;
    this.name = fields.name ?? 'Utility Bill';
    this.accountNumber = fields.accountNumber ?? null;
    this.providerName = fields.providerName ?? null;
    this.dueAmount = fields.dueAmount ?? 0;
    this.nextDueAmount = fields.nextDueAmount ?? null;
    this.currency = fields.currency ?? 'LKR';
    this.dueDate = fields.dueDate ?? currentTime();
    this.nextDueDate = fields.nextDueDate ?? null;
    this.billingCycle = fields.billingCycle ?? 'monthly';
    this.customIntervalDays = fields.customIntervalDays ?? null;
    this.reminderDaysBefore = fields.reminderDaysBefore ?? 3;
    this.status = fields.status ?? 'unpaid';
    this.lastPaidAt = fields.lastPaidAt ?? null;
    this.lastPaidAmount = fields.lastPaidAmount ?? null;
    this.lastPaymentAccountId = fields.lastPaymentAccountId ?? null;
    this.lastTransactionId = fields.lastTransactionId ?? null;
    this.notes = fields.notes ?? null;
    this.isActive = fields.isActive ?? true;
    // Needs `dueDate` and `status` to be set already, so it must stay below those assignments.
    const computedDays = daysFromToday(this.dueDate);
    this.daysUntilDue = fields.daysUntilDue ?? computedDays;
    // Uses the computed count, not the given one: a bill due three days ago with `daysUntilDue`
    // given as 4 keeps the 4 and is still overdue.
    this.isOverdue = fields.isOverdue ?? (this.status === 'paid' ? false : computedDays < 0);
  }

  /** Throws a TypeError when a value other than an amount has the wrong JSON type. */
  static fromJson(value: unknown): UtilityBill {
    const json = readObject(value);
    // The last two fields turn null into undefined, since their types do not admit null; the
    // constructor then works them out. The unknown next and last paid amounts stay null, while an
    // unreadable due amount becomes 0.
    return new UtilityBill({
      id: typedInt(json, 'id') ?? 0,
      billType: UtilityBillType.fromString(typedString(json, 'bill_type')),
      name: typedString(json, 'name') ?? 'Utility Bill',
      accountNumber: typedString(json, 'account_number'),
      providerName: typedString(json, 'provider_name'),
      dueAmount: billAmount(json.due_amount, 0),
      nextDueAmount: billAmount(json.next_due_amount, null),
      currency: typedString(json, 'currency') ?? 'LKR',
      dueDate: typedDate(json, 'due_date') ?? currentTime(),
      nextDueDate: typedDate(json, 'next_due_date'),
      billingCycle: typedString(json, 'billing_cycle') ?? 'monthly',
      customIntervalDays: typedInt(json, 'custom_interval_days'),
      reminderDaysBefore: typedInt(json, 'reminder_days_before') ?? 3,
      status: typedString(json, 'status') ?? 'unpaid',
      lastPaidAt: typedDate(json, 'last_paid_at'),
      lastPaidAmount: billAmount(json.last_paid_amount, null),
      lastPaymentAccountId: typedInt(json, 'last_payment_account_id'),
      lastTransactionId: typedInt(json, 'last_transaction_id'),
      notes: typedString(json, 'notes'),
      isActive: typedBool(json, 'is_active') ?? true,
      daysUntilDue: typedInt(json, 'days_until_due') ?? undefined,
      isOverdue: typedBool(json, 'is_overdue') ?? undefined,
    });
  }

  /** Every field under its key, null where unset. */
  toJson(): JsonObject {
    // Due dates are written as local calendar days and the payment moment as a full UTC time. The
    // day count and overdue flag go out as set at construction, so `fromJson` takes them back as
    // given values.
    return {
      id: this.id,
      bill_type: this.billType,
      name: this.name,
      account_number: this.accountNumber,
      provider_name: this.providerName,
      due_amount: this.dueAmount,
      next_due_amount: this.nextDueAmount,
      currency: this.currency,
      due_date: format(this.dueDate, 'yyyy-MM-dd'),
      next_due_date: this.nextDueDate ? format(this.nextDueDate, 'yyyy-MM-dd') : null,
      billing_cycle: this.billingCycle,
      custom_interval_days: this.customIntervalDays,
      reminder_days_before: this.reminderDaysBefore,
      status: this.status,
      last_paid_at: this.lastPaidAt ? this.lastPaidAt.toISOString() : null,
      last_paid_amount: this.lastPaidAmount,
      last_payment_account_id: this.lastPaymentAccountId,
      last_transaction_id: this.lastTransactionId,
      notes: this.notes,
      is_active: this.isActive,
      days_until_due: this.daysUntilDue,
      is_overdue: this.isOverdue,
    };
  }

  /** Paid for the current cycle and its next due date has not yet come. */
  private get _nextCycleDue(): boolean {
    // The counterpart of `isPaid`: with a status of 'paid' and a next due date, this holds from
    // that day on and `isPaid` holds before it. Change the two comparisons together.
    return this.status === 'paid' && this.nextDueDate !== null && daysFromToday(this.nextDueDate) <= 0;
  }

  /** Paid until its next due date arrives (for ever when there is none). */
  get isPaid(): boolean {
    return this.status === 'paid' && (this.nextDueDate === null || daysFromToday(this.nextDueDate) > 0);
  }

  get activeDueDate(): Date {
    // The second null check is for the compiler, which cannot tell from the getter that
    // `nextDueDate` is set.
    return this._nextCycleDue && this.nextDueDate ? this.nextDueDate : this.dueDate;
  }

  get activeDueAmount(): number {
    // An unknown next amount falls back to the current one; a next amount of 0 is known and is
    // used.
    return this._nextCycleDue && this.nextDueAmount !== null ? this.nextDueAmount : this.dueAmount;
  }

  get formattedDueDate(): string {
    return format(this.activeDueDate, 'dd MMM yyyy');
  }

  /**
   * Gives the next date whether or not its cycle has begun, unlike `formattedDueDate`, which
   * follows the active cycle.
   */
  get formattedNextDueDate(): string | null {
    return this.nextDueDate ? format(this.nextDueDate, 'dd MMM yyyy') : null;
  }

  get formattedDueAmount(): string {
    return formatMoney(this.activeDueAmount, this.currency);
  }

  get dueStatusText(): string {
    // Must come first: a paid bill's due date may lie in the past, and the day count below would
    // call it overdue.
    if (this.isPaid) return this.lastPaidAt ? `Paid on ${format(this.lastPaidAt, 'dd MMM')}` : 'Paid';
    const d = daysFromToday(this.activeDueDate);
    // The count is negative here and is turned round for the text: -3 gives 'Overdue by 3 days',
    // -1 gives 'Overdue by 1 day'.
    if (d < 0) return `Overdue by ${-d} ${-d === 1 ? 'day' : 'days'}`;
    if (d === 0) return 'Due Today!';
    if (d === 1) return 'Due Tomorrow';
    // Reached only from two days up, so the plural is right.
    return `Due in ${d} days`;
  }

  /** 0xAARRGGBB: blue when paid, red overdue, amber within two days, dark otherwise. */
  get dueStatusColor(): number {
    // Tests in the same order as `dueStatusText`, so that text and colour agree.
    if (this.isPaid) return BILL_PAID_COLOR;
    const d = daysFromToday(this.activeDueDate);
    if (d < 0) return BILL_OVERDUE_COLOR;
    // Covers today, tomorrow and the day after; three days ahead is already dark.
    if (d <= 2) return BILL_DUE_SOON_COLOR;
    return BILL_LATER_COLOR;
  }

  get cycleLabel(): string {
    // Names are matched by exact case. 'monthly' has no case of its own and shares the default
    // with unknown names.
    switch (this.billingCycle) {
      case 'bimonthly':
        return 'Every 2 Months';
      case 'quarterly':
        return 'Quarterly';
      case 'yearly':
        return 'Yearly';
      case 'custom':
        // The 30 is only shown when no length is set; `customIntervalDays` itself stays null.
        return `Custom (${this.customIntervalDays ?? 30} days)`;
      case 'one_time':
        return 'One-time';
      default:
        return 'Monthly';
    }
  }
}
