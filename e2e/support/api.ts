import { randomBytes } from 'node:crypto';
import { type APIRequestContext, expect } from '@playwright/test';

/** A user registered for one journey; `token` signs API calls in as them. */
export interface TestUser {
  email: string;
  password: string;
  name: string;
  token: string;
}

let counter = 0;

/** A fresh e-mail address no other journey (or worker) uses. */
export function uniqueEmail(prefix = 'e2e'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${process.pid}-${counter}-${randomBytes(3).toString('hex')}@pivlo.test`;
}

/** Registers a new user through the stand-in's API (unverified e-mail, like a real sign-up). */
export async function registerUser(
  request: APIRequestContext,
  options: { name?: string; email?: string; password?: string } = {},
): Promise<TestUser> {
  const email = options.email ?? uniqueEmail();
  const password = options.password ?? 'Pivlo-test-2026';
  const name = options.name ?? 'Test User';
  const res = await request.post('/api/register', {
    data: { name, email, password, password_confirmation: password },
  });
  expect(res.status(), await res.text()).toBe(201);
  const body = (await res.json()) as { token: string };
  return { email, password, name, token: body.token };
}

/** The user's current e-mail codes (null when none is pending). */
export async function readCodes(
  request: APIRequestContext,
  email: string,
): Promise<{ verification: string | null; reset: string | null }> {
  const res = await request.get(`/api/__test/codes?email=${encodeURIComponent(email)}`);
  expect(res.status()).toBe(200);
  return res.json();
}

/** Marks the user's e-mail verified through the API, as if they had typed the mailed code. */
export async function verifyEmail(request: APIRequestContext, user: TestUser): Promise<void> {
  const { verification } = await readCodes(request, user.email);
  const res = await request.post('/api/verify-email', {
    headers: { authorization: `Bearer ${user.token}` },
    data: { code: verification },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** Headers that sign an API call in as the user. */
export function authHeaders(user: TestUser): Record<string, string> {
  return { authorization: `Bearer ${user.token}`, accept: 'application/json' };
}

export interface FaultSpec {
  /** "/api/accounts"; a trailing "*" matches every path with that start. */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** A string is sent as it is; anything else as JSON. Leave out for an empty body. */
  body?: unknown;
  contentType?: string;
  /** How many requests it applies to; all until cleared when left out. */
  times?: number;
  /** Only this user's signed-in requests; keeps the fault away from journeys in other workers. */
  email?: string;
}

/**
 * Delays or replaces the stand-in's answers. Faults are shared by every worker: scope them to the
 * journey's own user with `email` (or use a public path only that journey calls).
 */
export async function addFault(request: APIRequestContext, fault: FaultSpec): Promise<void> {
  const res = await request.post('/api/__test/faults', { data: fault });
  expect(res.status(), await res.text()).toBe(200);
}

/** Clears the faults scoped to this user (every fault, other workers' too, without one). */
export async function clearFaults(request: APIRequestContext, email?: string): Promise<void> {
  const query = email ? `?email=${encodeURIComponent(email)}` : '';
  expect((await request.delete(`/api/__test/faults${query}`)).status()).toBe(200);
}

/**
 * While on, the stand-in hangs up /api requests without an answer, so the app sees a network error.
 * With `email`, only that user's signed-in requests; without, every request and the connection
 * probe too, which disturbs journeys running in the other worker.
 */
export async function setOffline(request: APIRequestContext, on: boolean, email?: string): Promise<void> {
  const res = await request.post('/api/__test/offline', { data: email ? { on, email } : { on } });
  expect(res.status()).toBe(200);
}

/**
 * Creates a record through the API as the user (`path` under /api, e.g. "/people") and returns the
 * record the answer holds.
 */
export async function createRecord(
  request: APIRequestContext,
  user: TestUser,
  path: string,
  data: unknown,
): Promise<{ id: number }> {
  const res = await request.post(`/api${path}`, { headers: authHeaders(user), data });
  expect(res.status(), await res.text()).toBe(201);
  const body = (await res.json()) as Record<string, { id: number }>;
  return Object.values(body)[0];
}

/** Creates an account through the API as the user (currency LKR, the backend's default). */
export function createAccount(
  request: APIRequestContext,
  user: TestUser,
  type: string,
  name: string,
  balance: number,
  metadata: Record<string, unknown> = {},
): Promise<{ id: number }> {
  return createRecord(request, user, '/accounts', { type, name, current_balance: balance, metadata });
}

/** This machine's calendar date `offsetDays` from today, as "yyyy-MM-dd". */
export function localDay(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
