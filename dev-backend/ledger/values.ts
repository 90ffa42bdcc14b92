import { firstMessage, HttpError, type JsonObject, Validation } from '../http';

/** Money kept to the cent, so sums of decimals do not drift (0.1 + 0.2 stays 0.3). */
export function money(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** An amount as messages show it: "LKR 1,500.00". */
export function formatMoney(amount: number, currency: string): string {
  return `${currency} ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** A number from a JSON number or a numeric text ("1200.5"); undefined otherwise (thousands separators included). */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A positive integer id from a JSON number or a digit text; undefined for 0, null, missing or anything else. */
export function readId(value: unknown): number | undefined {
  const n = readNumber(value);
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** A text, trimmed; undefined when the value is not a string. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

/** A trimmed text, or null when it is missing, null or blank. */
export function optionalNote(value: unknown): string | null {
  const text = readText(value);
  return text ? text : null;
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isCalendarDate(text: string): boolean {
  const m = DATE_PATTERN.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * A calendar date "yyyy-MM-dd" from a date text or an ISO moment (its date part); undefined when
 * neither reads.
 */
export function readDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const datePart = text.slice(0, 10);
  if (!isCalendarDate(datePart)) return undefined;
  if (text.length === 10) return datePart;
  return /^\d{4}-\d{2}-\d{2}[T ]/.test(text) ? datePart : undefined;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Today's calendar date on this machine, as the app's users see the day. */
export function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The "yyyy-MM" month of a calendar date. */
export function monthOf(date: string): string {
  return date.slice(0, 7);
}

function parts(date: string): [number, number, number] {
  return [Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10))];
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The date `months` months later, on the same day or the month's last day when it is shorter
 * (31 January + 1 month is 28 or 29 February).
 */
export function addMonths(date: string, months: number): string {
  const [y, m, d] = parts(date);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const day = Math.min(d, daysInMonth(year, month));
  return `${year}-${pad(month)}-${pad(day)}`;
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = parts(date);
  const moved = new Date(Date.UTC(y, m - 1, d + days));
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`;
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = parts(from);
  const [y2, m2, d2] = parts(to);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

export const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

/** The value when it is a plain JSON object, else undefined. */
export function readObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** Field messages in the order found; `throwIfFailed()` raises them as one 422 with the first message leading. */
export class Checks extends Validation {
  has(field: string): boolean {
    return Boolean(this.errors[field]);
  }

  throwIfFailed(): void {
    if (this.failed) throw new HttpError(422, firstMessage(this.errors), this.errors);
  }
}

export function notFound(what: string): HttpError {
  return new HttpError(404, `${what} not found.`);
}
