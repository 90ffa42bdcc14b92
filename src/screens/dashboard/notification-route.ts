/** Where a tapped phone notification leads, decided from its payload text alone. */
export type NotificationRoute =
  | { kind: 'debts' }
  | { kind: 'accounts' }
  | { kind: 'utilityBills' }
  | { kind: 'shoppingChecklist'; listId: number }
  | { kind: 'shoppingLists' }
  | { kind: 'transactions' }
  | { kind: 'none' };

export const SHOPPING_LIST_PAYLOAD_PREFIX = 'open_shopping_list:';

/** A list id written only in digits and small enough to be exact; anything else is unreadable. */
function parseListId(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The route of a payload; the first matching rule wins and unknown payloads go nowhere. */
export function routeForPayload(payload: string | null | undefined): NotificationRoute {
  if (payload == null) return { kind: 'none' };
  if (payload === 'open_debts') return { kind: 'debts' };
  if (payload === 'open_accounts') return { kind: 'accounts' };
  if (payload === 'open_utility_bills') return { kind: 'utilityBills' };
  if (payload.startsWith(SHOPPING_LIST_PAYLOAD_PREFIX)) {
    const listId = parseListId(payload.slice(SHOPPING_LIST_PAYLOAD_PREFIX.length));
    return listId === null ? { kind: 'shoppingLists' } : { kind: 'shoppingChecklist', listId };
  }
  if (payload === 'open_transactions') return { kind: 'transactions' };
  return { kind: 'none' };
}
