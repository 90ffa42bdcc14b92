import type { Store } from '../store';
import { type CategoryRow, categories } from './tables';

type DefaultCategory = Pick<CategoryRow, 'type' | 'name' | 'icon' | 'color'>;

/** Every user starts with these; the bill payment sheet picks the first expense one mentioning bills. */
export const DEFAULT_CATEGORIES: readonly DefaultCategory[] = [
  { type: 'income', name: 'Salary', icon: 'work', color: '#2E7D32' },
  { type: 'income', name: 'Business', icon: 'business_center', color: '#1565C0' },
  { type: 'income', name: 'Investments', icon: 'trending_up', color: '#00897B' },
  { type: 'income', name: 'Rental Income', icon: 'home_work', color: '#6D4C41' },
  { type: 'income', name: 'Gifts', icon: 'card_giftcard', color: '#AD1457' },
  { type: 'income', name: 'Other Income', icon: 'attach_money', color: '#558B2F' },
  { type: 'expense', name: 'Food & Dining', icon: 'restaurant', color: '#E65100' },
  { type: 'expense', name: 'Groceries', icon: 'shopping_cart', color: '#F9A825' },
  { type: 'expense', name: 'Rent & Housing', icon: 'home', color: '#5D4037' },
  { type: 'expense', name: 'Utilities & Bills', icon: 'bolt', color: '#F57F17' },
  { type: 'expense', name: 'Transport', icon: 'directions_car', color: '#0277BD' },
  { type: 'expense', name: 'Health', icon: 'local_hospital', color: '#C62828' },
  { type: 'expense', name: 'Education', icon: 'school', color: '#4527A0' },
  { type: 'expense', name: 'Shopping', icon: 'shopping_bag', color: '#AD1457' },
  { type: 'expense', name: 'Entertainment', icon: 'movie', color: '#6A1B9A' },
  { type: 'expense', name: 'Other Expenses', icon: 'receipt', color: '#546E7A' },
];

/**
 * Gives the user the default categories when they have none yet. Users are created without a hook,
 * so every feature that reads categories calls this first.
 */
export function ensureDefaultCategories(store: Store, userId: number): void {
  const table = categories(store);
  if (table.find((c) => c.user_id === userId)) return;
  for (const c of DEFAULT_CATEGORIES) table.insert({ user_id: userId, ...c, is_default: true });
}

/** The user's categories, defaults included, in the order they were made. */
export function userCategories(store: Store, userId: number): CategoryRow[] {
  ensureDefaultCategories(store, userId);
  return categories(store).forUser(userId);
}
