/*
 * Pins how a category is decoded leniently, how its icon key finds an icon and how colour text
 * becomes a 32-bit ARGB number.
 */
import { describe, expect, it } from 'vitest';
import { Category, CategoryType, GENERIC_CATEGORY_ICON, parseColorText } from './category';

describe('Category', () => {
  it('reads the kind case-insensitively and fills the defaults', () => {
    expect(Category.fromJson({ type: 'INCOME' }).type).toBe(CategoryType.income);
    const c = Category.fromJson({ id: '3', name: 'Food' });
    expect(c).toMatchObject({ id: 3, type: CategoryType.expense, icon: 'category', color: '#2F80ED' });
    expect(c.colorValue).toBe(0xff2f80ed);
    expect(c.toJson()).toEqual({ type: 'expense', name: 'Food', icon: 'category', color: '#2F80ED' });
  });

  it('matches icon keys exactly and falls back to the generic icon', () => {
    const work = Category.fromJson({ icon: 'work' }).iconData;
    expect(work).not.toBe(GENERIC_CATEGORY_ICON);
    expect(Category.fromJson({ icon: 'Work' }).iconData).toBe(GENERIC_CATEGORY_ICON);
    expect(Category.fromJson({}).iconData).toBe(GENERIC_CATEGORY_ICON);
    // Every plain object inherits toString, so a lookup without an own-key check would return a
    // function here.
    expect(Category.fromJson({ icon: 'toString' }).iconData).toBe(GENERIC_CATEGORY_ICON);
  });

  // The parser puts FF in front and keeps the low 32 bits: "#802F80ED" becomes FF802F80ED, then
  // 802F80ED. Sixteen digits make eighteen with the prefix, over the limit of 16, so the fallback
  // blue results.
  it.each([
    ['#2F80ED', 0xff2f80ed],
    ['#802F80ED', 0x802f80ed],
    ['#FFF', 0xffffffff],
    ['#abc', 0xffaabbcc],
    ['2F80ED', 0xff2f80ed],
    ['#ZZZZZZ', 0xff145da0],
    ['#1234567890ABCDEF', 0xff145da0],
  ])('colour %j is %s', (color, expected) => {
    expect(parseColorText(color)).toBe(expected);
  });
});
