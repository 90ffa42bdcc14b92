/*
 * Exercises utility bills and their totals against a fake platform whose clock stands at a fixed
 * moment. The first group covers reading and writing JSON, the second the getters that depend on
 * today's date, and the last the summary. Due texts, colours and paid state are worked out from
 * the clock at each call, so a test can move the clock and ask the same bill again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { UtilityBill, UtilityBillType } from './utility-bill';
import { UtilityBillSummary } from './utility-bill-summary';

let fake: FakePlatform;
// Installed afresh for each test, so a clock moved by one test does not carry over to the next.
beforeEach(() => {
  fake = installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) }); // 15 January 2026
});

/**
 * The given keys are spread last and so replace the defaults. Without a date of its own, a bill is
 * due on the fake clock's today.
 */
function bill(json: Record<string, unknown>): UtilityBill {
  return UtilityBill.fromJson({ due_date: '2026-01-15', due_amount: 1000, ...json });
}

describe('UtilityBill.fromJson', () => {
  it('reads amounts tolerantly and fills the defaults', () => {
    expect(bill({ due_amount: '1500.50' }).dueAmount).toBe(1500.5);
    expect(bill({ due_amount: 'lots' }).dueAmount).toBe(0);
    expect(bill({ next_due_amount: 'x' }).nextDueAmount).toBeNull();
    const b = UtilityBill.fromJson({});
    expect(b).toMatchObject({
      id: 0,
      billType: UtilityBillType.other,
      name: 'Utility Bill',
      currency: 'LKR',
      billingCycle: 'monthly',
      reminderDaysBefore: 3,
      status: 'unpaid',
      isActive: true,
    });
    // A missing due date becomes the current moment, time of day included.
    expect(b.dueDate).toEqual(fake.clock.now());
  });

  it.each([
    [{ reminder_days_before: '3' }],
    [{ id: '4' }],
    [{ is_active: 1 }],
    [{ due_date: 20260115 }],
    [{ name: 5 }],
  ])('fails on the mistyped %j', (json) => {
    // Numeric text is accepted for amounts only; '3' as a reminder count fails, and so does 1 as a
    // boolean.
    expect(() => bill(json)).toThrow(TypeError);
  });

  it.each([
    ['WIFI', UtilityBillType.wifi],
    ['gas', UtilityBillType.other],
    [null, UtilityBillType.other],
  ])('kind %j reads as %j', (kind, expected) => {
    expect(bill({ bill_type: kind }).billType).toBe(expected);
    expect(UtilityBillType.label(UtilityBillType.wifi)).toBe('WiFi / Internet');
  });

  it('works out overdue and days until due when the backend leaves them out', () => {
    // 12 January is three days before the clock's 15 January, which gives -3 and, for an unpaid
    // bill, overdue.
    expect(bill({ due_date: '2026-01-12' })).toMatchObject({ daysUntilDue: -3, isOverdue: true });
    expect(bill({ due_date: '2026-01-12', status: 'paid' }).isOverdue).toBe(false);
    // The given 4 replaces the day count only; overdue is still worked out from the due date,
    // three days past.
    expect(bill({ due_date: '2026-01-12', days_until_due: 4 })).toMatchObject({
      daysUntilDue: 4,
      isOverdue: true,
    });
    // An explicit false is kept, although the date alone would make the bill overdue.
    expect(bill({ due_date: '2026-01-12', is_overdue: false }).isOverdue).toBe(false);
  });

  it('writes every key with dates as days', () => {
    const json = bill({ id: 2, next_due_date: '2026-02-15', last_paid_at: '2026-01-10T08:00:00Z' }).toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json).toMatchObject({
      due_date: '2026-01-15',
      next_due_date: '2026-02-15',
      last_paid_at: '2026-01-10T08:00:00.000Z',
      notes: null,
    });
  });
});

describe('paid state and due status', () => {
  // Each row gives the JSON, then the expected paid state, status text, colour and shown due date.
  // The rows sit on both sides of the limits: a next due date of today ends the paid state, two
  // days ahead is still amber and three days is dark.
  it.each([
    [
      'paid, next due in 5 days',
      { status: 'paid', next_due_date: '2026-01-20', last_paid_at: '2026-01-03' },
      true,
      'Paid on 03 Jan',
      0xff145da0,
      '15 Jan 2026',
    ],
    [
      'paid, next due today',
      { status: 'paid', next_due_date: '2026-01-15', next_due_amount: 1200 },
      false,
      'Due Today!',
      0xffd97706,
      '15 Jan 2026',
    ],
    [
      'paid, no next date',
      { status: 'paid', due_date: '2025-06-01' },
      true,
      'Paid',
      0xff145da0,
      '01 Jun 2025',
    ],
    [
      'capital Paid is not paid',
      { status: 'Paid', due_date: '2026-01-16' },
      false,
      'Due Tomorrow',
      0xffd97706,
      '16 Jan 2026',
    ],
    ['due 3 days ago', { due_date: '2026-01-12' }, false, 'Overdue by 3 days', 0xffd5574b, '12 Jan 2026'],
    ['due yesterday', { due_date: '2026-01-14' }, false, 'Overdue by 1 day', 0xffd5574b, '14 Jan 2026'],
    ['due in 2 days', { due_date: '2026-01-17' }, false, 'Due in 2 days', 0xffd97706, '17 Jan 2026'],
    ['due in 3 days', { due_date: '2026-01-18' }, false, 'Due in 3 days', 0xff102a43, '18 Jan 2026'],
  ])('%s', (_label, json, paid, text, color, dueDate) => {
    const b = bill(json);
    expect(b.isPaid).toBe(paid);
    expect(b.dueStatusText).toBe(text);
    expect(b.dueStatusColor).toBe(color);
    expect(b.formattedDueDate).toBe(dueDate);
  });

  it('switches to the next cycle from its due date, with the next amount when known', () => {
    const b = bill({ status: 'paid', next_due_date: '2026-02-15', next_due_amount: 1200, due_amount: 1000 });
    // The next due date is 31 days ahead, so the current cycle's amount still counts.
    expect(b.activeDueAmount).toBe(1000);
    // Midnight at the start of the due date is enough to switch. The bill is not rebuilt, as its
    // getters read the clock again.
    fake.clock.set(new Date(2026, 1, 15, 0, 0));
    expect(b.isPaid).toBe(false);
    expect(b.activeDueDate).toEqual(new Date(2026, 1, 15));
    expect(b.formattedDueAmount).toBe('LKR 1,200.00');
    // The next cycle is due here as well, but its amount is unknown, so the current amount of 1000
    // stands in.
    expect(bill({ status: 'paid', next_due_date: '2026-01-15' }).activeDueAmount).toBe(1000);
  });

  it('counts days across a leap day', () => {
    // Late evening shows that calendar days are counted, not spans of 24 hours: 29 February is
    // half an hour away and still counts as tomorrow.
    fake.clock.set(new Date(2028, 1, 28, 23, 30));
    expect(bill({ due_date: '2028-03-01' }).dueStatusText).toBe('Due in 2 days');
    expect(bill({ due_date: '2028-02-29' }).dueStatusText).toBe('Due Tomorrow');
  });

  it.each([
    ['bimonthly', null, 'Every 2 Months'],
    ['custom', null, 'Custom (30 days)'],
    ['custom', 45, 'Custom (45 days)'],
    ['one_time', null, 'One-time'],
    ['Yearly', null, 'Monthly'],
  ])('cycle %j (%j days) is labelled %j', (cycle, days, label) => {
    // Cycle names are matched exactly, so 'Yearly' falls to the monthly default, and a custom
    // cycle without a length is shown as 30 days.
    expect(bill({ billing_cycle: cycle, custom_interval_days: days }).cycleLabel).toBe(label);
  });
});

describe('UtilityBillSummary', () => {
  it('gives zeros without a summary and checks the counts it does not keep', () => {
    expect(UtilityBillSummary.fromJson(undefined)).toEqual(new UtilityBillSummary());
    expect(UtilityBillSummary.fromJson({ total_due: 4500.5, overdue_count: 2 })).toMatchObject({
      totalDue: 4500.5,
      overdueCount: 2,
    });
    // `paid_count` is not kept in the summary, yet a text value in it still fails the read.
    expect(() => UtilityBillSummary.fromJson({ paid_count: '1' })).toThrow(TypeError);
  });
});
