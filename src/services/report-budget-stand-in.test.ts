/**
 * The report and budget clients against the real stand-in backend (in process): the typed decoders
 * must read every answer it gives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../dev-backend/app';
import { Store } from '../../dev-backend/store';
import { BudgetStatus } from '../models/monthly-budget-comparison';
import type { HttpClient } from '../platform/http';
import { installFakePlatform } from '../platform/testing';
import { BudgetService } from './budget-service';
import { NetworkStatusService } from './network-status-service';

import { ReportService } from './report-service';

/**
 * Requests to this host never reach a network, since both call() and the fake client hand them to
 * the app in process.
 */
const BASE = 'http://stand-in.test/api';
let app: ReturnType<typeof createApp>;
/**
 * Replaced by each test's registration; call() reads it at the time of the request.
 */
let token = '';

/**
 * Seeds data by talking to the app directly, without the clients under test. The status check
 * makes a refused seed fail here instead of showing up later as a wrong total.
 */
async function call(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await app.request(`${BASE}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBeLessThan(300);
  return (await res.json()) as Record<string, unknown>;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once and also given to the fake platform, so the month strings below and the platform clock
 * start from the same moment.
 */
const now = new Date();
const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
/**
 * In January the month index becomes -1, which Date rolls back to December of the year before.
 * Starting from day 1 avoids overflow: one month back from 31 March would otherwise land in early
 * March.
 */
const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
const lastMonth = `${last.getFullYear()}-${pad(last.getMonth() + 1)}`;

let categoryIds: Record<string, number> = {};

beforeEach(async () => {
  const fake = installFakePlatform({ now });
  // A new store for each test keeps budgets and transactions saved by one test out of the next.
  app = createApp({ store: new Store(), testMode: true });
  // Adapts the app to the platform's HttpClient. The answer's headers are dropped, while the body
  // is given both as text and as UTF-8 bytes.
  const client: HttpClient = {
    async send(request) {
      const res = await app.request(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      const text = await res.text();
      return { status: res.status, headers: {}, body: text, bodyBytes: new TextEncoder().encode(text) };
    },
  };
  fake.createHttpClient = () => client;
  NetworkStatusService.resetForTests();
  // Registration goes to the app directly because call() would attach the token left by the
  // previous test.
  const res = await app.request(`${BASE}/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Sam',
      email: 'sam@pivlo.lk',
      password: 'password1',
      password_confirmation: 'password1',
    }),
  });
  token = ((await res.json()) as { token: string }).token;
  fake.secureStorage.data.set('auth_token', token);
  const { account } = (await call('POST', '/accounts', {
    type: 'cash',
    name: 'Wallet',
    current_balance: 100000,
    metadata: {},
  })) as { account: { id: number } };
  const { categories } = (await call('GET', '/categories?type=expense')) as {
    categories: { id: number; name: string }[];
  };
  // The backend assigns the category ids, so the tests look them up by name.
  categoryIds = Object.fromEntries(categories.map((c) => [c.name, c.id]));
  const spend = (date: string, category: string | null, amount: number, notes = '') =>
    call('POST', '/transactions', {
      type: 'expense',
      amount,
      currency: 'LKR',
      account_id: account.id,
      category_id: category ? categoryIds[category] : null,
      transaction_date: date,
      notes,
    });
  // This month holds four expenses: 3000 + 1000.5 + 1500 + 500 = 6000.5. They are dated the 1st,
  // which has come on whichever day the tests run.
  await spend(`${thisMonth}-01`, 'Food & Dining', 3000, 'Lunch');
  await spend(`${thisMonth}-01`, 'Food & Dining', 1000.5);
  await spend(`${thisMonth}-01`, 'Transport', 1500);
  await spend(`${thisMonth}-01`, null, 500);
  // The 10th lies inside the custom range of the 1st to the 28th used below, and this 800 must
  // stay out of this month's totals.
  await spend(`${lastMonth}-10`, 'Health', 800);
});

describe('reports from the stand-in', () => {
  it('sums this month by category, largest first, with shares adding up to 100 and a trend', async () => {
    const report = await new ReportService(BASE).fetchCategoryReport('expense', 'this_month');
    expect(report.totalAmount).toBe(6000.5);
    expect(report.transactionCount).toBe(4);
    expect(report.categories.map((c) => [c.categoryName, c.amount, c.transactionCount])).toEqual([
      ['Food & Dining', 4000.5, 2],
      ['Transport', 1500, 1],
      ['Uncategorized', 500, 1],
    ]);
    // The shares are fractions such as 4000.5 / 6000.5, about 66.67 %, so the sum is compared with
    // a tolerance.
    expect(report.categories.reduce((s, c) => s + c.percentage, 0)).toBeCloseTo(100, 6);
    // Sorted so that the test doesn't depend on the order of two expenses made on the same day.
    expect(report.categories[0].transactions.map((t) => t.notes).sort()).toEqual(['', 'Lunch']);
    expect(report.trend.reduce((s, p) => s + p.amount, 0)).toBeCloseTo(6000.5, 6);
  });

  it('uses dates only for custom, and answers income and an empty period', async () => {
    const service = new ReportService(BASE);
    const start = new Date(last.getFullYear(), last.getMonth(), 1);
    const end = new Date(last.getFullYear(), last.getMonth(), 28);
    const custom = await service.fetchCategoryReport('expense', 'custom', start, end);
    expect(custom.categories.map((c) => c.categoryName)).toEqual(['Health']);
    // The same dates go in with a preset, and the total stays 6000.5 instead of last month's 800,
    // so the dates were ignored.
    const preset = await service.fetchCategoryReport('expense', 'this_month', start, end);
    expect(preset.totalAmount).toBe(6000.5);
    expect((await service.fetchCategoryReport('income', 'this_year')).categories).toEqual([]);
  });

  it('refuses a custom period without dates', async () => {
    await expect(new ReportService(BASE).fetchCategoryReport('expense', 'custom')).rejects.toThrow(
      'The start date must be a date like 2025-03-01.',
    );
  });
});

describe('budgets from the stand-in', () => {
  it('lists every expense category, saves limits, compares spending, and copies them forward', async () => {
    const service = new BudgetService(BASE);
    const empty = await service.fetchBudgetComparison(lastMonth);
    // Last month has no spending without a category, so no row with a null id appears, unlike this
    // month's comparison below.
    expect(empty.categories.every((c) => c.categoryId !== null)).toBe(true);
    expect(empty.categories.find((c) => c.categoryName === 'Health')?.status).toBe(BudgetStatus.unbudgeted);

    await service.saveBudget(lastMonth, [
      { categoryId: categoryIds['Food & Dining'], amount: 5000 },
      { categoryId: categoryIds.Transport, amount: 1000 },
    ]);
    // Copying into last month looks to the month before it, which has no budget; the limits just
    // saved for last month itself don't count.
    await expect(service.copyFromPreviousMonth(lastMonth)).rejects.toThrow('No budget was set for');
    // Brings last month's limits of 5000 and 1000 into this month and returns them compared with
    // this month's spending.
    const copied = await service.copyFromPreviousMonth(thisMonth);
    const rows = Object.fromEntries(copied.categories.map((c) => [c.categoryName, c]));
    // 4000.5 of 5000 is about 80 % of the limit, which is still within budget but already reported
    // as a warning.
    expect(rows['Food & Dining']).toMatchObject({
      budgeted: 5000,
      actual: 4000.5,
      status: BudgetStatus.warning,
    });
    // 1000 - 1500 = -500: the remainder goes negative and is not cut off at zero.
    expect(rows.Transport).toMatchObject({
      budgeted: 1000,
      remaining: -500,
      status: BudgetStatus.overBudget,
    });
    // The 500 spent without a category gets its own row, with a null id and no limit.
    expect(rows.Uncategorized).toMatchObject({
      categoryId: null,
      actual: 500,
      status: BudgetStatus.unbudgeted,
    });
    // Spending without a budget counts in the totals as well: 5000 + 1000 = 6000 budgeted, less
    // 6000.5 spent, leaves -0.5.
    expect(copied).toMatchObject({
      month: thisMonth,
      totalBudget: 6000,
      totalActual: 6000.5,
      totalRemaining: -0.5,
    });
    // This has to hold on the last day of the month too, so the count can't reach zero while the
    // month is still running.
    expect(copied.daysRemaining).toBeGreaterThan(0);

    // Only Transport is sent, yet the total drops to 0, so the 5000 for food is gone too: a save
    // replaces the month's whole set of limits.
    await service.saveBudget(thisMonth, [{ categoryId: categoryIds.Transport, amount: 0 }]);
    expect((await service.fetchBudgetComparison(thisMonth)).totalBudget).toBe(0);
  });

  it('refuses a category that is not one of the user’s expense categories, and a bad month', async () => {
    const service = new BudgetService(BASE);
    await expect(service.saveBudget(thisMonth, [{ categoryId: 99999, amount: 10 }])).rejects.toThrow(
      'The selected category is invalid.',
    );
    // The text has the right form but month 13 doesn't exist, so the range is checked as well as
    // the pattern.
    await expect(service.fetchBudgetComparison('2025-13')).rejects.toThrow(
      'The month must be a month like 2025-03.',
    );
  });
});
