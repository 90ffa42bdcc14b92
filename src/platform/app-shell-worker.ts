import type { DebugLog } from './log';

// The service worker (public/sw.js) uses the same strings; change them together.
/** The cache of the backend's last successful read answers, kept for starts without a network. */
export const API_COPIES_CACHE = 'pivlo-api-copies';
/** Marks an answer the worker gave from that cache because the network failed. */
export const OFFLINE_COPY_HEADER = 'x-pivlo-offline-copy';
/** Asks the worker to forget every kept answer. */
export const FORGET_COPIES_MESSAGE_TYPE = 'pivlo-forget-api-copies';

/** Called with each backend answer: true when it was a kept copy rather than the network's. */
export type AnswerListener = (fromKeptCopy: boolean) => void;

/**
 * The backend answers the service worker keeps so a signed-in user sees the last shown data
 * while offline.
 */
export interface OfflineCopies {
  /** Deletes every kept answer, so the next user of the device never sees the last one's data. */
  forget(): Promise<void>;
  /** Calls the listener with every backend answer; returns the unsubscribe. */
  onAnswer(listener: AnswerListener): () => void;
  /** Tells the listeners about an answer (the HTTP client calls this). */
  reportAnswer(fromKeptCopy: boolean): void;
}

class AnswerListeners {
  private listeners = new Set<AnswerListener>();
  onAnswer(listener: AnswerListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  reportAnswer(fromKeptCopy: boolean): void {
    for (const l of [...this.listeners]) l(fromKeptCopy);
  }
}

export function createBrowserOfflineCopies(log: DebugLog): OfflineCopies {
  const listeners = new AnswerListeners();
  return {
    async forget() {
      // The worker is told too, so an answer still on its way is not kept after this.
      try {
        const registration =
          'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration('/') : undefined;
        registration?.active?.postMessage({ type: FORGET_COPIES_MESSAGE_TYPE });
      } catch (e) {
        log.debug(`App shell: could not reach the service worker: ${String(e)}`);
      }
      try {
        if (typeof caches !== 'undefined') await caches.delete(API_COPIES_CACHE);
      } catch (e) {
        log.debug(`App shell: could not delete the kept answers: ${String(e)}`);
      }
    },
    onAnswer: (listener) => listeners.onAnswer(listener),
    reportAnswer: (fromKeptCopy) => listeners.reportAnswer(fromKeptCopy),
  };
}

export class FakeOfflineCopies implements OfflineCopies {
  private listeners = new AnswerListeners();
  forgotten = 0;
  async forget(): Promise<void> {
    this.forgotten++;
  }
  onAnswer(listener: AnswerListener): () => void {
    return this.listeners.onAnswer(listener);
  }
  reportAnswer(fromKeptCopy: boolean): void {
    this.listeners.reportAnswer(fromKeptCopy);
  }
}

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
