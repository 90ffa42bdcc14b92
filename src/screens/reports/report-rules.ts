import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import laptop from '@material-symbols/svg-400/rounded/computer.svg';
import car from '@material-symbols/svg-400/rounded/directions_car.svg';
import medical from '@material-symbols/svg-400/rounded/medical_services.svg';
import movie from '@material-symbols/svg-400/rounded/movie.svg';
import payments from '@material-symbols/svg-400/rounded/payments.svg';
import restaurant from '@material-symbols/svg-400/rounded/restaurant.svg';
import shoppingBag from '@material-symbols/svg-400/rounded/shopping_bag.svg';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg';
import { format } from 'date-fns';
import { categoryIcon, GENERIC_CATEGORY_ICON } from '../../models/category';
import { parseIsoDate } from '../../models/json-read';
import type { ReportPeriodId, ReportType } from '../../services/report-service';

/** The period chips, in order. */
export const REPORT_PERIODS: readonly { id: ReportPeriodId; label: string }[] = [
  { id: 'this_month', label: 'This Month' },
  { id: 'last_month', label: 'Last Month' },
  { id: 'last_30_days', label: 'Last 30 Days' },
  { id: 'this_year', label: 'This Year' },
  { id: 'custom', label: 'Custom' },
];

/** The report's own words for its icon keys, beside the keys a user picks for a category. */
const REPORT_ICON_ALIASES: Record<string, string> = {
  food: restaurant,
  dining: restaurant,
  restaurant,
  shopping: shoppingBag,
  cart: shoppingBag,
  transport: car,
  car,
  utilities: bolt,
  bills: bolt,
  bolt,
  health: medical,
  medical,
  entertainment: movie,
  movie,
  salary: payments,
  income: payments,
  cash: payments,
  freelance: laptop,
  work: laptop,
  investment: trendingUp,
};

/**
 * The symbol of a breakdown item's icon key, in any letter case: a key a user can pick for a
 * category shows the same symbol as on the category itself; the report's own words come next;
 * anything else is the generic category symbol.
 */
export function resolveReportIcon(key: string): string {
  const lower = key.toLowerCase();
  const own = categoryIcon(lower);
  if (own !== GENERIC_CATEGORY_ICON) return own;
  return Object.hasOwn(REPORT_ICON_ALIASES, lower) ? REPORT_ICON_ALIASES[lower] : GENERIC_CATEGORY_ICON;
}

/**
 * The dates a load sends: the confirmed custom range, only while the period is "custom", so a preset
 * chip chosen after a custom range shows the preset's own figures.
 */
export function requestDates(
  period: ReportPeriodId,
  customStart: Date | null,
  customEnd: Date | null,
): { start: Date | null; end: Date | null } {
  return period === 'custom' ? { start: customStart, end: customEnd } : { start: null, end: null };
}

/** The filled part of a breakdown item's bar: its share, kept between 1 % and full. */
export function shareFraction(percentage: number): number {
  return Math.min(1, Math.max(0.01, percentage / 100));
}

/** "1 transaction", "0 transactions", "7 transactions". */
export function transactionCountText(count: number): string {
  return `${count} transaction${count === 1 ? '' : 's'}`;
}

export function totalCaption(type: ReportType): string {
  return type === 'expense' ? 'TOTAL SPENT' : 'TOTAL EARNED';
}

/** A transaction line's subtitle: "dd MMM yyyy • account", the date part empty when it does not read. */
export function lineSubtitle(date: string | null, accountName: string): string {
  const parsed = date === null ? null : parseIsoDate(date);
  return `${parsed ? format(parsed, 'dd MMM yyyy') : ''} • ${accountName}`;
}

/** The range the custom picker opens with and the dates it allows. */
export function customPickerBounds(
  now: Date,
  customStart: Date | null,
  customEnd: Date | null,
): { earliest: Date; latest: Date; start: Date; end: Date } {
  return {
    earliest: new Date(now.getFullYear() - 3, 0, 1),
    latest: new Date(now.getFullYear() + 1, 0, 1),
    start: customStart ?? new Date(now.getTime() - 2_592_000_000),
    end: customEnd ?? now,
  };
}
