import { format } from 'date-fns';
import { tokens } from '../../base/theme-tokens';
import { formatMoney } from '../../models/money';
import {
  BudgetStatus,
  type CategoryBudgetComparison,
  type MonthlyBudgetComparison,
} from '../../models/monthly-budget-comparison';
import { percentText } from '../widgets/percent-text';

/** The budget screens' over-spending and error accent. */
export const BUDGET_ACCENT = tokens.accentBlue;
/** The light tone on the hero card while the month is within its budget. */
export const HERO_LIGHT = tokens.lightBlue;

export const STATUS_STYLE: Record<BudgetStatus, { color: string; label: string }> = {
  [BudgetStatus.onTrack]: { color: tokens.primary, label: 'On Track' },
  [BudgetStatus.warning]: { color: tokens.warningYellow, label: 'Near Limit' },
  [BudgetStatus.overBudget]: { color: BUDGET_ACCENT, label: 'Over Budget' },
  [BudgetStatus.unbudgeted]: { color: tokens.oceanBlue, label: 'Unbudgeted' },
  [BudgetStatus.noBudget]: { color: tokens.secondaryText, label: 'No Budget Set' },
};

export const money = (amount: number): string => formatMoney(amount, 'LKR');

/** The month as the backend takes it: "yyyy-MM". */
export function monthParam(month: Date): string {
  return format(month, 'yyyy-MM');
}

export function monthTitle(month: Date): string {
  return format(month, 'MMMM yyyy');
}

/** The first day of the month `delta` months away; years roll over both ways. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface HeroView {
  overspent: boolean;
  badge: string;
  amount: string;
  amountTail: string;
  progress: number;
  bottomLine: string;
  /** "~LKR … / day safe", or null when there are no days or no daily figure left. */
  daily: string | null;
  /** The colour of the badge, the bar and the bottom line. */
  tone: string;
}

export function heroView(c: MonthlyBudgetComparison): HeroView {
  const hasBudget = c.totalBudget > 0;
  const overspent = c.totalRemaining < 0;
  let bottomLine = 'Set a budget to track limits';
  if (hasBudget) {
    bottomLine = overspent
      ? `Over by ${money(Math.abs(c.totalRemaining))}`
      : `${money(c.totalRemaining)} remaining`;
  }
  return {
    overspent,
    badge: hasBudget ? `${percentText(c.overallPercentage)}% used` : 'No budget set',
    amount: money(c.totalActual),
    amountTail: hasBudget ? `of ${money(c.totalBudget)}` : 'spent',
    progress: hasBudget ? clamp(c.totalActual / c.totalBudget, 0, 1) : 0,
    bottomLine,
    daily:
      c.daysRemaining > 0 && c.dailyBudgetRemaining > 0
        ? `~${money(c.dailyBudgetRemaining)} / day safe`
        : null,
    tone: overspent ? BUDGET_ACCENT : HERO_LIGHT,
  };
}

export interface TileView {
  statusColor: string;
  statusLabel: string;
  subtitle: string;
  chip: string;
  progress: number;
  lastLine: { text: string; color: string } | null;
  overBorder: boolean;
}

export function tileView(row: CategoryBudgetComparison): TileView {
  const hasBudget = row.budgeted > 0;
  const style = STATUS_STYLE[row.status];
  return {
    statusColor: style.color,
    statusLabel: style.label,
    subtitle: hasBudget ? `Budget: ${money(row.budgeted)}` : 'No budget set',
    chip: hasBudget ? `${percentText(row.percentage)}%` : style.label,
    progress: hasBudget ? clamp(row.actual / row.budgeted, 0.01, 1) : 0.01,
    lastLine: hasBudget
      ? row.remaining < 0
        ? { text: `Overspent by ${money(Math.abs(row.remaining))}`, color: BUDGET_ACCENT }
        : { text: `${money(row.remaining)} left`, color: tokens.primary }
      : null,
    overBorder: row.status === BudgetStatus.overBudget,
  };
}

/** The rows whose name holds the query (trimmed, any case), in the backend's order. */
export function matchingRows(
  rows: readonly CategoryBudgetComparison[],
  query: string,
): CategoryBudgetComparison[] {
  const q = query.trim().toLowerCase();
  return q ? rows.filter((row) => row.categoryName.toLowerCase().includes(q)) : [...rows];
}

export function noMatchText(query: string): string {
  return `No categories matching "${query.trim()}"`;
}
