/*
 * Exercises the category report from both ends: the decoder is fed JSON text directly, and the
 * service runs against a fake platform whose HTTP handler supplies the answer. Before each test a
 * new platform is installed, a token is stored and a service is built, so recorded requests start
 * again at index 0. The service tests set the handler first, then fetch, then look at the report,
 * the recorded request or the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CategoryReportData } from '../models/category-report-data';
import { parseJsonStrict } from '../models/strict-json';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { ReportService } from './report-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: ReportService;

beforeEach(async () => {
  fake = installFakePlatform();
  await fake.secureStorage.write('auth_token', 'tok');
  service = new ReportService(BASE);
});

/**
 * Uses the strict parser because JSON.parse would turn 3.0 into 3, and the row with a fractional
 * count below could not be told from a whole one.
 */
const decode = (text: string) =>
  CategoryReportData.fromJson(parseJsonStrict(text) as Record<string, unknown>);

describe('CategoryReportData.fromJson', () => {
  it('reads a full report and takes the defaults for absent and null values', () => {
    const report = decode(
      JSON.stringify({
        period_label: 'March 2025',
        total_amount: 1250,
        transaction_count: 3,
        type: 'expense',
        categories: [
          {
            category_id: 4,
            amount: 1000,
            percentage: 80,
            icon: null,
            transactions: [{ id: 9, amount: 1000 }],
          },
        ],
        trend: [{ amount: 5, date: '2025-03-01' }],
      }),
    );
    expect(report).toMatchObject({ periodLabel: 'March 2025', totalAmount: 1250, transactionCount: 3 });
    // The category holds one line, yet its transactionCount is 0: the count is not derived from
    // the lines.
    expect(report.categories[0]).toMatchObject({
      categoryName: 'Uncategorized',
      icon: 'category',
      color: '#2E7D32',
      amount: 1000,
      percentage: 80,
      transactionCount: 0,
    });
    expect(report.categories[0].transactions[0]).toMatchObject({
      id: 9,
      currency: 'LKR',
      date: null,
      notes: '',
      accountName: 'Account',
    });
    expect(report.trend[0]).toMatchObject({ label: '', amount: 5 });
    // No top-level field is mandatory, unlike amount and percentage inside a category.
    expect(decode('{}')).toMatchObject({ periodLabel: '', totalAmount: 0, categories: [], trend: [] });
  });

  // Holds a single closing brace, so the colour row can splice in a field by replacing it, giving
  // {"amount":1,"percentage":100,"color":255}.
  const category = '{"amount":1,"percentage":100}';
  // A defect deep inside a line or trend point must throw out of the whole decode; dropping the
  // element or using a default would hide it.
  it.each([
    ['a total sent as text', '{"total_amount":"1250"}'],
    ['a count written with a fraction', '{"transaction_count":3.0}'],
    ['categories as an object', '{"categories":{}}'],
    ['a category that is not an object', '{"categories":[1]}'],
    ['a category without an amount', '{"categories":[{"percentage":10}]}'],
    ['a category without a percentage', '{"categories":[{"amount":10}]}'],
    ['a category id with a fraction', '{"categories":[{"amount":1,"percentage":1,"category_id":7.5}]}'],
    ['a line without an id', `{"categories":[{"amount":1,"percentage":1,"transactions":[{"amount":1}]}]}`],
    [
      'a line date as a number',
      `{"categories":[{"amount":1,"percentage":1,"transactions":[{"id":1,"amount":1,"date":20250301}]}]}`,
    ],
    ['a trend point without an amount', '{"trend":[{"label":"W1"}]}'],
    ['a period sent as a number', '{"period":3}'],
    ['a colour as a number', `{"categories":[${category.replace('}', ',"color":255}')}]}`],
  ])('fails the whole report on %s', (_case, text) => {
    expect(() => decode(text)).toThrow(TypeError);
  });
});

describe('ReportService.fetchCategoryReport', () => {
  it('sends the type and period only, with the JSON headers and the token', async () => {
    fake.http.handler = () => respond(200, { total_amount: 10 });
    const report = await service.fetchCategoryReport('expense', 'this_month');
    expect(report.totalAmount).toBe(10);
    // The URL is compared as a whole, so an empty or undefined start_date or end_date in the query
    // would fail here.
    expect(fake.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/reports/categories?type=expense&period=this_month`,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok',
      },
    });
  });

  it('sends the dates after type and period, with any period, and no token header without a token', async () => {
    await fake.secureStorage.delete('auth_token');
    fake.http.handler = () => respond(200, '[]');
    // Months count from 0, so 2 is March. Both dates must go out as local days: through UTC, 23:30
    // could become the 16th in zones behind it, and midnight could become 28 February in zones
    // ahead.
    const report = await service.fetchCategoryReport(
      'income',
      'last_month',
      new Date(2025, 2, 1),
      new Date(2025, 2, 15, 23, 30),
    );
    expect(report.categories).toEqual([]);
    expect(fake.http.requests[0].url).toBe(
      `${BASE}/reports/categories?type=income&period=last_month&start_date=2025-03-01&end_date=2025-03-15`,
    );
    // toEqual rejects an extra header, whereas toMatchObject would let an Authorization header
    // pass unnoticed.
    expect(fake.http.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  // The 503 row also shows that an empty body survives decoding, which runs before the status
  // check. In the 500 row the mistyped message wins over the fixed status text.
  it.each([
    [
      'the fixed text on 503 with an empty body',
      () => respond(503, ''),
      'Exception: Failed to fetch reports (Status: 503)',
    ],
    [
      'the backend message',
      () => respond(401, { message: 'Unauthenticated.' }),
      'Exception: Unauthenticated.',
    ],
    ['a type error for a message that is not text', () => respond(500, { message: 42 }), 'TypeError'],
    ['the parser error for a body that is not JSON', () => respond(200, '<html>'), 'SyntaxError'],
  ])('fails with %s', async (_case, handler, text) => {
    fake.http.handler = handler;
    // The rejection is turned into a value so that its string form, error name included, can be
    // checked. Were the fetch to succeed, this would hold the report instead.
    const error = await service.fetchCategoryReport('expense', 'this_year').catch((e: unknown) => e);
    expect(String(error)).toContain(text);
  });
});
