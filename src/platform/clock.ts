/** Time and timers, so tests can control both. */
export type TimerHandle = number;

export interface Clock {
  now(): Date;
  nowMs(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export function createBrowserClock(): Clock {
  return {
    now: () => new Date(),
    nowMs: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (h) => {
      if (h != null) globalThis.clearTimeout(h);
    },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (h) => {
      if (h != null) globalThis.clearInterval(h);
    },
  };
}

interface FakeTimer {
  id: number;
  /**
   * An absolute moment in the fake clock's milliseconds, not a delay.
   */
  due: number;
  fn: () => void;
  /**
   * The repeat period, or null for a timer that runs once.
   */
  interval: number | null;
}

/** A clock whose time moves only when the test says so. */
export class FakeClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers: FakeTimer[] = [];

  constructor(start: Date | number = new Date('2026-01-15T09:00:00')) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }
  nowMs(): number {
    return this.current;
  }
  /** Jumps to a moment without running timers in between. */
  set(to: Date | number): void {
    this.current = typeof to === 'number' ? to : to.getTime();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // A negative delay counts as 0. Even then the callback waits for advance(); it never runs from
    // inside this call.
    this.timers.push({ id, due: this.current + Math.max(0, ms), fn, interval: null });
    return id;
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    // Timeouts and intervals draw ids from one counter, so this removes either kind. Null,
    // undefined or an id already gone matches nothing.
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // The period is at least 1 ms: with 0, the due time would never move on and advance() would
    // loop forever.
    this.timers.push({ id, due: this.current + Math.max(1, ms), fn, interval: Math.max(1, ms) });
    return id;
  }
  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }
  pendingTimers(): number {
    return this.timers.length;
  }
  /** Moves time forward, running each due timer in order; awaits pending promise work between timers. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      await flushMicrotasks();
      // Chosen afresh on each pass, because a callback may add or clear timers; equal due times
      // run in creation order. From 0, with an interval of 100 and then a timeout of 200,
      // advance(250) runs the interval at 100 and 200, then the timeout at 200, and stops at 250
      // with the interval due at 300.
      const next = this.timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.current = next.due;
      // Done before the callback runs, so a callback that throws does not leave its timer due at
      // the same moment.
      if (next.interval != null) next.due += next.interval;
      else this.timers = this.timers.filter((t) => t !== next);
      next.fn();
    }
    this.current = target;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(): Promise<void> {
  // Each await lets promise reactions already queued run, so a chain of about twenty steps can
  // settle without real time passing.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
