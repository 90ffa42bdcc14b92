/*
 * Pins down when a daily reminder falls due, where notification taps go and which stored schedules
 * are accepted. The functions are called directly with plain values, so no timer, service worker
 * or localStorage takes part. Times are fixed UTC instants, which keeps the results independent of
 * the machine's clock and zone, though they do rely on the runtime's time zone data.
 */
import { describe, expect, it } from 'vitest';
import type { DailySchedule } from './local-notifications';
import { nextDailyFireTime, parseStoredSchedules, TapRouter } from './local-notifications-browser';

const at = (iso: string) => Date.parse(iso);

describe('nextDailyFireTime', () => {
  // Columns: name, zone, hour, minute, starting instant, expected instant. Colombo is UTC+5:30, so
  // 08:00 there is 02:30Z. For the skipped 02:30 in New York, the offset of -5 h gives 07:30Z,
  // where the offset is already -4 h; retrying with that gives 06:30Z, where it is -5 h again, so
  // the later instant, 07:30Z, wins.
  it.each([
    ['later today in Colombo', 'Asia/Colombo', 8, 0, '2026-01-15T01:00:00Z', '2026-01-15T02:30:00Z'],
    [
      'exactly at the time gives tomorrow',
      'Asia/Colombo',
      8,
      0,
      '2026-01-15T02:30:00Z',
      '2026-01-16T02:30:00Z',
    ],
    [
      'just past the time gives tomorrow',
      'Asia/Colombo',
      8,
      0,
      '2026-01-15T02:30:01Z',
      '2026-01-16T02:30:00Z',
    ],
    ['zone already on the next day', 'Asia/Colombo', 23, 30, '2026-01-15T18:30:00Z', '2026-01-16T18:00:00Z'],
    [
      'zone ahead of UTC by more than a day part',
      'Pacific/Auckland',
      7,
      0,
      '2026-01-15T20:00:00Z',
      '2026-01-16T18:00:00Z',
    ],
    ['zone behind UTC', 'America/Los_Angeles', 20, 0, '2026-01-16T02:00:00Z', '2026-01-16T04:00:00Z'],
    ['plain UTC', 'UTC', 0, 0, '2026-01-15T12:00:00Z', '2026-01-16T00:00:00Z'],
    [
      'the day clocks go forward keeps wall time',
      'America/New_York',
      9,
      0,
      '2026-03-07T15:00:00Z',
      '2026-03-08T13:00:00Z',
    ],
    [
      'a skipped time moves past the jump',
      'America/New_York',
      2,
      30,
      '2026-03-08T05:00:00Z',
      '2026-03-08T07:30:00Z',
    ],
    [
      'a repeated time fires at its first occurrence',
      'America/New_York',
      1,
      30,
      '2026-11-01T04:00:00Z',
      '2026-11-01T05:30:00Z',
    ],
    [
      'and not again at its second',
      'America/New_York',
      1,
      30,
      '2026-11-01T05:30:00Z',
      '2026-11-02T06:30:00Z',
    ],
  ])('%s', (_name, zone, hour, minute, after, expected) => {
    // Both sides go through toISOString, so the missing milliseconds in the table don't matter and
    // a failure shows readable dates.
    expect(new Date(nextDailyFireTime(hour, minute, zone, at(after))).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });

  it('fires once a day when re-armed from each firing', () => {
    // This is 19:00 on 5 March in New York, past that day's 09:00, so the first firing falls on 6
    // March.
    let t = at('2026-03-06T00:00:00Z');
    const fired: string[] = [];
    for (let i = 0; i < 4; i++) {
      t = nextDailyFireTime(9, 0, 'America/New_York', t);
      fired.push(new Date(t).toISOString());
    }
    // 09:00 is 14:00Z before the clocks change on 8 March and 13:00Z after, so one gap is 23
    // hours.
    expect(fired).toEqual([
      '2026-03-06T14:00:00.000Z',
      '2026-03-07T14:00:00.000Z',
      '2026-03-08T13:00:00.000Z',
      '2026-03-09T13:00:00.000Z',
    ]);
  });
});

describe('TapRouter', () => {
  it('routes taps to the latest handler and keeps taps that arrive with none', () => {
    const router = new TapRouter();
    const first: (string | null)[] = [];
    const second: (string | null)[] = [];

    router.deliver('early');
    // A null payload is still a tap and must be queued like the others.
    router.deliver(null);
    router.setHandler(null);
    router.setHandler((p) => first.push(p));
    // Waiting taps are handed over inside setHandler itself, in order of arrival.
    expect(first).toEqual(['early', null]);

    router.deliver('a');
    router.setHandler((p) => second.push(p));
    router.deliver('b');
    expect(first).toEqual(['early', null, 'a']);
    expect(second).toEqual(['b']);

    // Removing the handler makes later taps wait again instead of reaching the old one.
    router.setHandler(null);
    router.deliver('c');
    expect(second).toEqual(['b']);
    router.setHandler((p) => second.push(p));
    expect(second).toEqual(['b', 'c']);
  });
});

describe('parseStoredSchedules', () => {
  const good: DailySchedule = {
    id: 7,
    title: 'Reminder',
    body: 'Record today',
    hour: 20,
    minute: 0,
    timeZone: 'Asia/Colombo',
    options: { channelId: 'pivlo_daily_reminders', payload: null },
  };

  it('keeps well-formed schedules and drops the rest', () => {
    // Each bad entry fails a different check, and the valid one at the end shows that a bad entry
    // doesn't stop the reading.
    const raw = JSON.stringify([
      good,
      { ...good, id: 'x' },
      { ...good, options: null },
      5,
      { ...good, id: 8 },
    ]);
    expect(parseStoredSchedules(raw).map((s) => s.id)).toEqual([7, 8]);
  });

  // The last case is valid JSON but not an array, so it is refused too.
  it.each([null, '', 'not json', '{"id":1}'])('reads %j as no schedules', (raw) => {
    expect(parseStoredSchedules(raw)).toEqual([]);
  });
});
