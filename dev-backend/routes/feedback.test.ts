/*
 * Drives the feedback endpoints with in-process requests against a complete app. Each test calls
 * setup for its own app and empty store, signs users up through the real register endpoint, and
 * uses the returned tokens to act as them.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { Store } from '../store';

const json = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };

function setup() {
  const app = createApp({ store: new Store(), testMode: true });
  // Leaving out the body sends none, and leaving out the token sends no authorization header,
  // which is how the 401 case is produced.
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    app.request(`/api${path}`, {
      method,
      headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const signUp = async (email: string) => {
    const res = await call('POST', '/register', {
      name: 'Sam',
      email,
      password: 'password1',
      password_confirmation: 'password1',
    });
    return ((await res.json()) as { token: string }).token;
  };
  return { call, signUp };
}

describe('feedback routes', () => {
  it('keeps each user their own submissions, newest first', async () => {
    const { call, signUp } = setup();
    const sam = await signUp('sam@pivlo.lk');
    const ann = await signUp('ann@pivlo.lk');
    const first = await call(
      'POST',
      '/feedback',
      { type: 'general_feedback', subject: 'Nice', message: 'Loving the charts', rating: 5 },
      sam,
    );
    expect(first.status).toBe(201);
    expect(((await first.json()) as { feedback: { status: string; rating: number } }).feedback).toMatchObject(
      {
        status: 'pending',
        rating: 5,
      },
    );
    await call(
      'POST',
      '/feedback',
      { type: 'bug_report', subject: 'Crash', message: 'Crashes on save', severity: 'high' },
      sam,
    );
    // Ann posts last, so if her row leaked into Sam's list it would show up at the front.
    await call('POST', '/feedback', { type: 'other', subject: 'Hi', message: 'Just saying hello' }, ann);

    const list = (await (await call('GET', '/feedback', undefined, sam)).json()) as {
      feedbacks: { subject: string }[];
    };
    // Both of Sam's rows can carry the same whole-second timestamp, so this order rests on
    // insertion, not on created_at.
    expect(list.feedbacks.map((f) => f.subject)).toEqual(['Crash', 'Nice']);
  });

  it('refuses a request without a token and an invalid submission', async () => {
    const { call, signUp } = setup();
    expect((await call('GET', '/feedback')).status).toBe(401);
    const token = await signUp('sam@pivlo.lk');
    // Two rules break at once: the subject is empty and "short" has 5 characters where 8 are
    // needed. The top-level message is that of the subject, the one checked first.
    const res = await call('POST', '/feedback', { type: 'bug_report', subject: '', message: 'short' }, token);
    expect(res.status).toBe(422);
    expect(((await res.json()) as { message: string }).message).toBe('Please enter a short subject.');
  });
});
