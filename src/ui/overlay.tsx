import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type Navigator, NavigatorProvider } from './navigator';

/**
 * Renders the overlay until it is closed, then renders nothing: Ionic moves a presented overlay out
 * of its React parent, so it must leave through React's own update (which Ionic React follows)
 * before the root that held it goes.
 */
function OverlayFrame({ build, onGone }: { build: (close: () => void) => ReactElement; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const [element] = useState(() =>
    build(() => {
      setOpen(false);
      onGone();
    }),
  );
  return open ? element : null;
}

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
    let result: T | undefined;
    const frame = (
      <OverlayFrame
        build={(hide) =>
          render((value?: T) => {
            if (closed) return;
            closed = true;
            result = value;
            hide();
          })
        }
        onGone={() => {
          resolve(result);
          // The root goes once React has removed the overlay in its own update.
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 100);
        }}
      />
    );
    root.render(navigator ? <NavigatorProvider navigator={navigator}>{frame}</NavigatorProvider> : frame);
  });
}
