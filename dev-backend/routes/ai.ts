/**
 * The assistant's stand-in: a greeting snapshot and a chat that answers from the user's own
 * records with a few plain rules (totals, the month's largest expense category, what is due
 * soon). It calls no outside service.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import type { AppEnv } from '../http';
import { netWorth } from '../ledger/accounts';
import {
  type AccountRow,
  accounts,
  categories,
  debts,
  people,
  type TransactionRow,
  transactions,
  utilityBills,
} from '../ledger/tables';
import { formatMoney } from '../ledger/values';
import type { Store } from '../store';
import type { User } from '../users';
import { invalid } from '../validation';

/**
 * Compared with the trimmed message, so spaces around it do not count. A message of exactly this
 * length is accepted.
 */
const MAX_MESSAGE_LENGTH = 2000;
/**
 * The last day counts: something due in 14 days is listed, in 15 days it is not. Overdue items are
 * not limited by it.
 */
const DUE_WINDOW_DAYS = 14;
/**
 * Indexed by getMonth(), which counts from zero, so the order must stay January first.
 */
const MONTHS = [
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

/**
 * Each question reaches its own branch in replyFor through a keyword, such as "worth" or
 * "receipt". Rewording one means checking that it still holds a word of the intended branch and
 * none of an earlier one.
 */
export const AI_SUGGESTIONS = [
  'What is my net worth?',
  'How much did I spend this month?',
  'What are my upcoming loan rentals?',
  'What payments are due soon?',
  'Who owes me money?',
  'How do I upload a receipt?',
];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local calendar day. toISOString() would give the UTC day, which can be the day before
 * or after around midnight.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function lkr(amount: number): string {
  return formatMoney(amount, 'LKR');
}

function activeAccounts(store: Store, userId: number): AccountRow[] {
  return accounts(store)
    .forUser(userId)
    .filter((a) => a.status === 'active' && !a.deleted_at);
}

/**
 * Compares dates as text by their year and month, for example "2026-03". The zero padding matters:
 * without it the prefix would be "2026-3" and match no March row. Later days of the same month are
 * included.
 */
function monthTransactions(store: Store, userId: number, now: Date): TransactionRow[] {
  const prefix = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}`;
  return transactions(store)
    .forUser(userId)
    .filter((t) => t.transaction_date.startsWith(prefix));
}

/**
 * Returns the first key that holds a finite number, so the order of the keys is their priority.
 * Numeric text is converted as well. A stored 0 counts as found and ends the search; 0 is also the
 * answer when no key fits.
 */
function numberIn(meta: Record<string, unknown>, ...keys: string[]): number {
  for (const key of keys) {
    const n = Number(meta[key]);
    // Number(null) is 0, which is finite, so without the null check an empty first key would hide
    // a usable later one.
    if (meta[key] !== undefined && meta[key] !== null && Number.isFinite(n)) return n;
  }
  return 0;
}

interface LoanDue {
  name: string;
  amount: number;
}

/** Loans and leases still owed whose instalment has not been paid into them this month. */
function loanRentalsDue(store: Store, userId: number, now: Date): LoanDue[] {
  // A transfer into the account this month marks its instalment as paid, whatever the amount. An
  // expense paid from a bank account does not, since only transfers are looked at.
  const paidInto = new Set(
    monthTransactions(store, userId, now)
      .filter((t) => t.type === 'transfer' && t.destination_account_id !== null)
      .map((t) => t.destination_account_id),
  );
  // Accounts with nothing left to pay drop out, and so do those without an instalment in their
  // metadata, because their amount comes out as 0.
  return activeAccounts(store, userId)
    .filter((a) => (a.type === 'loan' || a.type === 'lease') && a.current_balance > 0 && !paidInto.has(a.id))
    .map((a) => ({
      name: a.name,
      amount:
        a.type === 'loan'
          ? numberIn(a.metadata, 'rental_amount', 'emi_amount')
          : numberIn(a.metadata, 'rental_amount', 'monthly_payment'),
    }))
    .filter((l) => l.amount > 0);
}

interface MonthFigures {
  income: number;
  expenses: number;
  topCategory: { name: string; amount: number } | null;
}

/**
 * Adds up the month in one pass. Transfers count as neither income nor expense, so moving money
 * between accounts does not change savings.
 */
function monthFigures(store: Store, userId: number, now: Date): MonthFigures {
  let income = 0;
  let expenses = 0;
  const byCategory = new Map<string, number>();
  const names = new Map(
    categories(store)
      .all()
      .map((c) => [c.id, c.name]),
  );
  for (const t of monthTransactions(store, userId, now)) {
    if (t.type === 'income') income += t.amount;
    if (t.type !== 'expense') continue;
    expenses += t.amount;
    // Spending is grouped by category name, not id, so categories with the same name share a
    // total. A missing category, or an id with no row, falls under one common label.
    const name = (t.category_id !== null ? names.get(t.category_id) : undefined) ?? 'Uncategorised';
    byCategory.set(name, (byCategory.get(name) ?? 0) + t.amount);
  }
  let topCategory: MonthFigures['topCategory'] = null;
  for (const [name, amount] of byCategory) {
    // The strict comparison keeps the first category met when two are equal. With no expenses the
    // map is empty and the result stays null.
    if (!topCategory || amount > topCategory.amount) topCategory = { name, amount };
  }
  return { income, expenses, topCategory };
}

interface DueItem {
  text: string;
  days: number;
}

/** Unpaid bills and open debts due within the next two weeks (or overdue), soonest first. */
function upcomingDues(store: Store, userId: number, now: Date): DueItem[] {
  // The local day is turned into a UTC midnight, like each due date below. Both ends are then
  // whole days apart, with no clock changes or time of day in between: from the 10th at 09:00 to
  // the 12th gives 2.
  const today = Date.parse(`${dayText(now)}T00:00:00Z`);
  const daysTo = (date: string) => Math.round((Date.parse(`${date}T00:00:00Z`) - today) / 86400000);
  const items: DueItem[] = [];
  for (const b of utilityBills(store).forUser(userId)) {
    if (b.status === 'paid' || !b.is_active) continue;
    const days = daysTo(b.due_date);
    // There is no lower limit, so an unpaid bill from last week has a negative count and stays in
    // the list.
    if (days <= DUE_WINDOW_DAYS) items.push({ text: `${b.name}: ${lkr(b.due_amount)}`, days });
  }
  const personNames = new Map(
    people(store)
      .forUser(userId)
      .map((p) => [p.id, p.name]),
  );
  for (const d of debts(store).forUser(userId)) {
    if (d.status === 'settled' || !d.due_date) continue;
    const days = daysTo(d.due_date);
    if (days > DUE_WINDOW_DAYS) continue;
    const who = (d.person_id !== null ? personNames.get(d.person_id) : undefined) ?? 'a contact';
    // Never shows a negative amount, even if more was settled than owed.
    const remaining = Math.max(0, d.amount - d.settled_amount);
    const what = d.type === 'payable' ? `Pay ${who}` : `Collect from ${who}`;
    items.push({ text: `${what}: ${lkr(remaining)}`, days });
  }
  // Overdue items have negative days and come first. The sort is stable, so on the same day bills
  // stay ahead of debts.
  return items.sort((a, b) => a.days - b.days);
}

/**
 * Takes whole days, negative for the past: -1 gives "overdue by 1 day", 0 "due today" and 2 "due
 * in 2 days".
 */
function whenText(days: number): string {
  if (days < 0) return `overdue by ${-days} day${days === -1 ? '' : 's'}`;
  if (days === 0) return 'due today';
  return `due in ${days} day${days === 1 ? '' : 's'}`;
}

/** The greeting figures of section 17.13. */
export function snapshotFor(store: Store, user: User, now: Date = new Date()) {
  // The same user id and time go to all the helpers, so the figures describe one month. An account
  // that is not active is left out of net worth and loan rentals alike.
  const own = activeAccounts(store, user.id);
  const month = monthFigures(store, user.id, now);
  const rentals = loanRentalsDue(store, user.id, now);
  return {
    user: { name: user.name, currency: 'LKR' },
    net_worth: netWorth(own).net_worth,
    current_month: {
      label: `${MONTHS[now.getMonth()]} ${now.getFullYear()}`,
      expenses: month.expenses,
      net_savings: month.income - month.expenses,
    },
    loan_rentals: { remaining_this_month: rentals.reduce((sum, l) => sum + l.amount, 0) },
  };
}

/** A reply from the user's own records, chosen by the words of the question. */
export function replyFor(store: Store, user: User, question: string, now: Date = new Date()): string {
  const q = question.toLowerCase();
  // Matches parts of words, so "instal" covers both spellings of instalment and "owe" also finds
  // "owes". The first branch that matches answers, which makes the order of the branches part of
  // the rules: "upcoming loan rentals" must meet the loan words before "upcoming".
  const has = (...words: string[]) => words.some((w) => q.includes(w));

  if (has('receipt', 'upload', 'attach')) {
    return [
      '**Attaching a receipt**',
      '• Open **Record Transaction** from the Overview quick actions.',
      '• Tap the receipt area and pick a photo or take one.',
      '• Save the transaction; the receipt stays with it.',
    ].join('\n');
  }
  if (has('loan', 'rental', 'instal', 'lease', 'emi')) {
    const rentals = loanRentalsDue(store, user.id, now);
    if (rentals.length === 0) return 'You have no loan or lease rentals left to pay this month. 🎉';
    const total = rentals.reduce((s, l) => s + l.amount, 0);
    return [
      `**Loan rentals left this month**: ${lkr(total)}`,
      ...rentals.map((l) => `• ${l.name}: ${lkr(l.amount)}`),
    ].join('\n');
  }
  if (has('owe', 'debt', 'receivable', 'lent', 'lend', 'borrow', 'payable')) {
    const names = new Map(
      people(store)
        .forUser(user.id)
        .map((p) => [p.id, p.name]),
    );
    // Open debts are listed here with or without a due date, while the due-payments list takes
    // only those that have one.
    const open = debts(store)
      .forUser(user.id)
      .filter((d) => d.status !== 'settled');
    const line = (d: (typeof open)[number]) =>
      `• ${(d.person_id !== null ? names.get(d.person_id) : undefined) ?? 'A contact'}: ${lkr(Math.max(0, d.amount - d.settled_amount))}`;
    const receivable = open.filter((d) => d.type === 'receivable');
    const payable = open.filter((d) => d.type === 'payable');
    if (open.length === 0) return 'You have no open debts. Nobody owes you and you owe nobody.';
    const lines: string[] = [];
    if (receivable.length > 0) lines.push('**Who owes you**', ...receivable.map(line));
    // The blank line is added only when the section above was written, so a reply with payables
    // alone does not start with an empty line.
    if (payable.length > 0)
      lines.push(...(lines.length ? [''] : []), '**What you owe**', ...payable.map(line));
    return lines.join('\n');
  }
  // The space in "pay " keeps it from matching longer words that merely begin with those letters.
  if (has('due', 'upcoming', 'bill', 'payment', 'pay ')) {
    const dues = upcomingDues(store, user.id, now);
    if (dues.length === 0) return `Nothing is due in the next ${DUE_WINDOW_DAYS} days.`;
    return ['**Coming up**', ...dues.map((d) => `• ${d.text} (${whenText(d.days)})`)].join('\n');
  }
  if (has('spend', 'spent', 'expense', 'budget', 'category')) {
    const month = monthFigures(store, user.id, now);
    const lines = [`**Spending this month**: ${lkr(month.expenses)}`];
    if (month.topCategory) {
      lines.push(`• Largest category: **${month.topCategory.name}** (${lkr(month.topCategory.amount)})`);
    }
    // Skipped without income, which would mean dividing by zero. With 13,500 spent of 150,000 the
    // line says 9%.
    if (month.income > 0) {
      lines.push(`• That is ${Math.round((month.expenses / month.income) * 100)}% of this month's income.`);
    }
    return lines.join('\n');
  }
  if (has('income', 'earn', 'salary', 'saving', 'cash flow', 'cashflow')) {
    const month = monthFigures(store, user.id, now);
    return [
      `**Income this month**: ${lkr(month.income)}`,
      `• Expenses: ${lkr(month.expenses)}`,
      `• Net savings: ${lkr(month.income - month.expenses)}`,
    ].join('\n');
  }
  // Worked out only once the narrower topics are ruled out, because both the net worth answer and
  // the general fallback need it.
  const totals = netWorth(activeAccounts(store, user.id));
  if (has('worth', 'asset', 'liabilit', 'balance', 'total')) {
    return [
      `**Your net worth is ${lkr(totals.net_worth)}**`,
      `• Assets: ${lkr(totals.assets)}`,
      `• Liabilities: ${lkr(totals.liabilities)}`,
    ].join('\n');
  }
  return [
    `Your net worth is ${lkr(totals.net_worth)}.`,
    '',
    'I can tell you about your **net worth**, **spending this month**, **loan rentals**, **payments due soon** and **who owes you money**.',
  ].join('\n');
}

/**
 * Both routes run requireUser before their handler, so currentUser is read only for a signed-in
 * caller. A request without a session ends there with 401.
 */
export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  api.get('/ai/snapshot', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    return c.json({
      success: true,
      data: { snapshot: snapshotFor(ctx.store, user), suggestions: AI_SUGGESTIONS },
    });
  });

  api.post('/ai/chat', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    // Text that is not a string is treated like a missing message, so both end in the same field
    // error.
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    if (message === '') throw invalid('message', 'The message field is required.');
    if (message.length > MAX_MESSAGE_LENGTH) {
      throw invalid('message', `The message may not be longer than ${MAX_MESSAGE_LENGTH} characters.`);
    }
    // History may be left out, but null is refused, since it is neither undefined nor an array.
    if (body.history !== undefined && !Array.isArray(body.history)) {
      throw invalid('history', 'The history must be a list.');
    }
    return c.json({ success: true, data: { reply: replyFor(ctx.store, user, message) } });
  });
}
