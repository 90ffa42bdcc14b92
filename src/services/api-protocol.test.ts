/*
 * Pins down the rules the backend clients share: which headers each token state gives, how bodies
 * become objects or failure texts, how addresses and bodies are built, and how a timed request
 * reports to the connection monitor. The pure helpers are called directly with made-up responses.
 * The header and timing cases run on a fake platform, whose secure storage, HTTP handler and
 * hand-driven clock replace the real ones, so an 18-second time-out takes no real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientException, type HttpResponse, respond, SocketException } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import {
  ACCOUNT_TIMED_TEXTS,
  authenticatedHeaders,
  buildUrl,
  decodeObject,
  decodeWrapping,
  failure,
  jsonRequest,
  optionalAuthHeaders,
  parseErrorMessage,
  readList,
  readRecord,
  SESSION_EXPIRED_TEXT,
  sendTimed,
  tokenHeaders,
} from './api-protocol';
import { ConnectionStatus, NetworkStatusService } from './network-status-service';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // The monitor is a shared instance, so a status left by one test would otherwise leak into the
  // next; several cases rely on starting as online.
  NetworkStatusService.resetForTests();
});

describe('header variants', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('variant A with a %s token fails before sending', async (_label, token) => {
    // The "missing" row stores nothing at all, which differs from storing an empty string; variant
    // A must refuse both.
    if (token !== undefined) fake.secureStorage.data.set('auth_token', token);
    await expect(authenticatedHeaders()).rejects.toThrow(SESSION_EXPIRED_TEXT);
    expect(fake.http.requests).toHaveLength(0);
  });

  it('variant A carries the bearer token', async () => {
    fake.secureStorage.data.set('auth_token', 'tok');
    expect(await authenticatedHeaders()).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('variant B leaves Authorization out for an empty token', async () => {
    fake.secureStorage.data.set('auth_token', '');
    expect(await optionalAuthHeaders()).not.toHaveProperty('Authorization');
    fake.secureStorage.data.set('auth_token', 'x');
    expect((await optionalAuthHeaders()).Authorization).toBe('Bearer x');
  });

  // Here the test is for null, not for emptiness, so '' still yields a header; variant B drops it
  // for the same token.
  it('variant C sends "Bearer " for an empty token and nothing for none', () => {
    expect(tokenHeaders('').Authorization).toBe('Bearer ');
    expect(tokenHeaders(null)).not.toHaveProperty('Authorization');
  });

  it('an unreadable secure store counts as no token', async () => {
    fake.secureStorage.data.set('auth_token', 'tok');
    // A good token is stored first, so the failure can only come from the unreadable store.
    fake.secureStorage.failReads = true;
    await expect(authenticatedHeaders()).rejects.toThrow(SESSION_EXPIRED_TEXT);
  });
});

describe('decoders and failure texts', () => {
  const fallback = 'Failed to load accounts';
  // Each row goes through both steps, decodeObject and then failure. The decoder puts its own text
  // under "message", so the fallback shows only for a JSON object whose message is absent or null:
  // { error: 'x' } gives the fallback, '<html>' with 404 does not.
  it.each<[string, HttpResponse, string]>([
    ['HTML 404', respond(404, '<html>Not Found</html>'), 'Invalid server response (404)'],
    ['HTML 502', respond(502, '<html>Bad Gateway</html>'), 'Server error (502)'],
    ['empty 500', respond(500, ''), 'Server error (500)'],
    [
      'JSON 422 message',
      respond(422, { message: 'The name field is required.' }),
      'The name field is required.',
    ],
    ['JSON 500 without message', respond(500, { error: 'x' }), fallback],
    ['message that is a number', respond(400, { message: 42 }), '42'],
    ['null message', respond(400, { message: null }), fallback],
    ['JSON array', respond(400, [1, 2]), 'Unexpected server response'],
  ])('%s', (_label, response, text) => {
    expect(String(failure(decodeObject(response), fallback))).toBe(`Exception: ${text}`);
  });

  it('a 200 array reads as an empty list', () => {
    // The decoder replaces a bare array with an object that holds only a message, so the
    // "accounts" key is missing and the list is empty instead of an error.
    expect(readList(decodeObject(respond(200, [{ id: 1 }])), 'accounts', (j) => j)).toEqual([]);
  });

  it('lists keep only object elements', () => {
    const decoded = decodeObject(respond(200, { accounts: [{ id: 1 }, 3, null, 'x', { id: 2 }] }));
    expect(readList(decoded, 'accounts', (j) => j.id)).toEqual([1, 2]);
  });

  it('a record key that is not an object fails the operation', () => {
    expect(() => readRecord({ account: [1] }, 'account', (j) => j, 'Failed to create account')).toThrow(
      'Failed to create account',
    );
  });

  it('the wrapping decoder wraps other JSON and keeps raw non-JSON text', () => {
    expect(decodeWrapping(respond(200, [1]))).toEqual({ data: [1] });
    expect(decodeWrapping(respond(500, 'oops'))).toEqual({ message: 'oops' });
  });

  // Stricter than failure: a numeric message is not shown, so 5 gives the status text where
  // failure would give "5". "Request failed" appears only for an object without a message key.
  it.each<[HttpResponse, string]>([
    [respond(422, { message: 'Bad' }), 'Bad'],
    [respond(422, { errors: {} }), 'Request failed (422)'],
    [respond(500, { message: 5 }), 'Server error (500)'],
    [respond(502, '<html>'), 'Server error (502)'],
  ])('parseErrorMessage %#', (response, text) => {
    expect(parseErrorMessage(response)).toBe(text);
  });
});

describe('addresses and bodies', () => {
  it('adds only given parameters and no "?" without any', () => {
    expect(buildUrl('https://h/api', '/transactions')).toBe('https://h/api/transactions');
    // The empty text and the null are dropped, and the number is written as text. URLSearchParams
    // encodes the space as "+", not "%20".
    expect(buildUrl('https://h/api', '/transactions', { type: '', account_id: 3, q: 'a b', x: null })).toBe(
      'https://h/api/transactions?account_id=3&q=a+b',
    );
  });

  it('a JSON body goes out as UTF-8 with the charset parameter; numbers as JavaScript writes them', () => {
    const req = jsonRequest('POST', 'u', { 'Content-Type': 'application/json' }, { amount: 5000 });
    expect(req.headers?.['Content-Type']).toBe('application/json; charset=utf-8');
    expect(req.body).toBe('{"amount":5000}');
    expect(jsonRequest('POST', 'u', {}).body).toBeUndefined();
  });
});

describe('timed request wrapper', () => {
  // Looked up on each call, not stored, so it is read after the reset in beforeEach.
  const monitor = () => NetworkStatusService.instance;
  const answerAfter = (ms: number, response: HttpResponse = respond(200, {})) => {
    fake.http.handler = () =>
      new Promise((resolve) => {
        // The answer waits on the fake clock, so it arrives only when a test advances the time.
        fake.clock.setTimeout(() => resolve(response), ms);
      });
  };

  // The two rows sit on either side of the limit: 2500 ms still counts as online, 2501 ms is slow.
  it.each([
    [2500, ConnectionStatus.online],
    [2501, ConnectionStatus.slow],
  ])('an answer after %i ms marks the connection %s and is still used', async (ms, status) => {
    // Starts from a status neither row expects, so the final one must come from the request.
    monitor().markDisconnected();
    answerAfter(ms);
    // Not awaited yet: the answer needs the clock to move, and awaiting here would hang the test.
    const pending = sendTimed(fake.http, { method: 'GET', url: 'u' }, ACCOUNT_TIMED_TEXTS);
    await fake.clock.advance(ms);
    expect((await pending).status).toBe(200);
    expect(monitor().status).toBe(status);
  });

  it('a fast 500 marks online: only the time is judged', async () => {
    monitor().markSlow();
    answerAfter(900, respond(500, {}));
    const pending = sendTimed(fake.http, { method: 'GET', url: 'u' }, ACCOUNT_TIMED_TEXTS);
    await fake.clock.advance(900);
    expect((await pending).status).toBe(500);
    expect(monitor().status).toBe(ConnectionStatus.online);
  });

  it('no answer within 18 s fails with the slow text and marks slow, not disconnected', async () => {
    fake.http.handler = () => new Promise(() => undefined);
    const pending = sendTimed(fake.http, { method: 'GET', url: 'u' }, ACCOUNT_TIMED_TEXTS);
    // The handler is attached before the clock moves, because the time-out rejects during the
    // advance and would otherwise be an unhandled rejection.
    const outcome = pending.catch((e: unknown) => e);
    // One millisecond short of the limit nothing may happen yet; the next advance reaches 17,999 +
    // 1 = 18,000 and fires the timer.
    await fake.clock.advance(17999);
    expect(monitor().status).toBe(ConnectionStatus.online);
    await fake.clock.advance(1);
    expect(String(await outcome)).toBe(`Exception: ${ACCOUNT_TIMED_TEXTS.timeout}`);
    expect(monitor().status).toBe(ConnectionStatus.slow);
  });

  it.each([new SocketException('Connection refused'), new ClientException('Failed to fetch')])(
    'a network failure (%s) marks disconnected with the offline text',
    async (error) => {
      fake.http.handler = () => {
        throw error;
      };
      await expect(sendTimed(fake.http, { method: 'GET', url: 'u' }, ACCOUNT_TIMED_TEXTS)).rejects.toThrow(
        ACCOUNT_TIMED_TEXTS.network,
      );
      expect(monitor().status).toBe(ConnectionStatus.disconnected);
    },
  );

  it('other errors pass through unchanged and leave the status alone', async () => {
    // Neither a socket nor a client error, so the very same object must come back, which toBe
    // checks by identity.
    const odd = new RangeError('bad');
    fake.http.handler = () => {
      throw odd;
    };
    await expect(sendTimed(fake.http, { method: 'GET', url: 'u' }, ACCOUNT_TIMED_TEXTS)).rejects.toBe(odd);
    expect(monitor().status).toBe(ConnectionStatus.online);
  });
});
