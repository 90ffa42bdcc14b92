/** Local notifications: channels, immediate ones, daily schedules, taps with payloads. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface NotificationOptions {
  channelId: string;
  payload: string | null;
  ticker?: string;
}

export interface DailySchedule {
  id: number;
  title: string;
  body: string;
  hour: number;
  minute: number;
  /** IANA zone name the wall-clock time is meant in. */
  timeZone: string;
  options: NotificationOptions;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  options: NotificationOptions;
}

export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotifications {
  /** Sets the facility up; a later handler replaces an earlier one, null keeps taps unrouted. */
  initialize(onTap: NotificationTapHandler | null): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for permission to post; resolves to whether it is granted. */
  requestPermission(): Promise<boolean>;
  show(id: number, title: string, body: string, options: NotificationOptions): Promise<void>;
  scheduleDaily(schedule: DailySchedule): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** The payload of the notification tap that opened the app, handed out once. */
  takeLaunchPayload(): Promise<string | null>;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, ShownNotification>();
  readonly scheduled = new Map<number, DailySchedule>();
  tapHandler: NotificationTapHandler | null = null;
  initializeCount = 0;
  permissionGranted = true;
  failInitialize = false;
  failPermission = false;
  launchPayload: string | null = null;

  async initialize(onTap: NotificationTapHandler | null): Promise<void> {
    if (this.failInitialize) throw new Error('notifications unavailable');
    this.initializeCount++;
    this.tapHandler = onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }
  async requestPermission(): Promise<boolean> {
    if (this.failPermission) throw new Error('permission request failed');
    return this.permissionGranted;
  }
  async show(id: number, title: string, body: string, options: NotificationOptions): Promise<void> {
    this.shown.set(id, { id, title, body, options });
  }
  async scheduleDaily(schedule: DailySchedule): Promise<void> {
    this.scheduled.set(schedule.id, schedule);
  }
  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
    this.scheduled.delete(id);
  }
  async cancelAll(): Promise<void> {
    this.shown.clear();
    this.scheduled.clear();
  }
  async takeLaunchPayload(): Promise<string | null> {
    const p = this.launchPayload;
    this.launchPayload = null;
    return p;
  }
  /** Simulates the user tapping a notification carrying this payload. */
  tap(payload: string | null): void {
    this.tapHandler?.(payload);
  }
}
