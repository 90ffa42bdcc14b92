import { type FieldErrors, HttpError, type JsonObject } from './http';

/*
 * How every routes file checks what a request sends. One style throughout:
 *
 *   const v = new Validation();
 *   const name = readText(body.name) ?? '';
 *   if (name === '') v.add('name', 'The name field is required.');
 *   const amount = v.amount('amount', body.amount, { sign: 'positive' });
 *   const metadata = v.freeForm('metadata', body.metadata);
 *   v.throwIfFailed(); // 422 {"message": the first message, "errors": {field: [messages]}}
 *
 * A single bad field found outside such a list: `throw invalid('code', 'The code is invalid.')`.
 * A failure that belongs to no field: `throw new HttpError(422, '...')` (or `ctx.fail(c, status, text)`).
 * The `read*` functions only read a value (undefined when it does not read); they add no message.
 */

/** The message a validation failure leads with: the first field's first message. */
export function firstMessage(errors: FieldErrors): string {
  return Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
}

/** A 422 for one field: `{"message": message, "errors": {field: [message]}}`. Throw it. */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

/** The largest amount, either sign, a money field takes. Beyond it sums lose their cents. */
export const MAX_AMOUNT = 1e12;

/** How far a free-form object (an account's metadata) may nest: `{a: {b: {c: 1}}}` is 3 levels. */
export const FREE_FORM_MAX_DEPTH = 4;
/** How large a free-form object may be, as JSON text. */
export const FREE_FORM_MAX_BYTES = 8 * 1024;

export interface AmountRule {
  /** The field's name in messages: "The due amount must …". Defaults to the field with spaces. */
  label?: string;
  /** 'positive': above 0 after rounding to cents; 'non-negative': 0 or more; 'any': either sign. */
  sign: 'positive' | 'non-negative' | 'any';
}

/** Field messages in the order found; `throwIfFailed()` raises them as one 422. */
export class Validation {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    if (!this.errors[field]) this.errors[field] = [];
    this.errors[field].push(message);
  }

  has(field: string): boolean {
    return Boolean(this.errors[field]);
  }

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Throws the 422 when any message was added; the app answers it as JSON. */
  throwIfFailed(): void {
    if (this.failed) throw new HttpError(422, firstMessage(this.errors), this.errors);
  }

  /**
   * A money amount (JSON number or numeric text) rounded to cents, or undefined with the field's
   * message added: missing, not a finite number, above `MAX_AMOUNT` in size, or against the sign
   * rule. The sign is checked after rounding, so 0.001 is not "above 0".
   */
  amount(field: string, raw: unknown, rule: AmountRule): number | undefined {
    const label = rule.label ?? field.replaceAll('_', ' ');
    if (raw === undefined || raw === null || raw === '') {
      this.add(field, `The ${label} field is required.`);
      return undefined;
    }
    const n = readNumber(raw);
    if (n === undefined) {
      this.add(field, `The ${label} must be a number.`);
      return undefined;
    }
    if (Math.abs(n) > MAX_AMOUNT) {
      this.add(field, `The ${label} must not be greater than 1,000,000,000,000.`);
      return undefined;
    }
    const cents = roundToCents(n);
    if (rule.sign === 'positive' && cents <= 0) {
      this.add(field, `The ${label} must be greater than 0.`);
      return undefined;
    }
    if (rule.sign === 'non-negative' && cents < 0) {
      this.add(field, `The ${label} must not be negative.`);
      return undefined;
    }
    return cents === 0 ? 0 : cents; // never -0
  }

  /**
   * A free-form JSON object kept as sent (an account's metadata): null or missing is `{}`; anything
   * but an object, nesting deeper than `FREE_FORM_MAX_DEPTH` or JSON text over `FREE_FORM_MAX_BYTES`
   * adds the field's message and gives undefined.
   */
  freeForm(field: string, raw: unknown): JsonObject | undefined {
    if (raw === undefined || raw === null) return {};
    const object = readObject(raw);
    if (!object) {
      this.add(field, `The ${field} must be an object.`);
      return undefined;
    }
    if (depthExceeds(object, FREE_FORM_MAX_DEPTH)) {
      this.add(field, `The ${field} must not nest more than ${FREE_FORM_MAX_DEPTH} levels deep.`);
      return undefined;
    }
    if (Buffer.byteLength(JSON.stringify(object), 'utf8') > FREE_FORM_MAX_BYTES) {
      this.add(field, `The ${field} must not be larger than ${FREE_FORM_MAX_BYTES / 1024} KB.`);
      return undefined;
    }
    return object;
  }
}

/** True when objects or lists nest more than `max` levels; stops looking as soon as they do. */
function depthExceeds(value: unknown, max: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (max === 0) return true;
  const children = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => depthExceeds(child, max - 1));
}

/** The same rounding as the ledger's `money`, so a checked amount is stored as it was checked. */
function roundToCents(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/**
 * A finite number from a JSON number or a numeric text ("1200.5"); undefined otherwise (thousands
 * separators, exponents and texts too long to be finite included).
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A positive integer id from a JSON number or a digit text; undefined for 0, null, missing or anything else. */
export function readId(value: unknown): number | undefined {
  const n = readNumber(value);
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** A whole number from a JSON number or a digit text; undefined otherwise. */
export function readWholeNumber(value: unknown): number | undefined {
  const n = readNumber(value);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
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

/** True when the value was left out: undefined, null, "" or 0 (how the app sends "no account"). */
export function isUnset(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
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

/** The value when it is a plain JSON object, else undefined. */
export function readObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}
