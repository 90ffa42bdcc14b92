import { writtenAsFraction } from './strict-json';

/**
 * Tolerant readers for the core records: the backend may send a number as a number or as
 * numeric text, and a missing or unreadable value falls back to the field's default.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object as it is; anything else an empty object. */
export function readObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A nested record read by `fromJson` when the value is a JSON object; anything else null. */
export function readNested<T>(value: unknown, fromJson: (json: JsonObject) => T): T | null {
  return isJsonObject(value) ? fromJson(value) : null;
}

/** The text form of a present value: strings as they are, numbers and flags as written, objects as JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** Text: missing or null gives the default; any other value its text form. */
export function readText(value: unknown): string | null;
export function readText<T extends string | null>(value: unknown, fallback: T): string | T;
export function readText(value: unknown, fallback: string | null = null): string | null {
  if (value === undefined || value === null) return fallback;
  return textForm(value);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole decimal number (sign and surrounding blanks allowed); anything else the default. */
export function readInt<T extends number | null>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  if (value === undefined || value === null || typeof value === 'object') return fallback;
  const text = textForm(value).trim();
  if (!WHOLE.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A decimal number (surrounding blanks allowed; no thousands separators); anything else the default. */
export function readDecimal<T extends number | null>(value: unknown, fallback: T): number | T {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === undefined || value === null || typeof value === 'object') return fallback;
  const text = textForm(value).trim();
  if (!DECIMAL.test(text)) return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * An ISO-8601 date or date-time text, else null. Without a zone it is local time (a date alone
 * is local midnight); with "Z" or an offset it is that moment.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    date = utc;
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date or date-time from the value's text form; anything else null. */
export function readDate(value: unknown): Date | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  return parseIsoDate(textForm(value));
}

/** A flag that is set only by true, the number 1 or the text "1". */
export function readBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** An optional id: missing or null gives null, else the integer rule with null as the default. */
export function readOptionalInt(value: unknown): number | null {
  return readInt(value, null);
}

/** Typed reads for the records that expect their JSON types: a value of another type is an error. */
function typeError(key: string, expected: string, value: unknown): TypeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

export function typedString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeError(key, 'a string', value);
  return value;
}

/**
 * An integer: a JSON number written without fraction or exponent. Objects parsed by
 * `parseJsonStrict` remember how a number was written, so 12.0 fails there; objects from
 * `JSON.parse` cannot tell, and an integral value passes.
 */
export function typedInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || writtenAsFraction(json, key)) {
    throw typeError(key, 'an integer', value);
  }
  return value;
}

export function typedNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw typeError(key, 'a number', value);
  return value;
}

export function typedBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw typeError(key, 'a boolean', value);
  return value;
}

/** A list of objects, each read by `fromJson`; absent or null is empty, anything else that is not a list of objects fails. */
export function typedList<T>(json: JsonObject, key: string, fromJson: (element: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) throw typeError(key, 'a list of objects', element);
    return fromJson(element);
  });
}

/** A typed value that must be there: absent or null fails. */
export function required<T>(key: string, value: T | null): T {
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}
