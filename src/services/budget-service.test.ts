/*
 * Tests two linked parts: reading a monthly budget comparison from JSON, and the service that
 * fetches, saves and copies budgets over HTTP. The reading tests go through the strict JSON
 * reader, because some cases depend on how a number was written. The service tests start with a
 * stored token, set the answer of the fake, then check the request sent and the result or error
 * text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BudgetStatus, MonthlyBudgetComparison } from '../models/monthly-budget-comparison';
import { parseJsonStrict } from '../models/strict-json';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { BudgetService } from './budget-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: BudgetService;

beforeEach(async () => {
  fake = installFakePlatform();
  await fake.secureStorage.write('auth_token', 'tok');
  service = new BudgetService(BASE);
});

/**
 * Parses strictly before building the model: JSON.parse would read 12.0 as 12 and 1e1 as 10, and
 * the failing cases below could not be told from whole numbers.
 */
const decode = (text: string) =>
  MonthlyBudgetComparison.fromJson(parseJsonStrict(text) as Record<string, unknown>);

describe('MonthlyBudgetComparison.fromJson', () => {
  it('takes the defaults of an empty answer', () => {
    expect(decode('{}')).toMatchObject({
      month: '',
      monthLabel: '',
      totalBudget: 0,
      totalRemaining: 0,
      daysRemaining: 29,
      categories: [],
    });
  });

  it('reads rows in order, with defaults, and statuses by exact wire value', () => {
    // Statuses match by exact text, so Over_Budget with capitals falls back to noBudget, as null
    // does. Row order is kept, which lets the statuses be compared by position.
    const rows = decode(
      JSON.stringify({
        categories: [
          { category_id: 3, status: 'over_budget', budgeted: 1000, actual: 1500.5 },
          { status: 'no_budget', icon: 'food' },
          { status: 'Over_Budget' },
          { status: null },
          { status: 'warning' },
          { status: 'on_track' },
          { status: 'unbudgeted' },
        ],
      }),
    ).categories;
    expect(rows[0]).toMatchObject({
      categoryId: 3,
      budgeted: 1000,
      actual: 1500.5,
      status: BudgetStatus.overBudget,
    });
    // This row gave just a status and an icon, so its id is null and its name and color are
    // defaults.
    expect(rows[1]).toMatchObject({ categoryId: null, categoryName: 'Category', color: '#2E7D32' });
    expect(rows.map((r) => r.status)).toEqual([
      BudgetStatus.overBudget,
      BudgetStatus.noBudget,
      BudgetStatus.noBudget,
      BudgetStatus.noBudget,
      BudgetStatus.warning,
      BudgetStatus.onTrack,
      BudgetStatus.unbudgeted,
    ]);
  });

  // An absent field takes a default, but a value of the wrong kind fails the whole answer; a bad
  // row is not skipped.
  it.each([
    ['days remaining written with a fraction', '{"days_remaining":12.0}'],
    ['days remaining of 12.5', '{"days_remaining":12.5}'],
    ['days in month as a string', '{"days_in_month":"30"}'],
    ['days elapsed with an exponent', '{"days_elapsed":1e1}'],
    ['a category id of 7.5', '{"categories":[{"category_id":7.5}]}'],
    ['a total as a string', '{"total_budget":"100"}'],
    ['an icon as a number', '{"categories":[{"icon":1}]}'],
    ['a row that is not an object', '{"categories":["food"]}'],
    ['a status as a number', '{"categories":[{"status":1}]}'],
  ])('fails on %s', (_case, text) => {
    expect(() => decode(text)).toThrow(TypeError);
  });
});

describe('BudgetService', () => {
  it('fetches a month, and without a month sends no query', async () => {
    fake.http.handler = () => respond(200, { month: '2025-03', month_label: 'March 2025' });
    expect((await service.fetchBudgetComparison('2025-03')).monthLabel).toBe('March 2025');
    // An empty month leaves the query off altogether instead of sending month= with no value.
    await service.fetchBudgetComparison('');
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      `${BASE}/budgets?month=2025-03`,
      `${BASE}/budgets`,
    ]);
    expect(fake.http.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('saves the month and its items in order, taking 200 and 201 as success', async () => {
    fake.http.handler = () => respond(201, {});
    // The amount of 0 is sent like the other one, not dropped.
    await service.saveBudget('2025-03', [
      { categoryId: 1, amount: 5000 },
      { categoryId: 2, amount: 0 },
    ]);
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/budgets` });
    expect(fake.http.lastJson()).toEqual({
      month: '2025-03',
      items: [
        { category_id: 1, amount: 5000 },
        { category_id: 2, amount: 0 },
      ],
    });
    fake.http.handler = () => respond(200, { month: '2025-03' });
    expect((await service.copyFromPreviousMonth('2025-03')).month).toBe('2025-03');
    expect(fake.http.lastJson()).toEqual({ month: '2025-03' });
    expect(fake.http.requests[1].url).toBe(`${BASE}/budgets/copy-previous`);
  });

  it('refuses an amount JSON cannot carry instead of sending null', async () => {
    // JSON.stringify would turn Infinity into null, so the save has to reject before sending; the
    // empty request list confirms it.
    await expect(
      service.saveBudget('2025-03', [{ categoryId: 1, amount: Number.POSITIVE_INFINITY }]),
    ).rejects.toThrow('cannot be saved');
    expect(fake.http.requests).toHaveLength(0);
  });

  // A fetch does not accept 201. Without a message the fallback text is used, which names the
  // status for fetch and save but not for copy. A message of 7 ends as a TypeError, whereas
  // AuthService shows a numeric message as text.
  it.each([
    ['fetch', 201, {}, 'Exception: Failed to fetch budget (Status: 201)'],
    ['fetch', 500, { message: 'Down' }, 'Exception: Down'],
    ['save', 422, {}, 'Exception: Failed to save budget (Status: 422)'],
    ['save', 404, { message: 'No such month' }, 'Exception: No such month'],
    ['copy', 404, {}, 'Exception: Failed to copy previous budget'],
    ['copy', 500, { message: 7 }, 'TypeError'],
  ] as const)('%s answered %i fails with %j', async (operation, status, body, text) => {
    fake.http.handler = () => respond(status, body);
    // Kept as functions so that only the chosen operation sends a request.
    const run = {
      fetch: () => service.fetchBudgetComparison('2025-03'),
      save: () => service.saveBudget('2025-03', []),
      copy: () => service.copyFromPreviousMonth('2025-03'),
    }[operation];
    expect(String(await run().catch((e: unknown) => e))).toContain(text);
  });

  it('sends only the JSON headers without a token, and succeeds on an empty 200', async () => {
    // Unlike the signed-in calls of AuthService, a missing token does not stop the request here.
    await fake.secureStorage.delete('auth_token');
    // An empty body reads like an empty object, so the days remaining take their default of 29.
    fake.http.handler = () => respond(200, '');
    expect((await service.copyFromPreviousMonth('2025-03')).daysRemaining).toBe(29);
    expect(fake.http.requests[0].headers).not.toHaveProperty('Authorization');
  });
});
