/*
 * Pins down which dated payments become reminders, with what wording, amount and order, by running
 * the engine over small hand-made records. The builders give one plain record of each kind and let
 * a test override the fields it is about; `run` fills missing sources with empty ones and passes
 * the shared `today`. That date returns to 3 April 2026 before each test, and `setToday` moves it
 * together with the fake platform's clock, so expected day counts start there unless a test sets
 * another date. The final group also switches the process time zone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../models/app-user';
import { Debt, DebtStatus, DebtType } from '../models/debt';
import { AccountType, FinancialAccount } from '../models/financial-account';
import { Person } from '../models/person';
import { StandingOrder } from '../models/standing-order';
import { UtilityBill, UtilityBillType } from '../models/utility-bill';
import { installFakePlatform } from '../platform/testing';
import { getUpcomingPaymentItems, type PaymentReminderItem } from './payment-reminder-engine';

/**
 * Takes the month from 1, so day(2026, 4, 3) is 3 April at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * An open payable with 1000 left but no due date, so a test must add one to get a reminder. The
 * spread comes last so that overrides win, an explicit null included.
 */
function debt(fields: Partial<ConstructorParameters<typeof Debt>[0]> = {}): Debt {
  return new Debt({
    id: 1,
    type: DebtType.payable,
    amount: 1000,
    remainingAmount: 1000,
    status: DebtStatus.pending,
    ...fields,
  });
}

function account(
  type: AccountType,
  metadata: Record<string, unknown>,
  fields: { balance?: number; id?: number } = {},
) {
  // `??` keeps an explicit balance of 0, which the cases with nothing owed depend on; `||` would
  // turn it into 50000.
  return new FinancialAccount({
    id: fields.id ?? 7,
    type,
    name: type === AccountType.creditCard ? 'Visa' : 'Home Loan',
    currentBalance: fields.balance ?? 50000,
    metadata,
    isActive: true,
  });
}

/**
 * Like the standing order below, it carries no due date until a test gives one.
 */
function bill(fields: Partial<ConstructorParameters<typeof UtilityBill>[0]> = {}): UtilityBill {
  return new UtilityBill({
    id: 3,
    billType: UtilityBillType.electricity,
    name: 'CEB',
    dueAmount: 4200,
    ...fields,
  });
}

function order(fields: Partial<ConstructorParameters<typeof StandingOrder>[0]> = {}): StandingOrder {
  return new StandingOrder({
    id: 4,
    title: 'Rent',
    amount: 60000,
    fromAccountId: 1,
    isActive: true,
    ...fields,
  });
}

interface Sources {
  accounts?: FinancialAccount[];
  debts?: Debt[];
  paid?: string[];
  orders?: StandingOrder[];
  bills?: UtilityBill[];
}

let today = day(2026, 4, 3);
/**
 * With no notice period given, the engine's own window applies; the debt cases show it accepting 7
 * days ahead and refusing 8.
 */
function run(sources: Sources, advanceNoticeDays?: number): PaymentReminderItem[] {
  return getUpcomingPaymentItems(
    sources.accounts ?? [],
    sources.debts ?? [],
    new Set(sources.paid ?? []),
    sources.orders ?? [],
    sources.bills ?? [],
    { advanceNoticeDays, today },
  );
}

function setToday(d: Date) {
  // The time is 9:30, not midnight, so the day counts must come from calendar dates: a payment due
  // tomorrow is 14.5 hours away and still counts as 1 day.
  today = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 30);
  installFakePlatform({ now: today });
}

beforeEach(() => setToday(day(2026, 4, 3)));

describe('getUpcomingPaymentItems', () => {
  it('gives nothing for no records', () => {
    expect(run({})).toEqual([]);
  });

  describe('debts', () => {
    // A null title means no reminder is expected. From 3 April, 2 February is 60 days back and
    // still listed, while 1 February is 61 and dropped.
    it.each([
      ['payable due 60 days ago', { dueDate: day(2026, 2, 2) }, 'Overdue Payment', -60],
      ['payable due 61 days ago', { dueDate: day(2026, 2, 1) }, null, null],
      ['payable due in 7 days', { dueDate: day(2026, 4, 10) }, 'Due in 7 days', 7],
      ['payable due in 8 days', { dueDate: day(2026, 4, 11) }, null, null],
      ['payable due today', { dueDate: day(2026, 4, 3) }, 'Payment Due Today', 0],
      [
        'receivable due tomorrow',
        { type: DebtType.receivable, dueDate: day(2026, 4, 4) },
        'Receivable in 1 day',
        1,
      ],
      [
        'receivable in 2 days',
        { type: DebtType.receivable, dueDate: day(2026, 4, 5) },
        'Receivable in 2 days',
        2,
      ],
      [
        'receivable due today',
        { type: DebtType.receivable, dueDate: day(2026, 4, 3) },
        'Receivable Due Today',
        0,
      ],
      [
        'receivable overdue',
        { type: DebtType.receivable, dueDate: day(2026, 4, 1) },
        'Overdue Receivable',
        -2,
      ],
      ['settled', { dueDate: day(2026, 4, 4), status: DebtStatus.settled }, null, null],
      ['nothing remaining', { dueDate: day(2026, 4, 4), remainingAmount: 0 }, null, null],
      ['no due date', { dueDate: null }, null, null],
    ])('%s', (_name, fields, title, daysUntil) => {
      const items = run({ debts: [debt(fields)] });
      if (title === null) {
        expect(items).toEqual([]);
        return;
      }
      expect(items).toHaveLength(1);
      expect(items[0]).toMatchObject({ title, daysUntil, isOverdue: (daysUntil ?? 0) < 0, key: 'debt_1' });
    });

    it('builds the subtitle from the counterpart and the description', () => {
      const ann = new Person({ id: 2, name: 'Ann' });
      const peer = AppUser.fromJson({ id: 9, name: 'Bimal', username: 'bimal' });
      const due = day(2026, 4, 4);
      // A peer user's name wins over the person's, and with neither the kind of debt is named. An
      // empty description still counts as present, hence the trailing separator in the last
      // subtitle.
      const subtitles = run({
        debts: [
          debt({ id: 1, dueDate: due }),
          debt({ id: 2, dueDate: due, type: DebtType.receivable }),
          debt({ id: 3, dueDate: due, person: ann, description: 'Lunch' }),
          debt({ id: 4, dueDate: due, person: ann, peerUser: peer, description: 'Trip' }),
          debt({ id: 5, dueDate: due, person: ann, description: '' }),
        ],
      }).map((i) => i.subtitle);
      expect(subtitles).toEqual(['Payable', 'Receivable', 'Ann • Lunch', 'Bimal • Trip', 'Ann • ']);
    });

    it('carries the remaining amount, the currency with its fallback and the receivable flag', () => {
      // The amount is the 250 still open, not the original 1000, and an empty currency becomes
      // LKR. Utility bills keep an empty currency as it is.
      const [item] = run({
        debts: [
          debt({ type: DebtType.receivable, remainingAmount: 250, currency: '', dueDate: day(2026, 4, 4) }),
        ],
      });
      expect(item).toMatchObject({
        amount: 250,
        currency: 'LKR',
        isReceivable: true,
        accountId: null,
        isStandingOrder: false,
        isUtilityBill: false,
      });
    });
  });

  describe('credit cards', () => {
    it('is due on the 5th without a due day, with the balance as amount', () => {
      // Without a due day the card falls on the 5th, 2 days after 3 April.
      const card = account(AccountType.creditCard, {}, { balance: 1234.5 });
      expect(run({ accounts: [card] })).toEqual([
        expect.objectContaining({
          key: 'card_7',
          title: 'Visa due in 2 days',
          subtitle: 'Credit card payment due',
          amount: 1234.5,
          daysUntil: 2,
          isCreditCard: true,
          accountId: 7,
          account: card,
        }),
      ]);
    });

    it('lists a card with nothing owed only in the last 3 days', () => {
      expect(run({ accounts: [account(AccountType.creditCard, {}, { balance: 0 })] })).toHaveLength(1);
      // From 28 April the next 5th is 7 days off, inside the usual window, so it is the zero
      // balance that keeps the card out here.
      setToday(day(2026, 4, 28));
      expect(run({ accounts: [account(AccountType.creditCard, {}, { balance: 0 })] })).toEqual([]);
    });

    it('is "Due Today" on its due day and moves to next month once it has passed', () => {
      const card = account(AccountType.creditCard, { due_day: '3' });
      expect(run({ accounts: [card] })[0].title).toBe('Visa Due Today');
      setToday(day(2026, 4, 4));
      // From 4 April the next due date is 3 May: 26 days to the end of April plus 3 makes 29, so
      // the window is widened to 40.
      expect(run({ accounts: [card] }, 40)[0]).toMatchObject({ daysUntil: 29, title: 'Visa due in 29 days' });
    });

    it.each([
      ['7th', 5],
      [7, 7],
      [0, 1],
      [45, 31],
    ])('reads due day %s as %s', (dueDay, expected) => {
      // From 1 January a payment on day N is N - 1 days ahead, and January is long enough for day
      // 31. Unreadable text falls back to the 5th; numbers are held between 1 and 31.
      setToday(day(2026, 1, 1));
      const [item] = run({ accounts: [account(AccountType.creditCard, { due_day: dueDay })] }, 40);
      expect(item.daysUntil).toBe(expected - 1);
    });
  });

  describe('loans, leases and insurance', () => {
    it('needs a due day and something owed', () => {
      // Unlike a card, a loan has no default due day, and a zero balance silences it even with the
      // date 2 days ahead.
      expect(run({ accounts: [account(AccountType.loan, {})] })).toEqual([]);
      expect(run({ accounts: [account(AccountType.loan, { due_day: 5 }, { balance: 0 })] })).toEqual([]);
    });

    it('reads an unreadable due day as the 1st', () => {
      // The fallback here is the 1st, not the 5th used for cards. The next one is 1 May, 28 days
      // from 3 April, so the window has to reach past the default.
      const [item] = run({ accounts: [account(AccountType.loan, { due_day: 'abc' })] }, 31);
      expect(item).toMatchObject({ daysUntil: 28, subtitle: 'Home Loan • Due Day 1' });
    });

    it('hides the instalment whose month is flagged paid, and only that one', () => {
      const loan = account(AccountType.loan, { due_day: 5, rental_amount: 2000 });
      // The flag is built from account id, year and month, with the month counted from 1 and not
      // padded. The instalment of 5 April is hidden by April's flag and untouched by March's.
      expect(run({ accounts: [loan], paid: ['rental_paid_7_2026_4'] })).toEqual([]);
      expect(run({ accounts: [loan], paid: ['rental_paid_7_2026_3'] })).toHaveLength(1);
    });

    // For a loan the rental amount comes first, then the EMI, then the balance; amounts stored as
    // text are read as numbers. A lease uses its monthly payment and says "Rental".
    it.each([
      [
        'loan rental amount',
        AccountType.loan,
        { rental_amount: '3000', emi_amount: 2500 },
        3000,
        'Installment',
      ],
      ['loan falls back to the EMI', AccountType.loan, { emi_amount: '2500' }, 2500, 'Installment'],
      ['loan with neither uses its balance', AccountType.loan, {}, 50000, 'Installment'],
      ['lease monthly payment', AccountType.lease, { monthly_payment: 18000 }, 18000, 'Rental'],
    ])('%s', (_name, type, meta, amount, word) => {
      const [item] = run({ accounts: [account(type, { due_day: 5, ...meta })] });
      expect(item).toMatchObject({
        key: 'account_7',
        amount,
        title: `Home Loan ${word} in 2 days`,
        subtitle: 'Home Loan • Due Day 5',
        isCreditCard: false,
        accountId: 7,
      });
    });

    it.each([
      ['a 30-day month', day(2026, 4, 3), 27],
      ['February', day(2026, 2, 3), 25],
      ['February of a leap year', day(2028, 2, 3), 26],
    ])('puts due day 31 on the last day of %s', (_name, on, expected) => {
      // A due day past the month's end moves to its last day: from the 3rd that is 27 days to 30
      // April, 25 to 28 February and 26 to 29 February. The subtitle still shows the stored 31.
      setToday(on);
      const [item] = run({ accounts: [account(AccountType.loan, { due_day: 31 })] }, 31);
      expect(item.daysUntil).toBe(expected);
      expect(item.subtitle).toBe('Home Loan • Due Day 31');
    });

    it('reminds of a premium whatever the balance, and never without one', () => {
      // Built without a balance, where `account` would fill in 50000, so that the premium alone
      // decides. A zero or absent premium gives no reminder even on the due day.
      const insurance = (meta: Record<string, unknown>) =>
        new FinancialAccount({
          id: 8,
          type: AccountType.insurance,
          name: 'Life',
          metadata: meta,
          isActive: true,
        });
      expect(run({ accounts: [insurance({ due_day: 3, premium_amount: 0 })] })).toEqual([]);
      expect(run({ accounts: [insurance({ due_day: 3 })] })).toEqual([]);
      expect(run({ accounts: [insurance({ due_day: 3, premium_amount: '1500' })] })[0]).toMatchObject({
        title: 'Life Premium Due Today',
        subtitle: 'Insurance Premium • Due Day 3',
        amount: 1500,
      });
    });

    it('skips inactive accounts and other kinds', () => {
      // Both dates would lie within the window, the card's on the default 5th and the bank
      // account's on the 4th, so the inactive flag and the account type are what exclude them.
      const inactive = new FinancialAccount({
        id: 1,
        type: AccountType.creditCard,
        name: 'Old',
        isActive: false,
      });
      const bank = account(AccountType.bankAccount, { due_day: 4 });
      expect(run({ accounts: [inactive, bank] })).toEqual([]);
    });
  });

  describe('standing orders', () => {
    // The last row is 123 days overdue and still listed, whereas debts and bills stop after 60.
    // The frequency's first letter is capitalised and the rest lowered, whatever its stored case.
    it.each([
      ['due in 3 days', '2026-04-06', 'quarterly', 'Rent in 3 days', 'Standing Order (Quarterly)'],
      ['due today', '2026-04-03', 'monthly', 'Rent Due Today', 'Standing Order (Monthly)'],
      [
        'long overdue, with no lower bound',
        '2025-12-01',
        'YEARLY',
        'Overdue: Rent',
        'Standing Order (Yearly)',
      ],
    ])('%s', (_name, next, frequency, title, subtitle) => {
      const [item] = run({ orders: [order({ computedNextDueDate: next, frequency })] });
      expect(item).toMatchObject({ key: 'so_4', title, subtitle, isStandingOrder: true, accountId: null });
    });

    it('skips inactive orders, those without a next date and those beyond the window', () => {
      // The first order is due tomorrow, so only its inactive flag keeps it out; the second is 8
      // days ahead, one past the window.
      const items = run({
        orders: [
          order({ id: 1, isActive: false, computedNextDueDate: '2026-04-04' }),
          order({ id: 2, computedNextDueDate: '2026-04-11' }),
        ],
      });
      expect(items).toEqual([]);
    });
  });

  describe('utility bills', () => {
    it('uses the bill lead time in place of the window', () => {
      // 12 April is 9 days ahead. A lead time of 10 lists it despite a window of 3, while a lead
      // time of 0 counts as none set: the window decides, so 3 leaves it out and 9 lets it in.
      const due = day(2026, 4, 12);
      expect(run({ bills: [bill({ reminderDaysBefore: 10, dueDate: due })] }, 3)[0]).toMatchObject({
        key: 'utility_3',
        title: 'CEB due in 9 days',
        subtitle: 'Electricity',
        isUtilityBill: true,
      });
      expect(run({ bills: [bill({ reminderDaysBefore: 0, dueDate: due })] }, 3)).toEqual([]);
      expect(run({ bills: [bill({ reminderDaysBefore: 0, dueDate: due })] }, 9)).toHaveLength(1);
    });

    it('names the account number and keeps the currency as it is', () => {
      const [item] = run({
        bills: [
          bill({
            dueDate: day(2026, 4, 3),
            accountNumber: '0123',
            currency: '',
            billType: UtilityBillType.wifi,
          }),
        ],
      });
      expect(item).toMatchObject({
        title: 'CEB Due Today',
        subtitle: 'WiFi / Internet • 0123',
        currency: '',
      });
    });

    it('drops paid, inactive and long-overdue bills', () => {
      // The first two are due tomorrow and fall to their status and flag alone. The others lie
      // either side of the overdue limit: 61 days is dropped, 60 is kept.
      const items = run({
        bills: [
          bill({ id: 1, status: 'paid', dueDate: day(2026, 4, 4) }),
          bill({ id: 2, isActive: false, dueDate: day(2026, 4, 4) }),
          bill({ id: 3, dueDate: day(2026, 2, 1) }),
          bill({ id: 4, dueDate: day(2026, 2, 2) }),
        ],
      });
      expect(items.map((i) => [i.key, i.title])).toEqual([['utility_4', 'CEB Overdue']]);
    });

    it('reminds of a paid bill again from its next due date, with the next amount', () => {
      // Once the next due date arrives, a paid bill returns with that date and the next amount,
      // 3900 instead of 4200.
      const paid = bill({
        status: 'paid',
        dueDate: day(2026, 3, 3),
        nextDueDate: day(2026, 4, 3),
        dueAmount: 4200,
        nextDueAmount: 3900,
      });
      expect(run({ bills: [paid] })[0]).toMatchObject({ daysUntil: 0, title: 'CEB Due Today', amount: 3900 });
      // A next date only one day ahead is not enough: a paid bill gets no advance notice.
      const notYet = bill({ status: 'paid', dueDate: day(2026, 3, 3), nextDueDate: day(2026, 4, 4) });
      expect(run({ bills: [notYet] })).toEqual([]);
    });
  });

  it('sorts overdue first, then by days, keeping ties in the order collected', () => {
    const items = run(
      {
        debts: [
          debt({ id: 1, dueDate: day(2026, 4, 1) }),
          debt({ id: 2, dueDate: day(2026, 4, 8) }),
          debt({ id: 3, dueDate: day(2026, 3, 24) }),
        ],
        orders: [
          order({ id: 4, computedNextDueDate: '2026-04-03' }),
          order({ id: 5, computedNextDueDate: '2026-04-04' }),
        ],
        bills: [bill({ id: 6, dueDate: day(2026, 4, 4) })],
      },
      7,
    );
    // The debts go in unsorted and come out by day count, most overdue first. so_5 and utility_6
    // tie at 1 day, and the order stays ahead because orders are collected before bills.
    expect(items.map((i) => [i.key, i.daysUntil])).toEqual([
      ['debt_3', -10],
      ['debt_1', -2],
      ['so_4', 0],
      ['so_5', 1],
      ['utility_6', 1],
      ['debt_2', 5],
    ]);
  });

  describe('across a daylight-saving change', () => {
    const original = process.env.TZ;
    beforeEach(() => {
      // The outer hook has already built its date under the previous zone, so the test sets today
      // again after this switch.
      process.env.TZ = 'Europe/London';
    });
    afterEach(() => {
      process.env.TZ = original;
    });

    it('counts calendar days, not 24-hour spans', () => {
      // Clocks go forward in the night to 29 March 2026: that day has 23 hours.
      setToday(day(2026, 3, 28));
      // Midnight on the 28th to midnight on the 30th is 24 + 23 = 47 hours; cut down to whole
      // 24-hour spans that would give 1 day instead of 2.
      const [item] = run({ debts: [debt({ dueDate: day(2026, 3, 30) })] });
      expect(item.daysUntil).toBe(2);
      expect(item.title).toBe('Due in 2 days');
    });
  });
});
