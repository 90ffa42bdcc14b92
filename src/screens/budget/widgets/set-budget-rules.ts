import type { CategoryBudgetComparison } from '../../../models/monthly-budget-comparison';
import type { BudgetItem } from '../../../services/budget-service';

export const QUICK_CHIPS: readonly number[] = [5000, 10000, 25000];

const COMPACT = new Intl.NumberFormat('en-US', { notation: 'compact' });

/** "+5K", "+10K", "+25K". */
export function chipLabel(value: number): string {
  return `+${COMPACT.format(value)}`;
}

const WHOLE = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** A chip's spoken name, which starts with what it shows: "+5K, add 5,000 to Groceries". */
export function chipName(value: number, categoryName: string): string {
  return `${chipLabel(value)}, add ${WHOLE.format(value)} to ${categoryName}`;
}

/** The rows the sheet can edit: those with a category id. */
export function editableRows(rows: readonly CategoryBudgetComparison[]): CategoryBudgetComparison[] {
  return rows.filter((row) => row.categoryId !== null);
}

/** A field's first text: the limit rounded to a whole number (halves up), or empty without one. */
export function prefillText(budgeted: number): string {
  return budgeted > 0 ? String(Math.round(budgeted)) : '';
}

/** A field's amount: its trimmed text as a number, 0 when empty or unreadable. */
export function amountOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isNaN(n) ? 0 : n;
}

/** A quick chip's new text: the amount plus the chip, rounded to a whole number. */
export function addChip(text: string, value: number): string {
  return String(Math.round(amountOf(text) + value));
}

export function totalOf(texts: readonly string[]): number {
  return texts.reduce((sum, text) => sum + amountOf(text), 0);
}

/** Every editable row in order, an empty field as 0. */
export function itemsOf(fields: ReadonlyMap<number, string>): BudgetItem[] {
  return [...fields].map(([categoryId, text]) => ({ categoryId, amount: amountOf(text) }));
}
