/** The kind of bank or bill message; the value is the member's bare name. */
export enum SmsTransactionType {
  cardPayment = 'cardPayment',
  posPayment = 'posPayment',
  transferOwn = 'transferOwn',
  transferOther = 'transferOther',
  billPayment = 'billPayment',
  bankTransferSent = 'bankTransferSent',
  bankTransferReceived = 'bankTransferReceived',
  electricityBill = 'electricityBill',
  waterBill = 'waterBill',
  phoneBill = 'phoneBill',
  atmWithdrawal = 'atmWithdrawal',
  other = 'other',
}

export interface ParsedSmsTransactionFields {
  id: string;
  title: string;
  type: SmsTransactionType;
  amount: number;
  currency: string;
  date: Date;
  dueDate?: Date | null;
  suggestedCategory: string;
  suggestedType: string;
  summary: string;
  isImported?: boolean;
  /** Who sent it (the inbox's address); none for pasted text. Shown so a look-alike alert is visibly from its number. */
  sender?: string | null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Local date-time as ISO 8601 without a zone, with milliseconds ("2026-09-25T00:00:00.000"). */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The amount with two decimals and comma groups ("1,234,567.50"). */
export function groupedAmountText(amount: number): string {
  return amount.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** One bank, card or bill message read as a suggested transaction; made only by the SMS parser. */
export class ParsedSmsTransaction {
  readonly id: string;
  readonly title: string;
  readonly type: SmsTransactionType;
  readonly amount: number;
  readonly currency: string;
  readonly date: Date;
  readonly dueDate: Date | null;
  readonly suggestedCategory: string;
  readonly suggestedType: string;
  readonly summary: string;
  readonly isImported: boolean;
  readonly sender: string | null;

  constructor(fields: ParsedSmsTransactionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.date = fields.date;
    this.dueDate = fields.dueDate ?? null;
    this.suggestedCategory = fields.suggestedCategory;
    this.suggestedType = fields.suggestedType;
    this.summary = fields.summary;
    this.isImported = fields.isImported ?? false;
    this.sender = fields.sender?.trim() ? fields.sender.trim() : null;
  }

  /** "LKR 1,234,567.50": the code, never a symbol. */
  get formattedAmount(): string {
    // The commas go into the whole part only (the decimals are two digits, never a group of three).
    return `${this.currency} ${groupedAmountText(this.amount)}`;
  }

  /** The eleven keys of the record; the sender stays in memory only. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      amount: this.amount,
      currency: this.currency,
      date: localIsoText(this.date),
      due_date: this.dueDate ? localIsoText(this.dueDate) : null,
      suggested_category: this.suggestedCategory,
      suggested_type: this.suggestedType,
      summary: this.summary,
      is_imported: this.isImported,
    };
  }
}
