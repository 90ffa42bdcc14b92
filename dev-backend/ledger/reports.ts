/*
 * Builds spending and income reports by category. resolvePeriod turns a named period into dates
 * and a label, and categoryReport takes that range, groups the matching transactions, gives each
 * group its percentage through sharesOf and spreads the amounts over the steps from trendSteps.
 * Dates are YYYY-MM-DD texts, which sort in calendar order, so they are compared directly as
 * strings. Ranges and steps include both their first and last day.
 */
import type { Store } from '../store';
import { accounts, categories, type TransactionRow } from './tables';
import { filterTransactions } from './transactions';
import { addDays, addMonths, daysBetween, money, today } from './values';

/**
 * One list serves both as a runtime value and, through "as const", as the source of the union type
 * below, so a new entry extends both.
 */
export const REPORT_TYPES = ['expense', 'income'] as const;
export const REPORT_PERIODS = ['this_month', 'last_month', 'last_30_days', 'this_year', 'custom'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

export interface DateRange {
  start: string;
  end: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "March 2025" for "2025-03". */
export function monthLabel(month: string): string {
  return `${LONG_MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/** "07 Mar 2025". */
function dayLabel(date: string): string {
  return `${date.slice(8, 10)} ${MONTHS[Number(date.slice(5, 7)) - 1]} ${date.slice(0, 4)}`;
}

/**
 * Expects the first of a month: 2024-02-01 moves on to 2024-03-01, and one day back is 2024-02-29.
 */
function lastDayOfMonth(firstDay: string): string {
  return addDays(addMonths(firstDay, 1), -1);
}

/** The dates and label of a period; "custom" takes the range it is given. */
export function resolvePeriod(
  period: ReportPeriod,
  custom: DateRange | null,
  on: string = today(),
): DateRange & { label: string } {
  const firstOfMonth = `${on.slice(0, 7)}-01`;
  switch (period) {
    case 'this_month':
      return { start: firstOfMonth, end: lastDayOfMonth(firstOfMonth), label: monthLabel(on.slice(0, 7)) };
    case 'last_month': {
      // Stepping back from the first keeps the day valid in a shorter month: on 2025-03-31 this
      // gives 2025-02-01, not a 31st of February.
      const start = addMonths(firstOfMonth, -1);
      return { start, end: lastDayOfMonth(start), label: monthLabel(start.slice(0, 7)) };
    }
    case 'last_30_days': {
      // Today is one of the 30 days, hence 29 back: 2025-03-30 starts at 2025-03-01.
      const start = addDays(on, -29);
      return { start, end: on, label: `${dayLabel(start)} - ${dayLabel(on)}` };
    }
    case 'this_year':
      return { start: `${on.slice(0, 4)}-01-01`, end: `${on.slice(0, 4)}-12-31`, label: on.slice(0, 4) };
    case 'custom': {
      // The parameter allows null for the other periods, so a caller choosing 'custom' must pass a
      // range.
      const range = custom as DateRange;
      return { ...range, label: `${dayLabel(range.start)} - ${dayLabel(range.end)}` };
    }
  }
}

interface TrendStep {
  start: string;
  end: string;
  label: string;
}

/** The range cut into days (two weeks or less), weeks (about two months or less) or calendar months. */
export function trendSteps(range: DateRange): TrendStep[] {
  // Both ends count, so 1 to 14 March is 14 days and still gets daily steps. A range whose end
  // lies before its start yields no steps.
  const days = daysBetween(range.start, range.end) + 1;
  const steps: TrendStep[] = [];
  if (days <= 14) {
    for (let d = range.start; d <= range.end; d = addDays(d, 1)) {
      steps.push({ start: d, end: d, label: d.slice(8, 10) });
    }
  } else if (days <= 62) {
    for (let d = range.start; d <= range.end; d = addDays(d, 7)) {
      // The last week is cut at the range's end: 1 to 20 March gives 1-7, 8-14 and 15-20.
      const end = addDays(d, 6) < range.end ? addDays(d, 6) : range.end;
      steps.push({ start: d, end, label: `${d.slice(8, 10)} ${MONTHS[Number(d.slice(5, 7)) - 1]}` });
    }
  } else {
    const manyYears = range.start.slice(0, 4) !== range.end.slice(0, 4);
    // Walks from the first of the starting month, then trims the outer months to the range:
    // 2025-01-15 to 2025-03-20 gives 15-31 January, all of February and 1-20 March.
    for (let m = `${range.start.slice(0, 7)}-01`; m <= range.end; m = addMonths(m, 1)) {
      const start = m < range.start ? range.start : m;
      const last = lastDayOfMonth(m);
      const month = MONTHS[Number(m.slice(5, 7)) - 1];
      steps.push({
        start,
        end: last < range.end ? last : range.end,
        label: manyYears ? `${month} ${m.slice(2, 4)}` : month,
      });
    }
  }
  return steps;
}

/** Shares of a total in percent to two decimals, nudged so they add up to exactly 100. */
export function sharesOf(amounts: readonly number[], total: number): number[] {
  if (total <= 0) return amounts.map(() => 0);
  const shares = amounts.map((a) => money((a / total) * 100));
  // Rounding can leave a gap, which the first share takes: three equal amounts give 33.33 each,
  // 99.99 together, so the first becomes 33.34.
  if (shares.length > 0) shares[0] = money(shares[0] + 100 - shares.reduce((s, x) => s + x, 0));
  return shares;
}

/** The category report of one type over a range: categories largest first with their lines, and the trend. */
export function categoryReport(
  store: Store,
  userId: number,
  type: ReportType,
  period: ReportPeriod,
  range: DateRange & { label: string },
) {
  const rows = filterTransactions(store, userId, { type, start_date: range.start, end_date: range.end });
  const groups = new Map<number | null, TransactionRow[]>();
  for (const row of rows) {
    // Rows whose category no longer exists join those without one under the null key, so their
    // amounts still count in the report.
    const key = row.category_id && categories(store).get(row.category_id) ? row.category_id : null;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  const total = money(rows.reduce((sum, row) => sum + row.amount, 0));
  const items = [...groups]
    .map(([categoryId, lines]) => {
      const category = categoryId === null ? undefined : categories(store).get(categoryId);
      return {
        category_id: categoryId,
        category_name: category?.name ?? 'Uncategorized',
        icon: category?.icon ?? 'category',
        color: category?.color ?? '#66788A',
        amount: money(lines.reduce((sum, row) => sum + row.amount, 0)),
        transaction_count: lines.length,
        transactions: lines.map((row) => ({
          id: row.id,
          amount: row.amount,
          currency: row.currency,
          date: row.transaction_date,
          notes: row.notes ?? '',
          account_name: accounts(store).get(row.account_id)?.name ?? 'Account',
        })),
      };
    })
    .sort((a, b) => b.amount - a.amount || a.category_name.localeCompare(b.category_name));
  // Runs after the sort, because shares are matched to items by index and the rounding gap should
  // land on the largest category.
  const shares = sharesOf(
    items.map((item) => item.amount),
    total,
  );
  return {
    type,
    period,
    start_date: range.start,
    end_date: range.end,
    period_label: range.label,
    total_amount: total,
    transaction_count: rows.length,
    categories: items.map((item, i) => {
      // The uncategorized group is sent without a category_id key instead of with a null one.
      const { category_id, ...rest } = item;
      return { ...(category_id === null ? {} : { category_id }), ...rest, percentage: shares[i] };
    }),
    trend: trendSteps(range).map((step) => ({
      label: step.label,
      date: step.start,
      amount: money(
        rows
          .filter((row) => row.transaction_date >= step.start && row.transaction_date <= step.end)
          .reduce((sum, row) => sum + row.amount, 0),
      ),
    })),
  };
}
