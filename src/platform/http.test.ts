/*
 * Tests the browser HTTP client against a stubbed global fetch, so nothing reaches the network.
 * One test follows a successful answer through to status, headers, text and bytes. The others make
 * either the fetch itself or the later body read reject, since the client handles these two stages
 * separately: ordinary failures become a different exception for each stage, while aborts and
 * timeouts keep their original error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientException, createBrowserHttpClient, SocketException } from './http';

const URL = 'https://pivlo.test/api/accounts';

function answer(body: BodyInit | null, init: ResponseInit = {}): Response {
  return new Response(body, init);
}

// The stubbed fetch is global, so without this it would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser HTTP client', () => {
  it('hands back the status, lower-cased headers and the body as text and bytes', async () => {
    const fetch = vi.fn(async () => answer('{"ok":true}', { status: 201, headers: { 'X-Thing': 'a' } }));
    vi.stubGlobal('fetch', fetch);
    const res = await createBrowserHttpClient().send({ method: 'POST', url: URL, body: '{}' });
    expect(res).toMatchObject({ status: 201, body: '{"ok":true}' });
    expect(res.headers['x-thing']).toBe('a');
    expect(res.bodyBytes).toEqual(new TextEncoder().encode('{"ok":true}'));
    expect(fetch).toHaveBeenCalledWith(URL, expect.objectContaining({ method: 'POST', body: '{}' }));
  });

  // The connection monitor tells these apart by class and by text form.
  it.each([
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      ClientException,
      `ClientException: Failed to fetch, uri=${URL}`,
    ],
    [
      'a body that breaks off',
      async () => ({
        status: 200,
        headers: new Headers(),
        // A plain object is enough, since the client reads the body through arrayBuffer(). The
        // answer has already begun by then, hence SocketException and not ClientException.
        arrayBuffer: () => Promise.reject(new TypeError('network')),
      }),
      SocketException,
      'SocketException: Connection closed while receiving data',
    ],
  ])('maps %s to its own failure', async (_, fetch, type, text) => {
    vi.stubGlobal('fetch', fetch);
    const failure = await createBrowserHttpClient()
      .send({ method: 'GET', url: URL })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    // The text is checked as well as the class, so changing a toString() format breaks this test.
    expect(String(failure)).toBe(text);
  });

  it.each([
    ['before an answer', () => Promise.reject(new DOMException('aborted', 'AbortError'))],
    [
      'while the body arrives',
      async () => ({
        status: 200,
        headers: new Headers(),
        // A timeout has its own error name, and the client must let it pass just like AbortError.
        arrayBuffer: () => Promise.reject(new DOMException('timed out', 'TimeoutError')),
      }),
    ],
  ])('lets an abort %s through unchanged, for the time limit to report', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    // This signal is never aborted: the client recognises an abort by the error it catches, not by
    // the signal's state.
    const failure = await createBrowserHttpClient()
      .send({ method: 'GET', url: URL, signal: new AbortController().signal })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DOMException);
  });
});
