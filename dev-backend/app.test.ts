import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { contentPolicy } from './content-policy';
import { pickEncoding } from './static-files';
import { Store } from './store';

const json = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };

/**
 * Gives a test its own store and app. The body is passed on as raw text, so a test can send
 * malformed JSON, and the token is compared with undefined rather than tested for truth, so an
 * empty token still sends an authorization header.
 */
function setup() {
  const store = new Store();
  const app = createApp({ store, testMode: true });
  const call = (method: string, path: string, body?: string, token?: string) =>
    app.request(`/api${path}`, {
      method,
      headers: { ...json, ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
  // Registers a user and returns the token from the answer. The reset test signs in with this
  // default e-mail and password written out again, so change them in both places.
  const signUp = async (email = 'sam@pivlo.lk', name = 'Sam Perera') => {
    const res = await call(
      'POST',
      '/register',
      JSON.stringify({ name, email, password: 'password1', password_confirmation: 'password1' }),
    );
    return ((await res.json()) as { token: string }).token;
  };
  return { store, app, call, signUp };
}

describe('request bodies', () => {
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['blank space', '  \n'],
    ['{}', '{}'],
  ])('accepts %s on a body-less action', async (_label, body) => {
    const { call, signUp } = setup();
    const token = await signUp();
    const res = await call('POST', '/resend-verification', body, token);
    expect(res.status).toBe(200);
  });

  it('answers a malformed JSON body with a JSON message, never an empty 400 page', async () => {
    const { call } = setup();
    const res = await call('POST', '/login', '{"email":');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  // 1e400 is valid JSON but overflows a double, so parsing yields Infinity. The body has to be
  // written by hand because JSON.stringify would turn Infinity into null.
  it('refuses a number JSON reads as infinite instead of storing it', async () => {
    const { call, signUp, store } = setup();
    const token = await signUp();
    const res = await call('POST', '/accounts', '{"type":"cash","name":"A","current_balance":1e400}', token);
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ message: 'The current balance must be a number.' });
    expect(store.table('accounts').all()).toEqual([]);
  });

  it('gives an empty-bodied registration its validation errors, not a 400', async () => {
    const { call } = setup();
    const res = await call('POST', '/register', '');
    expect(res.status).toBe(422);
    const body = (await res.json()) as { message: string; errors: Record<string, string[]> };
    // Checks the order of the fields as well as their names, since the top-level message is
    // expected to be the first error of the first field.
    expect(Object.keys(body.errors)).toEqual(['name', 'email', 'password']);
    expect(body.message).toBe(body.errors.name[0]);
  });
});

describe('body size limits', () => {
  const MB = 1024 * 1024;
  /** A JSON account body padded to `bytes` in its notes. */
  const paddedAccount = (bytes: number) => {
    // Measures the body with empty notes and fills the rest. The text is all ASCII, so characters
    // equal bytes: the frame takes 42, and a 1,048,576-byte body gets 1,048,534 x's. Asking for
    // fewer bytes than the frame would make repeat throw.
    const frame = JSON.stringify({ type: 'cash', name: 'Wallet', notes: '' });
    return JSON.stringify({ type: 'cash', name: 'Wallet', notes: 'x'.repeat(bytes - frame.length) });
  };

  it('answers a JSON body over 1 MB with a JSON 413 and takes one at the limit', async () => {
    const { call, signUp, store } = setup();
    const token = await signUp();
    const over = await call('POST', '/accounts', paddedAccount(MB + 1), token);
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ message: 'The request is too large (at most 1 MB).' });
    // The refused body must leave nothing behind, which is checked before the next request stores
    // an account.
    expect(store.table('accounts').all()).toEqual([]);
    // Under the limit the route's own rules answer.
    expect((await call('POST', '/accounts', paddedAccount(MB), token)).status).toBe(201);
    // Before any sign-in check, too: nothing reads a huge body first.
    expect((await call('POST', '/login', paddedAccount(MB + 1))).status).toBe(413);
  });

  it('counts a streamed body without a declared length', async () => {
    const { app, signUp } = setup();
    const token = await signUp();
    // Port 0 lets the system pick a free port, which is read back below once the server listens;
    // before that, address() has no port to give.
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    const chunk = new TextEncoder().encode('x'.repeat(256 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The first pull sends the opening of the JSON and a chunk, and later pulls one chunk
        // each. Eight chunks of 256 KB make 2 MB, and the 1 MB limit is crossed with the fourth
        // because the opening adds a few bytes. The JSON is never completed, so a 413 has to come
        // from counting bytes, not from parsing.
        if (sent === 0) controller.enqueue(new TextEncoder().encode('{"type":"cash","name":"W","notes":"'));
        sent += 1;
        if (sent > 8) controller.close();
        else controller.enqueue(chunk);
      },
    });
    try {
      // A stream has no known length, so fetch sends no content-length. Node's fetch requires
      // duplex 'half' for such a body, and the cast lets that option past the RequestInit type.
      const res = await fetch(`http://127.0.0.1:${port}/api/accounts`, {
        method: 'POST',
        headers: { ...json, authorization: `Bearer ${token}` },
        body: stream,
        duplex: 'half',
      } as RequestInit);
      expect(res.status).toBe(413);
      expect(((await res.json()) as { message: string }).message).toMatch(/too large/);
    } finally {
      // Runs even when an expectation fails, so the listening socket does not outlive the test.
      server.close();
    }
  });

  it('lets a receipt upload carry up to 10 MB and refuses more with a JSON 413', async () => {
    const { app, signUp } = setup();
    const token = await signUp();
    const upload = (bytes: number) => {
      const image = new Uint8Array(bytes);
      // The PNG signature opens the file and the rest stays zero, so the upload starts like the
      // image its type declares.
      image.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const form = new FormData();
      form.append('attachment', new File([image], 'receipt.png', { type: 'image/png' }));
      // Goes round the call helper, whose JSON content type would be wrong here: the request must
      // derive its own multipart type, with the boundary, from the form.
      return app.request('/api/transactions/upload-attachment', {
        method: 'POST',
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
        body: form,
      });
    };
    expect((await upload(5 * MB)).status).toBe(201);
    // The file alone is 100 KB over the limit, so the result does not hinge on the few bytes the
    // multipart framing adds.
    const over = await upload(10 * MB + 100 * 1024);
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ message: 'The attachment is too large (at most 10 MB).' });
  });
});

describe('tokens', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'f'.repeat(64)],
  ])('answers a %s token with 401 Unauthenticated.', async (_label, token) => {
    const { call } = setup();
    const res = await call('GET', '/user', undefined, token);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('keeps only digests of the tokens it hands out', async () => {
    const { store, signUp } = setup();
    const token = await signUp();
    // Searches the whole table as text, so a plain token would be found in whichever field it was
    // kept.
    expect(JSON.stringify(store.table('tokens').all())).not.toContain(token);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const { call } = setup();
    const res = await call('GET', '/no-such-thing');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found.' });
  });
});

describe('test faults', () => {
  it('replaces the next matching answers, then lets the real ones through', async () => {
    const { call, signUp } = setup();
    const token = await signUp();
    // With times set to 1 the fault answers a single request, and the second GET below reaches the
    // real route. The path carries the /api prefix here and lacks it in the next tests; both forms
    // have to match.
    await call(
      'POST',
      '/__test/faults',
      JSON.stringify({ path: '/api/user', method: 'GET', status: 503, body: '<h1>down</h1>', times: 1 }),
    );
    const faulty = await call('GET', '/user', undefined, token);
    expect([faulty.status, faulty.headers.get('content-type'), await faulty.text()]).toEqual([
      503,
      'text/html',
      '<h1>down</h1>',
    ]);
    expect((await call('GET', '/user', undefined, token)).status).toBe(200);
  });

  it('matches path prefixes and delays before answering for real', async () => {
    const { call, signUp } = setup();
    const token = await signUp();
    // The trailing * makes the path a prefix, so /users/search matches. Without a status the fault
    // only delays, and the real route still answers 200.
    await call('POST', '/__test/faults', JSON.stringify({ path: '/users*', delayMs: 60 }));
    const started = Date.now();
    const res = await call('GET', '/users/search?q=ab', undefined, token);
    expect(res.status).toBe(200);
    // Allows 10 ms less than the delay asked for, as timers and the millisecond clock both round.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
  });

  it('keeps a fault scoped to one user away from the others', async () => {
    const { call, signUp } = setup();
    const mine = await signUp('mine@pivlo.lk');
    const theirs = await signUp('theirs@pivlo.lk');
    // No times is given, so the fault lasts until it is cleared: the two requests below both get
    // 500. The capital M shows that the e-mail is matched to its user without regard to case.
    await call(
      'POST',
      '/__test/faults',
      JSON.stringify({ path: '/user', status: 500, email: 'Mine@pivlo.lk' }),
    );
    expect((await call('GET', '/user', undefined, theirs)).status).toBe(200);
    expect((await call('GET', '/user', undefined, mine)).status).toBe(500);
    expect((await call('GET', '/user', undefined, mine)).status).toBe(500);
    await call(
      'POST',
      '/__test/faults',
      JSON.stringify({ path: '/user', status: 503, email: 'theirs@pivlo.lk' }),
    );
    // Clearing one user's faults leaves the others' in place.
    await call('DELETE', '/__test/faults?email=Mine@pivlo.lk');
    expect((await call('GET', '/user', undefined, mine)).status).toBe(200);
    expect((await call('GET', '/user', undefined, theirs)).status).toBe(503);
    // Without an e-mail the call clears the faults of all users.
    await call('DELETE', '/__test/faults');
    expect((await call('GET', '/user', undefined, theirs)).status).toBe(200);
  });

  it('clears all state on reset', async () => {
    const { call, signUp } = setup();
    const token = await signUp();
    await call('POST', '/__test/reset');
    expect((await call('GET', '/user', undefined, token)).status).toBe(401);
    // The 401 on the token alone could mean that only sessions were cleared; a refused login with
    // the right password shows that the user is gone too.
    expect(
      (await call('POST', '/login', JSON.stringify({ email: 'sam@pivlo.lk', password: 'password1' }))).status,
    ).toBe(401);
  });

  it('has no test routes outside test mode', async () => {
    const app = createApp({ store: new Store(), testMode: false });
    const res = await app.request('/api/__test/codes?email=a@b.lk');
    expect(res.status).toBe(404);
  });
});

describe('offline over a real socket', () => {
  // Going offline drops the connection without any HTTP answer, which a client sees as a rejected
  // fetch. That takes a real socket; app.request has none to drop.
  it('hangs up at once, for everyone or for one user, and never on the test routes', async () => {
    const store = new Store();
    const app = createApp({ store, testMode: true });
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    const url = (path: string) => `http://127.0.0.1:${port}${path}`;
    const post = (path: string, body: unknown, token?: string) =>
      fetch(url(path), {
        method: 'POST',
        headers: { ...json, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    try {
      // Both users register while the server still answers, since their tokens are needed after it
      // goes offline.
      const a = (await (
        await post('/api/register', {
          name: 'A',
          email: 'a@x.lk',
          password: 'password1',
          password_confirmation: 'password1',
        })
      ).json()) as { token: string };
      const b = (await (
        await post('/api/register', {
          name: 'B',
          email: 'b@x.lk',
          password: 'password1',
          password_confirmation: 'password1',
        })
      ).json()) as { token: string };
      const me = (token: string) =>
        fetch(url('/api/user'), { headers: { authorization: `Bearer ${token}` } });

      await post('/api/__test/offline', { on: true, email: 'A@x.lk' });
      const started = Date.now();
      await expect(me(a.token)).rejects.toThrow();
      // A rejection alone could also come from a timeout; the bound shows that the connection is
      // dropped promptly.
      expect(Date.now() - started).toBeLessThan(1000);
      expect((await me(b.token)).status).toBe(200);

      // With no e-mail the switch applies to everyone, and the HEAD request below shows that it
      // reaches paths outside /api as well.
      await post('/api/__test/offline', { on: true });
      await expect(me(b.token)).rejects.toThrow();
      await expect(fetch(url('/favicon.ico'), { method: 'HEAD' })).rejects.toThrow();
      // The test route has to keep answering while all else is cut off, or nothing could switch
      // the server back on. Switching off without an e-mail also ends the setting made for user A
      // alone, as A's next request shows.
      expect((await post('/api/__test/offline', { on: false })).status).toBe(200);
      expect((await me(a.token)).status).toBe(200);
    } finally {
      server.close();
    }
  });
});

describe('pages and the built app', () => {
  // This runs while tests are collected, before any of them starts, so the folder is complete when
  // createApp receives it.
  const base = mkdtempSync(join(tmpdir(), 'pivlo-dist-'));
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // Lies beside dist, not in it, as the file that the path traversal check below must not be able
  // to read.
  writeFileSync(join(base, 'secret.txt'), 'outside');
  writeFileSync(join(dist, 'index.html'), '<title>Pivlo</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.x = 1;');
  writeFileSync(join(dist, 'assets', 'app-1.js'), 'console.log(1)');
  afterAll(() => rmSync(base, { recursive: true, force: true }));
  const app = createApp({ store: new Store(), testMode: false, distDir: dist });

  it.each(['/privacy-policy', '/terms-of-service', '/data-safety', '/user-manual'])(
    'serves %s',
    async (path) => {
      const res = await app.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
    },
  );

  it('serves files, falls back to index.html for screens, and 404s missing assets', async () => {
    const sw = await app.request('/sw.js');
    expect([sw.status, sw.headers.get('content-type'), await sw.text()]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'self.x = 1;',
    ]);
    expect(await (await app.request('/some/screen')).text()).toContain('Pivlo');
    // A missing asset must not fall back to index.html as a screen path does: the browser would
    // receive HTML where it asked for a script.
    expect((await app.request('/assets/missing-2.js')).status).toBe(404);
    // The slash is encoded because URL parsing would collapse a plain /../ before the app saw it.
    // Decoded, the path would point at secret.txt next to dist.
    const outside = await app.request('/..%2fsecret.txt');
    expect(outside.status).toBe(404);
    expect(await outside.text()).not.toContain('outside');
  });
});

describe('compressed, cached serving', () => {
  // The result follows the server's preference, br before gzip, not the order in the header.
  // Encodings without a stored copy, such as deflate and zstd, are passed over, q=0 rules one out,
  // and * admits both. An empty list means the plain file.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['gzip, deflate', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['identity', []],
    [undefined, []],
  ])('takes %s as %j', (header, expected) => {
    expect(pickEncoding(header)).toEqual(expected);
  });

  const base = mkdtempSync(join(tmpdir(), 'pivlo-dist-'));
  mkdirSync(join(base, 'assets'));
  writeFileSync(join(base, 'index.html'), '<title>Pivlo</title>');
  // The page has only a gzip copy while the script has both, so the tests can tell the preferred
  // encoding from the best one available.
  writeFileSync(join(base, 'index.html.gz'), gzipSync('<title>Pivlo</title>'));
  writeFileSync(join(base, 'assets', 'app-1.js'), 'console.log(1)');
  writeFileSync(join(base, 'assets', 'app-1.js.gz'), gzipSync('console.log(1)'));
  writeFileSync(join(base, 'assets', 'app-1.js.br'), brotliCompressSync('console.log(1)'));
  afterAll(() => rmSync(base, { recursive: true, force: true }));
  const app = createApp({ store: new Store(), testMode: false, distDir: base });
  const get = (path: string, encoding?: string) =>
    app.request(path, { headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('sends the best copy the browser takes, with immutable caching for hashed assets', async () => {
    const br = await get('/assets/app-1.js', 'gzip, br');
    // A year of immutable caching suits names that change with their content. The vary header
    // keeps a shared cache from handing a br copy to a client that did not ask for it.
    expect([
      br.headers.get('content-encoding'),
      br.headers.get('cache-control'),
      br.headers.get('vary'),
    ]).toEqual(['br', 'public, max-age=31536000, immutable', 'accept-encoding']);
    // app.request returns the body as sent, still compressed, so the test unpacks it to prove that
    // the bytes match the declared encoding.
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe('console.log(1)');
    const gz = await get('/assets/app-1.js', 'gzip');
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe('console.log(1)');
    const plain = await get('/assets/app-1.js');
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, 'console.log(1)']);
  });

  it('sends the page itself (also for a screen path) compressed and never cached unchecked', async () => {
    for (const path of ['/', '/some/screen']) {
      const page = await get(path, 'gzip, br');
      // The request prefers br, but index.html has no such copy, so gzip is sent. no-cache lets
      // the browser keep the page yet makes it check before each use, so a new build's asset names
      // are picked up.
      expect([page.headers.get('content-encoding'), page.headers.get('cache-control')]).toEqual([
        'gzip',
        'no-cache',
      ]);
      expect(gunzipSync(Buffer.from(await page.arrayBuffer())).toString()).toContain('Pivlo');
    }
  });

  it('sends the strict content policy on pages and API answers alike', async () => {
    // Spelled out in full instead of taken from contentPolicy, so that any change to a directive
    // fails here and has to be made deliberately.
    const policy =
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'; font-src 'self' data:";
    expect(contentPolicy(undefined)).toBe(policy);
    expect((await get('/')).headers.get('content-security-policy')).toBe(policy);
    // An unknown API path is used on purpose: error answers must carry the policy too.
    expect((await get('/api/nothing')).headers.get('content-security-policy')).toBe(policy);
    expect((await get('/privacy-policy')).headers.get('content-security-policy')).toBe(policy);
  });

  it('lets a backend on another origin in for calls and pictures', () => {
    // Only the origin enters the policy: the /api path is dropped, and the origin joins the
    // sources for calls and pictures. A value that is no URL throws, with the name of the setting
    // in the message.
    const policy = contentPolicy('https://api.pivlo.example/api');
    expect(policy).toContain("connect-src 'self' https://api.pivlo.example;");
    expect(policy).toContain("img-src 'self' data: blob: https://api.pivlo.example;");
    expect(() => contentPolicy('not a url')).toThrow('VITE_API_BASE_URL');
  });
});
