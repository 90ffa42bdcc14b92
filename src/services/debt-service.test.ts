/*
 * Checks the debt client's routes, bodies, accepted statuses and error texts against a fake HTTP
 * handler. A table covers the calls that share one pattern, and separate cases cover creation,
 * validation messages, settlement bodies and malformed answers. Each case starts with a new fake
 * and client, so the first recorded request belongs to its first call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { DebtService } from './debt-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: DebtService;

beforeEach(() => {
  fake = installFakePlatform();
  fake.secureStorage.data.set('auth_token', 'tok');
  service = new DebtService(BASE);
});

const debt = { id: 4, amount: 100 };
const settle = { amount: 50, settlementDate: '2026-01-15' };

/**
 * In order: the case name, the call, the method and path as one text, the body of a successful
 * answer, and the expected failure text.
 */
type Case = [string, (s: DebtService) => Promise<unknown>, string, unknown, string];
const CASES: Case[] = [
  ['fetchDebts', (s) => s.fetchDebts(), 'GET /debts', { debts: [debt] }, 'Failed to load debts'],
  ['fetchSummary', (s) => s.fetchSummary(), 'GET /debts/summary', {}, 'Failed to load debts summary'],
  [
    'settleDebt',
    (s) => s.settleDebt(4, settle),
    'POST /debts/4/settle',
    { debt },
    'Failed to record settlement',
  ],
  ['sendReminder', (s) => s.sendReminder(4), 'POST /debts/4/remind', {}, 'Failed to send reminder'],
  [
    'acceptPeerDebt',
    (s) => s.acceptPeerDebt(4),
    'POST /debts/4/accept-peer',
    { debt },
    'Failed to accept debt',
  ],
  ['rejectPeerDebt', (s) => s.rejectPeerDebt(4), 'POST /debts/4/reject-peer', {}, 'Failed to reject debt'],
  [
    'acceptSettlement',
    (s) => s.acceptSettlement(4),
    'POST /debts/4/accept-settlement',
    { debt },
    'Failed to confirm settlement',
  ],
  [
    'rejectSettlement',
    (s) => s.rejectSettlement(4),
    'POST /debts/4/reject-settlement',
    { debt },
    'Failed to reject settlement',
  ],
];

describe('DebtService', () => {
  it.each(CASES)('%s: %s on 200', async (_n, call, route, body, text) => {
    fake.http.handler = () => respond(200, body);
    await call(service);
    const request = fake.http.requests[0];
    expect(`${request.method} ${request.url}`).toBe(`${route.split(' ')[0]} ${BASE}${route.split(' ')[1]}`);
    // The body stays the same and only the status changes, proving that 201 alone makes these
    // calls fail. None of the bodies has a message, so the fixed text must appear.
    fake.http.handler = () => respond(201, body);
    await expect(call(service)).rejects.toThrow(text);
  });

  // Accepting a settlement passes an explicit empty object, which is sent as '{}'; the other
  // actions pass no body, and none is recorded.
  it.each([
    ['remind', (s: DebtService) => s.sendReminder(1), undefined],
    ['accept-peer', (s: DebtService) => s.acceptPeerDebt(1), undefined],
    ['reject-settlement', (s: DebtService) => s.rejectSettlement(1), undefined],
    ['accept-settlement', (s: DebtService) => s.acceptSettlement(1), '{}'],
  ])('%s sends body %j', async (_n, call, body) => {
    fake.http.handler = () => respond(200, { debt });
    await call(service);
    expect(fake.http.requests[0].body).toBe(body);
  });

  it('creates on 201 or 200', async () => {
    // Creation is the one call here that takes either status; the calls in the table accept 200
    // only.
    for (const status of [201, 200]) {
      fake.http.handler = () => respond(status, { debt });
      expect((await service.createDebt({ type: 'payable' })).id).toBe(4);
    }
  });

  // The rows walk down the fallback order: the first message of the first field, then the general
  // message when errors is empty or its list is, then the fixed text. The HTML answer fails while
  // being decoded, before validation messages are looked at, so its text carries the status.
  it.each([
    [
      { message: 'Invalid', errors: { amount: ['Amount is required.', 'Too small'], person_id: ['x'] } },
      'Amount is required.',
    ],
    [{ message: 'Invalid', errors: {} }, 'Invalid'],
    [{ message: 'Invalid', errors: { amount: [] } }, 'Invalid'],
    [{}, 'Failed to create debt record'],
    ['<html>', 'Invalid server response (422)'],
  ])('createDebt failing with %j shows %j', async (body, text) => {
    fake.http.handler = () => respond(422, body);
    await expect(service.createDebt({})).rejects.toThrow(text);
  });

  it('settleDebt prefers the first validation message and builds its body', async () => {
    fake.http.handler = () => respond(200, { debt });
    await service.settleDebt(4, {
      amount: 50,
      accountId: 2,
      notes: '  cash  ',
      settlementDate: new Date(2026, 0, 9),
    });
    expect(fake.http.lastJson()).toEqual({
      amount: 50,
      account_id: 2,
      settlement_date: '2026-01-09',
      notes: 'cash',
    });
    // Blank notes trim to nothing and leave the key out, as does the missing account. The date
    // text passes through unchanged.
    await service.settleDebt(4, { ...settle, notes: '   ' });
    expect(fake.http.lastJson()).toEqual({ amount: 50, settlement_date: '2026-01-15' });
    fake.http.handler = () => respond(422, { message: 'Invalid', errors: { amount: ['Too much'] } });
    await expect(service.settleDebt(4, settle)).rejects.toThrow('Too much');
  });

  it('an answer without a debt object is malformed', async () => {
    // The status passes, so the failure comes from reading the record: a debt that is not an
    // object raises TypeError, not the client's usual exception.
    fake.http.handler = () => respond(200, { debt: 'x' });
    await expect(service.acceptPeerDebt(1)).rejects.toThrow(TypeError);
  });

  it('reads the summary from the top level', async () => {
    // The totals have no wrapping key, and the count sent as the text '2' must come back as a
    // number.
    fake.http.handler = () => respond(200, { total_receivable: 900, total_pending_count: '2' });
    expect(await service.fetchSummary()).toMatchObject({ totalReceivable: 900, totalPendingCount: 2 });
  });
});
