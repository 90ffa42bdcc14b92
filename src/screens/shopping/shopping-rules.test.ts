/*
 * Checks the pure shopping rules with plain values, without rendering a screen or calling a
 * backend. Drafts are written as object literals and lists are built through
 * ShoppingList.fromJson, so the list cases depend on that parser too. Request bodies are compared
 * whole, which makes an unexpected extra key with a value fail the test.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingItemStatus, ShoppingList } from '../../models/shopping-list';
import {
  draftFromMap,
  draftsValid,
  duplicateItems,
  filterLists,
  itemBody,
  readDecimal,
  sheetRequest,
  totalEstimate,
} from './shopping-rules';

describe('editor lines', () => {
  it('sends an existing line with its id, a priced one with both price keys, and no empty texts', () => {
    expect(itemBody({ id: 9, name: 'Milk', requestedQuantity: 2, unit: 'l', notes: '', price: 150 })).toEqual(
      {
        id: 9,
        name: 'Milk',
        requested_quantity: 2,
        unit: 'l',
        actual_price: 150,
        price: 150,
      },
    );
    // A null id, empty texts and a null price must leave no key behind. toEqual overlooks keys set
    // to undefined, but an empty string or a null would fail here.
    expect(
      itemBody({ id: null, name: 'Rice', requestedQuantity: 1, unit: '', notes: '', price: null }),
    ).toEqual({
      name: 'Rice',
      requested_quantity: 1,
    });
  });

  it('refuses quantities of 0 or less and negative prices', () => {
    const line = { id: null, name: 'a', unit: '', notes: '' };
    // The limits differ: a price of exactly 0 passes, while a quantity must be above 0. A null
    // price is not checked, so the next line fails on its quantity alone.
    expect(draftsValid([{ ...line, requestedQuantity: 0.5, price: 0 }])).toBe(true);
    expect(draftsValid([{ ...line, requestedQuantity: 0, price: null }])).toBe(false);
    expect(draftsValid([{ ...line, requestedQuantity: 1, price: -1 }])).toBe(false);
  });

  it('reads prefilled maps leniently and totals price × quantity', () => {
    expect(draftFromMap({ name: 'Eggs', requested_quantity: '12', price: '5.5' })).toMatchObject({
      requestedQuantity: 12,
      price: 5.5,
      unit: '',
    });
    // An unreadable quantity falls back to 1, whereas a missing price stays null, meaning unpriced
    // rather than free.
    expect(draftFromMap({ requested_quantity: 'x' })).toMatchObject({
      name: '',
      requestedQuantity: 1,
      price: null,
    });
    const lines = [
      { id: null, name: 'a', unit: '', notes: '', requestedQuantity: 2, price: 150 },
      { id: null, name: 'b', unit: '', notes: '', requestedQuantity: 1, price: null },
    ];
    // 2 × 150 gives 300, and the unpriced line adds nothing.
    expect(totalEstimate(lines)).toBe(300);
  });

  // Outer spaces are trimmed, and a comma is not taken as a decimal point. Negative numbers are
  // read as they are, because refusing them is left to draftsValid and sheetRequest.
  it.each([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['-5', -5],
    ['abc', null],
    ['1,5', null],
    ['', null],
  ])('reads %j as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it('duplicates the lines without prices or shop results', () => {
    const list = ShoppingList.fromJson({
      name: 'Weekly',
      items: [
        {
          name: 'Milk',
          requested_quantity: 2,
          unit: 'l',
          actual_price: 300,
          status: 'purchased',
          recipient_notes: 'x',
        },
      ],
    });
    // `notes` stays empty: the shopper's "x" belongs to the finished trip and must not turn into a
    // note of the copy.
    expect(duplicateItems(list)).toEqual([{ name: 'Milk', requested_quantity: 2, unit: 'l', notes: '' }]);
  });
});

describe('item options bodies', () => {
  const { purchased, unavailable, skipped } = ShoppingItemStatus;
  // The boolean tells whether the line had a price before. It matters only for a bought line whose
  // price text is blank: " " trims to nothing, and true then adds clearPrice.
  it.each([
    ['bought, empty fields', purchased, '', '', false, { status: purchased, recipientNotes: '' }],
    [
      'bought, price emptied',
      purchased,
      ' ',
      'n',
      true,
      { status: purchased, clearPrice: true, recipientNotes: 'n' },
    ],
    [
      'bought with a price',
      purchased,
      '250.00',
      '  fresh  ',
      true,
      { status: purchased, actualPrice: 250, recipientNotes: 'fresh' },
    ],
    ['bought, unreadable price', purchased, 'abc', '', true, { status: purchased, recipientNotes: '' }],
    [
      'out of stock sends no price',
      unavailable,
      '250.00',
      '',
      true,
      { status: unavailable, recipientNotes: '' },
    ],
    ['skipped stays skipped', skipped, '', '', false, { status: skipped, recipientNotes: '' }],
  ])('%s', (_name, status, price, note, hadPrice, request) => {
    expect(sheetRequest(status, price, note, hadPrice)).toEqual(request);
  });

  it('sends nothing for a negative price', () => {
    // null means refused, unlike the unreadable "abc" above, which still gives a request, only
    // without a price.
    expect(sheetRequest(purchased, '-5', '', false)).toBeNull();
  });
});

describe('search', () => {
  const list = ShoppingList.fromJson({
    name: 'Weekly',
    recipient: { name: 'Bea' },
    creator: { name: 'Ann' },
  });
  it('finds the shopper on the active tab only, and keeps a trailing space', () => {
    expect(filterLists([list], 'BEA', 'active')).toHaveLength(1);
    expect(filterLists([list], 'bea', 'history')).toHaveLength(0);
    expect(filterLists([list], 'weekly ', 'active')).toHaveLength(0);
  });
});
