/*
 * Checks how notification JSON is decoded and how the notification client turns backend answers
 * into lists, booleans or errors. A fake platform supplies secure storage and HTTP: a test sets
 * the handler that answers, calls the service, then looks at the result or at the requests
 * recorded. A token is stored before each test because the client refuses to send without one; one
 * test deletes it to show that refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNotification } from '../models/app-notification';
import { ClientException, respond } from '../platform/http';
import type { FakePlatform } from '../platform/testing';
import { installFakePlatform } from '../platform/testing';
import { NotificationService } from './notification-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: NotificationService;

beforeEach(async () => {
  fake = installFakePlatform();
  await fake.secureStorage.write('auth_token', 'tok');
  service = new NotificationService(BASE);
});

describe('AppNotification.fromJson', () => {
  it('takes defaults for absent values and reads ids and amounts through their text', () => {
    // '12' reads as 12 and '1500.50' as 1500.5, while 3.5 is not a whole number and so leaves the
    // id null.
    const n = AppNotification.fromJson({ debt_id: '12', shopping_list_id: 3.5, amount: '1500.50' });
    expect(n).toMatchObject({
      id: '',
      type: 'system',
      title: 'Notification',
      message: '',
      action: null,
      actionLabel: null,
      debtId: 12,
      shoppingListId: null,
      amount: 1500.5,
      currency: 'LKR',
      isRead: false,
      createdAt: null,
    });
  });

  it('reads the creation moment, and an unreadable one as none', () => {
    expect(AppNotification.fromJson({ created_at: '2026-04-03T09:30:00Z' }).createdAt?.toISOString()).toBe(
      '2026-04-03T09:30:00.000Z',
    );
    // A date that cannot be parsed does not fail the notification; it only leaves it without a
    // moment.
    expect(AppNotification.fromJson({ created_at: 'yesterday' }).createdAt).toBeNull();
  });

  // Absent keys take defaults, but a present value of the wrong type throws: even the text 'true'
  // is refused for is_read.
  it.each([
    ['id', 42],
    ['title', false],
    ['is_read', 'true'],
    ['currency', 1],
  ])('fails on "%s" of the wrong JSON type', (key, value) => {
    expect(() => AppNotification.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('derives the request kinds and makes a read copy', () => {
    const n = AppNotification.fromJson({ id: '1', type: 'peer_settle_request' });
    expect([n.isPeerDebtRequest, n.isPeerSettleRequest, n.isShoppingListCompleted]).toEqual([
      false,
      true,
      false,
    ]);
    // Without arguments the copy comes out read, and the original keeps its own flag.
    expect(n.copyWith()).toMatchObject({ id: '1', isRead: true });
    expect(n.isRead).toBe(false);
  });
});

describe('NotificationService', () => {
  it('loads the list and the unread count with the bearer token', async () => {
    // The only notification sent is already read, yet the count is 4: it is the backend's figure,
    // not one worked out from the list.
    fake.http.handler = () =>
      respond(200, { notifications: [{ id: '1', type: 'welcome', is_read: true }], unread_count: 4 });
    const result = await service.fetchNotifications();
    expect(result.unreadCount).toBe(4);
    expect(result.notifications.map((n) => n.type)).toEqual(['welcome']);
    expect(fake.http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${BASE}/notifications`,
      headers: expect.objectContaining({ Authorization: 'Bearer tok' }),
    });
  });

  it('gives an empty list and no unread when the keys are absent', async () => {
    fake.http.handler = () => respond(200, {});
    expect(await service.fetchNotifications()).toEqual({ notifications: [], unreadCount: 0 });
  });

  // A backend message wins over the fixed text. A thrown connection error is recognised by its
  // wording and replaced with the service's own sentence.
  it.each([
    ['the backend message', () => respond(500, { message: 'Down for maintenance' }), 'Down for maintenance'],
    ['the fixed text', () => respond(403, {}), 'Failed to load notifications'],
    [
      'the connection text',
      () => {
        throw new ClientException('Failed to fetch', `${BASE}/notifications`);
      },
      'Cannot connect to notification service.',
    ],
  ])('fails with %s', async (_name, handler, text) => {
    fake.http.handler = handler;
    await expect(service.fetchNotifications()).rejects.toThrow(text);
  });

  it('fails the whole load on an element that is not a well-typed object', async () => {
    // The numeric id fails inside fromJson, the bare string at the object check before it. Both
    // TypeErrors pass through the service's catch unchanged, as their text names no connection
    // failure.
    fake.http.handler = () => respond(200, { notifications: [{ id: 7 }] });
    await expect(service.fetchNotifications()).rejects.toThrow(TypeError);
    fake.http.handler = () => respond(200, { notifications: ['x'] });
    await expect(service.fetchNotifications()).rejects.toThrow(TypeError);
  });

  it('fails before sending anything when no token is stored', async () => {
    await fake.secureStorage.delete('auth_token');
    await expect(service.fetchNotifications()).rejects.toThrow(
      'Your session has expired. Please log in again.',
    );
    // An empty request list shows that the failure came before sending, not from a backend
    // refusal.
    expect(fake.http.requests).toHaveLength(0);
  });

  it('puts the id into the path as one encoded segment', async () => {
    fake.http.handler = () => respond(200, {});
    // Slashes become %2F, the question mark %3F and the equals sign %3D. Unencoded, this id would
    // change the path and begin a query.
    await service.markAsRead('../accounts/1?x=');
    await service.deleteNotification('a/b');
    await service.respondToNotification('5', 'accept');
    expect(fake.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${BASE}/notifications/..%2Faccounts%2F1%3Fx%3D/read`,
      `DELETE ${BASE}/notifications/a%2Fb`,
      `POST ${BASE}/notifications/5/respond`,
    ]);
    expect(fake.http.lastJson()).toEqual({ action: 'accept' });
  });

  it('reports without throwing whether mark-read, mark-all and delete were done', async () => {
    // These calls report only a status of 200 as done; a 500 and a thrown connection error both
    // come back as false, and the backend's message is dropped.
    fake.http.handler = () => respond(200, {});
    expect(await service.markAllAsRead()).toBe(true);
    fake.http.handler = () => respond(500, { message: 'no' });
    expect(await service.markAsRead('1')).toBe(false);
    fake.http.handler = () => {
      throw new ClientException('Failed to fetch');
    };
    expect(await service.deleteNotification('1')).toBe(false);
  });

  it('fails a response with the backend message or the fixed text', async () => {
    fake.http.handler = () => respond(403, { message: 'Only the recipient can accept this debt.' });
    await expect(service.respondToNotification('1', 'accept')).rejects.toThrow(
      'Only the recipient can accept this debt.',
    );
    // Success is exactly 200, so even a 201 is a failure, and without a message it gets the fixed
    // text.
    fake.http.handler = () => respond(201, {});
    await expect(service.respondToNotification('1', 'decline')).rejects.toThrow('Failed to process action');
  });
});
