import type { ReactElement } from 'react';
import { openLayer } from '../ui/overlays';

/**
 * Shows a full-screen layer of our own above everything else, outside the navigation stack, and
 * resolves once it has closed and gone. `render` gets the function that closes it.
 */
export async function mountOverlay(render: (close: () => void) => ReactElement): Promise<void> {
  await openLayer<void>(({ close }) => render(() => close()), { label: '' });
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
