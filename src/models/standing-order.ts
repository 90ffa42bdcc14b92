import { addMonths, format, getDaysInMonth, startOfDay } from 'date-fns';
import { FinancialAccount } from './financial-account';
import {
  type JsonObject,
  parseIsoDate,
  readBool,
  readDate,
  readDecimal,
  readInt,
  readNested,
  readObject,
  readText,
} from './json-read';
import { currentTime, daysFromToday, startOfToday } from './local-date';

export interface StandingOrderFields {
  id?: number;
  title: string;
  amount: number;
  currency?: string;
  fromAccountId: number;
  toAccountId?: number | null;
  toAccountName?: string | null;
  categoryId?: number | null;
  frequency?: string;
  dayOfMonth?: number;
  startDate?: Date;
  endDate?: Date | null;
  lastExecutedAt?: Date | null;
  isActive?: boolean;
  notes?: string | null;
  computedNextDueDate?: string | null;
  fromAccount?: FinancialAccount | null;
  toAccount?: FinancialAccount | null;
}

/** How many candidate occurrences the next-due search looks at before giving up. */
const MAX_CANDIDATES = 24;

function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** A recurring payment from one account to another account or to an outside payee. */
export class StandingOrder {
  readonly id: number;
  readonly title: string;
  readonly amount: number;
  readonly currency: string;
  readonly fromAccountId: number;
  readonly toAccountId: number | null;
  readonly toAccountName: string | null;
  readonly categoryId: number | null;
  /** As received; compared in lower case. */
  readonly frequency: string;
  readonly dayOfMonth: number;
  readonly startDate: Date;
  readonly endDate: Date | null;
  readonly lastExecutedAt: Date | null;
  readonly isActive: boolean;
  readonly notes: string | null;
  /** The backend's own next due date, as text. */
  readonly computedNextDueDate: string | null;
  readonly fromAccount: FinancialAccount | null;
  readonly toAccount: FinancialAccount | null;

  constructor(fields: StandingOrderFields) {
    this.id = fields.id ?? 0;
    this.title = fields.title;
    this.amount = fields.amount;
    this.currency = fields.currency ?? 'LKR';
    this.fromAccountId = fields.fromAccountId;
    this.toAccountId = fields.toAccountId ?? null;
    this.toAccountName = fields.toAccountName ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.frequency = fields.frequency ?? 'monthly';
    this.dayOfMonth = fields.dayOfMonth ?? 1;
    this.startDate = fields.startDate ?? currentTime();
    this.endDate = fields.endDate ?? null;
    this.lastExecutedAt = fields.lastExecutedAt ?? null;
    this.isActive = fields.isActive ?? false;
    this.notes = fields.notes ?? null;
    this.computedNextDueDate = fields.computedNextDueDate ?? null;
    this.fromAccount = fields.fromAccount ?? null;
    this.toAccount = fields.toAccount ?? null;
  }

  /** Never fails: missing or unreadable values take their defaults. */
  static fromJson(value: unknown): StandingOrder {
    const json = readObject(value);
    return new StandingOrder({
      id: readInt(json.id, 0),
      title: readText(json.title, ''),
      amount: readDecimal(json.amount, 0),
      currency: readText(json.currency, 'LKR'),
      fromAccountId: readInt(json.from_account_id, 0),
      toAccountId: readInt(json.to_account_id, null),
      toAccountName: readText(json.to_account_name),
      categoryId: readInt(json.category_id, null),
      frequency: readText(json.frequency, 'monthly'),
      dayOfMonth: readInt(json.day_of_month, 1),
      startDate: readDate(json.start_date) ?? currentTime(),
      endDate: readDate(json.end_date),
      lastExecutedAt: readDate(json.last_executed_at),
      isActive: readBool(json.is_active),
      notes: readText(json.notes),
      computedNextDueDate: readText(json.computed_next_due_date),
      fromAccount: readNested(json.from_account, FinancialAccount.fromJson),
      toAccount: readNested(json.to_account, FinancialAccount.fromJson),
    });
  }

  /** The editor's body: no id, execution date, computed date or nested accounts. */
  toJson(): JsonObject {
    const json: JsonObject = {
      title: this.title,
      amount: this.amount,
      currency: this.currency,
      from_account_id: this.fromAccountId,
    };
    if (this.toAccountId !== null) json.to_account_id = this.toAccountId;
    if (this.toAccountName) json.to_account_name = this.toAccountName;
    if (this.categoryId !== null) json.category_id = this.categoryId;
    json.frequency = this.frequency;
    json.day_of_month = this.dayOfMonth;
    json.start_date = format(this.startDate, 'yyyy-MM-dd');
    if (this.endDate) json.end_date = format(this.endDate, 'yyyy-MM-dd');
    json.is_active = this.isActive;
    if (this.notes) json.notes = this.notes;
    return json;
  }

  /** Months between occurrences: 3 quarterly, 12 yearly, 1 for monthly and anything else. */
  private get _stepMonths(): number {
    const f = this.frequency.toLowerCase();
    if (f === 'quarterly') return 3;
    if (f === 'yearly') return 12;
    return 1;
  }

  /**
   * The next occurrence to pay: the backend's date when it gave a readable one; otherwise the
   * first occurrence from the current month on (a missed one this month counts, and shows as
   * overdue) that lies within the order's dates and has not been executed. Occurrences fall
   * every step months counted from the start date's month, so a yearly order started in March
   * is due each March, on the day of the month (or the month's last day when it is shorter).
   */
  get nextDueDate(): Date | null {
    if (this.computedNextDueDate) {
      const computed = parseIsoDate(this.computedNextDueDate);
      if (computed) return computed;
    }
    if (!this.isActive) return null;
    const today = startOfToday();
    if (this.endDate && today.getTime() > this.endDate.getTime()) return null;

    const step = this._stepMonths;
    const dueDay = Math.min(31, Math.max(1, this.dayOfMonth));
    const startMonth = monthIndex(this.startDate);
    const firstMonth = today.getTime() < this.startDate.getTime() ? startMonth : monthIndex(today);
    const firstK = Math.max(0, Math.ceil((firstMonth - startMonth) / step));
    const firstOfStartMonth = new Date(this.startDate.getFullYear(), this.startDate.getMonth(), 1);
    const executedDay = this.lastExecutedAt ? startOfDay(this.lastExecutedAt) : null;

    for (let i = 0; i < MAX_CANDIDATES; i++) {
      const monthStart = addMonths(firstOfStartMonth, (firstK + i) * step);
      const candidate = new Date(
        monthStart.getFullYear(),
        monthStart.getMonth(),
        Math.min(dueDay, getDaysInMonth(monthStart)),
      );
      if (candidate.getTime() < this.startDate.getTime()) continue;
      if (this.endDate && candidate.getTime() > this.endDate.getTime()) return null;
      // An execution on or after the occurrence's day (a late one included) pays that occurrence.
      if (executedDay && executedDay.getTime() >= candidate.getTime()) continue;
      return candidate;
    }
    return null;
  }

  get isOverdue(): boolean {
    const next = this.nextDueDate;
    return next !== null && daysFromToday(next) < 0;
  }

  /** Due today or within the next three days. */
  get isDueSoon(): boolean {
    const next = this.nextDueDate;
    if (next === null) return false;
    const days = daysFromToday(next);
    return days >= 0 && days <= 3;
  }

  get frequencyLabel(): string {
    const f = this.frequency.toLowerCase();
    if (f === 'quarterly') return 'Quarterly';
    if (f === 'yearly') return 'Yearly';
    return 'Monthly';
  }

  get destinationName(): string {
    if (this.toAccount) return this.toAccount.name;
    if (this.toAccountName) return this.toAccountName;
    return 'External Payee';
  }
}
