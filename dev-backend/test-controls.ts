import type { Hono, MiddlewareHandler } from 'hono';
import type { AppContext, AppEnv, JsonObject } from './http';
import { fail, HttpError, readBody } from './http';

/** One planned fault: delay and/or replace the answers of matching requests. */
export interface Fault {
  /** "/api/accounts" (or "/accounts"); a trailing "*" matches every path with that start. */
  path: string;
  /** Upper-case method; any method when absent. */
  method?: string;
  delayMs: number;
  /** Replace the answer with this status; without it the real answer follows the delay. */
  status?: number;
  /** The replacing body: a string is sent as it is, anything else as JSON; nothing means an empty body. */
  body?: unknown;
  contentType?: string;
  /** How many more requests it applies to; null for all until cleared. */
  remaining: number | null;
  /** Only requests signed in as this user (lower-case e-mail); everyone's when absent. */
  email?: string;
}

/** The signed-in user's e-mail of a request, if any. */
export type EmailOf = (c: AppContext) => string | undefined;

/** The switches that tests steer through /api/__test. */
export class TestControls {
  faults: Fault[] = [];
  /** Everybody offline. */
  offline = false;
  /** Only these users offline (their signed-in requests), so parallel journeys stay unaffected. */
  offlineEmails = new Set<string>();

  clear(): void {
    this.faults = [];
    this.offline = false;
    this.offlineEmails.clear();
  }

  /** Takes the first fault that matches, counting it down. */
  take(method: string, path: string, email: string | undefined): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method === method) && pathMatches(f.path, path) && (!f.email || f.email === email),
    );
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

function apiPath(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  return p === '/api' || p.startsWith('/api/') ? p : `/api${p}`;
}

function pathMatches(pattern: string, path: string): boolean {
  const p = apiPath(pattern);
  return p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path;
}

/** Requests the test switches never touch, so a test can always turn them off again. */
function isControlPath(path: string): boolean {
  return path === '/api/__test' || path.startsWith('/api/__test/');
}

/** The connection probe of the app asks for the favicon; offline means the host is gone for it too. */
function isProbe(path: string): boolean {
  return path === '/favicon.ico';
}

function isOfflineUser(controls: TestControls, email: string | undefined): boolean {
  return email !== undefined && controls.offlineEmails.has(email);
}

/**
 * Offline mode: destroy the socket without an answer, so the browser sees a network error at once.
 * Under `app.request` (no socket) it answers 503 instead.
 */
export function offlineMiddleware(controls: TestControls, emailOf: EmailOf): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (isControlPath(path) || !(path.startsWith('/api/') || isProbe(path))) return next();
    const hangUp =
      controls.offline || (controls.offlineEmails.size > 0 && isOfflineUser(controls, emailOf(c)));
    if (!hangUp) return next();
    const socket = c.env?.incoming?.socket;
    if (socket) {
      socket.destroy();
      return new Response(null, { status: 503 });
    }
    return fail(c, 503, 'Offline.');
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function faultMiddleware(controls: TestControls, emailOf: EmailOf): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path;
    if (isControlPath(path) || controls.faults.length === 0) return next();
    const email = controls.faults.some((f) => f.email) ? emailOf(c) : undefined;
    const fault = controls.take(c.req.method, path, email);
    if (!fault) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.status === undefined) return next();
    const headers: Record<string, string> = {};
    let body: string | null = null;
    if (typeof fault.body === 'string') {
      body = fault.body;
      headers['content-type'] = fault.contentType ?? (looksLikeJson(body) ? 'application/json' : 'text/html');
    } else if (fault.body !== undefined) {
      body = JSON.stringify(fault.body);
      headers['content-type'] = fault.contentType ?? 'application/json';
    }
    return new Response(fault.status === 204 || fault.status === 304 ? null : body, {
      status: fault.status,
      headers,
    });
  };
}

function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function parseFault(body: JsonObject): Fault {
  const path = body.path;
  if (typeof path !== 'string' || path.trim() === '') throw new HttpError(422, 'A fault needs a "path".');
  const method = typeof body.method === 'string' && body.method ? body.method.toUpperCase() : undefined;
  const delayMs = typeof body.delayMs === 'number' && body.delayMs > 0 ? body.delayMs : 0;
  const status = body.status;
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  ) {
    throw new HttpError(422, 'A fault "status" must be an HTTP status from 200 to 599.');
  }
  if (status === undefined && delayMs === 0)
    throw new HttpError(422, 'A fault needs a "status" or a "delayMs".');
  const times = body.times;
  const remaining = typeof times === 'number' && times > 0 ? Math.floor(times) : null;
  const contentType = typeof body.contentType === 'string' ? body.contentType : undefined;
  const email =
    typeof body.email === 'string' && body.email.trim() ? body.email.trim().toLowerCase() : undefined;
  return { path: path.trim(), method, delayMs, status, body: body.body, contentType, remaining, email };
}

/** /api/__test/faults, /offline and /reset; registered only in test mode. */
export function registerTestControls(api: Hono<AppEnv>, controls: TestControls, reset: () => void): void {
  api.post('/__test/faults', async (c) => {
    const fault = parseFault(await readBody(c));
    controls.faults.push(fault);
    return c.json({ fault });
  });
  // With ?email=, only that user's faults go: a journey's clean-up leaves the other workers' alone.
  api.delete('/__test/faults', (c) => {
    const email = c.req.query('email')?.trim().toLowerCase();
    controls.faults = email ? controls.faults.filter((f) => f.email !== email) : [];
    return c.json({ message: 'Faults cleared.' });
  });
  api.post('/__test/offline', async (c) => {
    const body = await readBody(c);
    const on = body.on === true;
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (email) {
      if (on) controls.offlineEmails.add(email);
      else controls.offlineEmails.delete(email);
    } else {
      controls.offline = on;
      if (!on) controls.offlineEmails.clear();
    }
    return c.json({ offline: controls.offline, offlineEmails: [...controls.offlineEmails] });
  });
  api.post('/__test/reset', (c) => {
    controls.clear();
    reset();
    return c.json({ message: 'State cleared.' });
  });
}
