import bolt from '@material-symbols/svg-400/outlined/bolt.svg';
import businessCenter from '@material-symbols/svg-400/outlined/business_center.svg';
import category from '@material-symbols/svg-400/outlined/category.svg';
import celebration from '@material-symbols/svg-400/outlined/celebration.svg';
import directionsCar from '@material-symbols/svg-400/outlined/directions_car.svg';
import fitnessCenter from '@material-symbols/svg-400/outlined/fitness_center.svg';
import flight from '@material-symbols/svg-400/outlined/flight.svg';
import home from '@material-symbols/svg-400/outlined/home.svg';
import homeWork from '@material-symbols/svg-400/outlined/home_work.svg';
import localCafe from '@material-symbols/svg-400/outlined/local_cafe.svg';
import localHospital from '@material-symbols/svg-400/outlined/local_hospital.svg';
import movie from '@material-symbols/svg-400/outlined/movie.svg';
import pets from '@material-symbols/svg-400/outlined/pets.svg';
import receipt from '@material-symbols/svg-400/outlined/receipt_long.svg';
import restaurant from '@material-symbols/svg-400/outlined/restaurant.svg';
import savings from '@material-symbols/svg-400/outlined/savings.svg';
import school from '@material-symbols/svg-400/outlined/school.svg';
import shoppingBag from '@material-symbols/svg-400/outlined/shopping_bag.svg';
import shoppingCart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import spa from '@material-symbols/svg-400/outlined/spa.svg';
import sportsEsports from '@material-symbols/svg-400/outlined/sports_esports.svg';
import attachMoney from '@material-symbols/svg-400/rounded/attach_money.svg';
import cardGiftcard from '@material-symbols/svg-400/rounded/redeem.svg';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg';
import work from '@material-symbols/svg-400/rounded/work.svg';
import { tokens } from '../base/theme-tokens';
import { type JsonObject, readInt, readObject, readText } from './json-read';

/** Whether a category classifies income or expenses; the value is the wire name. */
export enum CategoryType {
  income = 'income',
  expense = 'expense',
}

export namespace CategoryType {
  export const values: readonly CategoryType[] = [CategoryType.income, CategoryType.expense];

  /** Lower-cased; anything but "income" is an expense category. */
  export function fromString(value: string | null | undefined): CategoryType {
    return (value ?? '').toLowerCase() === 'income' ? CategoryType.income : CategoryType.expense;
  }
}

const ICONS: Record<string, string> = {
  work,
  business_center: businessCenter,
  trending_up: trendingUp,
  home_work: homeWork,
  card_giftcard: cardGiftcard,
  attach_money: attachMoney,
  restaurant,
  shopping_cart: shoppingCart,
  home,
  bolt,
  directions_car: directionsCar,
  local_hospital: localHospital,
  school,
  shopping_bag: shoppingBag,
  movie,
  receipt,
  pets,
  flight,
  fitness_center: fitnessCenter,
  spa,
  sports_esports: sportsEsports,
  local_cafe: localCafe,
  celebration,
  savings,
};

/** The generic icon for any key without one of its own. */
export const GENERIC_CATEGORY_ICON: string = category;

/** The icon (an SVG address for `Icon`) of an icon key, matched exactly. */
export function categoryIcon(key: string): string {
  return Object.hasOwn(ICONS, key) ? ICONS[key] : GENERIC_CATEGORY_ICON;
}

const FALLBACK_COLOR = 0xff145da0;
const HEX = /^[0-9a-fA-F]+$/;

/**
 * A colour text such as "#2F80ED" as a 32-bit ARGB value. Six digits are opaque, eight keep
 * their own alpha, and the three-digit short form ("#FFF") is expanded to six so it is not read
 * as a transparent colour. Unreadable text gives the app's blue.
 */
export function parseColorText(color: string): number {
  let digits = color.replace('#', '');
  if (/^[0-9a-fA-F]{3}$/.test(digits)) digits = [...digits].map((c) => c + c).join('');
  const text = `FF${digits}`;
  if (!HEX.test(text) || text.length > 16) return FALLBACK_COLOR;
  return Number(BigInt(`0x${text}`) & 0xffffffffn);
}

export interface CategoryFields {
  id?: number;
  type: CategoryType;
  name: string;
  icon?: string;
  color?: string;
}

/** An income or expense category with its icon key and colour. */
export class Category {
  readonly id: number;
  readonly type: CategoryType;
  readonly name: string;
  readonly icon: string;
  readonly color: string;

  constructor(fields: CategoryFields) {
    this.id = fields.id ?? 0;
    this.type = fields.type;
    this.name = fields.name;
    this.icon = fields.icon ?? 'category';
    this.color = fields.color ?? tokens.accentBlue;
  }

  /** Never fails: missing or unreadable values take their defaults. */
  static fromJson(value: unknown): Category {
    const json = readObject(value);
    return new Category({
      id: readInt(json.id, 0),
      type: CategoryType.fromString(readText(json.type, 'expense')),
      name: readText(json.name, ''),
      icon: readText(json.icon, 'category'),
      color: readText(json.color, tokens.accentBlue),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, name: this.name, icon: this.icon, color: this.color };
  }

  get iconData(): string {
    return categoryIcon(this.icon);
  }

  /** The colour as 0xAARRGGBB. */
  get colorValue(): number {
    return parseColorText(this.color);
  }
}
