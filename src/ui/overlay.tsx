import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { type Navigator, NavigatorProvider } from './navigator';

/**
 * Shows a dialog or sheet from plain code (a static `show`), outside any component's tree.
 * `render` gets the `close` function that ends it with a result; the element it returns is usually
 * an open `IonModal` or `IonAlert` whose dismissal calls `close()`. The navigator of the screen that
 * opens it is handed through, so the overlay can push screens of its own.
 */
export function presentOverlay<T>(
  navigator: Navigator | null,
  render: (close: (result?: T) => void) => ReactElement,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = (result?: T) => {
      if (closed) return;
      closed = true;
      resolve(result);
      // Unmount after the current event so the overlay's own dismissal handlers can finish.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    const element = render(close);
    root.render(navigator ? <NavigatorProvider navigator={navigator}>{element}</NavigatorProvider> : element);
  });
}
