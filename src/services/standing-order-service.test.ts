/*
 * Drives the standing-order client against a fake platform whose HTTP handler each test replaces.
 * A table runs every backend call twice, once with its expected status and once with a different
 * success status. The remaining tests cover what the table cannot: failure bodies that are plain
 * text, the raw answer of an execute call, and answers whose shape is wrong. Platform and service
 * are rebuilt before each test, so recorded requests do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { StandingOrderService } from './standing-order-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: StandingOrderService;

beforeEach(() => {
  fake = installFakePlatform();
  fake.secureStorage.data.set('auth_token', 'tok');
  service = new StandingOrderService(BASE);
});

const order = { id: 2, title: 'Rent', is_active: true };

/**
 * In order: test name, the call, HTTP method, path below BASE, the status that counts as success,
 * the answer body, and the text expected on failure.
 */
type Case = [string, (s: StandingOrderService) => Promise<unknown>, string, string, number, unknown, string];
const CASES: Case[] = [
  [
    'fetchStandingOrders',
    (s) => s.fetchStandingOrders(),
    'GET',
    '/standing-orders',
    200,
    { standing_orders: [order] },
    'Failed to load standing orders',
  ],
  [
    'createStandingOrder',
    (s) => s.createStandingOrder({ title: 'R' }),
    'POST',
    '/standing-orders',
    201,
    { standing_order: order },
    'Failed to create standing order',
  ],
  [
    'updateStandingOrder',
    (s) => s.updateStandingOrder(2, { title: 'R' }),
    'PUT',
    '/standing-orders/2',
    200,
    { standing_order: order },
    'Failed to update standing order',
  ],
  [
    'deleteStandingOrder',
    (s) => s.deleteStandingOrder(2),
    'DELETE',
    '/standing-orders/2',
    200,
    {},
    'Failed to delete standing order',
  ],
  [
    'executeStandingOrder',
    (s) => s.executeStandingOrder(2),
    'POST',
    '/standing-orders/2/execute',
    200,
    { message: 'ok' },
    'Failed to execute standing order',
  ],
];

describe('StandingOrderService', () => {
  it.each(CASES)('%s: %s %s', async (_n, call, method, path, status, body, text) => {
    fake.http.handler = () => respond(status, body);
    await call(service);
    expect(fake.http.requests[0]).toMatchObject({ method, url: `${BASE}${path}` });
    // Another 2xx must still fail: the 201 row gets 200 and the 200 rows get 204. The empty body
    // carries no message, so the fallback text has to appear.
    fake.http.handler = () => respond(status === 201 ? 200 : 204, {});
    await expect(call(service)).rejects.toThrow(text);
  });

  it('uses a failure body that is not JSON as the message', async () => {
    fake.http.handler = () => respond(502, 'Bad Gateway');
    await expect(service.fetchStandingOrders()).rejects.toThrow('Bad Gateway');
  });

  it('executes with an empty object and returns the whole answer', async () => {
    fake.http.handler = () => respond(200, { message: 'Executed', transaction: { id: 9 } });
    expect(await service.executeStandingOrder(2)).toEqual({ message: 'Executed', transaction: { id: 9 } });
    expect(fake.http.lastJson()).toEqual({});
  });

  it('reads a list that is not a list as empty, and a create without a record as malformed', async () => {
    fake.http.handler = () => respond(200, { standing_orders: { a: order } });
    expect(await service.fetchStandingOrders()).toEqual([]);
    // The status is right here, so the error comes from reading the record, not from the status
    // check.
    fake.http.handler = () => respond(201, { standing_order: null });
    await expect(service.createStandingOrder({})).rejects.toThrow('Failed to create standing order');
  });
});
