/*
 * Checks the budget display rules as plain functions, with no rendering. Partial JSON records go
 * through the models' fromJson into heroView, tileView and matchingRows, and the returned texts,
 * fractions and colours are compared with literal values. Amounts, percentages and statuses are
 * supplied side by side, so the cases also show which output follows which input.
 */
import { describe, expect, it } from 'vitest';
import { CategoryBudgetComparison, MonthlyBudgetComparison } from '../../models/monthly-budget-comparison';
import { heroView, matchingRows, monthParam, noMatchText, shiftMonth, tileView } from './budget-rules';

/**
 * Builds a comparison from just the fields a case cares about. The cases lean on fromJson
 * accepting the gaps: with total_budget left out, heroView must still take the no-budget path.
 */
const month = (json: Record<string, unknown>) => MonthlyBudgetComparison.fromJson(json);
const row = (json: Record<string, unknown>) => CategoryBudgetComparison.fromJson(json);

describe('month navigation', () => {
  it.each([
    [new Date(2025, 0, 15), -1, '2024-12'],
    [new Date(2025, 11, 31), 1, '2026-01'],
    [new Date(2025, 2, 31), -1, '2025-02'],
  ])('%s moved by %d is %s', (from, delta, param) => {
    // 31 March is the telling case: keeping the day would ask for 31 February, which Date rolls
    // over into March. Moving to day 1 gives 2025-02.
    const moved = shiftMonth(from, delta);
    expect(monthParam(moved)).toBe(param);
    expect(moved.getDate()).toBe(1);
  });
});

describe('hero card', () => {
  it('without a budget reads "No budget set", "spent", an empty bar, and still the daily figure', () => {
    // The daily figure depends on the days left and the daily amount, both above zero here, and
    // not on a budget being set. The missing total_remaining must not count as negative, or the
    // card would read as overspent.
    expect(
      heroView(month({ total_actual: 300, days_remaining: 5, daily_budget_remaining: 10 })),
    ).toMatchObject({
      badge: 'No budget set',
      amountTail: 'spent',
      progress: 0,
      bottomLine: 'Set a budget to track limits',
      daily: '~LKR 10.00 / day safe',
      overspent: false,
    });
  });

  it('overspent: full bar, "Over by", the accent', () => {
    // 12500 / 10000 is 1.25, which the clamp cuts to 1, while the badge keeps the unclamped 125.0.
    expect(
      heroView(
        month({ total_budget: 10000, total_actual: 12500, total_remaining: -2500, overall_percentage: 125 }),
      ),
    ).toMatchObject({
      badge: '125.0% used',
      amount: 'LKR 12,500.00',
      amountTail: 'of LKR 10,000.00',
      progress: 1,
      bottomLine: 'Over by LKR 2,500.00',
      daily: null,
      tone: '#2F80ED',
    });
  });

  it('within the budget: the share used, the remainder, the light tone', () => {
    // 7000 / 8000 gives 0.875. The daily amount of 50 is still dropped, because days_remaining is
    // 0.
    expect(
      heroView(
        month({
          total_budget: 8000,
          total_actual: 7000,
          total_remaining: 1000,
          overall_percentage: 87.5,
          days_remaining: 0,
          daily_budget_remaining: 50,
        }),
      ),
    ).toMatchObject({
      badge: '87.5% used',
      progress: 0.875,
      bottomLine: 'LKR 1,000.00 remaining',
      daily: null,
      tone: '#A9D6F5',
    });
  });
});

describe('category tile', () => {
  it.each([
    [
      'no limit but spending',
      { budgeted: 0, actual: 300, status: 'unbudgeted' },
      {
        subtitle: 'No budget set',
        chip: 'Unbudgeted',
        progress: 0.01,
        lastLine: null,
        statusColor: '#0284C7',
      },
    ],
    [
      'overspent',
      { budgeted: 1000, actual: 1500, remaining: -500, percentage: 150, status: 'over_budget' },
      {
        subtitle: 'Budget: LKR 1,000.00',
        chip: '150.0%',
        progress: 1,
        lastLine: { text: 'Overspent by LKR 500.00', color: '#2F80ED' },
        overBorder: true,
      },
    ],
    [
      'on track',
      { budgeted: 1000, actual: 450, remaining: 550, percentage: 45, status: 'on_track' },
      {
        chip: '45.0%',
        progress: 0.45,
        lastLine: { text: 'LKR 550.00 left', color: '#145DA0' },
        statusLabel: 'On Track',
      },
    ],
    [
      'no budget at all',
      { status: 'no_budget' },
      { chip: 'No Budget Set', statusColor: '#66788A', progress: 0.01, overBorder: false },
    ],
  ])('%s', (_case, json, view) => {
    // toMatchObject compares just the fields a case lists. With no limit the bar takes the 0.01
    // floor whatever was spent, which avoids dividing by a zero budget.
    expect(tileView(row(json))).toMatchObject(view);
  });
});

describe('search', () => {
  // The query is trimmed and lower-cased first: three spaces become an empty query that keeps both
  // rows, and " port " becomes "port", found inside "Transport".
  const rows = [row({ category_name: 'Food & Dining' }), row({ category_name: 'Transport' })];
  it.each([
    ['', 2],
    ['   ', 2],
    ['FOOD', 1],
    [' port ', 1],
    ['rent', 0],
  ])('%j matches %d rows', (query, count) => {
    expect(matchingRows(rows, query)).toHaveLength(count);
  });

  it('writes the no-match text with plain quotes', () => {
    expect(noMatchText('food')).toBe('No categories matching "food"');
    expect(noMatchText('')).toBe('No categories matching ""');
  });
});
