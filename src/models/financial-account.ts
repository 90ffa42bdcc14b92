/*
 * Models a money account of any kind as one immutable class, with the kind held in `type` and the
 * details of that kind in an open `metadata` record. `fromJson` reads backend data tolerantly and
 * `toJson` writes it back. The deposit and loan getters look up metadata each time they are
 * called, trying alternative keys and falling back to defaults, so nothing derived is stored. The
 * days left in the trash also depend on the current time.
 */
import { tokens } from '../base/theme-tokens';
import { type JsonObject, readBool, readDate, readDecimal, readInt, readObject, readText } from './json-read';
import { currentTime } from './local-date';

/** The kind of a money account; the value is the wire name written. */
export enum AccountType {
  bankAccount = 'bank_account',
  fixedTerm = 'fixed_term',
  creditCard = 'credit_card',
  loan = 'loan',
  lease = 'lease',
  insurance = 'insurance',
  cash = 'cash',
  other = 'other',
}

/**
 * Names accepted on reading. Two of them lead to `fixedTerm`, so an account read as `term_deposit`
 * is written back as `fixed_term`.
 */
const ACCOUNT_TYPES_READ: Record<string, AccountType> = {
  bank_account: AccountType.bankAccount,
  fixed_term: AccountType.fixedTerm,
  term_deposit: AccountType.fixedTerm,
  credit_card: AccountType.creditCard,
  loan: AccountType.loan,
  lease: AccountType.lease,
  insurance: AccountType.insurance,
  cash: AccountType.cash,
  other: AccountType.other,
};

const ACCOUNT_TYPE_LABELS: Readonly<Record<AccountType, string>> = {
  [AccountType.bankAccount]: 'Bank Account',
  [AccountType.fixedTerm]: 'Fixed/Term Account',
  [AccountType.creditCard]: 'Credit Card',
  [AccountType.loan]: 'Loan',
  [AccountType.lease]: 'Lease',
  [AccountType.insurance]: 'Insurance',
  [AccountType.cash]: 'Cash on Hand',
  [AccountType.other]: 'Other',
};

/**
 * The one place that decides which kinds are debts; a kind not listed here counts as an asset.
 */
const LIABILITY_TYPES: ReadonlySet<AccountType> = new Set([
  AccountType.creditCard,
  AccountType.loan,
  AccountType.lease,
]);

export namespace AccountType {
  /** Every member, in order. */
  export const values: readonly AccountType[] = [
    AccountType.bankAccount,
    AccountType.fixedTerm,
    AccountType.creditCard,
    AccountType.loan,
    AccountType.lease,
    AccountType.insurance,
    AccountType.cash,
    AccountType.other,
  ];

  /** Exact comparison, letter case included; an unknown or missing name is cash. */
  export function fromString(value: string | null | undefined): AccountType {
    // `Object.hasOwn` skips inherited names: without it, "constructor" would find a function on
    // the object's prototype and return that as a type.
    if (value == null || !Object.hasOwn(ACCOUNT_TYPES_READ, value)) return AccountType.cash;
    return ACCOUNT_TYPES_READ[value];
  }

  /** The kind's label, the same on every screen that shows one. */
  export function label(type: AccountType): string {
    return ACCOUNT_TYPE_LABELS[type];
  }

  /** Credit cards, loans and leases hold what the user owes; every other kind is an asset. */
  export function isLiability(type: AccountType): boolean {
    return LIABILITY_TYPES.has(type);
  }
}

export interface FinancialAccountFields {
  id?: number;
  type: AccountType;
  name: string;
  currency?: string;
  currentBalance?: number;
  color?: string;
  metadata?: JsonObject;
  notes?: string | null;
  isActive?: boolean;
  deletedAt?: Date | null;
  trashExpiresAt?: Date | null;
}

/**
 * Tells a value that is there from none at all; 0, false and an empty text all count as present.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** One money account of any kind, with its per-kind details in `metadata`. */
export class FinancialAccount {
  readonly id: number;
  readonly type: AccountType;
  readonly name: string;
  readonly currency: string;
  readonly currentBalance: number;
  readonly color: string;
  /**
   * `Readonly` blocks assignment to its keys at compile time only. The constructor keeps the
   * caller's object without copying it, so a change made there shows up in the getters here.
   */
  readonly metadata: Readonly<JsonObject>;
  readonly notes: string | null;
  readonly isActive: boolean;
  readonly deletedAt: Date | null;
  readonly trashExpiresAt: Date | null;

  constructor(fields: FinancialAccountFields) {
    this.id = fields.id ?? 0;
    this.type = fields.type;
    this.name = fields.name;
    this.currency = fields.currency ?? 'LKR';
    this.currentBalance = fields.currentBalance ?? 0;
    this.color = fields.color ?? tokens.primary;
    this.metadata = fields.metadata ?? {};
    this.notes = fields.notes ?? null;
    this.isActive = fields.isActive ?? false;
    this.deletedAt = fields.deletedAt ?? null;
    this.trashExpiresAt = fields.trashExpiresAt ?? null;
  }

  /** Never fails: missing or unreadable values take their defaults. */
  static fromJson(value: unknown): FinancialAccount {
    const json = readObject(value);
    return new FinancialAccount({
      id: readInt(json.id, 0),
      type: AccountType.fromString(readText(json.type, '')),
      name: readText(json.name, ''),
      currency: readText(json.currency, 'LKR'),
      currentBalance: readDecimal(json.current_balance, 0),
      color: readText(json.color, tokens.primary),
      metadata: readObject(json.metadata),
      notes: readText(json.notes),
      isActive: readBool(json.is_active),
      deletedAt: readDate(json.deleted_at),
      trashExpiresAt: readDate(json.trash_expires_at),
    });
  }

  /** The body the backend takes; no id. */
  toJson(): JsonObject {
    const json: JsonObject = {
      type: this.type,
      name: this.name,
      currency: this.currency,
      current_balance: this.currentBalance,
      color: this.color,
      metadata: this.metadata,
    };
    // Null notes are left out of the body instead of being sent as null.
    if (this.notes !== null) json.notes = this.notes;
    json.is_active = this.isActive;
    // ISO text in UTC keeps the exact moment, time of day included, whatever the local time zone.
    if (this.deletedAt) json.deleted_at = this.deletedAt.toISOString();
    if (this.trashExpiresAt) json.trash_expires_at = this.trashExpiresAt.toISOString();
    return json;
  }

  /**
   * Lower-cases the value so that "TERM_DEPOSIT" and "CURRENT" match the texts used below; a
   * missing key gives an empty text, which matches neither.
   */
  private _metaText(key: string): string {
    return (readText(this.metadata[key], '') ?? '').toLowerCase();
  }

  /**
   * The mere presence of `deposit_type` decides which key is read. With `deposit_type`
   * "fixed_deposit" and `subtype` "term_deposit" the answer is false, because the second is not
   * consulted.
   */
  private _metaMarksTermDeposit(): boolean {
    const key = Object.hasOwn(this.metadata, 'deposit_type') ? 'deposit_type' : 'subtype';
    return this._metaText(key) === 'term_deposit';
  }

  /**
   * For fixed-term accounts the name counts as well: "Long Term Savings" is a term deposit even
   * when its metadata says "fixed_deposit". Other types rely on metadata alone.
   */
  get isTermDeposit(): boolean {
    if (this.type === AccountType.fixedTerm) {
      return this._metaMarksTermDeposit() || this.name.toLowerCase().includes('term');
    }
    return this._metaMarksTermDeposit();
  }

  /**
   * The remainder of the fixed-term accounts, so no account is both a fixed and a term deposit.
   */
  get isFixedDeposit(): boolean {
    return this.type === AccountType.fixedTerm && !this.isTermDeposit;
  }

  get isFixedOrTermDeposit(): boolean {
    return this.type === AccountType.fixedTerm || this._metaMarksTermDeposit();
  }

  get isCurrentAccount(): boolean {
    return this.type === AccountType.bankAccount && this._metaText('subtype') === 'current';
  }

  /**
   * Savings is the default for a bank account: a missing or unknown subtype lands here.
   */
  get isSavingsAccount(): boolean {
    return this.type === AccountType.bankAccount && !this.isCurrentAccount;
  }

  /** Whole days before a trashed account is purged; a started hour counts as a day. */
  get daysRemainingInTrash(): number {
    // Without an expiry date the full three days are reported.
    if (!this.trashExpiresAt) return 3;
    const left = this.trashExpiresAt.getTime() - currentTime().getTime();
    if (left < 0) return 0;
    const hourMs = 3600_000;
    const days = Math.floor(left / (24 * hourMs));
    // Full hours beyond the whole days; minutes are dropped. 49 hours give 2 days and 1 hour, so
    // 3, while 48 hours 30 minutes give 2 days and 0 hours, so 2.
    const hours = Math.floor(left / hourMs) - 24 * days;
    if (hours > 0) return days + 1;
    // Less than an hour before the expiry both counts are 0, and this still reports 1; 0 is kept
    // for an expiry that has passed.
    return days === 0 ? 1 : days;
  }

  /**
   * Day 5 stands in for a missing or unreadable due day. The value is not checked against the
   * length of a month.
   */
  get loanDueDay(): number {
    return readInt(this.metadata.due_day, 5);
  }

  get loanCalculationType(): string {
    return readText(this.metadata.calculation_type, 'emi');
  }

  /**
   * The key is chosen by presence, not by content: an existing `period_months` is used even if
   * unreadable, and then gives 0 without trying `period`.
   */
  get loanPeriodMonths(): number {
    const key = Object.hasOwn(this.metadata, 'period_months') ? 'period_months' : 'period';
    return readInt(this.metadata[key], 0);
  }

  get loanPaidInstallments(): number {
    return readInt(this.metadata.paid_installments, 0);
  }

  get loanTotalPaid(): number {
    return readDecimal(this.metadata.total_paid, 0);
  }

  get loanTotalInterest(): number {
    const key = Object.hasOwn(this.metadata, 'total_interest') ? 'total_interest' : 'interest_amount';
    return readDecimal(this.metadata[key], 0);
  }

  get loanInterestRate(): number {
    return readDecimal(this.metadata.interest_rate, 0);
  }

  get loanPrincipal(): number {
    const key = Object.hasOwn(this.metadata, 'principal_amount') ? 'principal_amount' : 'capital';
    return readDecimal(this.metadata[key], 0);
  }

  /** The monthly instalment: the first present of the three keys, when above 0. */
  get loanRentalAmount(): number {
    // Order is priority. The loop ends at the first key holding something other than null, even if
    // that yields 0: a rental of 0 beside an `emi_amount` of 15000 gives 0.
    for (const key of ['rental_amount', 'emi_amount', 'monthly_payment']) {
      const value = this.metadata[key];
      if (isPresent(value)) {
        const amount = readDecimal(value, 0);
        return Math.max(amount, 0);
      }
    }
    return 0;
  }

  /**
   * Tries a stated total, then principal plus interest, then the balance. A figure of 0 or less
   * counts as not given, so principal 100000 with interest 0 gives 100000, and empty metadata with
   * a balance of -2500 gives -2500.
   */
  get loanTotalPayable(): number {
    const stated = readDecimal(this.metadata.total_payable, 0);
    if (stated > 0) return stated;
    const sum = this.loanPrincipal + this.loanTotalInterest;
    if (sum > 0) return sum;
    return this.currentBalance;
  }
}
