import { tokens } from '../base/theme-tokens';
import { type JsonObject, typedInt, typedList, typedNumber, typedString } from './json-read';

/** The backend's verdict on one category of a month; any unknown wire value reads as `noBudget`. */
export enum BudgetStatus {
  onTrack = 'on_track',
  warning = 'warning',
  overBudget = 'over_budget',
  unbudgeted = 'unbudgeted',
  noBudget = 'no_budget',
}

export namespace BudgetStatus {
  /** Exact, case-sensitive: "Over_Budget" is not "over_budget". */
  export function fromWire(value: string | null): BudgetStatus {
    switch (value) {
      case 'over_budget':
        return BudgetStatus.overBudget;
      case 'warning':
        return BudgetStatus.warning;
      case 'on_track':
        return BudgetStatus.onTrack;
      case 'unbudgeted':
        return BudgetStatus.unbudgeted;
      default:
        return BudgetStatus.noBudget;
    }
  }
}

/** One category row of a month: its limit, real spending and status. */
export class CategoryBudgetComparison {
  private constructor(
    /** Absent for a row the backend cannot take a limit for; such a row is shown, not edited. */
    readonly categoryId: number | null,
    readonly categoryName: string,
    readonly color: string,
    readonly budgeted: number,
    readonly actual: number,
    readonly remaining: number,
    readonly percentage: number,
    readonly status: BudgetStatus,
  ) {}

  static fromJson(json: JsonObject): CategoryBudgetComparison {
    typedString(json, 'icon');
    return new CategoryBudgetComparison(
      typedInt(json, 'category_id'),
      typedString(json, 'category_name') ?? 'Category',
      typedString(json, 'color') ?? tokens.positiveGreen,
      typedNumber(json, 'budgeted') ?? 0,
      typedNumber(json, 'actual') ?? 0,
      typedNumber(json, 'remaining') ?? 0,
      typedNumber(json, 'percentage') ?? 0,
      BudgetStatus.fromWire(typedString(json, 'status')),
    );
  }
}

/** A month's budget against real spending, as the backend computes it. */
export class MonthlyBudgetComparison {
  private constructor(
    /** "yyyy-MM"; the month the set-budget sheet saves to. */
    readonly month: string,
    readonly monthLabel: string,
    readonly totalBudget: number,
    readonly totalActual: number,
    readonly totalRemaining: number,
    readonly overallPercentage: number,
    readonly daysRemaining: number,
    readonly dailyBudgetRemaining: number,
    readonly categories: readonly CategoryBudgetComparison[],
  ) {}

  static fromJson(json: JsonObject): MonthlyBudgetComparison {
    typedInt(json, 'days_in_month');
    typedInt(json, 'days_elapsed');
    return new MonthlyBudgetComparison(
      typedString(json, 'month') ?? '',
      typedString(json, 'month_label') ?? '',
      typedNumber(json, 'total_budget') ?? 0,
      typedNumber(json, 'total_actual') ?? 0,
      typedNumber(json, 'total_remaining') ?? 0,
      typedNumber(json, 'overall_percentage') ?? 0,
      typedInt(json, 'days_remaining') ?? 29,
      typedNumber(json, 'daily_budget_remaining') ?? 0,
      typedList(json, 'categories', CategoryBudgetComparison.fromJson),
    );
  }
}
