/*
 * Checks that start-up hands back its result without waiting on the network and survives a failure
 * of either service. The tests run the real startUp against a fake platform, whose name lookups
 * and log lines they read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AuthService } from '../services/auth-service';
import { DailyReminderService } from '../services/daily-reminder-service';
import { NetworkStatusService } from '../services/network-status-service';
import { startUp } from './start-up';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // The monitor is one shared instance, so its state would otherwise carry over between tests.
  NetworkStatusService.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('startUp', () => {
  it('does not wait for the first connection probe', async () => {
    // This lookup never settles, so reaching the assertions proves ready does not depend on it.
    fake.nameLookup.handler = () => new Promise(() => undefined);
    const { authService: auth, ready } = startUp('https://h/api');
    await ready;
    expect(auth).toBeInstanceOf(AuthService);
    expect(auth.baseUrl).toBe('https://h/api');
    expect(fake.nameLookup.calls).toHaveLength(1);
  });

  it('logs either failure with its prefix and goes on', async () => {
    // Throws synchronously, while the reminder mock below rejects; startUp catches each in its own
    // try block.
    vi.spyOn(NetworkStatusService.instance, 'initialize').mockImplementation(() => {
      throw new Error('no timers');
    });
    vi.spyOn(DailyReminderService.instance, 'initializeAndApply').mockRejectedValue(new Error('no channel'));
    const { authService, ready } = startUp('https://h/api');
    await ready;
    expect(authService).toBeInstanceOf(AuthService);
    expect(fake.log.lines).toEqual([
      'NetworkStatusService initialization failed: Error: no timers',
      'DailyReminderService initialization failed: Error: no channel',
    ]);
  });
});
