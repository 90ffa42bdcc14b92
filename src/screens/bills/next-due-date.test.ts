/*
 * Checks `computeNextDueDate` with a table of dates, cycles and intervals, and separately that the
 * time of day is dropped.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { computeNextDueDate } from './next-due-date';

/**
 * With a time but no zone the text is read as local time; a bare date would be read as UTC and
 * could fall on the previous day.
 */
const at = (text: string) => new Date(`${text}T00:00:00`);
/**
 * Hours are included so that a result off midnight fails.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');

describe('computeNextDueDate', () => {
  // Month-based rows ignore the interval. Intervals 0 and -5 both become 30 days: 20 February 2025
  // gives 22 March.
  it.each([
    // from, cycle, interval, expected
    ['2025-03-10', 'monthly', 30, '2025-04-10'],
    ['2025-01-31', 'monthly', 30, '2025-02-28'],
    ['2024-01-31', 'monthly', 30, '2024-02-29'],
    ['2025-01-29', 'monthly', 30, '2025-02-28'],
    ['2025-03-31', 'monthly', 30, '2025-04-30'],
    ['2025-08-31', 'monthly', 30, '2025-09-30'],
    ['2025-12-15', 'monthly', 30, '2026-01-15'],
    ['2025-12-15', 'bimonthly', 30, '2026-02-15'],
    ['2025-12-31', 'bimonthly', 30, '2026-02-28'],
    ['2025-01-31', 'quarterly', 30, '2025-04-30'],
    ['2025-11-30', 'quarterly', 30, '2026-02-28'],
    ['2024-02-29', 'yearly', 30, '2025-02-28'],
    ['2023-02-28', 'yearly', 30, '2024-02-28'],
    ['2025-02-20', 'custom', 10, '2025-03-02'],
    ['2024-02-20', 'custom', 10, '2024-03-01'],
    ['2025-12-25', 'custom', 14, '2026-01-08'],
    ['2025-02-20', 'custom', 0, '2025-03-22'],
    ['2025-02-20', 'custom', -5, '2025-03-22'],
    ['2025-02-20', 'one_time', 30, '2025-02-20'],
    ['2025-01-31', 'weekly', 30, '2025-02-28'],
  ])('%s %s (%s days) → %s', (from, cycle, interval, expected) => {
    expect(day(computeNextDueDate(at(from), cycle, interval))).toBe(`${expected} 00:00`);
  });

  it('drops the time of day', () => {
    expect(day(computeNextDueDate(new Date('2025-05-10T17:45:00'), 'monthly', 30))).toBe('2025-06-10 00:00');
  });
});
