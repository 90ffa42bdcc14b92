import type { ReactElement } from 'react';
import { mountOverlay } from '../../widgets/overlay-root';
import './auth.css';

/** How each open dialog is closed without an answer. */
const open = new Set<() => void>();

/**
 * Opens a dialog over whatever screen is showing and resolves with what it is closed with
 * (undefined when dismissed by tapping outside, where `dismissible`). The dialog gets `close` and
 * `isOpen`, so work that outlives it can tell whether it is still shown.
 */
export async function openDialog<T>(
  build: (close: (value?: T) => void, isOpen: () => boolean) => ReactElement,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  let result: T | undefined;
  await mountOverlay((closeLayer) => {
    let closed = false;
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      result = value;
      open.delete(dismiss);
      document.removeEventListener('keydown', onKey);
      closeLayer();
    };
    const dismiss = () => close(undefined);
    const isOpen = () => !closed;
    const onKey = (e: KeyboardEvent) => {
      if (options.dismissible && e.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', onKey);
    open.add(dismiss);
    return (
      <div className="pivlo-dialog-backdrop">
        <button
          type="button"
          className="pivlo-dialog-scrim"
          tabIndex={-1}
          aria-label="Dismiss"
          onClick={() => {
            if (options.dismissible) dismiss();
          }}
        />
        <div className="pivlo-dialog" role="dialog" aria-modal="true" aria-label={options.label}>
          {build(close, isOpen)}
        </div>
      </div>
    );
  });
  return result;
}

/** Closes every open dialog without an answer (tests, and leaving the signed-in state). */
export function closeAllDialogs(): void {
  for (const dismiss of [...open]) dismiss();
}
