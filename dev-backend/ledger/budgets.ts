import type { Store, Table } from '../store';
import { userCategories } from './categories';
import { monthLabel } from './reports';
import { filterTransactions } from './transactions';
import { addDays, addMonths, daysBetween, money, today } from './values';

/** One category's limit for one month; a month without a row for a category has no limit there. */
export interface BudgetRow {
  id: number;
  user_id: number;
  /** "yyyy-MM" */
  month: string;
  category_id: number;
  amount: number;
}

export const budgets = (store: Store): Table<BudgetRow> => store.table<BudgetRow>('budgets');

export const MONTH_PATTERN = /^\d{4}-(0[1-9]|1[0-2])$/;

export function previousMonth(month: string): string {
  return addMonths(`${month}-01`, -1).slice(0, 7);
}

/** The suggested rule of the app's user manual: under 75 % safe, 75 % to under 100 % near, from 100 % over. */
function statusOf(budgeted: number, actual: number): string {
  if (budgeted <= 0) return actual > 0 ? 'unbudgeted' : 'no_budget';
  const share = actual / budgeted;
  if (share >= 1) return 'over_budget';
  return share >= 0.75 ? 'warning' : 'on_track';
}

/** The user's limits of a month, by category id. */
export function limitsOf(store: Store, userId: number, month: string): Map<number, number> {
  return new Map(
    budgets(store)
      .filter((row) => row.user_id === userId && row.month === month)
      .map((row) => [row.category_id, row.amount]),
  );
}

/** Replaces the month's limits; amounts of 0 or less leave a category without a limit. */
export function replaceLimits(
  store: Store,
  userId: number,
  month: string,
  limits: Map<number, number>,
): void {
  budgets(store).removeWhere((row) => row.user_id === userId && row.month === month);
  for (const [categoryId, amount] of limits) {
    if (amount > 0)
      budgets(store).insert({ user_id: userId, month, category_id: categoryId, amount: money(amount) });
  }
}

/**
 * The month against real spending: one row per expense category (so every one can take a limit), and
 * one row without an id for spending that has no category.
 */
export function monthComparison(store: Store, userId: number, month: string, on: string = today()) {
  const first = `${month}-01`;
  const last = addDays(addMonths(first, 1), -1);
  const daysInMonth = daysBetween(first, last) + 1;
  const spent = filterTransactions(store, userId, { type: 'expense', start_date: first, end_date: last });
  const limits = limitsOf(store, userId, month);
  const expenseCategories = userCategories(store, userId).filter((c) => c.type === 'expense');
  const known = new Set(expenseCategories.map((c) => c.id));
  const actualOf = (match: (categoryId: number | null) => boolean) =>
    money(spent.filter((row) => match(row.category_id)).reduce((sum, row) => sum + row.amount, 0));
  const row = (budgeted: number, actual: number) => ({
    budgeted,
    actual,
    remaining: money(budgeted - actual),
    percentage: budgeted > 0 ? money((actual / budgeted) * 100) : 0,
    status: statusOf(budgeted, actual),
  });
  const rows: Record<string, unknown>[] = expenseCategories.map((c) => ({
    category_id: c.id,
    category_name: c.name,
    color: c.color,
    icon: c.icon,
    ...row(
      limits.get(c.id) ?? 0,
      actualOf((id) => id === c.id),
    ),
  }));
  const uncategorized = actualOf((id) => id === null || !known.has(id));
  if (uncategorized > 0) {
    rows.push({
      category_name: 'Uncategorized',
      color: '#66788A',
      icon: 'category',
      ...row(0, uncategorized),
    });
  }
  const totalBudget = money([...limits.values()].reduce((sum, amount) => sum + amount, 0));
  const totalActual = money(spent.reduce((sum, r) => sum + r.amount, 0));
  const totalRemaining = money(totalBudget - totalActual);
  const thisMonth = on.slice(0, 7);
  const daysElapsed = month < thisMonth ? daysInMonth : month > thisMonth ? 0 : Number(on.slice(8, 10));
  // Today still counts as a day left to spend in.
  const daysRemaining =
    month < thisMonth ? 0 : month > thisMonth ? daysInMonth : daysInMonth - daysElapsed + 1;
  return {
    month,
    month_label: monthLabel(month),
    total_budget: totalBudget,
    total_actual: totalActual,
    total_remaining: totalRemaining,
    overall_percentage: totalBudget > 0 ? money((totalActual / totalBudget) * 100) : 0,
    days_in_month: daysInMonth,
    days_elapsed: daysElapsed,
    days_remaining: daysRemaining,
    daily_budget_remaining:
      daysRemaining > 0 && totalRemaining > 0 && totalBudget > 0 ? money(totalRemaining / daysRemaining) : 0,
    categories: rows,
  };
}
