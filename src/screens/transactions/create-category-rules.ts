import { tokens } from '../../base/theme-tokens';
import { CategoryType } from '../../models/category';
import type { JsonObject } from '../../models/json-read';

/** The colour swatches, in their order. */
export const CATEGORY_COLORS = [
  tokens.swatchGreen,
  tokens.accentBlue,
  tokens.swatchPurple,
  '#E67E22',
  '#E74C3C',
  tokens.swatchTeal,
  tokens.swatchNavy,
  '#D35400',
  tokens.gold,
  '#9B59B6',
  '#1ABC9C',
  '#34495E',
] as const;

/** The icon keys offered, in their order. */
export const CATEGORY_ICONS = [
  'category',
  'restaurant',
  'shopping_cart',
  'shopping_bag',
  'home',
  'bolt',
  'directions_car',
  'local_hospital',
  'school',
  'movie',
  'receipt',
  'pets',
  'flight',
  'fitness_center',
  'spa',
  'sports_esports',
  'local_cafe',
  'work',
  'trending_up',
  'attach_money',
] as const;

export const CATEGORY_NAME_REQUIRED_TEXT = 'Please enter a category name';

/** A new category's colour for its type; switching the type resets a chosen colour to it. */
export function defaultCategoryColor(type: CategoryType): string {
  return type === CategoryType.income ? tokens.swatchGreen : '#E74C3C';
}

/** A swatch text as a CSS colour; brand blue when it is not "#" and six hexadecimal digits. */
export function swatchColor(text: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(text) ? text.toUpperCase() : tokens.primary;
}

export function validateCategoryName(name: string): string | null {
  return name.trim() === '' ? CATEGORY_NAME_REQUIRED_TEXT : null;
}

export function categoryBody(input: {
  name: string;
  type: CategoryType;
  icon: string;
  color: string;
}): JsonObject {
  return { name: input.name.trim(), type: input.type, icon: input.icon, color: input.color };
}
