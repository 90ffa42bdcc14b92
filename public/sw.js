// Pivlo's service worker: it keeps the built app shell for starts without a network, answers the
// backend's reads from their last answers while the network is gone, and it posts the app's
// notifications and routes taps on them back to the app.

const TAP_MESSAGE_TYPE = 'pivlo-notification-tap';

// Kept in step with src/platform/app-shell-worker.ts, which the app's device layer reads them from.
const API_COPIES_CACHE = 'pivlo-api-copies';
const OFFLINE_COPY_HEADER = 'x-pivlo-offline-copy';
const FORGET_COPIES_MESSAGE_TYPE = 'pivlo-forget-api-copies';
/** Which signed-in user a kept copy belongs to: a digest of the request's Authorization header. */
const COPY_OWNER_HEADER = 'x-pivlo-copy-owner';

// The build writes sw-shell.js: self.PIVLO_SHELL = { version, files }. A dev server has none.
try {
  importScripts('/sw-shell.js');
} catch {
  self.PIVLO_SHELL = undefined;
}
const SHELL = self.PIVLO_SHELL;
const CACHE_PREFIX = 'pivlo-shell-';
const CACHE = SHELL ? `${CACHE_PREFIX}${SHELL.version}` : null;

self.addEventListener('install', () => {
  self.skipWaiting();
});

// The shell is kept while activating, not installing: the page waits for an active worker (to post
// notifications), and activation begins without waiting for the download.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      if (CACHE) await (await caches.open(CACHE)).addAll(SHELL.files);
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
      );
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // Only this site: other hosts always go to the network, and nothing of theirs is kept.
  if (url.origin !== self.location.origin) return;
  if (url.pathname.startsWith('/api/')) {
    // Only signed-in reads are the user's data; the rest (receipt images, public reads) is left to
    // the network and the browser's own cache.
    if (request.headers.has('authorization')) event.respondWith(apiAnswer(event));
    return;
  }
  if (!CACHE) return;
  if (request.mode === 'navigate') {
    event.respondWith(page(request));
  } else if (url.pathname.startsWith('/assets/')) {
    event.respondWith(hashedAsset(request));
  } else if (SHELL.files.includes(url.pathname)) {
    event.respondWith(freshOrKept(request));
  }
});

/** A page: the network's answer when there is one (so a new build shows), else the kept shell. */
async function page(request) {
  try {
    return await fetch(request);
  } catch {
    const cache = await caches.open(CACHE);
    return (await cache.match('/index.html')) ?? Response.error();
  }
}

/** A hashed file never changes: the kept copy when there is one, else fetched (and kept). */
async function hashedAsset(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const answer = await fetch(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}

/** An unhashed shell file (icons, manifest): fetched fresh, the kept copy when offline. */
async function freshOrKept(request) {
  try {
    return await fetch(request);
  } catch {
    const cache = await caches.open(CACHE);
    return (await cache.match(request)) ?? Response.error();
  }
}

/**
 * Counts the times the app asked to forget the kept API answers (sign-out, account deletion), so an
 * answer that was on its way while it did is never kept afterwards.
 */
let forgetCount = 0;

self.addEventListener('message', (event) => {
  if (event.data?.type !== FORGET_COPIES_MESSAGE_TYPE) return;
  forgetCount += 1;
  event.waitUntil(caches.delete(API_COPIES_CACHE));
});

/**
 * A signed-in backend read: the network's answer whenever there is one, an error status included.
 * Only when the network fails does the last successful answer to the same address for the same
 * signed-in user stand in, marked as a kept copy so the app knows it is offline; without one, the
 * same failure.
 */
async function apiAnswer(event) {
  const request = event.request;
  const forgetsBefore = forgetCount;
  let answer;
  try {
    answer = await fetch(request);
  } catch (error) {
    const copy = request.signal.aborted ? undefined : await keptCopy(request);
    if (copy) return copy;
    throw error;
  }
  // An answer the backend says must not be stored is never kept.
  const storable = !/no-store/i.test(answer.headers.get('cache-control') ?? '');
  if (answer.status === 200 && answer.type === 'basic' && storable) {
    event.waitUntil(keep(request, answer.clone(), forgetsBefore).catch(() => undefined));
  }
  return answer;
}

async function copyOwner(request) {
  const credentials = new TextEncoder().encode(request.headers.get('authorization'));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', credentials));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function keep(request, answer, forgetsBefore) {
  const headers = new Headers(answer.headers);
  // The body is kept decoded, so the wire's encoding and length no longer describe it.
  headers.delete('content-encoding');
  headers.delete('content-length');
  headers.set(COPY_OWNER_HEADER, await copyOwner(request));
  const body = await answer.arrayBuffer();
  if (forgetCount !== forgetsBefore) return;
  const cache = await caches.open(API_COPIES_CACHE);
  // Kept under the bare address: the cache stores the request it is given, headers and all, and the
  // bearer token must never be written to disk.
  await cache.put(
    request.url,
    new Response(body, { status: answer.status, statusText: answer.statusText, headers }),
  );
  // Forgotten while it was written: the copy belongs to whoever signed out.
  if (forgetCount !== forgetsBefore) await cache.delete(request.url, { ignoreVary: true });
}

async function keptCopy(request) {
  if (!(await caches.has(API_COPIES_CACHE))) return undefined;
  const cache = await caches.open(API_COPIES_CACHE);
  const kept = await cache.match(request.url, { ignoreVary: true });
  if (!kept || kept.headers.get(COPY_OWNER_HEADER) !== (await copyOwner(request))) return undefined;
  const headers = new Headers(kept.headers);
  headers.delete(COPY_OWNER_HEADER);
  headers.set(OFFLINE_COPY_HEADER, '1');
  return new Response(await kept.arrayBuffer(), {
    status: kept.status,
    statusText: kept.statusText,
    headers,
  });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.waitUntil(routeTap(payload));
});

async function routeTap(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((c) => new URL(c.url).origin === self.location.origin);
  if (open) {
    try {
      await open.focus();
    } catch {
      // Focusing can be refused; the app still gets the tap.
    }
    open.postMessage({ type: TAP_MESSAGE_TYPE, payload });
    return;
  }
  const url = payload === null ? '/' : `/?notification_payload=${encodeURIComponent(payload)}`;
  await self.clients.openWindow(url);
}
