import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Shows a full-screen layer of our own above everything else, outside the navigation stack, and
 * resolves once it has closed and gone. `render` gets the function that closes it.
 */
export function mountOverlay(render: (close: () => void) => ReactElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      // Unmount after the current event has finished with the layer's elements.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(render(close));
  });
}

/**
 * Runs `onBack` on the system back action while the caller is shown: Ionic's hardware back event
 * (above its overlays' priority) and the Escape key.
 */
export function listenForBack(onBack: () => void): () => void {
  const onIonBack = (event: Event) => {
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      200,
      onBack,
    );
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onBack();
    }
  };
  document.addEventListener('ionBackButton', onIonBack);
  document.addEventListener('keydown', onKey, true);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    document.removeEventListener('keydown', onKey, true);
  };
}
