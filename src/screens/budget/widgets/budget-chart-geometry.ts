import { tokens } from '../../../base/theme-tokens';
import { BudgetStatus, type CategoryBudgetComparison } from '../../../models/monthly-budget-comparison';

export const PAIR_MAX_HEIGHT = 110;
export const PAIR_MIN_HEIGHT = 4;

/** The first five rows with a limit or spending, in order; rows with neither do not count. */
export function shownRows(rows: readonly CategoryBudgetComparison[]): CategoryBudgetComparison[] {
  return rows.filter((row) => row.budgeted > 0 || row.actual > 0).slice(0, 5);
}

/** The largest limit or spending among the shown rows; 0 when none. */
export function scaleOf(rows: readonly CategoryBudgetComparison[]): number {
  return rows.reduce((scale, row) => Math.max(scale, row.budgeted, row.actual), 0);
}

/** A bar's height at animation progress `t`: 4 to 110, the largest value reaching 110. */
export function pairBarHeight(value: number, scale: number, t = 1): number {
  const fraction = scale > 0 ? value / scale : 0;
  return Math.min(PAIR_MAX_HEIGHT, Math.max(PAIR_MIN_HEIGHT, fraction * t * PAIR_MAX_HEIGHT));
}

/** The real-spending bar's colour: no-budget rows share the unbudgeted blue here. */
export function realBarColor(status: BudgetStatus): string {
  switch (status) {
    case BudgetStatus.onTrack:
      return tokens.primary;
    case BudgetStatus.warning:
      return tokens.warningYellow;
    case BudgetStatus.overBudget:
      return tokens.accentBlue;
    default:
      return tokens.oceanBlue;
  }
}
