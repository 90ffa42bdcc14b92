// Pivlo's service worker: it keeps the built app shell for starts without a network, and it posts
// the app's notifications and routes taps on them back to the app. It never answers for the backend:
// requests to /api/ go from the page to the network as sent, so their time limits and aborts reach
// the network, and a screen offline shows its own failure (or its own cache), never an old answer.

const TAP_MESSAGE_TYPE = 'pivlo-notification-tap';

// An earlier worker kept copies of the backend's answers here; they are a user's data, so the
// worker that follows deletes them.
const OLD_API_COPIES_CACHE = 'pivlo-api-copies';

// The build writes sw-shell.js: self.PIVLO_SHELL = { version, files }. A dev server has none.
try {
  importScripts('/sw-shell.js');
} catch {
  self.PIVLO_SHELL = undefined;
}
const SHELL = self.PIVLO_SHELL;
const CACHE_PREFIX = 'pivlo-shell-';
const CACHE = SHELL ? `${CACHE_PREFIX}${SHELL.version}` : null;

self.addEventListener('install', (event) => {
  self.skipWaiting();
  // Where the browser routes requests before they reach a worker, backend requests never even wake
  // this one; elsewhere the fetch handler below leaves them alone.
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    event.waitUntil(
      event
        .addRoutes({ condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' })
        .catch(() => undefined),
    );
  }
});

// The shell is kept while activating, not installing: the page waits for an active worker (to post
// notifications), and activation begins without waiting for the download.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // Before the shell, so a failed download never leaves the old copies on the device.
      await caches.delete(OLD_API_COPIES_CACHE);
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
  // Only this site's shell: other hosts and the backend always go to the network untouched.
  if (url.origin !== self.location.origin) return;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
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
