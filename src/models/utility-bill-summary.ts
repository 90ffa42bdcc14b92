import { isJsonObject, type JsonObject, typedInt, typedNumber } from './json-read';

/** The bills screen's totals, read with their JSON types. */
export class UtilityBillSummary {
  constructor(
    readonly totalDue: number = 0,
    readonly totalPaidThisMonth: number = 0,
    readonly overdueCount: number = 0,
    readonly totalBillsCount: number = 0,
  ) {}

  /** From the answer's "summary" object; all zeros when there is none. Throws on a wrong type. */
  static fromJson(value: unknown): UtilityBillSummary {
    if (!isJsonObject(value)) return new UtilityBillSummary();
    // Checked for their type though the app shows neither.
    typedInt(value, 'upcoming_count');
    typedInt(value, 'paid_count');
    return new UtilityBillSummary(
      typedNumber(value, 'total_due') ?? 0,
      typedNumber(value, 'total_paid_this_month') ?? 0,
      typedInt(value, 'overdue_count') ?? 0,
      typedInt(value, 'total_bills_count') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      total_due: this.totalDue,
      total_paid_this_month: this.totalPaidThisMonth,
      overdue_count: this.overdueCount,
      total_bills_count: this.totalBillsCount,
    };
  }
}
