/*
 * Follows one list through the routes in order: Ann creates it for Bea, Bea buys the milk, Ann
 * edits the lines, then withdraws the share, while Cal stands for a user with no part in it. The
 * steps build on each other, because later requests reuse the list id and the milk line's id from
 * the create answer.
 */
import { describe, expect, it } from 'vitest';
import { ledgerApp } from '../ledger/testing';

type ListAnswer = {
  list: {
    id: number;
    status: string;
    total_spent_amount: number;
    items: { id: number; status: string; actual_price: number | null }[];
  };
};

describe('shopping lists', () => {
  it('lets only the creator and the shopper in, keeps shopped lines on edit, and ends access on unshare', async () => {
    const { call, ok, signUp } = ledgerApp();
    const ann = await signUp('Ann', 'ann@pivlo.lk');
    const bea = await signUp('Bea', 'bea@pivlo.lk');
    const cal = await signUp('Cal', 'cal@pivlo.lk');
    const { list } = await ok<ListAnswer>(
      call('POST', '/shopping-lists', ann.token, {
        name: 'Weekly',
        currency: 'LKR',
        description: '',
        shared_with_user_id: bea.id,
        items: [
          { name: 'Milk', requested_quantity: 2 },
          { name: 'Rice', requested_quantity: 1 },
        ],
      }),
      201,
    );
    expect(list.status).toBe('shared');
    expect((await call('GET', `/shopping-lists/${list.id}`, cal.token)).status).toBe(403);
    const milk = list.items[0];
    const ticked = await ok<ListAnswer>(
      call('PUT', `/shopping-lists/${list.id}/items/${milk.id}`, bea.token, {
        status: 'purchased',
        actual_price: 300,
      }),
    );
    // Bea's first mark moves the list from shared to in_progress. The total is 300 and not 600:
    // the price covers the whole line, whatever quantity was asked for.
    expect(ticked.list).toMatchObject({ status: 'in_progress', total_spent_amount: 300 });
    expect(
      (await call('PUT', `/shopping-lists/${list.id}/items/${milk.id}`, bea.token, { actual_price: -1 }))
        .status,
    ).toBe(422);
    // Milk goes in with its id and so keeps its status and price; Eggs has none and starts as
    // pending. Rice is left out, which removes it.
    const edited = await ok<ListAnswer>(
      call('PUT', `/shopping-lists/${list.id}`, ann.token, {
        name: 'Weekly',
        description: '',
        items: [
          { id: milk.id, name: 'Milk', requested_quantity: 2 },
          { name: 'Eggs', requested_quantity: 12 },
        ],
      }),
    );
    expect(edited.list.items.map((i) => [i.status, i.actual_price])).toEqual([
      ['purchased', 300],
      ['pending', null],
    ]);
    const notices = await ok<{ notifications: { type: string; shopping_list_id: number }[] }>(
      call('GET', '/notifications', bea.token),
    );
    expect(notices.notifications.map((n) => n.type)).toContain('shopping_list_shared');
    await ok(call('DELETE', `/shopping-lists/${list.id}/share`, ann.token));
    // Clearing the recipient is enough to lock Bea out, as access is checked on each request.
    expect((await call('GET', `/shopping-lists/${list.id}`, bea.token)).status).toBe(403);
    expect((await call('DELETE', `/shopping-lists/${list.id}`, bea.token)).status).toBe(403);
  });
});
