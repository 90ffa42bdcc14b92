import type { NotificationChannel, NotificationOptions } from '../platform/local-notifications';
import { platform } from '../platform/registry';
import { NotificationRouting } from './notification-routing';

/** An immutable time of day. */
export class TimeOfDayPair {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /** 12-hour clock text: 18:00 reads "6:00 PM", 0:05 "12:05 AM". */
  get label(): string {
    const h12 = this.hour % 12 === 0 ? 12 : this.hour % 12;
    const mm = String(this.minute).padStart(2, '0');
    return `${h12}:${mm} ${this.hour < 12 ? 'AM' : 'PM'}`;
  }
}

export interface DailyReminderSettingsFields {
  enabled: boolean;
  time0: TimeOfDayPair;
  time1: TimeOfDayPair;
  time2: TimeOfDayPair;
  slot0On: boolean;
  slot1On: boolean;
  slot2On: boolean;
}

/** The user's daily reminder choices: a master switch and three slots, each with its own switch. */
export class DailyReminderSettings implements DailyReminderSettingsFields {
  readonly enabled: boolean;
  readonly time0: TimeOfDayPair;
  readonly time1: TimeOfDayPair;
  readonly time2: TimeOfDayPair;
  readonly slot0On: boolean;
  readonly slot1On: boolean;
  readonly slot2On: boolean;

  constructor(fields: DailyReminderSettingsFields) {
    this.enabled = fields.enabled;
    this.time0 = fields.time0;
    this.time1 = fields.time1;
    this.time2 = fields.time2;
    this.slot0On = fields.slot0On;
    this.slot1On = fields.slot1On;
    this.slot2On = fields.slot2On;
  }

  copyWith(changes: Partial<DailyReminderSettingsFields>): DailyReminderSettings {
    return new DailyReminderSettings({ ...this, ...changes });
  }
}

/** Preference keys of the daily reminder settings. */
export const DailyReminderKeys = {
  enabled: 'daily_reminder_enabled',
  slot0Hour: 'daily_reminder_slot0_hour',
  slot0Min: 'daily_reminder_slot0_min',
  slot1Hour: 'daily_reminder_slot1_hour',
  slot1Min: 'daily_reminder_slot1_min',
  slot2Hour: 'daily_reminder_slot2_hour',
  slot2Min: 'daily_reminder_slot2_min',
  slot0On: 'daily_reminder_slot0_on',
  slot1On: 'daily_reminder_slot1_on',
  slot2On: 'daily_reminder_slot2_on',
} as const;

export const DAILY_REMINDER_CHANNEL: NotificationChannel = {
  id: 'pivlo_daily_reminders',
  name: 'Daily Transaction Reminders',
  description: 'Daily reminders to log your transactions and keep your finances up to date.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** Notification ids of slots 0, 1 and 2. */
export const DAILY_REMINDER_IDS = [9010, 9011, 9012] as const;

export const DAILY_REMINDER_PAYLOAD = 'open_transactions';

interface _ReminderMessage {
  title: string;
  body: string;
}

/** The reminder's words, by the hour it fires at. */
export function reminderMessageFor(hour: number): _ReminderMessage {
  if (hour < 19) {
    return {
      title: '📋 End-of-Day Finance Check',
      body: "Before you wind down, did you log today's transactions? Tap to open Pivlo and keep your finances on track.",
    };
  }
  if (hour < 21) {
    return {
      title: '💸 Pivlo Evening Reminder',
      body: "Good evening! A great time to record today's spending and income. Stay on top of your money goals.",
    };
  }
  return {
    title: '🌙 Nightly Transaction Update',
    body: "Don't let the day close without logging your transactions. Open Pivlo for a quick 30-second finance review.",
  };
}

const REMINDER_OPTIONS: NotificationOptions = {
  channelId: DAILY_REMINDER_CHANNEL.id,
  payload: DAILY_REMINDER_PAYLOAD,
  ticker: 'Pivlo Reminder',
};

/**
 * Up to three "log your transactions" notifications a day, each repeating at a wall-clock time in
 * the device's own zone, so a change of zone or a daylight-saving shift keeps the chosen time.
 */
export class DailyReminderService {
  private static _instance: DailyReminderService | null = null;

  static get instance(): DailyReminderService {
    DailyReminderService._instance ??= new DailyReminderService();
    return DailyReminderService._instance;
  }

  /** Forgets the instance; tests start each case from a fresh process state. */
  static resetForTests(): void {
    DailyReminderService._instance = null;
  }

  private initialized = false;
  private localZone = 'UTC';

  private constructor() {}

  /** Sets notifications up and re-applies the stored schedule. Start-up runs it once. */
  async initializeAndApply(): Promise<void> {
    await this._init();
    await this.applySchedule();
  }

  /** Cancels the three reminders and schedules the enabled ones from the stored settings. */
  async applySchedule(): Promise<void> {
    if (!this.initialized) await this._init();
    const settings = await this.loadSettings();
    for (const id of DAILY_REMINDER_IDS) await this._cancel(id);
    if (!settings.enabled) return;
    const slots: [boolean, TimeOfDayPair][] = [
      [settings.slot0On, settings.time0],
      [settings.slot1On, settings.time1],
      [settings.slot2On, settings.time2],
    ];
    for (let k = 0; k < slots.length; k++) {
      const [on, time] = slots[k];
      if (on) await this._schedule(DAILY_REMINDER_IDS[k], time);
    }
  }

  /** The stored settings; absent keys take their defaults (off, 18:00, 19:00, 21:00, all slots on). */
  async loadSettings(): Promise<DailyReminderSettings> {
    const prefs = platform().preferences;
    const int = async (key: string, fallback: number) => (await prefs.getInt(key)) ?? fallback;
    const bool = async (key: string, fallback: boolean) => (await prefs.getBool(key)) ?? fallback;
    return new DailyReminderSettings({
      enabled: await bool(DailyReminderKeys.enabled, false),
      time0: new TimeOfDayPair(
        await int(DailyReminderKeys.slot0Hour, 18),
        await int(DailyReminderKeys.slot0Min, 0),
      ),
      time1: new TimeOfDayPair(
        await int(DailyReminderKeys.slot1Hour, 19),
        await int(DailyReminderKeys.slot1Min, 0),
      ),
      time2: new TimeOfDayPair(
        await int(DailyReminderKeys.slot2Hour, 21),
        await int(DailyReminderKeys.slot2Min, 0),
      ),
      slot0On: await bool(DailyReminderKeys.slot0On, true),
      slot1On: await bool(DailyReminderKeys.slot1On, true),
      slot2On: await bool(DailyReminderKeys.slot2On, true),
    });
  }

  /** Stores every setting, then applies the schedule. */
  async saveAndApply(settings: DailyReminderSettings): Promise<void> {
    await this._persist(settings);
    await this.applySchedule();
  }

  private async _init(): Promise<void> {
    if (this.initialized) return;
    const { notifications, log } = platform();
    this.localZone = this._getLocalTimezoneName();
    // Taps are routed by LocalNotificationService once a dashboard registers; when it has already
    // set the facility up, initialising again without a handler would unhook its routing.
    if (!NotificationRouting.initialized) await notifications.initialize(null);
    await notifications.createChannel(DAILY_REMINDER_CHANNEL);
    try {
      await notifications.requestPermission();
    } catch (e) {
      log.debug(`DailyReminderService: notification permission request error – ${String(e)}`);
    }
    this.initialized = true;
  }

  private async _schedule(id: number, time: TimeOfDayPair): Promise<void> {
    const message = reminderMessageFor(time.hour);
    try {
      // The device layer works out each firing from the wall-clock time in this zone.
      await platform().notifications.scheduleDaily({
        id,
        title: message.title,
        body: message.body,
        hour: time.hour,
        minute: time.minute,
        timeZone: this.localZone,
        options: { ...REMINDER_OPTIONS },
      });
    } catch (e) {
      platform().log.debug(`DailyReminderService._schedule: error – ${String(e)}`);
    }
  }

  private async _cancel(id: number): Promise<void> {
    try {
      await platform().notifications.cancel(id);
    } catch {
      // A reminder that cannot be cancelled is simply left; the next apply tries again.
    }
  }

  private async _persist(settings: DailyReminderSettings): Promise<void> {
    const prefs = platform().preferences;
    await prefs.setBool(DailyReminderKeys.enabled, settings.enabled);
    await prefs.setInt(DailyReminderKeys.slot0Hour, settings.time0.hour);
    await prefs.setInt(DailyReminderKeys.slot0Min, settings.time0.minute);
    await prefs.setInt(DailyReminderKeys.slot1Hour, settings.time1.hour);
    await prefs.setInt(DailyReminderKeys.slot1Min, settings.time1.minute);
    await prefs.setInt(DailyReminderKeys.slot2Hour, settings.time2.hour);
    await prefs.setInt(DailyReminderKeys.slot2Min, settings.time2.minute);
    await prefs.setBool(DailyReminderKeys.slot0On, settings.slot0On);
    await prefs.setBool(DailyReminderKeys.slot1On, settings.slot1On);
    await prefs.setBool(DailyReminderKeys.slot2On, settings.slot2On);
  }

  /** The device's own zone name; "UTC" when it cannot be told. */
  private _getLocalTimezoneName(): string {
    try {
      const zone = platform().timeZones.localZoneName();
      return zone || 'UTC';
    } catch (e) {
      platform().log.debug(`DailyReminderService: could not determine local TZ – ${String(e)}`);
      return 'UTC';
    }
  }
}
