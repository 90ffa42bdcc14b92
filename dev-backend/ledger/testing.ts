/*
 * Gives tests an app of their own on a new store, called in process without a network port. signUp
 * registers a user and returns the token that call then sends as the bearer header, and ok checks
 * and parses each answer.
 */
import { createApp } from '../app';
import { Store } from '../store';

const jsonHeaders = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };

/** A fresh stand-in over `app.request`, with helpers to sign users up and call the API as them. */
export function ledgerApp() {
  const store = new Store();
  const app = createApp({ store, testMode: true });
  const call = (method: string, path: string, token?: string, body?: unknown) =>
    app.request(`/api${path}`, {
      method,
      headers: { ...jsonHeaders, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  /** The answer's JSON after checking its status. */
  const ok = async <T = Record<string, unknown>>(
    res: Response | Promise<Response>,
    status = 200,
  ): Promise<T> => {
    // The body is read as text first so that a wrong status can show it in the error; an empty
    // body with the expected status fails in JSON.parse.
    const answer = await res;
    const body = await answer.text();
    if (answer.status !== status) throw new Error(`expected ${status}, got ${answer.status}: ${body}`);
    return JSON.parse(body) as T;
  };
  const signUp = async (name: string, email: string) => {
    const res = await call('POST', '/register', undefined, {
      name,
      email,
      password: 'password1',
      password_confirmation: 'password1',
    });
    const body = (await ok(res, 201)) as { token: string };
    const me = (await ok(call('GET', '/user', body.token))) as { user: { id: number } };
    return { token: body.token, id: me.user.id };
  };
  return { app, store, call, ok, signUp };
}
