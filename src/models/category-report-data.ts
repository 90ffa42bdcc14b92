import { tokens } from '../base/theme-tokens';
import { type JsonObject, required, typedInt, typedList, typedNumber, typedString } from './json-read';

/** Extra keys the backend may send: when present they must have their JSON type, though none is kept. */
function checkOptionalTexts(json: JsonObject, keys: readonly string[]): void {
  for (const key of keys) typedString(json, key);
}

/** One transaction line inside a category of a report. */
export class CategoryTransactionSummary {
  private constructor(
    readonly id: number,
    readonly amount: number,
    readonly currency: string,
    /** "yyyy-MM-dd" or an ISO-8601 moment, kept as sent; null when absent. */
    readonly date: string | null,
    readonly notes: string,
    readonly accountName: string,
  ) {}

  static fromJson(json: JsonObject): CategoryTransactionSummary {
    return new CategoryTransactionSummary(
      required('id', typedInt(json, 'id')),
      required('amount', typedNumber(json, 'amount')),
      typedString(json, 'currency') ?? 'LKR',
      typedString(json, 'date'),
      typedString(json, 'notes') ?? '',
      typedString(json, 'account_name') ?? 'Account',
    );
  }
}

/** One category of a report, with its share and its own transaction lines. */
export class CategoryBreakdownItem {
  private constructor(
    readonly categoryName: string,
    readonly icon: string,
    readonly color: string,
    readonly amount: number,
    readonly percentage: number,
    readonly transactionCount: number,
    readonly transactions: readonly CategoryTransactionSummary[],
  ) {}

  static fromJson(json: JsonObject): CategoryBreakdownItem {
    typedInt(json, 'category_id');
    return new CategoryBreakdownItem(
      typedString(json, 'category_name') ?? 'Uncategorized',
      typedString(json, 'icon') ?? 'category',
      typedString(json, 'color') ?? tokens.positiveGreen,
      required('amount', typedNumber(json, 'amount')),
      required('percentage', typedNumber(json, 'percentage')),
      typedInt(json, 'transaction_count') ?? 0,
      typedList(json, 'transactions', CategoryTransactionSummary.fromJson),
    );
  }
}

/** One step of a report's trend series. */
export class TrendDataPoint {
  private constructor(
    readonly label: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): TrendDataPoint {
    checkOptionalTexts(json, ['date']);
    return new TrendDataPoint(
      typedString(json, 'label') ?? '',
      required('amount', typedNumber(json, 'amount')),
    );
  }
}

/**
 * The backend's category report for one type and period. Values must have their JSON kinds: one
 * of another kind anywhere fails the whole report.
 */
export class CategoryReportData {
  private constructor(
    readonly periodLabel: string,
    readonly totalAmount: number,
    readonly transactionCount: number,
    readonly categories: readonly CategoryBreakdownItem[],
    readonly trend: readonly TrendDataPoint[],
  ) {}

  static fromJson(json: JsonObject): CategoryReportData {
    checkOptionalTexts(json, ['type', 'period', 'start_date', 'end_date']);
    return new CategoryReportData(
      typedString(json, 'period_label') ?? '',
      typedNumber(json, 'total_amount') ?? 0,
      typedInt(json, 'transaction_count') ?? 0,
      typedList(json, 'categories', CategoryBreakdownItem.fromJson),
      typedList(json, 'trend', TrendDataPoint.fromJson),
    );
  }
}
