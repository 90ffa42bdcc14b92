/*
 * Checks the plain functions behind the budget chart and the set-budget sheet, with no rendering.
 * The chart half feeds rows through the row filter and the scale, then checks bar heights and
 * colours. The sheet half follows a limit's life as text: prefilled, raised by a chip, totalled
 * and turned into save items. Rows are built through the model's own JSON parser, so a field left
 * out of the JSON takes the parser's default.
 */
import { describe, expect, it } from 'vitest';
import { BudgetStatus, CategoryBudgetComparison } from '../../../models/monthly-budget-comparison';
import { pairBarHeight, realBarColor, scaleOf, shownRows } from './budget-chart-geometry';
import {
  addChip,
  amountOf,
  chipLabel,
  chipName,
  editableRows,
  itemsOf,
  prefillText,
  totalOf,
} from './set-budget-rules';

const row = (json: Record<string, unknown>) => CategoryBudgetComparison.fromJson(json);

describe('budget against real chart', () => {
  it('shows the first five rows with data, skipping empty ones', () => {
    // The third row has neither a limit nor spending and is dropped; c6 and c7 have data but fall
    // past the limit of five.
    const rows = [1, 2, 0, 3, 4, 5, 6, 7].map((n) =>
      row({ category_name: `c${n}`, budgeted: n === 0 ? 0 : n * 100, actual: 0 }),
    );
    expect(shownRows(rows).map((r) => r.categoryName)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    // The scale is the largest value among the rows passed in, here c5 at 5 * 100.
    expect(scaleOf(shownRows(rows))).toBe(500);
    expect(scaleOf([])).toBe(0);
  });

  // Full height is 110, so 1000 of 1500 gives 110 * 1000 / 1500 = 73.333, and half-way through the
  // animation a full bar is 55. A zero value or a zero scale still gives a bar of 4, with no
  // division by zero.
  it.each([
    [1000, 1500, 1, 73.333],
    [1500, 1500, 1, 110],
    [0, 500, 1, 4],
    [1500, 1500, 0.5, 55],
    [100, 0, 1, 4],
  ])('%d against a scale of %d at %d is %d high', (value, scale, t, height) => {
    expect(pairBarHeight(value, scale, t)).toBeCloseTo(height, 3);
  });

  it('gives no-budget rows the unbudgeted blue', () => {
    expect(realBarColor(BudgetStatus.noBudget)).toBe('#0284C7');
    expect(realBarColor(BudgetStatus.unbudgeted)).toBe('#0284C7');
    expect(realBarColor(BudgetStatus.warning)).toBe('#EAB308');
  });
});

describe('set-budget sheet rules', () => {
  it.each([
    [2500, '2500'],
    [2500.5, '2501'],
    [0, ''],
    [-10, ''],
  ])('a limit of %d prefills %j', (budgeted, text) => {
    expect(prefillText(budgeted)).toBe(text);
  });

  // Unreadable text counts as 0, and rounding comes after the addition: 1500.75 + 5000 = 6500.75,
  // shown as 6501.
  it.each([
    ['', 5000, '5000'],
    ['1500.75', 5000, '6501'],
    ['abc', 10000, '10000'],
  ])('%j plus the %d chip is %j', (text, value, result) => {
    expect(addChip(text, value)).toBe(result);
  });

  it('labels the chips compactly and totals the fields', () => {
    expect([5000, 10000, 25000].map(chipLabel)).toEqual(['+5K', '+10K', '+25K']);
    expect(chipName(25000, 'Groceries')).toBe('+25K, add 25,000 to Groceries');
    // The empty and unreadable fields add 0 and the padded one is trimmed: 5000 + 2500.5 + 1 =
    // 7501.5.
    expect(totalOf(['5000', '2500.5', '', 'abc', ' 1 '])).toBe(7501.5);
    expect(amountOf('12.')).toBe(12);
  });

  it('edits only rows with an id and sends each, an empty field as 0', () => {
    const rows = [row({ category_id: 1 }), row({}), row({ category_id: 2, budgeted: 300 })];
    expect(editableRows(rows).map((r) => r.categoryId)).toEqual([1, 2]);
    expect(
      itemsOf(
        new Map([
          [1, ''],
          [2, '300'],
        ]),
      ),
    ).toEqual([
      { categoryId: 1, amount: 0 },
      { categoryId: 2, amount: 300 },
    ]);
  });
});
