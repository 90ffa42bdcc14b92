/*
 * Drives the process-wide connection monitor through a fake platform whose clock, name lookup and
 * log the tests control. Before each test a new platform is installed and the singleton is
 * dropped, so status, reason and log lines begin from their initial state. The first group calls
 * the mark methods directly and watches notifiers, timer and log. The second scripts lookup
 * answers and advances the clock to see which status a probe settles on. The last passes error
 * values to the static helpers, which need no instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientException, HttpException, SocketException, TimeoutException } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppException } from './app-exception';
import {
  ConnectionStatus,
  DEFAULT_SLOW_REASON,
  DISCONNECTED_REASON,
  FRIENDLY_OFFLINE_TEXT,
  FRIENDLY_SLOW_TEXT,
  NetworkStatusService,
  PUBLIC_PROBE_HOST,
} from './network-status-service';

let fake: FakePlatform;
let monitor: NetworkStatusService;
/**
 * Compared for equality with whole log lines, so it must match the service's message to the
 * letter.
 */
const ONLINE_LOG = '[NetworkStatusService] Status changed -> ONLINE';

// The reset has to come before `instance` is read, or `monitor` would still be the previous test's
// object with its status and listeners. The base URL is fixed so that the host looked up is known.
beforeEach(() => {
  fake = installFakePlatform();
  NetworkStatusService.resetForTests();
  monitor = NetworkStatusService.instance;
  monitor.baseUrl = 'https://api.pivlo.test/api';
});

describe('marks', () => {
  it('from disconnected, markOnline clears the reason, raises the flag for 3 s and logs once', async () => {
    monitor.markDisconnected();
    expect(monitor.reasonNotifier.value).toBe(DISCONNECTED_REASON);
    monitor.markOnline();
    expect(monitor.statusNotifier.value).toBe(ConnectionStatus.online);
    expect(monitor.reasonNotifier.value).toBeNull();
    expect(monitor.justReconnectedNotifier.value).toBe(true);
    await fake.clock.advance(2000);
    monitor.markOnline(); // already online: no restart of the timer
    // The timer began at 0 ms, so 2000 + 1000 reaches its 3000 ms; a restart at 2000 would have
    // kept the flag up until 5000.
    await fake.clock.advance(1000);
    expect(monitor.justReconnectedNotifier.value).toBe(false);
    expect(fake.log.lines.filter((l) => l === ONLINE_LOG)).toHaveLength(1);
  });

  it('online, slow, online again within 3 s: the flag falls 3 s after the last change', async () => {
    // The monitor starts online, where markOnline returns at once, so it has to leave that status
    // before a recovery can count.
    monitor.markSlow();
    monitor.markOnline();
    await fake.clock.advance(2000);
    monitor.markSlow();
    monitor.markOnline();
    await fake.clock.advance(2000);
    // The second recovery, at 2000 ms, cancels the timer due at 3000 and sets one for 5000: the
    // flag is still up at 4000 and down at 5000.
    expect(monitor.justReconnected).toBe(true);
    await fake.clock.advance(1000);
    expect(monitor.justReconnected).toBe(false);
  });

  it('repeated slow marks notify and log only on real changes', () => {
    const seen: string[] = [];
    monitor.statusNotifier.listen(() => seen.push(`status:${monitor.statusNotifier.value}`));
    monitor.reasonNotifier.listen(() => seen.push(`reason:${monitor.reasonNotifier.value}`));
    // The second mark stores equal values, so the notifiers stay silent; the third changes the
    // reason alone, which is why the status appears once and no second line is logged.
    monitor.markSlow({ reason: 'A' });
    monitor.markSlow({ reason: 'A' });
    monitor.markSlow({ reason: 'B' });
    expect(seen).toEqual(['status:slow', 'reason:A', 'reason:B']);
    expect(fake.log.lines).toEqual(['[NetworkStatusService] Status changed -> SLOW']);
  });

  it('listeners read the new status and reason together', () => {
    let read: [ConnectionStatus, string | null] | null = null;
    monitor.reasonNotifier.listen(() => {
      read = [monitor.status, monitor.reason];
    });
    monitor.markDisconnected();
    expect(read).toEqual([ConnectionStatus.disconnected, DISCONNECTED_REASON]);
  });
});

describe('probe', () => {
  // Settles on the fake clock, so the time the service measures around the lookup is exactly `ms`.
  const answerIn = (ms: number, result: Uint8Array[] | Error) =>
    new Promise<Uint8Array[]>((resolve, reject) => {
      fake.clock.setTimeout(() => (result instanceof Error ? reject(result) : resolve(result)), ms);
    });
  const addr = [new Uint8Array([10, 0, 0, 1])];

  // The check is started without awaiting it, since its lookup can settle only once the clock
  // moves; awaiting first would hang. The 10 s outlast the longest scripted answer, 2300 ms.
  async function probe(): Promise<ConnectionStatus> {
    const p = monitor.checkConnection();
    await fake.clock.advance(10000);
    return p;
  }

  it.each([
    [2200, ConnectionStatus.online],
    [2300, ConnectionStatus.slow],
  ])('a backend lookup answering after %i ms gives %s', async (ms, status) => {
    // Starting from disconnected makes "online" a real change rather than the initial value. The
    // limit is inclusive: 2200 ms still counts as online.
    monitor.markDisconnected();
    fake.nameLookup.handler = () => answerIn(ms, addr);
    expect(await probe()).toBe(status);
    if (status === ConnectionStatus.slow) expect(monitor.reason).toBe(DEFAULT_SLOW_REASON);
    expect(fake.nameLookup.calls[0]).toEqual({ host: 'api.pivlo.test', timeoutMs: 4000 });
  });

  it('a socket failure falls back to the public host', async () => {
    monitor.markDisconnected();
    // The backend's host fails at once and the second lookup is timed from its own start, so 1500
    // ms lies within its 2000 ms limit.
    fake.nameLookup.handler = (host) =>
      host === PUBLIC_PROBE_HOST
        ? answerIn(1500, addr)
        : Promise.reject(new SocketException('lookup failed'));
    expect(await probe()).toBe(ConnectionStatus.online);
    expect(fake.nameLookup.calls[1]).toEqual({ host: PUBLIC_PROBE_HOST, timeoutMs: 3000 });
  });

  // A timeout means slow on the first lookup but disconnected on the public host, as the first and
  // last rows show.
  it.each<[string, (host: string) => Promise<Uint8Array[]>, ConnectionStatus]>([
    ['first lookup out of time', () => Promise.reject(new TimeoutException()), ConnectionStatus.slow],
    ['no address', () => Promise.resolve([]), ConnectionStatus.disconnected],
    ['an empty first address', () => Promise.resolve([new Uint8Array()]), ConnectionStatus.disconnected],
    ['another failure', () => Promise.reject(new Error('boom')), ConnectionStatus.disconnected],
    [
      'both lookups failing',
      (host) =>
        Promise.reject(host === PUBLIC_PROBE_HOST ? new TimeoutException() : new SocketException('x')),
      ConnectionStatus.disconnected,
    ],
  ])('%s', async (_label, handler, status) => {
    fake.nameLookup.handler = handler;
    expect(await probe()).toBe(status);
  });

  it('a probe during a probe returns the current status without a second lookup', async () => {
    fake.nameLookup.handler = () => answerIn(1000, addr);
    const first = monitor.checkConnection();
    // The first call sets its guard before it first waits, so this one returns at once with the
    // status still at its initial value.
    expect(await monitor.checkConnection()).toBe(ConnectionStatus.online);
    await fake.clock.advance(1000);
    await first;
    expect(fake.nameLookup.calls).toHaveLength(1);
  });

  it('initialize probes at once and every 30 s', async () => {
    monitor.initialize();
    // Probes start at 0, 30000 and 60000 ms. One that overlapped an unfinished probe would look
    // nothing up and lower the count.
    await fake.clock.advance(60000);
    expect(fake.nameLookup.calls).toHaveLength(3);
  });
});

describe('error helpers', () => {
  // An AppException counts only through words in its text: "slow internet" and "no internet"
  // match, while the accounts message holds none of the listed phrases.
  it.each<[unknown, boolean]>([
    [null, false],
    [new AppException('Failed to load accounts'), false],
    [new Error('Connection REFUSED by peer'), true],
    [new SocketException('x'), true],
    [new TimeoutException(), true],
    [new ClientException('Failed to fetch', 'https://pivlo.test/api/accounts'), true],
    [new HttpException('Invalid response status'), true],
    [new AppException('Slow internet connection. Request timed out'), true],
    [
      new AppException('No internet connection. Accounts and balances will be updated once reconnected.'),
      true,
    ],
  ])('isNetworkError(%s) is %s', (error, expected) => {
    expect(NetworkStatusService.isNetworkError(error)).toBe(expected);
  });

  // Slow wording is tested before the network check, so a timeout gets the slow text although it
  // is a network error too. The last row loses its technical prefix.
  it.each<[unknown, string]>([
    [new AppException('Error 408 from the server'), FRIENDLY_SLOW_TEXT],
    [new TimeoutException(), FRIENDLY_SLOW_TEXT],
    [new SocketException('Connection refused'), FRIENDLY_OFFLINE_TEXT],
    [new ClientException('Failed to fetch', 'https://pivlo.test/api/accounts'), FRIENDLY_OFFLINE_TEXT],
    [new AppException('The amount must be positive.'), 'The amount must be positive.'],
    ['ApiException(0): Bad thing', 'Bad thing'],
  ])('getUserFriendlyErrorMessage %#', (error, text) => {
    expect(NetworkStatusService.getUserFriendlyErrorMessage(error)).toBe(text);
  });
});
