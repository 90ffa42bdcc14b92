/**
 * What every backend client shares: header builders, body decoders, the accepted-status rule,
 * failure messages and the timed request wrapper of the account and transaction clients.
 */
import { isJsonObject, type JsonObject } from '../models/json-read';
import {
  ClientException,
  type HttpClient,
  HttpException,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  SocketException,
  TimeoutException,
} from '../platform/http';
import { platform } from '../platform/registry';
import { AppException } from './app-exception';
import { NetworkStatusService } from './network-status-service';
import { SecureStorageService } from './secure-storage-service';

// The record readers own these; they are re-exported for the clients that import them from here.
export { isJsonObject, type JsonObject };

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please log in again.';

/** Header variant A: token required; a missing or empty one fails before anything is sent. */
export async function authenticatedHeaders(): Promise<Record<string, string>> {
  const token = await SecureStorageService.instance.getAuthToken();
  if (!token) throw new AppException(SESSION_EXPIRED_TEXT);
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
  };
}

/** Header variant B: "Authorization" only when the token is non-empty; never fails. */
export async function optionalAuthHeaders(): Promise<Record<string, string>> {
  const token = await SecureStorageService.instance.getAuthToken();
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Header variant C: "Authorization" whenever a token value exists, even an empty one. */
export function tokenHeaders(token: string | null | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token != null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function parseJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** The object decoder: a JSON object as it is; other JSON a fixed message; non-JSON a status text. */
export function decodeObject(response: HttpResponse): JsonObject {
  const parsed = parseJson(response.body);
  if (!parsed.ok) {
    return {
      message:
        response.status < 500
          ? `Invalid server response (${response.status})`
          : `Server error (${response.status})`,
    };
  }
  return isJsonObject(parsed.value) ? parsed.value : { message: 'Unexpected server response' };
}

/** The wrapping decoder: objects as they are, other JSON under "data", non-JSON as the message. */
export function decodeWrapping(response: HttpResponse): JsonObject {
  const parsed = parseJson(response.body);
  if (!parsed.ok) return { message: response.body };
  if (isJsonObject(parsed.value)) return { ...parsed.value };
  return { data: parsed.value };
}

/** The failure text of a failure status, for the clients that read errors this way. */
export function parseErrorMessage(response: HttpResponse): string {
  const parsed = parseJson(response.body);
  if (parsed.ok && isJsonObject(parsed.value)) {
    if (!('message' in parsed.value)) return `Request failed (${response.status})`;
    const message = parsed.value.message;
    return typeof message === 'string' ? message : `Server error (${response.status})`;
  }
  return `Server error (${response.status})`;
}

/** A value shown as text: strings as they are, numbers and the rest as JSON writes them. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The decoded answer's "message" as text, or the operation's fixed text. */
export function failureMessage(decoded: JsonObject, fallback: string): string {
  const message = decoded.message;
  return message === undefined || message === null ? fallback : asText(message);
}

/** The error of a failed operation. */
export function failure(decoded: JsonObject, fallback: string): AppException {
  return new AppException(failureMessage(decoded, fallback));
}

export type QueryValue = string | number | boolean | null | undefined;

/** Base URL + path, with the given parameters; text parameters only when non-empty, no "?" when none. */
export function buildUrl(baseUrl: string, path: string, query: Record<string, QueryValue> = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string' && value === '') continue;
    params.append(key, String(value));
  }
  const q = params.toString();
  return `${baseUrl}${path}${q ? `?${q}` : ''}`;
}

/** A request with an optional JSON body; a body makes the content type carry charset=utf-8. */
export function jsonRequest(
  method: HttpMethod,
  url: string,
  headers: Record<string, string>,
  body?: unknown,
): HttpRequest {
  if (body === undefined) return { method, url, headers };
  return {
    method,
    url,
    headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

/** One record per element of the list key that is a JSON object; anything else gives an empty list. */
export function readList<T>(decoded: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = decoded[key];
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(fromJson);
}

/** The record key of a create or update answer; anything but an object fails the operation. */
export function readRecord<T>(
  decoded: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  fallback: string,
): T {
  const value = decoded[key];
  if (!isJsonObject(value)) throw new AppException(fallback);
  return fromJson(value);
}

export interface TimedTexts {
  timeout: string;
  network: string;
}

export const ACCOUNT_TIMED_TEXTS: TimedTexts = {
  timeout: 'Slow internet connection. Request timed out — accounts and balances will be updated slowly.',
  network: 'No internet connection. Accounts and balances will be updated once reconnected.',
};

export const TRANSACTION_TIMED_TEXTS: TimedTexts = {
  timeout: 'Slow internet connection. Request timed out — transactions will be updated slowly.',
  network: 'No internet connection. Transactions will be updated once reconnected.',
};

export const REQUEST_TIME_LIMIT_MS = 18000;
export const ONLINE_THRESHOLD_MS = 2500;

function isSocketError(error: unknown): boolean {
  return error instanceof SocketException || error instanceof ClientException;
}

/**
 * Sends one request within 18 s and tells the connection monitor how it went: online up to
 * 2500 ms, slow above or on time-out, disconnected on a network failure. Any status passes back.
 */
export function sendTimed(http: HttpClient, request: HttpRequest, texts: TimedTexts): Promise<HttpResponse> {
  const { clock } = platform();
  const monitor = NetworkStatusService.instance;
  const controller = new AbortController();
  const started = clock.nowMs();
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      monitor.markSlow();
      reject(new AppException(texts.timeout));
    }, REQUEST_TIME_LIMIT_MS);
    http.send({ ...request, signal: controller.signal }).then(
      (response) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        if (clock.nowMs() - started <= ONLINE_THRESHOLD_MS) monitor.markOnline();
        else monitor.markSlow();
        resolve(response);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        if (isSocketError(error) || NetworkStatusService.isNetworkError(error)) {
          monitor.markDisconnected();
          reject(new AppException(texts.network));
        } else {
          reject(error);
        }
      },
    );
  });
}

export { ClientException, HttpException, SocketException, TimeoutException };
