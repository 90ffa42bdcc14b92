import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { User } from './users';

/** The Hono environment of the stand-in: node bindings (absent under `app.request`) and the signed-in user. */
export type AppEnv = {
  Bindings: Partial<HttpBindings>;
  Variables: { user: User };
};

export type AppContext = Context<AppEnv>;

export type JsonObject = Record<string, unknown>;

/** Field name → messages, as validation failures carry them. */
export type FieldErrors = Record<string, string[]>;

/** Thrown anywhere in a handler; the app turns it into `{"message": ...}` (plus "errors") with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A failure answer: `{"message": message}` with the status. */
export function fail(c: Context, status: number, message: string): Response {
  return c.json({ message }, status as ContentfulStatusCode);
}

/**
 * The request's JSON object. A missing or blank body (with or without a JSON content type) is `{}`;
 * only a body that is present and not a JSON object is refused.
 */
export async function readBody(c: Context): Promise<JsonObject> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new HttpError(422, 'The request body must be a JSON object.');
  }
  return parsed as JsonObject;
}

/** The value as text when it is a string, else undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value as trimmed text when it is a string or a number, else the empty text. */
export function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A path id as a positive integer, or undefined. */
export function pathId(c: Context, name = 'id'): number | undefined {
  const raw = c.req.param(name);
  if (!raw || !/^\d+$/.test(raw)) return undefined;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
