/*
 * Exercises the mark-as-paid sheet's logic without rendering it: start values, category choice,
 * cycle and interval changes, amount reading and the resulting payment. Most cases open a sample
 * bill of 1500 due on 31 January 2026, change a few form fields and compare the outcome. The clock
 * is reset before each test because the bill's active period depends on it, while the form
 * receives the time as an argument.
 */
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { makeAccount, makeCategory, makeUtilityBill } from '../../testing/builders';
import {
  ACCOUNTS_FAILED_TEXT,
  AMOUNT_MISSING_TEXT,
  AMOUNT_NOT_POSITIVE_TEXT,
  AMOUNT_UNREADABLE_TEXT,
  initialMarkPaidForm,
  type MarkPaidForm,
  NO_ACCOUNTS_TEXT,
  payValues,
  pickBillCategory,
  readAmountText,
  withCycle,
  withIntervalText,
} from './mark-paid-form';

const NOW = new Date('2026-01-15T09:00:00');
/**
 * Formats the local calendar day and passes null or undefined through, so a missing date fails the
 * comparison instead of throwing.
 */
const day = (d: Date | null | undefined) => (d ? format(d, 'yyyy-MM-dd') : d);

beforeEach(() => {
  installFakePlatform({ now: NOW });
});

const bank = makeAccount({ id: 7, name: 'Bank' });
const utilities = makeCategory({ id: 31, name: 'Utilities & Bills' });

/**
 * The due date falls on a 31st so that month steps meet shorter months. Given fields override
 * these defaults, and the bill is returned as well because the cycle and interval changes need it.
 */
function open(fields: Parameters<typeof makeUtilityBill>[0] = {}) {
  const bill = makeUtilityBill({ dueDate: new Date(2026, 0, 31), dueAmount: 1500, ...fields });
  return { bill, form: initialMarkPaidForm(bill, [bank], [utilities], NOW) };
}

describe('the sheet’s start values', () => {
  it('proposes one cycle after the due date, keeping a short month’s last day', () => {
    expect(day(open({ billingCycle: 'monthly' }).form.nextDueDate)).toBe('2026-02-28');
    expect(day(open({ billingCycle: 'quarterly' }).form.nextDueDate)).toBe('2026-04-30');
    expect(day(open({ billingCycle: 'monthly', dueDate: new Date(2028, 0, 31) }).form.nextDueDate)).toBe(
      '2028-02-29',
    );
  });

  it('opens a paid bill whose next period has come with that period’s amount and the cycle after', () => {
    // Replaces the clock set before the test. On 10 June the next period has become the active
    // one, so its 1750.5 is owed and the proposal is a month after 10 June, not after 10 May.
    installFakePlatform({ now: new Date('2026-06-10T08:00:00') });
    const bill = makeUtilityBill({
      status: 'paid',
      dueDate: new Date(2026, 4, 10),
      dueAmount: 1500,
      nextDueDate: new Date(2026, 5, 10),
      nextDueAmount: 1750.5,
    });
    const form = initialMarkPaidForm(bill, [bank], [utilities], new Date('2026-06-10T08:00:00'));
    expect(form.paidAmountText).toBe('1750.5');
    expect(form.nextAmountText).toBe('1750.5');
    expect(day(form.nextDueDate)).toBe('2026-07-10');
  });

  it('keeps the next due date an unpaid bill already carries', () => {
    // The bill's own date wins over the computed one, which would be 28 February.
    expect(day(open({ nextDueDate: new Date(2026, 2, 5) }).form.nextDueDate)).toBe('2026-03-05');
  });

  it('starts with booking on, the first account, today and the stored interval (30 without one)', () => {
    const { form } = open({ customIntervalDays: 14 });
    expect(form).toMatchObject({
      updateLedger: true,
      accountId: 7,
      categoryId: 31,
      interval: 14,
      intervalText: '14',
    });
    expect(form.paidDate).toEqual(NOW);
    // An interval of 0 is below the minimum of 1, so the default applies.
    expect(open({ customIntervalDays: 0 }).form.interval).toBe(30);
    expect(initialMarkPaidForm(makeUtilityBill(), [], [], NOW).accountId).toBeNull();
  });
});

describe('choosing the booking category', () => {
  it.each([
    [[], null],
    [['Food', 'Electricity Bills'], 2],
    [['Food', 'Rent'], 1],
    [['Food', 'Home UTILITIES'], 2],
  ] as const)('%j picks %s', (names, expected) => {
    // Ids follow the position, so an expected 2 means the second name. Without a match the first
    // category is taken.
    const categories = names.map((name, i) => makeCategory({ id: i + 1, name }));
    expect(pickBillCategory(categories)).toBe(expected);
  });

  it('uses no category without a real id', () => {
    expect(pickBillCategory([makeCategory({ id: 0, name: 'Bills' })])).toBeNull();
  });
});

describe('cycle and interval changes', () => {
  it('recomputes from the active due date on a cycle change and on a readable interval only', () => {
    const { bill, form } = open();
    const custom = withCycle(form, bill, 'custom');
    // The custom cycle starts from the 30-day default: 31 January plus 30 days is 2 March.
    expect(day(custom.nextDueDate)).toBe('2026-03-02');
    const fourteen = withIntervalText(custom, bill, '14');
    expect(fourteen.interval).toBe(14);
    expect(day(fourteen.nextDueDate)).toBe('2026-02-14');
    // Text that is not a whole number above 0 stays in the field as typed, while the last good
    // interval and its date remain.
    for (const typed of ['0', 'ab', '', '1.5']) {
      const kept = withIntervalText(fourteen, bill, typed);
      expect(kept).toMatchObject({ intervalText: typed, interval: 14 });
      expect(day(kept.nextDueDate)).toBe('2026-02-14');
    }
  });
});

describe('reading an amount', () => {
  it.each([
    ['1500', 1500],
    [' 1,500 ', 1500],
    ['12,345.5', 12345.5],
    ['12.', 12],
    ['.5', 0.5],
    ['', 'empty'],
    ['.', 'unreadable'],
    ['1,50', 'unreadable'],
    ['abc', 'unreadable'],
  ])('%j reads %j', (text, read) => {
    expect(readAmountText(text)).toBe(read);
  });
});

describe('the payment body', () => {
  const send = (form: MarkPaidForm, accounts = [bank]) => payValues(form, { accounts });

  it('books a recurring bill from the account with the next period', () => {
    const { form } = open();
    // The two amounts differ so that a mix-up would show, and the comma must be gone from the
    // number sent.
    const answer = send({ ...form, paidAmountText: '1,500', nextAmountText: '1600' });
    expect(answer).toEqual({
      values: {
        updateLedger: true,
        paidAmount: 1500,
        paidDate: NOW,
        paymentAccountId: 7,
        categoryId: 31,
        nextDueAmount: 1600,
        nextDueDate: form.nextDueDate,
        billingCycle: 'monthly',
      },
    });
  });

  it('sends neither account nor category with booking off, and the interval only for a custom cycle', () => {
    const { bill, form } = open();
    const custom = withIntervalText(withCycle({ ...form, updateLedger: false }, bill, 'custom'), bill, '45');
    const answer = send({ ...custom, nextAmountText: '' });
    // The whole object is compared, so an account or category that slipped in would fail. The
    // empty next amount takes over the paid 1500.
    expect(answer).toEqual({
      values: {
        updateLedger: false,
        paidAmount: 1500,
        paidDate: NOW,
        nextDueAmount: 1500,
        nextDueDate: custom.nextDueDate,
        billingCycle: 'custom',
        customIntervalDays: 45,
      },
    });
  });

  it('sends a one-time bill without any next-period values', () => {
    const { form } = open({ billingCycle: 'one_time' });
    // The form still holds a next date and amount, yet neither is sent. A null category leaves its
    // key out.
    expect(send({ ...form, categoryId: null })).toEqual({
      values: {
        updateLedger: true,
        paidAmount: 1500,
        paidDate: NOW,
        paymentAccountId: 7,
        billingCycle: 'one_time',
      },
    });
  });

  // 0.004 is above zero as typed but rounds to 0 cents before the comparison, so it is refused
  // like zero.
  it.each([
    ['nothing typed', { paidAmountText: '' }, { paidAmount: AMOUNT_MISSING_TEXT }],
    ['a lone point', { paidAmountText: '.' }, { paidAmount: AMOUNT_UNREADABLE_TEXT }],
    ['zero', { paidAmountText: '0' }, { paidAmount: AMOUNT_NOT_POSITIVE_TEXT }],
    ['less than a cent', { paidAmountText: '0.004' }, { paidAmount: AMOUNT_NOT_POSITIVE_TEXT }],
    ['a zero next amount', { nextAmountText: '0.00' }, { nextAmount: AMOUNT_NOT_POSITIVE_TEXT }],
    ['booking without an account', { accountId: null }, { form: NO_ACCOUNTS_TEXT }],
  ])('refuses %s', (_label, change, errors) => {
    const { form } = open();
    expect(send({ ...form, ...change })).toEqual({ errors });
  });

  it('says the accounts failed to load when booking cannot find one for that reason', () => {
    const { form } = open();
    // Null accounts mean that loading failed; an empty list would give the no-accounts text
    // instead.
    expect(payValues({ ...form, accountId: null }, { accounts: null })).toEqual({
      errors: { form: ACCOUNTS_FAILED_TEXT },
    });
    // With booking off no account is needed, so the same failed load does not stop the payment.
    expect('values' in payValues({ ...form, accountId: null, updateLedger: false }, { accounts: null })).toBe(
      true,
    );
  });
});
