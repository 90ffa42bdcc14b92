/*
 * Drives ShoppingListService against a fake HTTP layer and checks which statuses a call accepts,
 * which error text a refusal gives and what exactly is sent. A fresh platform and service are made
 * before each test, and requests are recorded in order, so an index in a test follows the order of
 * its calls. Time is moved by the fake clock, so the timeout is reached without a real wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShoppingItemStatus } from '../models/shopping-list';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { SHOPPING_TIMEOUT_TEXT, ShoppingListService } from './shopping-list-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: ShoppingListService;

beforeEach(() => {
  fake = installFakePlatform();
  fake.secureStorage.data.set('auth_token', 'tok');
  service = new ShoppingListService(BASE);
});

const answer = { list: { id: 4, name: 'Weekly', items: [] } };
/**
 * A request without a body is read as the text null, so it parses to null instead of throwing.
 */
const body = (i = 0) => JSON.parse(String(fake.http.requests[i].body ?? 'null')) as unknown;

describe('ShoppingListService', () => {
  it('goes without a token when signed out and reports the refusal', async () => {
    fake.secureStorage.data.clear();
    fake.http.handler = () => respond(401, {});
    await expect(service.fetchList(4)).rejects.toThrow('Request failed (401)');
    expect(fake.http.requests[0].headers.Authorization).toBeUndefined();
    expect(fake.http.requests[0].url).toBe(`${BASE}/shopping-lists/4`);
  });

  // Success depends on the operation: create refuses 200 and complete refuses 204. An object
  // without a message gives "Request failed", while a body that is not JSON, an empty body or a
  // message that is not text gives "Server error".
  it.each([
    ['fetchList', 500, 'oops', 'Server error (500)'],
    ['fetchList', 422, { errors: {} }, 'Request failed (422)'],
    ['fetchList', 400, { message: ['x'] }, 'Server error (400)'],
    ['fetchList', 403, { message: 'You cannot open this list.' }, 'You cannot open this list.'],
    ['create', 200, answer, 'Request failed (200)'],
    ['complete', 204, '', 'Server error (204)'],
  ] as const)('%s answered %i fails with %s', async (op, status, reply, message) => {
    fake.http.handler = () => respond(status, reply);
    const call =
      op === 'create'
        ? service.createList('a', '', [])
        : op === 'complete'
          ? service.completeShopping(4)
          : service.fetchList(4);
    await expect(call).rejects.toThrow(message);
  });

  // The empty bodies pass because deleteList does not parse its answer; the other calls need the
  // list in theirs.
  it.each([
    ['delete 200', () => service.deleteList(4), 200, ''],
    ['delete 204', () => service.deleteList(4), 204, ''],
    ['create 201', () => service.createList('a', '', []), 201, answer],
    ['add 200', () => service.addItem(4, 'x', 1), 200, answer],
    ['add 201', () => service.addItem(4, 'x', 1), 201, answer],
  ])('%s succeeds', async (_name, call, status, reply) => {
    fake.http.handler = () => respond(status, reply);
    await expect(call()).resolves.not.toThrow();
  });

  it('fails a success answer without a list or with a mistyped field', async () => {
    fake.http.handler = () => respond(200, { ok: true });
    await expect(service.fetchList(4)).rejects.toThrow(TypeError);
    // The answer is given as raw text because JSON.stringify would write 4.0 as 4, and the
    // mistyped id would be lost.
    fake.http.handler = () => respond(200, '{"list":{"id":4.0}}');
    await expect(service.fetchList(4)).rejects.toThrow(TypeError);
  });

  it('writes the bodies in wire form', async () => {
    fake.http.handler = () => respond(201, answer);
    await service.createList('Weekly', 'note', [{ name: 'Milk', requested_quantity: 2 }]);
    // Compared as text, so key order counts as well, and an unset shared_with_user_id must be
    // absent.
    expect(fake.http.requests[0].body).toBe(
      '{"name":"Weekly","currency":"LKR","description":"note","items":[{"name":"Milk","requested_quantity":2}]}',
    );
    await service.createList('Weekly', '', [], 7);
    expect(body(1)).toMatchObject({ shared_with_user_id: 7 });
    fake.http.handler = () => respond(200, answer);
    await service.addItem(4, '  Eggs ', 12);
    expect(body(2)).toEqual({ name: 'Eggs', requested_quantity: 12 });
    // clearPrice is sent only when true, so false leaves an empty body.
    await service.updateItem(4, 9, { clearPrice: false });
    expect(body(3)).toEqual({});
    await service.updateItem(4, 9, { status: ShoppingItemStatus.pending, clearPrice: true });
    expect(fake.http.requests[4].body).toBe('{"status":"pending","clear_price":true}');
    // An empty note is sent, since only undefined and null are left out.
    await service.updateItem(4, 9, {
      status: ShoppingItemStatus.unavailable,
      actualPrice: 250,
      recipientNotes: '',
    });
    expect(fake.http.requests[5].body).toBe(
      '{"status":"unavailable","actual_price":250,"recipient_notes":""}',
    );
    await service.shareList(4, 7);
    expect(fake.http.requests[6]).toMatchObject({ method: 'POST', url: `${BASE}/shopping-lists/4/share` });
    expect(body(6)).toEqual({ recipient_user_id: 7 });
  });

  it('reads the lists page with its defaults', async () => {
    // With nothing in the answer, the lists are empty, the counts are 0 and the tab is the one
    // asked for.
    fake.http.handler = () => respond(200, {});
    expect(await service.fetchLists('history')).toEqual({
      lists: [],
      active_count: 0,
      history_count: 0,
      tab: 'history',
    });
    expect(fake.http.requests[0].url).toBe(`${BASE}/shopping-lists?tab=history`);
  });

  it('gives up after 18 s', async () => {
    // This promise never settles, so only the timer can end the call.
    fake.http.handler = () => new Promise(() => {});
    const call = service.fetchList(4);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(call).rejects.toThrow(SHOPPING_TIMEOUT_TEXT);
    await fake.clock.advance(18000);
    await failed;
  });
});
