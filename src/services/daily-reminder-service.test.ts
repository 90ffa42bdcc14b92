/*
 * Drives the daily reminder service through settings, scheduling and set-up, using a fake platform
 * with a fixed clock. Most cases save settings or start the service, then read back what the fake
 * recorded as scheduled, stored or logged. Both notification services are process-wide singletons,
 * so they are reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextDailyFireTime } from '../platform/local-notifications-browser';
import type { FakePlatform } from '../platform/testing';
import { installFakePlatform } from '../platform/testing';
import { DailyReminderService, reminderMessageFor, TimeOfDayPair } from './daily-reminder-service';
import { LocalNotificationService } from './local-notification-service';

let fake: FakePlatform;
let service: DailyReminderService;

beforeEach(() => {
  // Date.UTC counts months from zero, so 3 is April; Colombo is 5 hours 30 minutes ahead, which
  // turns 14:30 into 20:00.
  fake = installFakePlatform({ now: Date.UTC(2026, 3, 3, 14, 30) }); // 20:00 in Colombo
  DailyReminderService.resetForTests();
  LocalNotificationService.resetForTests();
  // The instance must be fetched after the reset, or the case would keep one that is already
  // initialized and holds an earlier zone.
  service = DailyReminderService.instance;
});

const scheduled = () =>
  [...fake.notifications.scheduled.values()].map((s) => [s.id, s.hour, s.minute, s.title, s.timeZone]);

describe('TimeOfDayPair.label', () => {
  // Hours 0 and 12 both leave remainder 0 and must read as 12, while AM or PM depends on the hour
  // being below 12. Minute 7 checks the zero padding.
  it.each([
    [18, 0, '6:00 PM'],
    [0, 5, '12:05 AM'],
    [12, 30, '12:30 PM'],
    [9, 7, '9:07 AM'],
  ])('%i:%i reads %s', (h, m, label) => {
    expect(new TimeOfDayPair(h, m).label).toBe(label);
  });
});

describe('reminderMessageFor', () => {
  // The hours sit on both sides of the limits at 19 and 21. Hour 6 gets the end-of-day text
  // because the first band has no lower limit.
  it.each([
    [18, '📋 End-of-Day Finance Check'],
    [19, '💸 Pivlo Evening Reminder'],
    [20, '💸 Pivlo Evening Reminder'],
    [21, '🌙 Nightly Transaction Update'],
    [6, '📋 End-of-Day Finance Check'],
  ])('hour %i gives %s', (hour, title) => {
    expect(reminderMessageFor(hour).title).toBe(title);
  });
});

describe('DailyReminderService', () => {
  it('sets up the channel and permission at start and schedules nothing while reminders are off', async () => {
    await service.initializeAndApply();
    expect(fake.notifications.channels.get('pivlo_daily_reminders')?.name).toBe(
      'Daily Transaction Reminders',
    );
    // No tap routing was registered in this case, so the service initialises the facility itself
    // with a null handler.
    expect(fake.notifications.tapHandler).toBeNull();
    expect(scheduled()).toEqual([]);
  });

  it('schedules the three default slots in the device zone once enabled', async () => {
    await service.initializeAndApply();
    await service.saveAndApply((await service.loadSettings()).copyWith({ enabled: true }));
    expect(scheduled()).toEqual([
      [9010, 18, 0, '📋 End-of-Day Finance Check', 'Asia/Colombo'],
      [9011, 19, 0, '💸 Pivlo Evening Reminder', 'Asia/Colombo'],
      [9012, 21, 0, '🌙 Nightly Transaction Update', 'Asia/Colombo'],
    ]);
    const first = fake.notifications.scheduled.get(9010);
    expect(first?.options).toEqual({
      channelId: 'pivlo_daily_reminders',
      payload: 'open_transactions',
      ticker: 'Pivlo Reminder',
    });
    expect(fake.preferences.peek('daily_reminder_enabled')).toBe(true);
    // Slot 2 was never changed, yet its hour is stored, because saving writes every setting,
    // defaults included.
    expect(fake.preferences.peek('daily_reminder_slot2_hour')).toBe(21);
  });

  it('fires the passed slots tomorrow and the later one today (enabled at 20:00)', async () => {
    await service.saveAndApply((await service.loadSettings()).copyWith({ enabled: true }));
    const now = fake.clock.nowMs();
    // At 20:00 local time, 18:00 and 19:00 have passed and move to 4 April, at 12:30 and 13:30
    // UTC. 21:00 is still ahead, so it fires on 3 April at 15:30 UTC.
    const firings = [...fake.notifications.scheduled.values()].map((s) =>
      new Date(nextDailyFireTime(s.hour, s.minute, s.timeZone, now)).toISOString(),
    );
    expect(firings).toEqual([
      '2026-04-04T12:30:00.000Z',
      '2026-04-04T13:30:00.000Z',
      '2026-04-03T15:30:00.000Z',
    ]);
  });

  it('keeps a slot that is off cancelled, and all of them when reminders are off', async () => {
    const settings = (await service.loadSettings()).copyWith({
      enabled: true,
      slot1On: false,
      time2: new TimeOfDayPair(22, 15),
    });
    await service.saveAndApply(settings);
    // Ids belong to slot positions, so turning slot 1 off leaves a gap at 9011 and slot 2 keeps
    // 9012.
    expect(scheduled().map((s) => [s[0], s[1], s[2]])).toEqual([
      [9010, 18, 0],
      [9012, 22, 15],
    ]);
    // Cancelling happens before the master switch is checked, which is how switching off clears
    // reminders scheduled earlier. The slot choices stay stored for the next time.
    await service.saveAndApply(settings.copyWith({ enabled: false }));
    expect(scheduled()).toEqual([]);
    const kept = await service.loadSettings();
    expect([kept.slot1On, kept.time2.label]).toEqual([false, '10:15 PM']);
  });

  it('falls back to UTC when the device zone cannot be told, and still schedules', async () => {
    // The zone is read once, during set-up, so the failure has to be in place before the first
    // call that initialises the service.
    fake.timeZones.fail = true;
    await fake.preferences.setBool('daily_reminder_enabled', true);
    await service.initializeAndApply();
    expect(scheduled().map((s) => s[4])).toEqual(['UTC', 'UTC', 'UTC']);
    expect(fake.log.lines[0]).toMatch(/^DailyReminderService: could not determine local TZ – /);
  });

  it('goes on when the permission request fails, but fails when the facility cannot start', async () => {
    fake.notifications.failPermission = true;
    await service.initializeAndApply();
    expect(fake.log.lines).toEqual([
      'DailyReminderService: notification permission request error – Error: permission request failed',
    ]);

    // The first half left the service initialized, and it would skip set-up and never reach the
    // failing call without this reset.
    DailyReminderService.resetForTests();
    fake.notifications.failInitialize = true;
    await expect(DailyReminderService.instance.initializeAndApply()).rejects.toThrow(
      'notifications unavailable',
    );
  });

  it('does not unhook the tap router when it sets up after the phone notifications', async () => {
    const taps: (string | null)[] = [];
    // The order matters: the tap handler is registered first, then applySchedule runs the
    // service's own set-up, the step that could replace it.
    await LocalNotificationService.instance.initialize({ onNotificationTapped: (p) => taps.push(p) });
    await service.applySchedule();
    fake.notifications.tap('open_transactions');
    expect(taps).toEqual(['open_transactions']);
  });
});
