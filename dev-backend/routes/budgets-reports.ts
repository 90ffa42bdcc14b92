/*
 * Serves the category report and the monthly budgets of the signed-in user. The handlers turn
 * query text or a JSON body into checked values, throw all messages at once, and leave the figures
 * to the ledger functions. Every budget route answers with the month comparison, so after a save
 * or a copy the client gets the new state without a second request.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import { type AppEnv, HttpError, type JsonObject } from '../http';
import { limitsOf, MONTH_PATTERN, monthComparison, previousMonth, replaceLimits } from '../ledger/budgets';
import { userCategories } from '../ledger/categories';
import {
  categoryReport,
  monthLabel,
  REPORT_PERIODS,
  REPORT_TYPES,
  type ReportPeriod,
  type ReportType,
  resolvePeriod,
} from '../ledger/reports';
import { today } from '../ledger/values';
import { readDate, readObject, Validation } from '../validation';

/**
 * Returns '' after recording a message. That value is only a placeholder: callers run
 * throwIfFailed before using the month.
 */
function readMonth(value: unknown, checks: Validation): string {
  if (typeof value !== 'string' || !MONTH_PATTERN.test(value)) {
    checks.add('month', 'The month must be a month like 2025-03.');
    return '';
  }
  return value;
}

/** The items of a save: expense categories of the user, each once, with an amount of 0 or more. */
function readItems(body: JsonObject, expenseIds: Set<number>, checks: Validation): Map<number, number> {
  const limits = new Map<number, number>();
  if (!Array.isArray(body.items)) {
    checks.add('items', 'The items field must be a list.');
    return limits;
  }
  body.items.forEach((item: unknown, i: number) => {
    // An item that is not an object is read as an empty one and then fails the category check,
    // instead of breaking the loop.
    const entry = readObject(item) ?? {};
    const id = entry.category_id;
    // The id must be a real number: "5" as text is refused. Income categories and those of other
    // users are not in the set and get the same message as an unknown id.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || !expenseIds.has(id)) {
      checks.add(`items.${i}.category_id`, 'The selected category is invalid.');
      return;
    }
    const amount = checks.amount(`items.${i}.amount`, entry.amount, {
      label: 'amount',
      sign: 'non-negative',
    });
    if (amount === undefined) return;
    // The later amount overwrites the earlier one in the map, but the recorded message keeps
    // either from being saved.
    if (limits.has(id)) checks.add(`items.${i}.category_id`, 'A category is listed twice.');
    limits.set(id, amount);
  });
  return limits;
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const { store } = ctx;

  api.get('/reports/categories', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const checks = new Validation();
    const type = c.req.query('type') ?? '';
    const period = c.req.query('period') ?? '';
    if (!(REPORT_TYPES as readonly string[]).includes(type))
      checks.add('type', 'The type must be expense or income.');
    if (!(REPORT_PERIODS as readonly string[]).includes(period))
      checks.add('period', 'The selected period is invalid.');
    // Dates arrive with preset periods too once a custom range was chosen; only "custom" uses them.
    let custom = null;
    if (period === 'custom') {
      const start = readDate(c.req.query('start_date'));
      const end = readDate(c.req.query('end_date'));
      if (!start) checks.add('start_date', 'The start date must be a date like 2025-03-01.');
      if (!end) checks.add('end_date', 'The end date must be a date like 2025-03-15.');
      // Dates written yyyy-MM-dd sort in calendar order, so a plain comparison is enough. Equal
      // dates pass and make a one-day range.
      if (start && end && start > end)
        checks.add('end_date', 'The end date must not be before the start date.');
      custom = start && end ? { start, end } : null;
    }
    checks.throwIfFailed();
    // The casts hold because throwIfFailed has already stopped any type or period outside the two
    // lists.
    const range = resolvePeriod(period as ReportPeriod, custom, today());
    return c.json(categoryReport(store, user.id, type as ReportType, period as ReportPeriod, range), 200);
  });

  api.get('/budgets', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    const given = c.req.query('month');
    const checks = new Validation();
    // A missing or empty month means the current one: "2025-03-10" is cut to "2025-03". Any other
    // text has to pass the pattern.
    const month = given === undefined || given === '' ? today().slice(0, 7) : readMonth(given, checks);
    checks.throwIfFailed();
    return c.json(monthComparison(store, user.id, month), 200);
  });

  api.post('/budgets', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    const checks = new Validation();
    const month = readMonth(body.month, checks);
    // Built from the user's own categories on each save, so limits can only be set for expense
    // categories that exist for this user now.
    const expenseIds = new Set(
      userCategories(store, user.id)
        .filter((row) => row.type === 'expense')
        .map((row) => row.id),
    );
    const limits = readItems(body, expenseIds, checks);
    checks.throwIfFailed();
    replaceLimits(store, user.id, month, limits);
    return c.json(monthComparison(store, user.id, month), 200);
  });

  api.post('/budgets/copy-previous', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    const checks = new Validation();
    const month = readMonth(body.month, checks);
    checks.throwIfFailed();
    const previous = previousMonth(month);
    const limits = limitsOf(store, user.id, previous);
    // Stopping here matters: going on with an empty map would hand replaceLimits nothing to set
    // for the target month. With the 404, that month keeps the limits it had.
    if (limits.size === 0) throw new HttpError(404, `No budget was set for ${monthLabel(previous)}.`);
    replaceLimits(store, user.id, month, limits);
    return c.json(monthComparison(store, user.id, month), 200);
  });
}
