import { isJsonObject, type JsonObject } from '../models/json-read';
import { parseJsonStrict } from '../models/strict-json';
import type { HttpResponse } from '../platform/http';

/**
 * The answer decoder of the typed feature clients (budgets, reports): an empty body is an empty
 * object, a JSON object is itself, any other JSON an empty object, and a body that is not JSON
 * fails with the parser's error. Numbers keep how they were written, so "integer" keys can refuse 12.0.
 */
export function decodeStrictObject(response: HttpResponse): JsonObject {
  if (response.body === '') return {};
  const parsed = parseJsonStrict(response.body);
  return isJsonObject(parsed) ? parsed : {};
}
