/*
 * Checks when a standing order is next due, the flags and labels that follow from it, and the body
 * sent by the editor. Due dates depend on the current day, so each test runs against a fake
 * platform whose clock can be moved. The order helper supplies an active order that began in
 * January 2025, and each case overrides only what it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { StandingOrder } from './standing-order';

let fake: FakePlatform;
beforeEach(() => {
  // Installed anew before each test, so a clock moved by one case does not carry over to the next.
  // Months count from 0 here, so 3 is April.
  fake = installFakePlatform({ now: new Date(2026, 3, 20, 10, 0) }); // 20 April 2026
});

function order(json: Record<string, unknown>): StandingOrder {
  // The case's own values come last and so replace these defaults.
  return StandingOrder.fromJson({ is_active: true, start_date: '2025-01-01', ...json });
}

/**
 * Takes months from 1 to 12, so the expected dates read like the JSON ones.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('nextDueDate', () => {
  // Occurrences are counted in steps from the start month. The yearly order from March 2024 seen
  // in June 2026 is 27 months on; 27 / 12 rounds up to 3 steps, which gives March 2027. The
  // quarterly one from February is 2 months on in April, which rounds up to one step of 3, giving
  // May.
  it.each([
    ['monthly day 5, never executed: this month, overdue', {}, '2026-04-20', d(2026, 4, 5)],
    [
      'monthly day 5 executed on the 5th: next month',
      { last_executed_at: '2026-04-05' },
      '2026-04-20',
      d(2026, 5, 5),
    ],
    [
      'monthly day 5 executed a day late: not due again',
      { last_executed_at: '2026-04-06T08:00:00' },
      '2026-04-20',
      d(2026, 5, 5),
    ],
    [
      'monthly day 5 executed early: still due',
      { last_executed_at: '2026-04-03' },
      '2026-04-20',
      d(2026, 4, 5),
    ],
    ['day 31 in April: 30 April', { day_of_month: 31 }, '2026-04-10', d(2026, 4, 30)],
    ['day 30 in February of a leap year', { day_of_month: 30 }, '2028-02-10', d(2028, 2, 29)],
    ['day 29 in February of a common year', { day_of_month: 29 }, '2027-02-10', d(2027, 2, 28)],
    ['day 0 counts as 1', { day_of_month: 0 }, '2026-04-20', d(2026, 4, 1)],
    ['day 15.5 reads as 1', { day_of_month: 15.5 }, '2026-04-20', d(2026, 4, 1)],
    [
      'quarterly starting next year: its first day',
      { frequency: 'quarterly', day_of_month: 10, start_date: '2027-03-10' },
      '2026-04-20',
      d(2027, 3, 10),
    ],
    [
      'yearly started in March: due each March',
      { frequency: 'yearly', day_of_month: 15, start_date: '2024-03-15' },
      '2026-06-10',
      d(2027, 3, 15),
    ],
    [
      'quarterly from January: April is on the grid',
      { frequency: 'Quarterly', day_of_month: 10, start_date: '2026-01-10' },
      '2026-04-20',
      d(2026, 4, 10),
    ],
    [
      'quarterly from February: May, not April',
      { frequency: 'quarterly', day_of_month: 10, start_date: '2026-02-10' },
      '2026-04-20',
      d(2026, 5, 10),
    ],
    [
      'yearly executed this March, ending this year: none',
      {
        frequency: 'yearly',
        day_of_month: 15,
        start_date: '2024-03-15',
        last_executed_at: '2026-03-15',
        end_date: '2026-12-31',
      },
      '2026-03-20',
      null,
    ],
    ['ended before today: none', { end_date: '2026-03-31' }, '2026-04-20', null],
    ['inactive: none', { is_active: 'true' }, '2026-04-20', null],
    [
      'inactive with a backend date: that date',
      { is_active: 0, computed_next_due_date: '2026-05-01' },
      '2026-04-20',
      d(2026, 5, 1),
    ],
    ['unreadable backend date falls back', { computed_next_due_date: 'soon' }, '2026-04-20', d(2026, 4, 5)],
    ['unknown frequency behaves as monthly', { frequency: 'weekly' }, '2026-04-20', d(2026, 4, 5)],
  ])('%s', (_label, json, today, expected) => {
    // The time without an offset makes this local time; a date alone would be read as UTC and
    // could fall on another day. The clock must be set before nextDueDate is read, since it looks
    // up today on each call.
    fake.clock.set(new Date(`${today}T10:00:00`));
    expect(order({ day_of_month: 5, ...json }).nextDueDate).toEqual(expected);
  });

  it('skips an occurrence before a start date taken from the moment of decoding', () => {
    fake.clock.set(new Date(2026, 3, 1, 10, 0));
    // With no start date, decoding takes the current moment, 1 April at 10:00. The occurrence on 1
    // April is at midnight, ten hours earlier, so it is skipped and 1 May follows.
    const o = StandingOrder.fromJson({ is_active: 1, day_of_month: 1 });
    expect(o.nextDueDate).toEqual(d(2026, 5, 1));
  });
});

describe('due flags and labels', () => {
  // Today is 20 April, so the 23rd is the last day that counts as soon. A date in the past is
  // overdue and not soon.
  it.each([
    ['due today', 20, true, false],
    ['due in 3 days', 23, true, false],
    ['due in 4 days', 24, false, false],
    ['due yesterday', 19, false, true],
  ])('%s: soon %j, overdue %j', (_label, day, soon, overdue) => {
    // The backend's date is used directly, which keeps the schedule rules out of these cases.
    const o = order({ computed_next_due_date: `2026-04-${day}` });
    expect(o.isDueSoon).toBe(soon);
    expect(o.isOverdue).toBe(overdue);
  });

  it('labels frequency and destination', () => {
    expect(order({ frequency: 'YEARLY' }).frequencyLabel).toBe('Yearly');
    expect(order({ frequency: 'quarterly' }).frequencyLabel).toBe('Quarterly');
    expect(order({}).frequencyLabel).toBe('Monthly');
    // An empty payee name counts as none.
    expect(order({ to_account_name: '' }).destinationName).toBe('External Payee');
    expect(order({ to_account_name: 'Landlord' }).destinationName).toBe('Landlord');
    // The nested account's name wins over the payee text.
    expect(order({ to_account_name: 'Landlord', to_account: { name: 'Savings' } }).destinationName).toBe(
      'Savings',
    );
  });

  it('writes the editor body with dates as days', () => {
    const o = order({
      id: 3,
      title: 'Rent',
      amount: '25000',
      from_account_id: 1,
      to_account_name: 'Landlord',
      end_date: '2026-12-31',
      computed_next_due_date: '2026-05-05',
    });
    // The amount sent as text comes back as a number, and the currency, frequency and day of month
    // appear with their defaults. The id and the computed due date are left out although both were
    // given, and so are the optional values that were not set.
    expect(o.toJson()).toEqual({
      title: 'Rent',
      amount: 25000,
      currency: 'LKR',
      from_account_id: 1,
      to_account_name: 'Landlord',
      frequency: 'monthly',
      day_of_month: 1,
      start_date: '2025-01-01',
      end_date: '2026-12-31',
      is_active: true,
    });
  });
});
