/**
 * Times decoding a large category report (40 categories with 250 transaction lines each, a 365-step
 * trend) through the typed-record reader that tells 12.0 from 12, beside plain JSON.parse of the same
 * text. Run with `npm run bench -- report`; it prints the time per decode.
 */
import { CategoryReportData } from '../src/models/category-report-data';
import { parseJsonStrict } from '../src/models/strict-json';

// Far above a real report; the limit leaves room for a busy machine.
const LIMIT_MS = 150;

const body = JSON.stringify({
  period_label: 'This Year',
  total_amount: 1234567.89,
  transaction_count: 10000,
  categories: Array.from({ length: 40 }, (_, c) => ({
    category_id: c + 1,
    category_name: `Category ${c}`,
    icon: 'restaurant',
    color: '#E65100',
    amount: 30864.2,
    percentage: 2.5,
    transaction_count: 250,
    transactions: Array.from({ length: 250 }, (_, t) => ({
      id: c * 1000 + t,
      amount: 123.45,
      currency: 'LKR',
      date: '2026-03-07',
      notes: `Line ${t} with "quotes" and é`,
      account_name: 'Wallet',
    })),
  })),
  trend: Array.from({ length: 365 }, (_, d) => ({ label: String(d), amount: d * 10.5, date: '2026-01-01' })),
});

function time(label: string, decode: () => unknown): number {
  for (let i = 0; i < 5; i++) decode();
  const runs = 30;
  const started = performance.now();
  for (let i = 0; i < runs; i++) decode();
  const perRun = (performance.now() - started) / runs;
  console.log(`${label}: ${perRun.toFixed(2)} ms per decode (${(body.length / 1024).toFixed(0)} KB)`);
  return perRun;
}

time('JSON.parse alone', () => JSON.parse(body));
const strict = time('typed report through parseJsonStrict', () =>
  CategoryReportData.fromJson(parseJsonStrict(body) as Record<string, unknown>),
);
if (strict >= LIMIT_MS) {
  console.error(`Too slow: ${strict.toFixed(2)} ms per decode (limit ${LIMIT_MS} ms)`);
  process.exitCode = 1;
}
