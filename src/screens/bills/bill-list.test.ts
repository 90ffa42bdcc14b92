/*
 * Checks the bill list's pure helpers: filtering by status and kind, tab counts, chip toggling,
 * the subtitle and the next-period rule. Whether a bill counts as paid depends on the clock, so a
 * fixed date is installed before each test. The filter cases share one mix of four bills, built
 * anew for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UtilityBillType } from '../../models/utility-bill';
import { installFakePlatform } from '../../platform/testing';
import { makeUtilityBill } from '../../testing/builders';
import { billSubtitle, filterBills, showsNextPeriod, statusCounts, toggleKind } from './bill-list';

// Today is 15 January 2026 (the fake clock's start).
beforeEach(() => {
  // The time carries no zone, so it is read as local time and agrees with the local dates of the
  // sample bills wherever the tests run.
  installFakePlatform({ now: new Date('2026-01-15T09:00:00') });
});

function bills() {
  return {
    dueWater: makeUtilityBill({ name: 'Water', billType: UtilityBillType.water, status: 'unpaid' }),
    paidPower: makeUtilityBill({
      name: 'Power',
      status: 'paid',
      nextDueDate: new Date(2026, 1, 20),
      lastPaidAt: new Date(2026, 0, 10),
    }),
    // Paid, but its next period began today: due again.
    rolledWifi: makeUtilityBill({
      name: 'Fibre',
      billType: UtilityBillType.wifi,
      status: 'paid',
      nextDueDate: new Date(2026, 0, 15),
    }),
    paidWaterOnce: makeUtilityBill({
      name: 'Connection fee',
      billType: UtilityBillType.water,
      status: 'paid',
      billingCycle: 'one_time',
    }),
  };
}

describe('bill filters and counts', () => {
  it('counts a paid bill whose next due date has come as due, over every kind', () => {
    const b = bills();
    const all = [b.dueWater, b.paidPower, b.rolledWifi, b.paidWaterOnce];
    // Water is unpaid and Fibre is due again, which makes 2; Power, next due on 20 February, and
    // the one-time fee stay paid.
    expect(statusCounts(all)).toEqual({ all: 4, unpaid: 2, paid: 2 });
    expect(filterBills(all, { status: 'unpaid', type: null }).map((x) => x.name)).toEqual(['Water', 'Fibre']);
    expect(filterBills(all, { status: 'paid', type: null }).map((x) => x.name)).toEqual([
      'Power',
      'Connection fee',
    ]);
  });

  // The tv row matches no bill and must give an empty list, not fall back to every kind.
  it.each([
    ['all', null, ['Water', 'Power', 'Fibre', 'Connection fee']],
    ['all', UtilityBillType.water, ['Water', 'Connection fee']],
    ['paid', UtilityBillType.water, ['Connection fee']],
    ['unpaid', UtilityBillType.wifi, ['Fibre']],
    ['paid', UtilityBillType.tv, []],
  ] as const)('%s with kind %s keeps %j in load order', (status, type, names) => {
    const b = bills();
    const all = [b.dueWater, b.paidPower, b.rolledWifi, b.paidWaterOnce];
    expect(filterBills(all, { status, type }).map((x) => x.name)).toEqual(names);
  });

  it('toggles a kind chip off when tapped again, and "All Types" always clears', () => {
    expect(toggleKind(null, UtilityBillType.water)).toBe(UtilityBillType.water);
    expect(toggleKind(UtilityBillType.water, UtilityBillType.water)).toBeNull();
    expect(toggleKind(UtilityBillType.water, UtilityBillType.tv)).toBe(UtilityBillType.tv);
    expect(toggleKind(UtilityBillType.water, null)).toBeNull();
  });
});

describe('bill card parts', () => {
  // Null and blank parts drop out before joining, so no stray bullet is left over; two spaces
  // count as blank.
  it.each([
    ['CEB', '1023', 'CEB • 1023'],
    ['CEB', null, 'CEB'],
    ['', '1023', '1023'],
    [null, '  ', ''],
  ])('provider %j and number %j read %j', (providerName, accountNumber, text) => {
    expect(billSubtitle(makeUtilityBill({ providerName, accountNumber }))).toBe(text);
  });

  it('shows the next period only for a paid recurring bill with a next due date', () => {
    const b = bills();
    expect(showsNextPeriod(b.paidPower)).toBe(true);
    // Fibre has a next due date, but that date is today, so the bill no longer counts as paid.
    expect(showsNextPeriod(b.rolledWifi)).toBe(false);
    expect(showsNextPeriod(b.paidWaterOnce)).toBe(false);
    expect(showsNextPeriod(b.dueWater)).toBe(false);
  });
});
