/*
 * Checks the fetch-based lookup with `fetch` replaced by a mock, so no test touches the network.
 * The tests share one lookup whose resolver knows a single host; it reads the global `fetch` at
 * call time, which lets each test install its own mock after the lookup was built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketException } from './http';
import { createBrowserNameLookup } from './name-lookup';

afterEach(() => vi.unstubAllGlobals());

describe('browser name lookup', () => {
  const lookup = createBrowserNameLookup((host) => (host === 'pivlo.test' ? 'https://pivlo.test' : null));

  it('times a request to the backend only', async () => {
    const fetchMock = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await lookup.lookup('pivlo.test', 1000)).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledWith('https://pivlo.test/favicon.ico', expect.anything());
  });

  it('fails another host at once, without any request', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    await expect(lookup.lookup('dns.google', 1000)).rejects.toBeInstanceOf(SocketException);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The mock rejects long before the 1000 ms limit, so the timeout flag is still false and the
  // error becomes SocketException, not TimeoutException.
  it('reports a backend that does not answer as a failed lookup', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(lookup.lookup('pivlo.test', 1000)).rejects.toBeInstanceOf(SocketException);
  });
});
