/*
 * Checks the decoding of shopping lists, their items and their users, along with the texts derived
 * from them. The cases fix three rules: values sent by the backend win over computed ones, missing
 * values take defaults, and values of the wrong type make the whole list fail. Lists are decoded
 * from JSON text and items from plain objects, through the two helpers below.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingItemStatus, ShoppingList, ShoppingListItem, ShoppingListUser } from './shopping-list';
import { parseJsonStrict } from './strict-json';

/**
 * Starts from text because a JavaScript value cannot tell 12.0 from 12, and one of the failing
 * cases below depends on that difference.
 */
const list = (text: string) => ShoppingList.fromJson(parseJsonStrict(text) as Record<string, unknown>);
const item = (json: Record<string, unknown>) => ShoppingListItem.fromJson(json);

describe('ShoppingList records', () => {
  it('counts over the items when the backend sends no counts; a price of 0 is priced', () => {
    // Item a is priced because its price is 0 rather than null, which leaves b and c unpriced: 3 -
    // 1 = 2. Only the skipped item c counts as completed, since a and b have no status and so are
    // pending.
    const l = list('{"items":[{"name":"a","actual_price":0},{"name":"b"},{"name":"c","status":"skipped"}]}');
    expect(l).toMatchObject({
      totalItemsCount: 3,
      pricedItemsCount: 1,
      unpricedItemsCount: 2,
      completedItemsCount: 1,
    });
    expect(l.unpricedSummary).toBe('1 priced \u2022 2 unpriced');
  });

  it('keeps the counts the backend sends, unchecked', () => {
    // The list holds two items, yet the count stays 5.
    expect(list('{"total_items_count":5,"items":[{},{}]}').totalItemsCount).toBe(5);
  });

  it('decodes an empty object to the defaults', () => {
    const l = list('{}');
    expect(l).toMatchObject({
      id: 0,
      name: 'Untitled Shopping List',
      status: 'draft',
      currency: 'LKR',
      isCompleted: false,
    });
    expect(l.items).toEqual([]);
    expect(l.unpricedSummary).toBe('No items');
    expect(l.formattedTotalSpent).toBe('LKR 0.00');
    expect(list('{"total_spent_amount":1234.5}').formattedTotalSpent).toBe('LKR 1234.50');
  });

  // An explicit is_completed decides, even against the status; the status is consulted only when
  // the flag is missing.
  it.each([
    ['{"status":"completed"}', true],
    ['{"status":"completed","is_completed":false}', false],
    ['{"status":"shared","is_completed":true}', true],
  ])('%s is completed: %s', (text, completed) => {
    expect(list(text).isCompleted).toBe(completed);
  });

  it.each([
    [0, 0, 'No items'],
    [2, 3, '2 priced \u2022 3 unpriced'],
    [0, 4, 'All 4 items unpriced'],
    [4, 0, 'All 4 items priced'],
  ])('priced %i, unpriced %i reads %s', (p, u, text) => {
    // No items are sent, so the summary must come from the two counts alone.
    expect(list(`{"priced_items_count":${p},"unpriced_items_count":${u}}`).unpricedSummary).toBe(text);
  });

  it('labels known and unknown statuses', () => {
    expect(list('{"status":"in_progress"}').statusBadgeLabel).toBe('Shopping in Progress');
    expect(list('{"status":"archived"}').statusBadgeLabel).toBe('archived');
    // Labels are looked up by exact case, so 'Draft' misses the 'draft' entry and is returned as
    // it came.
    expect(list('{"status":"Draft"}').statusBadgeLabel).toBe('Draft');
  });

  // In order: text for a whole number, a decimal for a whole number, an item that is not an
  // object, a user that is not an object, and a text price inside an item.
  it.each([
    '{"id":"12"}',
    '{"progress_percentage":12.0}',
    '{"items":[1]}',
    '{"creator":"x"}',
    '{"items":[{"actual_price":"5"}]}',
  ])('fails on %s', (text) => {
    expect(() => list(text)).toThrow(TypeError);
  });

  it('reads a bad date-time as none and keeps a zoned one as that moment', () => {
    expect(list('{"completed_at":"yesterday"}').completedAt).toBeNull();
    expect(list('{"completed_at":"2026-03-01T10:00:00Z"}').completedAt?.toISOString()).toBe(
      '2026-03-01T10:00:00.000Z',
    );
  });
});

describe('ShoppingListItem', () => {
  it('reads statuses in any case; unknown ones are pending; skipped counts as dealt with', () => {
    expect(item({ status: 'Partially_Purchased' }).status).toBe(ShoppingItemStatus.partiallyPurchased);
    expect(item({ status: 'lost' })).toMatchObject({
      status: ShoppingItemStatus.pending,
      isCompleted: false,
    });
    expect(item({ status: 'skipped' }).isCompleted).toBe(true);
  });

  // Whole quantities lose their decimals and others get exactly two, so 1.5 becomes 1.50. Without
  // a quantity the default is 1, and without a unit no trailing space is left.
  it.each([
    [{ requested_quantity: 3 }, '3'],
    [{ requested_quantity: 0.25, unit: 'kg' }, '0.25 kg'],
    [{}, '1'],
    [{ requested_quantity: 1.5, unit: 'l' }, '1.50 l'],
  ])('quantity of %j shows as %s', (json, text) => {
    expect(item(json).displayQuantity).toBe(text);
  });

  it('shows the bought quantity, or the requested one without it', () => {
    expect(item({ requested_quantity: 2, purchased_quantity: 1.5, unit: 'l' }).displayPurchasedQuantity).toBe(
      '1.50 l',
    );
    expect(item({ requested_quantity: 2, unit: 'l' }).displayPurchasedQuantity).toBe('2 l');
  });

  it('copies to pending without a price and to purchased keeping it', () => {
    const priced = item({ status: 'purchased', actual_price: 250, purchased_quantity: 2 });
    expect(priced.copyWith(ShoppingItemStatus.pending)).toMatchObject({
      isCompleted: false,
      actualPrice: null,
      isPriced: false,
      purchasedQuantity: 2,
    });
    // Going through pending loses the price for good: the second copy starts from an item whose
    // price is already null, so 250 does not come back.
    const back = priced.copyWith(ShoppingItemStatus.pending).copyWith(ShoppingItemStatus.purchased);
    expect(back).toMatchObject({ isCompleted: true, actualPrice: null });
    expect(priced.copyWith(ShoppingItemStatus.purchased)).toMatchObject({ actualPrice: 250, isPriced: true });
  });
});

describe('ShoppingListUser', () => {
  it('makes the tag from the username', () => {
    expect(ShoppingListUser.fromJson({ username: 'bea' }).tag).toBe('@bea');
    // With no username the tag is still built, leaving only the "@".
    expect(ShoppingListUser.fromJson({})).toMatchObject({ name: '', username: '', tag: '@' });
  });
});
