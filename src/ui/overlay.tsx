import type { ReactElement } from 'react';
import { type Navigator, NavigatorProvider } from './navigator';
import { openElement } from './overlays';

/**
 * Shows a ready-made overlay element (an open `IonModal` or `IonAlert` whose dismissal calls
 * `close`) in the app's overlay host. New code uses `openSheet`/`openDialog` from `./overlays`.
 */
export function presentOverlay<T>(
  navigator: Navigator | null,
  render: (close: (result?: T) => void) => ReactElement,
): Promise<T | undefined> {
  return openElement<T>((close) =>
    navigator ? <NavigatorProvider navigator={navigator}>{render(close)}</NavigatorProvider> : render(close),
  );
}
