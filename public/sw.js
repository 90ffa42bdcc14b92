// Pivlo's service worker: it posts the app's notifications and routes taps on them back to the app.

const TAP_MESSAGE_TYPE = 'pivlo-notification-tap';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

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
