/*
 * Checks nextOccurrence against a table of cases, each changing a few fields of one complete
 * monthly order and passing a fixed current date, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { nextOccurrence } from './standing-order-schedule';
import type { StandingOrderRow } from './tables';

const order = (fields: Partial<StandingOrderRow>): StandingOrderRow => ({
  id: 1,
  user_id: 1,
  title: 'Rent',
  amount: 100,
  currency: 'LKR',
  from_account_id: 1,
  to_account_id: null,
  to_account_name: 'Landlord',
  category_id: null,
  frequency: 'monthly',
  day_of_month: 31,
  start_date: '2025-01-05',
  end_date: null,
  last_executed_at: null,
  is_active: true,
  notes: null,
  created_at: '2025-01-01T00:00:00Z',
  ...fields,
});

describe('nextOccurrence', () => {
  // Day 31 falls back to 28 in February 2025. In the last case 10 June lies before the start on 20
  // June, so July comes first.
  it.each([
    [{}, '2025-02-10', '2025-02-28'],
    [{ paid_through: '2025-02-28' }, '2025-02-10', '2025-03-31'],
    [{ frequency: 'quarterly' as const, day_of_month: 5 }, '2025-02-10', '2025-04-05'],
    [
      { frequency: 'yearly' as const, day_of_month: 5, paid_through: '2025-01-05' },
      '2025-01-06',
      '2026-01-05',
    ],
    [{ end_date: '2025-02-27' }, '2025-02-10', null],
    [{ is_active: false }, '2025-02-10', null],
    [{ start_date: '2025-06-20', day_of_month: 10 }, '2025-02-10', '2025-07-10'],
  ])('%o on %s', (fields, now, expected) => {
    expect(nextOccurrence(order(fields), now)).toBe(expected);
  });
});
