/** Time-zone names and offsets. */
export interface TimeZones {
  /** The device's own IANA zone name, e.g. "Asia/Colombo". */
  localZoneName(): string;
  /** Offset of the zone from UTC at the given moment, in minutes. */
  offsetMinutes(zone: string, at: Date): number;
}

export function createBrowserTimeZones(): TimeZones {
  return {
    localZoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
    offsetMinutes: (zone, at) => {
      // The moment is written as the zone's wall clock, then read back as if it were UTC; the gap
      // is the offset. 00:00 UTC reads 05:30 in Asia/Colombo, giving 330. The h23 cycle keeps
      // midnight at hour 0.
      const parts = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      }).formatToParts(at);
      const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? 0);
      const asUtc = Date.UTC(
        get('year'),
        get('month') - 1,
        get('day'),
        get('hour'),
        get('minute'),
        get('second'),
      );
      // The parts carry no milliseconds, so they are cut from the moment too before subtracting.
      return Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60000);
    },
  };
}

export class FakeTimeZones implements TimeZones {
  zone = 'Asia/Colombo';
  offsets = new Map<string, number>([
    ['Asia/Colombo', 330],
    ['UTC', 0],
  ]);
  /**
   * Affects localZoneName alone; offsetMinutes keeps answering.
   */
  fail = false;
  localZoneName(): string {
    if (this.fail) throw new Error('time zone lookup failed');
    return this.zone;
  }
  offsetMinutes(zone: string): number {
    // A zone missing from the map counts as offset 0.
    return this.offsets.get(zone) ?? 0;
  }
}
