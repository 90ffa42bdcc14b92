/*
 * Pins the rules the new-category sheet relies on: starting colours, the request body, name
 * checking and how a swatch text becomes a CSS colour.
 */
import { describe, expect, it } from 'vitest';
import { CategoryType } from '../../models/category';
import {
  categoryBody,
  defaultCategoryColor,
  swatchColor,
  validateCategoryName,
} from './create-category-rules';

describe('new category rules', () => {
  it('each type starts with its own colour', () => {
    expect(defaultCategoryColor(CategoryType.income)).toBe('#27AE60');
    expect(defaultCategoryColor(CategoryType.expense)).toBe('#E74C3C');
  });

  it('the body trims the name and keeps its key order', () => {
    const body = categoryBody({
      name: '  Snacks ',
      type: CategoryType.expense,
      icon: 'category',
      color: '#E74C3C',
    });
    expect(body).toEqual({ name: 'Snacks', type: 'expense', icon: 'category', color: '#E74C3C' });
    // Compared separately because `toEqual` ignores key order.
    expect(Object.keys(body)).toEqual(['name', 'type', 'icon', 'color']);
  });

  it('refuses a blank name; an unreadable swatch draws in brand blue', () => {
    expect(validateCategoryName('   ')).toBe('Please enter a category name');
    expect(validateCategoryName('x')).toBeNull();
    // The length and the `#` are right, but `z` is no hexadecimal digit, so the whole text is
    // refused.
    expect(swatchColor('#zzzzzz')).toBe('#145DA0');
  });
});
