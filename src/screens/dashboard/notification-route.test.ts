/*
 * Feeds a table of payloads to the router and compares whole route objects. A list payload with an
 * unreadable id still opens the lists, while text matching no rule goes nowhere.
 */
import { describe, expect, it } from 'vitest';
import { type NotificationRoute, routeForPayload } from './notification-route';

describe('routeForPayload', () => {
  // Number() alone would accept " 42" and "1e3"; the digits-only test turns them away. The twenty
  // nines pass that test but become 1e20, above the largest safe integer, so they too fall back to
  // the lists.
  const cases: [string | null | undefined, NotificationRoute][] = [
    ['open_debts', { kind: 'debts' }],
    ['open_accounts', { kind: 'accounts' }],
    ['open_utility_bills', { kind: 'utilityBills' }],
    ['open_transactions', { kind: 'transactions' }],
    ['open_shopping_list:42', { kind: 'shoppingChecklist', listId: 42 }],
    ['open_shopping_list:0007', { kind: 'shoppingChecklist', listId: 7 }],
    ['open_shopping_list:', { kind: 'shoppingLists' }],
    ['open_shopping_list:abc', { kind: 'shoppingLists' }],
    ['open_shopping_list:12abc', { kind: 'shoppingLists' }],
    ['open_shopping_list:4.5', { kind: 'shoppingLists' }],
    ['open_shopping_list:-3', { kind: 'shoppingLists' }],
    ['open_shopping_list: 42', { kind: 'shoppingLists' }],
    ['open_shopping_list:1e3', { kind: 'shoppingLists' }],
    ['open_shopping_list:99999999999999999999', { kind: 'shoppingLists' }],
    ['open_debts ', { kind: 'none' }],
    ['OPEN_DEBTS', { kind: 'none' }],
    ['open_shopping_list', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ];
  it.each(cases)('%j routes to %j', (payload, route) => {
    expect(routeForPayload(payload)).toEqual(route);
  });
});
