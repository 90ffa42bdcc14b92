import type { Clock, TimerHandle } from './clock';
import type {
  DailySchedule,
  LocalNotifications,
  NotificationChannel,
  NotificationTapHandler,
} from './local-notifications';
import type { DebugLog } from './log';
import { createBrowserTimeZones } from './time-zones';

/*
 * Notifications are posted through the service worker (public/sw.js), which is also what hears a tap:
 * it focuses an open window and posts the payload to it, or opens a new window with the payload in the
 * address. Daily schedules are timers while the app runs; the list is kept in localStorage so each start
 * arms them again. Where the browser lacks notifications or service workers, everything resolves quietly.
 */

export const TAP_MESSAGE_TYPE = 'pivlo-notification-tap';
export const LAUNCH_PAYLOAD_PARAM = 'notification_payload';
/** Outside the preferences store's own prefix, so clearing preferences leaves the device's schedules alone. */
const SCHEDULES_STORAGE_KEY = 'pivlo-device.daily-notification-schedules';
const SERVICE_WORKER_URL = '/sw.js';
const WORKER_READY_TIMEOUT_MS = 10_000;
/** A timer that wakes this much before its moment just waits the rest rather than posting early. */
const EARLY_TOLERANCE_MS = 1_000;

const timeZones = createBrowserTimeZones();

/**
 * The first instant after `afterMs` whose wall-clock time in `timeZone` is hour:minute. On a day where
 * that time is skipped by a clock change, it moves forward by the length of the jump (02:30 → 03:30).
 */
export function nextDailyFireTime(hour: number, minute: number, timeZone: string, afterMs: number): number {
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const parts = fmt.formatToParts(new Date(afterMs));
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? 0);
  const year = get('year');
  const month = get('month');
  const day = get('day');
  // The zone's date today can be one calendar day from UTC's, so try today and the next two days.
  for (let add = 0; add <= 2; add++) {
    const wallAsUtc = Date.UTC(year, month - 1, day + add, hour, minute, 0, 0);
    const instant = wallTimeToInstant(wallAsUtc, timeZone);
    if (instant > afterMs) return instant;
  }
  // Unreachable for valid input; a day later is the safe answer.
  return afterMs + 24 * 60 * 60 * 1000;
}

/** Converts a wall-clock time (expressed as if it were UTC) in a zone to the real instant. */
function wallTimeToInstant(wallAsUtc: number, timeZone: string): number {
  const offset1 = timeZones.offsetMinutes(timeZone, new Date(wallAsUtc));
  let instant = wallAsUtc - offset1 * 60_000;
  const offset2 = timeZones.offsetMinutes(timeZone, new Date(instant));
  if (offset2 !== offset1) {
    const retry = wallAsUtc - offset2 * 60_000;
    // When the retry lands on the same wall time it is right; otherwise the time does not exist that
    // day (clocks jumped over it) and the later of the two lies just past the jump.
    instant =
      timeZones.offsetMinutes(timeZone, new Date(retry)) === offset2 ? retry : Math.max(instant, retry);
  }
  return instant;
}

/**
 * Hands taps to the current handler. With no handler set, taps wait and go to the next handler, so a
 * tap that arrives while the app is still starting is not lost.
 */
export class TapRouter {
  private handler: NotificationTapHandler | null = null;
  private readonly waiting: (string | null)[] = [];

  setHandler(handler: NotificationTapHandler | null): void {
    this.handler = handler;
    if (!handler) return;
    while (this.waiting.length > 0 && this.handler === handler) {
      handler(this.waiting.shift() ?? null);
    }
  }

  deliver(payload: string | null): void {
    if (this.handler) this.handler(payload);
    else this.waiting.push(payload);
  }
}

/** Reads the stored schedule list, dropping anything that is not a well-formed schedule. */
export function parseStoredSchedules(raw: string | null): DailySchedule[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((s): s is DailySchedule => {
    if (!s || typeof s !== 'object') return false;
    const o = s as Record<string, unknown>;
    const opts = o.options as Record<string, unknown> | null | undefined;
    return (
      Number.isInteger(o.id) &&
      typeof o.title === 'string' &&
      typeof o.body === 'string' &&
      Number.isInteger(o.hour) &&
      Number.isInteger(o.minute) &&
      typeof o.timeZone === 'string' &&
      !!opts &&
      typeof opts === 'object' &&
      typeof opts.channelId === 'string' &&
      (opts.payload === null || typeof opts.payload === 'string')
    );
  });
}

function isTapMessage(data: unknown): data is { type: string; payload: string | null } {
  if (!data || typeof data !== 'object') return false;
  const d = data as Record<string, unknown>;
  return d.type === TAP_MESSAGE_TYPE && (d.payload === null || typeof d.payload === 'string');
}

function validTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function createBrowserLocalNotifications(clock: Clock, log: DebugLog): LocalNotifications {
  const canNotify =
    typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  const taps = new TapRouter();
  const channels = new Map<string, NotificationChannel>();
  const schedules = new Map<number, { schedule: DailySchedule; timer: TimerHandle | null }>();
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;
  let schedulesLoaded = false;

  // Read the launch payload now: the router may rewrite the address before anyone asks for it.
  let launchPayload: string | null = null;
  try {
    launchPayload = new URL(window.location.href).searchParams.get(LAUNCH_PAYLOAD_PARAM);
  } catch {
    launchPayload = null;
  }

  // Listen from the start, so a tap posted before the app's first initialize is kept for its handler.
  if (canNotify) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if (isTapMessage(event.data)) taps.deliver(event.data.payload);
    });
    navigator.serviceWorker.startMessages();
  }

  function register(): Promise<ServiceWorkerRegistration | null> {
    if (!canNotify) return Promise.resolve(null);
    if (!registration) {
      registration = (async () => {
        try {
          await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
          return await readyRegistration();
        } catch (e) {
          log.debug(`Notifications: service worker registration failed: ${String(e)}`);
          registration = null;
          return null;
        }
      })();
    }
    return registration;
  }

  /** The active registration, or null when none becomes active in reasonable time. */
  function readyRegistration(): Promise<ServiceWorkerRegistration | null> {
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => resolve(null), WORKER_READY_TIMEOUT_MS);
      navigator.serviceWorker.ready.then(
        (reg) => {
          clock.clearTimeout(timer);
          resolve(reg);
        },
        () => {
          clock.clearTimeout(timer);
          resolve(null);
        },
      );
    });
  }

  /** The registration to post through: ours once registered, else whatever an earlier visit left. */
  async function currentRegistration(): Promise<ServiceWorkerRegistration | null> {
    if (!canNotify) return null;
    if (registration) return registration;
    try {
      const existing = await navigator.serviceWorker.getRegistration('/');
      return existing?.active ? existing : null;
    } catch {
      return null;
    }
  }

  function persistSchedules(): void {
    try {
      const list = [...schedules.values()].map((s) => s.schedule);
      if (list.length === 0) localStorage.removeItem(SCHEDULES_STORAGE_KEY);
      else localStorage.setItem(SCHEDULES_STORAGE_KEY, JSON.stringify(list));
    } catch (e) {
      log.debug(`Notifications: could not save daily schedules: ${String(e)}`);
    }
  }

  function arm(schedule: DailySchedule, afterMs: number): void {
    const entry = schedules.get(schedule.id);
    if (!entry || entry.schedule !== schedule) return;
    let zone = schedule.timeZone;
    if (!validTimeZone(zone)) {
      zone = timeZones.localZoneName();
      log.debug(`Notifications: unknown time zone for schedule ${schedule.id}; using ${zone}`);
    }
    const due = nextDailyFireTime(schedule.hour, schedule.minute, zone, afterMs);
    entry.timer = clock.setTimeout(() => fire(schedule, due), Math.max(0, due - clock.nowMs()));
  }

  function fire(schedule: DailySchedule, due: number): void {
    const entry = schedules.get(schedule.id);
    if (!entry || entry.schedule !== schedule) return;
    const now = clock.nowMs();
    if (now < due - EARLY_TOLERANCE_MS) {
      entry.timer = clock.setTimeout(() => fire(schedule, due), due - now);
      return;
    }
    void show(schedule.id, schedule.title, schedule.body, schedule.options);
    // Count from the moment it was due, so tomorrow's time is chosen even if this one fired late.
    arm(schedule, Math.max(due, now));
  }

  function loadSchedules(): void {
    if (schedulesLoaded) return;
    schedulesLoaded = true;
    let raw: string | null = null;
    try {
      raw = localStorage.getItem(SCHEDULES_STORAGE_KEY);
    } catch {
      raw = null;
    }
    for (const schedule of parseStoredSchedules(raw)) {
      if (schedules.has(schedule.id)) continue;
      schedules.set(schedule.id, { schedule, timer: null });
      arm(schedule, clock.nowMs());
    }
  }

  function dropSchedule(id: number): void {
    const entry = schedules.get(id);
    if (!entry) return;
    clock.clearTimeout(entry.timer);
    schedules.delete(id);
  }

  async function closeShown(tag: string | undefined): Promise<void> {
    const reg = await currentRegistration();
    if (!reg) return;
    try {
      const shown = await reg.getNotifications(tag === undefined ? undefined : { tag });
      for (const n of shown) n.close();
    } catch (e) {
      log.debug(`Notifications: could not clear shown notifications: ${String(e)}`);
    }
  }

  async function show(
    id: number,
    title: string,
    body: string,
    options: DailySchedule['options'],
  ): Promise<void> {
    if (!canNotify || Notification.permission !== 'granted') return;
    const reg = await currentRegistration();
    if (!reg) {
      log.debug(`Notifications: no service worker to post notification ${id}`);
      return;
    }
    try {
      await reg.showNotification(title, {
        body,
        tag: String(id),
        data: { payload: options.payload, channelId: options.channelId },
        silent: channels.get(options.channelId)?.sound === false,
      });
    } catch (e) {
      log.debug(`Notifications: could not post notification ${id}: ${String(e)}`);
    }
  }

  return {
    async initialize(onTap) {
      taps.setHandler(onTap);
      loadSchedules();
      // Not awaited: the worker's first activation (installing, keeping the app shell) must not hold
      // up the start; posting a notification waits for it instead.
      void register();
    },

    async createChannel(channel) {
      channels.set(channel.id, { ...channel });
    },

    async requestPermission() {
      if (!canNotify) return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },

    show,

    async scheduleDaily(schedule) {
      loadSchedules();
      dropSchedule(schedule.id);
      const copy: DailySchedule = { ...schedule, options: { ...schedule.options } };
      schedules.set(copy.id, { schedule: copy, timer: null });
      persistSchedules();
      arm(copy, clock.nowMs());
    },

    async cancel(id) {
      loadSchedules();
      dropSchedule(id);
      persistSchedules();
      await closeShown(String(id));
    },

    async cancelAll() {
      loadSchedules();
      for (const id of [...schedules.keys()]) dropSchedule(id);
      persistSchedules();
      await closeShown(undefined);
    },

    async takeLaunchPayload() {
      const payload = launchPayload;
      launchPayload = null;
      try {
        const url = new URL(window.location.href);
        if (url.searchParams.has(LAUNCH_PAYLOAD_PARAM)) {
          url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
          window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
        }
      } catch {
        // The address stays as it is; the payload has still been handed out only once.
      }
      return payload;
    },
  };
}
