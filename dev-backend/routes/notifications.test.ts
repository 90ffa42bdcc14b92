/*
 * Checks listing, answering, marking and deleting notifications through the HTTP endpoints. Every
 * test starts from peerRequest, which leaves a borrower with one open debt request from a lender.
 * Where another kind of notification is needed, it is written straight to the store with
 * notifyUser. Later assertions in a test build on the state its earlier calls left behind, so the
 * order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import { ledgerApp } from '../ledger/testing';
import { notifyUser } from '../notify';

/**
 * Only the part of the response these tests read by name.
 */
interface Listed {
  notifications: { id: string; type: string; is_read: boolean; debt_id: number | null }[];
  unread_count: number;
}

/**
 * Signs up both sides, adds the borrower to the lender's contacts and records a debt that names
 * the borrower's account as peer. That last step produces the notification; the environment is
 * spread into the result so tests also get call, ok and store.
 */
async function peerRequest() {
  const env = ledgerApp();
  const lender = await env.signUp('Ann Perera', 'ann@pivlo.lk');
  const borrower = await env.signUp('Bimal Silva', 'bimal@pivlo.lk');
  const { person } = await env.ok<{ person: { id: number } }>(
    env.call('POST', '/people', lender.token, {
      name: 'Bimal',
      phone: '',
      email: '',
      relationship: '',
      notes: '',
    }),
    201,
  );
  // person_id is the lender's own contact entry, while peer_user_id is the account asked to
  // confirm; the request notification goes to the latter.
  await env.ok(
    env.call('POST', '/debts', lender.token, {
      person_id: person.id,
      peer_user_id: borrower.id,
      type: 'receivable',
      amount: 500,
      currency: 'LKR',
      affect_account: false,
    }),
    201,
  );
  return { ...env, lender, borrower };
}

describe('notifications', () => {
  it('lists the user own notifications newest first, with string ids and the unread count', async () => {
    const { call, ok, borrower, lender } = await peerRequest();
    const mine = await ok<Listed>(call('GET', '/notifications', borrower.token));
    expect(mine.unread_count).toBe(1);
    expect(mine.notifications).toEqual([
      expect.objectContaining({
        id: expect.any(String),
        type: 'peer_debt_request',
        is_read: false,
        amount: 500,
      }),
    ]);
    // The lender raised the request, so nothing is waiting on their side yet.
    expect((await ok<Listed>(call('GET', '/notifications', lender.token))).notifications).toEqual([]);
    expect((await call('GET', '/notifications')).status).toBe(401);
  });

  it('accepts a peer debt through its notification, marks it read and tells the creator', async () => {
    const { call, ok, borrower, lender } = await peerRequest();
    const [request] = (await ok<Listed>(call('GET', '/notifications', borrower.token))).notifications;
    await ok(call('POST', `/notifications/${request.id}/respond`, borrower.token, { action: 'accept' }));
    // Answering also marks the notification read, taking the unread count from 1 to 0.
    const after = await ok<Listed>(call('GET', '/notifications', borrower.token));
    expect(after).toMatchObject({ unread_count: 0, notifications: [{ is_read: true }] });
    const { debts } = await ok<{ debts: { peer_status: string }[] }>(call('GET', '/debts', borrower.token));
    // Only leaving the pending state is asserted, not the exact status that follows it.
    expect(debts[0].peer_status).not.toBe('pending_acceptance');
    const told = await ok<Listed>(call('GET', '/notifications', lender.token));
    expect(told.notifications.map((n) => n.type)).toEqual(['peer_debt_accepted']);

    // Answered once; the debt rules refuse a second answer.
    const again = await call('POST', `/notifications/${request.id}/respond`, borrower.token, {
      action: 'decline',
    });
    expect(again.status).toBe(422);
    expect(await again.json()).toHaveProperty('message');
  });

  it('refuses an unknown action and a notification with nothing to answer', async () => {
    const { call, ok, borrower, store } = await peerRequest();
    const [request] = (await ok<Listed>(call('GET', '/notifications', borrower.token))).notifications;
    const bad = await call('POST', `/notifications/${request.id}/respond`, borrower.token, {
      action: 'maybe',
    });
    expect(bad.status).toBe(422);
    // A type with no answer attached, sent a valid action below, so the 422 comes from the type
    // and not from the action check.
    const welcome = notifyUser(store, borrower.id, { type: 'welcome', title: 'Welcome', message: '' });
    const none = await call('POST', `/notifications/${welcome.id}/respond`, borrower.token, {
      action: 'accept',
    });
    expect(none.status).toBe(422);
  });

  it('marks read, marks all read and deletes only the caller own notifications', async () => {
    const { call, ok, borrower, lender, store } = await peerRequest();
    const second = notifyUser(store, borrower.id, { type: 'transaction', title: 'Salary', message: 'In' });
    // The salary notice was created after the debt request, so it comes first; should both share a
    // millisecond, the higher id decides.
    const [latest, older] = (await ok<Listed>(call('GET', '/notifications', borrower.token))).notifications;
    expect(latest.id).toBe(String(second.id));

    // The lender gets 404, the same as for an unknown id, and the row must survive both attempts
    // because the steps below still use it.
    expect((await call('POST', `/notifications/${latest.id}/read`, lender.token)).status).toBe(404);
    expect((await call('DELETE', `/notifications/${latest.id}`, lender.token)).status).toBe(404);

    await ok(call('POST', `/notifications/${latest.id}/read`, borrower.token));
    // Two were unread and one has been read, which leaves 1.
    expect((await ok<Listed>(call('GET', '/notifications', borrower.token))).unread_count).toBe(1);
    await ok(call('POST', '/notifications/read-all', borrower.token));
    expect((await ok<Listed>(call('GET', '/notifications', borrower.token))).unread_count).toBe(0);
    await ok(call('DELETE', `/notifications/${older.id}`, borrower.token));
    const left = await ok<Listed>(call('GET', '/notifications', borrower.token));
    expect(left.notifications.map((n) => n.id)).toEqual([latest.id]);
    // A path part that is not a number is answered as an unknown notification, not as a validation
    // error.
    expect((await call('DELETE', '/notifications/abc', borrower.token)).status).toBe(404);
  });
});
