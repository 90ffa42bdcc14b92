/*
 * Checks the budget and report calculations with fixed dates, then the budget routes through a
 * test app. Passing "today" as an argument keeps the expected periods and day counts independent
 * of the real clock. The route test saves a budget for one month, copies it to the next, tries bad
 * bodies, and finally reads the comparison straight from the store.
 */
import { describe, expect, it } from 'vitest';
import { monthComparison } from '../ledger/budgets';
import { resolvePeriod, sharesOf, trendSteps } from '../ledger/reports';
import { ledgerApp } from '../ledger/testing';

describe('report periods', () => {
  // Both ends are inclusive: 9 February to 10 March 2025 is 20 + 10 = 30 days. The January row
  // covers the step back into the previous year.
  it.each([
    ['this_month', '2025-03-10', '2025-03-01', '2025-03-31', 'March 2025'],
    ['last_month', '2025-01-10', '2024-12-01', '2024-12-31', 'December 2024'],
    ['last_30_days', '2025-03-10', '2025-02-09', '2025-03-10', '09 Feb 2025 - 10 Mar 2025'],
    ['this_year', '2024-02-29', '2024-01-01', '2024-12-31', '2024'],
  ] as const)('%s on %s runs %s to %s', (period, on, start, end, label) => {
    expect(resolvePeriod(period, null, on)).toEqual({ start, end, label });
  });

  it('cuts ranges into days, weeks or months', () => {
    expect(trendSteps({ start: '2025-03-01', end: '2025-03-03' }).map((s) => s.label)).toEqual([
      '01',
      '02',
      '03',
    ]);
    // Weeks are counted from the start of the range, not from a weekday, and the last step is cut
    // to the range: 29 to 31 March holds three days.
    const weeks = trendSteps({ start: '2025-03-01', end: '2025-03-31' });
    expect(weeks.map((s) => s.label)).toEqual(['01 Mar', '08 Mar', '15 Mar', '22 Mar', '29 Mar']);
    expect(weeks.at(-1)?.end).toBe('2025-03-31');
    expect(trendSteps({ start: '2025-01-01', end: '2025-12-31' })).toHaveLength(12);
    // Months are labelled with their year here because the range crosses into 2025.
    expect(trendSteps({ start: '2024-11-15', end: '2025-02-10' }).map((s) => s.label)).toEqual([
      'Nov 24',
      'Dec 24',
      'Jan 25',
      'Feb 25',
    ]);
  });

  it('makes shares add up to exactly 100', () => {
    // Three equal parts have no exact decimal share, so the sum is compared to nine decimals. A
    // total of 0 must give 0, not NaN.
    const shares = sharesOf([1, 1, 1], 3);
    expect(shares.reduce((s, x) => s + x, 0)).toBeCloseTo(100, 9);
    expect(sharesOf([0], 0)).toEqual([0]);
  });
});

describe('budget routes', () => {
  it('answer 200, refuse bad bodies with 422, and give a past month no days left', async () => {
    const { call, ok, signUp, store } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const month = await ok<{ categories: { category_id: number }[] }>(
      call('GET', '/budgets?month=2025-03', sam.token),
    );
    const id = month.categories[0].category_id;
    await ok(
      call('POST', '/budgets', sam.token, { month: '2025-03', items: [{ category_id: id, amount: 100 }] }),
      200,
    );
    await ok(call('POST', '/budgets/copy-previous', sam.token, { month: '2025-04' }), 200);
    // In turn: a one-digit month, a negative amount, text as amount, a category id sent as text,
    // and no items at all.
    for (const body of [
      { month: '2025-3', items: [] },
      { month: '2025-03', items: [{ category_id: id, amount: -1 }] },
      { month: '2025-03', items: [{ category_id: id, amount: 'lots' }] },
      { month: '2025-03', items: [{ category_id: String(id), amount: 1 }] },
      { month: '2025-03' },
    ]) {
      expect((await call('POST', '/budgets', sam.token, body)).status).toBe(422);
    }
    expect((await call('GET', '/budgets')).status).toBe(401);
    expect(monthComparison(store, sam.id, '2025-03', '2025-05-02')).toMatchObject({
      days_remaining: 0,
      days_elapsed: 31,
      total_budget: 100,
    });
    // The current day counts on both sides: on 2 May two days have elapsed and 30 remain, which
    // adds up to 32 for a month of 31 days.
    expect(monthComparison(store, sam.id, '2025-05', '2025-05-02')).toMatchObject({
      days_remaining: 30,
      days_elapsed: 2,
    });
  });
});
