/*
 * Exercises AccountService against a fake platform, so requests, stored token and clock are all
 * under the test's control. One table describes each endpoint and drives two suites, the first for
 * the request sent and the second for the error texts. The remaining tests cover how answers of
 * odd shapes are read and how slow or lost connections are reported. The network status is a
 * shared instance, so it is reset before each test along with the platform and the service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { respond, SocketException } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AccountService } from './account-service';
import { ConnectionStatus, NetworkStatusService } from './network-status-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: AccountService;

beforeEach(() => {
  // A fixed time makes the fallback purge date predictable. Months count from 0 and the hour is
  // local.
  fake = installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) });
  // Requests need this token; the test for a missing one clears the store again.
  fake.secureStorage.data.set('auth_token', 'tok');
  // The status outlives a single test, so without the reset a "slow" or "disconnected" left by one
  // could reach the next.
  NetworkStatusService.resetForTests();
  service = new AccountService(BASE);
});

const account = { id: 1, type: 'cash', name: 'Wallet' };

/**
 * In order: test name, call, method, path, the status that means success, the body answered with
 * it, and the fixed error text.
 */
type Case = [string, (s: AccountService) => Promise<unknown>, string, string, number, unknown, string];
/**
 * Most bodies are empty objects because those calls must succeed without any particular field;
 * creating and updating need an account object in the answer.
 */
const CASES: Case[] = [
  [
    'fetchAccounts',
    (s) => s.fetchAccounts(),
    'GET',
    '/accounts?status=active',
    200,
    { accounts: [] },
    'Failed to load accounts',
  ],
  [
    'fetchAccounts closed',
    (s) => s.fetchAccounts({ status: 'closed' }),
    'GET',
    '/accounts?status=closed',
    200,
    {},
    'Failed to load accounts',
  ],
  [
    'fetchTrashedAccounts',
    (s) => s.fetchTrashedAccounts(),
    'GET',
    '/accounts/trash',
    200,
    {},
    'Failed to load trashed accounts',
  ],
  ['fetchSummary', (s) => s.fetchSummary(), 'GET', '/accounts/summary', 200, {}, 'Failed to load summary'],
  [
    'createAccount',
    (s) => s.createAccount({ name: 'x' }),
    'POST',
    '/accounts',
    201,
    { account },
    'Failed to create account',
  ],
  [
    'updateAccount',
    (s) => s.updateAccount(4, { metadata: {} }),
    'PUT',
    '/accounts/4',
    200,
    { account },
    'Failed to update account',
  ],
  ['deleteAccount', (s) => s.deleteAccount(4), 'DELETE', '/accounts/4', 200, {}, 'Failed to delete account'],
  ['closeAccount', (s) => s.closeAccount(4), 'POST', '/accounts/4/close', 200, {}, 'Failed to close account'],
  [
    'reopenAccount',
    (s) => s.reopenAccount(4),
    'POST',
    '/accounts/4/reopen',
    200,
    {},
    'Failed to reopen account',
  ],
  [
    'restoreAccount',
    (s) => s.restoreAccount(4),
    'POST',
    '/accounts/4/restore',
    200,
    {},
    'Failed to restore account',
  ],
  [
    'permanentlyDeleteAccount',
    (s) => s.permanentlyDeleteAccount(4),
    'DELETE',
    '/accounts/4/force',
    200,
    {},
    'Failed to permanently delete account',
  ],
];

describe('AccountService endpoints', () => {
  it.each(CASES)('%s: %s %s answered %s succeeds', async (_name, call, method, path, status, body) => {
    // The fake answers whatever is asked, so method, path and token are checked on the recorded
    // request.
    fake.http.handler = () => respond(status, body);
    await call(service);
    const request = fake.http.requests[0];
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE}${path}`);
    expect(request.headers.Authorization).toBe('Bearer tok');
  });

  it.each(CASES)(
    '%s fails on any other status with its fixed text',
    async (_name, call, _m, _p, status, body, text) => {
      // Picks another status of the success range: 200 where 201 is expected, 204 otherwise. This
      // shows that the service wants the exact status and not just any 2xx.
      const wrong = status === 201 ? 200 : 204;
      // The body is the one that succeeds in the suite above, so the status alone causes the
      // failure.
      fake.http.handler = () => respond(wrong, body);
      await expect(call(service)).rejects.toThrow(text);
      // A message sent by the server takes the place of the fixed text.
      fake.http.handler = () => respond(422, { message: 'Name is taken' });
      await expect(call(service)).rejects.toThrow('Name is taken');
    },
  );

  it('sends bodies unchanged and actions without a body', async () => {
    fake.http.handler = () => respond(201, { account });
    // The null must reach the server as null; dropping the key would change what is sent.
    await service.createAccount({ type: 'cash', notes: null });
    expect(fake.http.lastJson()).toEqual({ type: 'cash', notes: null });
    fake.http.handler = () => respond(200, {});
    await service.closeAccount(4);
    // Undefined means no body at all, not an empty JSON object.
    expect(fake.http.requests.at(-1)?.body).toBeUndefined();
  });

  it('fails without a token before sending anything', async () => {
    fake.secureStorage.data.clear();
    await expect(service.fetchAccounts()).rejects.toThrow('Your session has expired. Please log in again.');
    // The missing token must stop the call before it reaches the network, so nothing may be
    // recorded.
    expect(fake.http.requests).toHaveLength(0);
  });
});

// Accounts may come as a list or grouped by kind. Groups are joined in their order, while values
// that aren't lists, such as the count of 3, and elements that aren't objects are skipped;
// anything else gives an empty list.
describe('AccountService answers', () => {
  it.each([
    ['grouped by kind', { bank_account: [{ id: 1 }, { id: 2 }], loan: [{ id: 3 }], count: 3 }, [1, 2, 3]],
    ['a list with stray elements', [{ id: 1 }, 5, 'x', { id: 2 }], [1, 2]],
    ['neither', 'x', []],
  ])('fetchAccounts reads accounts %s', async (_label, accounts, ids) => {
    fake.http.handler = () => respond(200, { accounts });
    expect((await service.fetchAccounts()).map((a) => a.id)).toEqual(ids);
  });

  it('fetchTrashedAccounts reads only a list', async () => {
    // The same grouped shape that fetchAccounts accepts gives no accounts here.
    fake.http.handler = () => respond(200, { accounts: { bank_account: [{ id: 1 }] } });
    expect(await service.fetchTrashedAccounts()).toEqual([]);
  });

  it('fetchSummary reads numeric texts and zeros', async () => {
    // The liabilities are left out on purpose: a missing figure reads as 0, and "1200.5" becomes a
    // number.
    fake.http.handler = () => respond(200, { assets: '1200.5', net_worth: 900 });
    expect(await service.fetchSummary()).toEqual({ assets: 1200.5, liabilities: 0, net_worth: 900 });
  });

  it('deleteAccount gives the purge date, or three days from now', async () => {
    fake.http.handler = () => respond(200, { trash_expires_at: '2026-01-20T00:00:00Z' });
    expect((await service.deleteAccount(1)).toISOString()).toBe('2026-01-20T00:00:00.000Z');
    fake.http.handler = () => respond(200, '');
    // An answer without the date falls back to 72 hours from the clock, which is 259,200,000 ms.
    // The exact comparison needs a clock that stands still between the two readings.
    expect((await service.deleteAccount(1)).getTime()).toBe(fake.clock.nowMs() + 72 * 3600_000);
  });

  it('a create answered without an account object fails', async () => {
    // The status is right but the account is a text, so the call must fail instead of returning an
    // unusable account.
    fake.http.handler = () => respond(201, { account: 'x' });
    await expect(service.createAccount({})).rejects.toThrow('Failed to create account');
  });

  it('reports slow and lost connections with the account texts', async () => {
    // A promise that never settles stands for a server that doesn't answer, leaving the timeout as
    // the only way out.
    fake.http.handler = () => new Promise(() => undefined);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it here would hang, as the time has not yet passed.
    const pending = expect(service.fetchAccounts()).rejects.toThrow(
      'Slow internet connection. Request timed out — accounts and balances will be updated slowly.',
    );
    // Moves the fake clock far enough for the request to time out, without real waiting.
    await fake.clock.advance(18000);
    await pending;
    expect(NetworkStatusService.instance.status).toBe(ConnectionStatus.slow);
    // Replaces the silent server with one that refuses at once, so the status must move on from
    // slow to disconnected.
    fake.http.handler = () => {
      throw new SocketException('refused');
    };
    await expect(service.fetchSummary()).rejects.toThrow(
      'No internet connection. Accounts and balances will be updated once reconnected.',
    );
    expect(NetworkStatusService.instance.status).toBe(ConnectionStatus.disconnected);
  });
});
