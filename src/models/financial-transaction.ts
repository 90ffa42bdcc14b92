/*
 * Models one ledger entry and carries it between the backend's JSON and the screen. Incoming JSON
 * passes through the tolerant readers into the constructor, which settles each default, so an
 * instance holds null rather than undefined for a missing optional value. Outgoing JSON is a
 * narrower body, so a round trip loses the id, the user id and the nested records. The display
 * getters derive their text from the stored fields at each call and cache nothing. Fields are
 * readonly, and a change of attachments yields a new instance.
 */
import { format } from 'date-fns';
import { Category } from './category';
import { FinancialAccount } from './financial-account';
import {
  type JsonObject,
  readDate,
  readDecimal,
  readInt,
  readNested,
  readObject,
  readText,
} from './json-read';
import { currentTime } from './local-date';
import { formatSignedMoney } from './money';
import { Person } from './person';
import { UtilityBill } from './utility-bill';

/** Income, expense or transfer; the value is the wire name. */
export enum TransactionType {
  income = 'income',
  expense = 'expense',
  transfer = 'transfer',
}

export namespace TransactionType {
  export const values: readonly TransactionType[] = [
    TransactionType.income,
    TransactionType.expense,
    TransactionType.transfer,
  ];

  /** Lower-cased; anything but "income" or "transfer" is an expense. */
  export function fromString(value: string | null | undefined): TransactionType {
    // Only case is folded, not blanks: "INCOME" is income, while " income " with its spaces ends
    // as an expense, as do null and the empty string.
    const lower = (value ?? '').toLowerCase();
    if (lower === 'income') return TransactionType.income;
    if (lower === 'transfer') return TransactionType.transfer;
    return TransactionType.expense;
  }
}

/**
 * Only the type, the amount and the account id must be given; the constructor fills in the rest.
 */
export interface FinancialTransactionFields {
  id?: number;
  userId?: number;
  type: TransactionType;
  amount: number;
  currency?: string;
  accountId: number;
  destinationAccountId?: number | null;
  categoryId?: number | null;
  personId?: number | null;
  transactionDate?: Date;
  notes?: string | null;
  account?: FinancialAccount | null;
  destinationAccount?: FinancialAccount | null;
  category?: Category | null;
  person?: Person | null;
  utilityBill?: UtilityBill | null;
  attachments?: readonly string[];
  runningBalance?: number | null;
}

/**
 * Attachment references: the text form of each element, blank ones dropped. A JSON null is no
 * reference at all, so it is skipped rather than kept as the text "null".
 */
function readAttachments(value: unknown): string[] {
  // A missing or non-array value counts as no attachments, so a single bare string is dropped, not
  // wrapped in a list.
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const element of value) {
    const text = readText(element);
    // The blank test trims, but the text is stored untrimmed. For example ["a.jpg", " ", null, 12]
    // gives ["a.jpg", "12"].
    if (text !== null && text.trim() !== '') out.push(text);
  }
  return out;
}

/** One ledger entry: an income, an expense or a transfer between two of the user's accounts. */
export class FinancialTransaction {
  readonly id: number;
  readonly userId: number;
  readonly type: TransactionType;
  readonly amount: number;
  readonly currency: string;
  readonly accountId: number;
  readonly destinationAccountId: number | null;
  readonly categoryId: number | null;
  readonly personId: number | null;
  readonly transactionDate: Date;
  readonly notes: string | null;
  readonly account: FinancialAccount | null;
  readonly destinationAccount: FinancialAccount | null;
  readonly category: Category | null;
  readonly person: Person | null;
  readonly utilityBill: UtilityBill | null;
  readonly attachments: readonly string[];
  readonly runningBalance: number | null;

  constructor(fields: FinancialTransactionFields) {
    // The ?? defaults replace only null and undefined, so a given 0 or empty string is kept.
    this.id = fields.id ?? 0;
    this.userId = fields.userId ?? 0;
    this.type = fields.type;
    this.amount = fields.amount;
    this.currency = fields.currency ?? 'LKR';
    this.accountId = fields.accountId;
    this.destinationAccountId = fields.destinationAccountId ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.personId = fields.personId ?? null;
    // Without a date the entry takes the moment of construction, so two entries built one after
    // the other can differ in time.
    this.transactionDate = fields.transactionDate ?? currentTime();
    this.notes = fields.notes ?? null;
    this.account = fields.account ?? null;
    this.destinationAccount = fields.destinationAccount ?? null;
    this.category = fields.category ?? null;
    this.person = fields.person ?? null;
    this.utilityBill = fields.utilityBill ?? null;
    // The caller's array is kept by reference, not copied; changing it afterwards would change
    // this record too.
    this.attachments = fields.attachments ?? [];
    this.runningBalance = fields.runningBalance ?? null;
  }

  /**
   * Tolerant, except a nested utility bill, which keeps its typed rules (a wrong type there
   * throws a TypeError).
   */
  static fromJson(value: unknown): FinancialTransaction {
    // A value that is not a JSON object becomes an empty one, so even null yields a record: an
    // expense of 0 LKR on account 0, dated now. An unreadable optional id becomes null, whereas an
    // unreadable required id becomes 0.
    const json = readObject(value);
    return new FinancialTransaction({
      id: readInt(json.id, 0),
      userId: readInt(json.user_id, 0),
      type: TransactionType.fromString(readText(json.type, 'expense')),
      amount: readDecimal(json.amount, 0),
      currency: readText(json.currency, 'LKR'),
      accountId: readInt(json.account_id, 0),
      destinationAccountId: readInt(json.destination_account_id, null),
      categoryId: readInt(json.category_id, null),
      personId: readInt(json.person_id, null),
      transactionDate: readDate(json.transaction_date) ?? currentTime(),
      notes: readText(json.notes),
      account: readNested(json.account, FinancialAccount.fromJson),
      destinationAccount: readNested(json.destination_account, FinancialAccount.fromJson),
      category: readNested(json.category, Category.fromJson),
      person: readNested(json.person, Person.fromJson),
      utilityBill: readNested(json.utility_bill, UtilityBill.fromJson),
      attachments: readAttachments(json.attachments),
      runningBalance: readDecimal(json.running_balance, null),
    });
  }

  /** The body the backend takes: no id, no nested records, the date without its time. */
  toJson(): JsonObject {
    const json: JsonObject = {
      type: this.type,
      amount: this.amount,
      currency: this.currency,
      account_id: this.accountId,
    };
    // Null ids are left out of the body instead of being sent as null. The test is against null,
    // not truthiness, so an id of 0 is still written.
    if (this.destinationAccountId !== null) json.destination_account_id = this.destinationAccountId;
    if (this.categoryId !== null) json.category_id = this.categoryId;
    if (this.personId !== null) json.person_id = this.personId;
    // The day is the local calendar day. A moment of 20:00 UTC on 7 March is written as 8 March on
    // a device at +05:30.
    json.transaction_date = format(this.transactionDate, 'yyyy-MM-dd');
    // Notes are trimmed only on the way out; blank notes leave the key out altogether.
    const notes = this.notes?.trim() ?? '';
    if (notes) json.notes = notes;
    // The copy keeps later edits of the body away from this record's own list.
    if (this.attachments.length > 0) json.attachments = [...this.attachments];
    if (this.runningBalance !== null) json.running_balance = this.runningBalance;
    return json;
  }

  /** The same transaction with its attachment list replaced. */
  copyWith({ attachments }: { attachments?: readonly string[] }): FinancialTransaction {
    // The replacement must follow the spread, or the old list would win. An empty array clears the
    // attachments, while undefined keeps them. Nested records are shared with the original.
    return new FinancialTransaction({ ...this, attachments: attachments ?? this.attachments });
  }

  get hasAttachments(): boolean {
    return this.attachments.length > 0;
  }

  get formattedAmount(): string {
    // A transfer gets no sign, since it moves money between own accounts: 1500 reads "LKR
    // 1,500.00", against "+ LKR 1,500.00" for income.
    const sign =
      this.type === TransactionType.income ? '+' : this.type === TransactionType.expense ? '-' : null;
    return formatSignedMoney(this.amount, this.currency, sign);
  }

  get displayTitle(): string {
    // Transfers are decided first, so a category or notes on one never reach the title.
    if (this.type === TransactionType.transfer) {
      return `${this.account?.name ?? 'Account'} → ${this.destinationAccount?.name ?? 'Account'}`;
    }
    if (this.category) return this.category.name;
    if (this.notes) return this.notes;
    return 'Transaction';
  }

  get displaySubtitle(): string {
    const accountName = this.account?.name ?? '';
    const prefix = this.person ? `👤 ${this.person.name} • ` : '';
    // Returns before the person prefix is used, so a transfer never shows the person. Empty notes
    // also give the stock text, because || is used here and not ??.
    if (this.type === TransactionType.transfer) return this.notes || 'Transfer between own accounts';
    // Notes appear here only beside a category; without one they are already the title and would
    // show twice.
    if (this.notes && this.category) return `${prefix}${accountName} • ${this.notes}`;
    return `${prefix}${accountName}`;
  }

  get isUtilityBillPayment(): boolean {
    // Either a nested bill or the phrase anywhere in the notes, in any case, is enough, so
    // rewording the notes can change the answer for an entry without a nested bill.
    return this.utilityBill !== null || (this.notes ?? '').toLowerCase().includes('paid utility bill');
  }
}
