/*
 * Pins down the report screen's pure rules: which dates a request carries, how icon keys resolve,
 * how far a share bar fills, how counts and subtitles read, and what the custom picker opens with.
 * Fixed dates are passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { categoryIcon, GENERIC_CATEGORY_ICON } from '../../models/category';
import {
  customPickerBounds,
  lineSubtitle,
  requestDates,
  resolveReportIcon,
  shareFraction,
  transactionCountText,
} from './report-rules';

describe('report rules', () => {
  it('sends the custom range only while the period is custom', () => {
    // Date months count from zero, so 2 is March.
    const start = new Date(2025, 2, 1);
    const end = new Date(2025, 2, 15);
    expect(requestDates('custom', start, end)).toEqual({ start, end });
    expect(requestDates('last_month', start, end)).toEqual({ start: null, end: null });
    expect(requestDates('custom', null, null)).toEqual({ start: null, end: null });
  });

  it('resolves icons in any case, user-pickable keys through the category table', () => {
    expect(resolveReportIcon('FOOD')).toBe(resolveReportIcon('Dining'));
    expect(resolveReportIcon('food')).not.toBe(GENERIC_CATEGORY_ICON);
    // These keys must give the category table's own symbol, also in upper case, since the key is
    // lowercased before the lookup.
    for (const key of ['school', 'pets', 'shopping_cart', 'directions_car', 'home']) {
      expect(resolveReportIcon(key.toUpperCase())).toBe(categoryIcon(key));
      expect(resolveReportIcon(key)).not.toBe(GENERIC_CATEGORY_ICON);
    }
    // A key that neither table resolves ends at the generic symbol.
    expect(resolveReportIcon('groceries')).toBe(GENERIC_CATEGORY_ICON);
    expect(resolveReportIcon('category')).toBe(GENERIC_CATEGORY_ICON);
  });

  // 0.2 / 100 is 0.002 and is raised to 0.01, 130 is cut from 1.3 to 1, and a negative share also
  // ends at the 0.01 floor.
  it.each([
    [0.2, 0.01],
    [40, 0.4],
    [130, 1],
    [-5, 0.01],
  ])('a share of %d fills %d of the bar', (percentage, fraction) => {
    expect(shareFraction(percentage)).toBe(fraction);
  });

  it('counts transactions and writes line subtitles', () => {
    expect([0, 1, 7].map(transactionCountText)).toEqual([
      '0 transactions',
      '1 transaction',
      '7 transactions',
    ]);
    expect(lineSubtitle('2025-03-07', 'Cash')).toBe('07 Mar 2025 • Cash');
    expect(lineSubtitle('2025-03-07T10:00:00', 'Cash')).toBe('07 Mar 2025 • Cash');
    // An unreadable or null date leaves its part empty, but the separator stays.
    expect(lineSubtitle('yesterday', 'Cash')).toBe(' • Cash');
    expect(lineSubtitle(null, 'Account')).toBe(' • Account');
  });

  it('opens the picker on the last 30 days, or on the held range', () => {
    const now = new Date(2025, 5, 10, 12);
    const bounds = customPickerBounds(now, null, null);
    expect(bounds.earliest).toEqual(new Date(2022, 0, 1));
    expect(bounds.latest).toEqual(new Date(2026, 0, 1));
    // The default start is 2,592,000,000 ms, or 30 days of 24 hours, before now: 10 June 12:00
    // goes back to 11 May 12:00.
    expect(bounds.start).toEqual(new Date(2025, 4, 11, 12));
    const held = customPickerBounds(now, new Date(2025, 2, 1), new Date(2025, 2, 15));
    expect([held.start, held.end]).toEqual([new Date(2025, 2, 1), new Date(2025, 2, 15)]);
  });
});
