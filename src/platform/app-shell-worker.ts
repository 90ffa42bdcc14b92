import type { DebugLog } from './log';

/**
 * Registers the service worker that keeps the app shell for offline starts. Only a secure context
 * (https, or localhost) may run one; elsewhere the app simply needs the network to start.
 */
export function registerAppShellWorker(url: string, log: DebugLog): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (globalThis.isSecureContext === false) return;
  const register = () => {
    navigator.serviceWorker.register(url, { scope: '/' }).catch((e: unknown) => {
      log.debug(`App shell: service worker registration failed: ${String(e)}`);
    });
  };
  // After the page has loaded, so caching the shell never competes with the start itself.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
