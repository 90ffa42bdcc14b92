import { differenceInCalendarDays, startOfDay } from 'date-fns';
import { platform } from '../platform/registry';

/** The current moment, from the device layer's clock so tests can set "today". */
export function currentTime(): Date {
  try {
    return platform().clock.now();
  } catch {
    // Records are plain values and may be built before the device layer is installed.
    return new Date();
  }
}

/** Local midnight of today. */
export function startOfToday(): Date {
  return startOfDay(currentTime());
}

/** Whole calendar days from today to the date's calendar day (negative once it has passed). */
export function daysFromToday(date: Date): number {
  return differenceInCalendarDays(date, currentTime());
}
