import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './auth.css';

interface OpenDialog {
  root: Root;
  container: HTMLElement;
  finish: (value: unknown) => void;
  cleanup?: () => void;
}

const open = new Set<OpenDialog>();

/**
 * Opens a dialog over whatever screen is showing and resolves with what it is closed with
 * (undefined when dismissed by tapping outside, where `dismissible`). The dialog gets `close` and
 * `isOpen`, so work that outlives it can tell whether it is still shown.
 */
export function openDialog<T>(
  build: (close: (value?: T) => void, isOpen: () => boolean) => ReactElement,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const container = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const entry: OpenDialog = {
      root,
      container,
      finish: (value) => {
        if (closed) return;
        closed = true;
        open.delete(entry);
        entry.cleanup?.();
        // Unmounted after the current event, which may be running inside this very dialog.
        queueMicrotask(() => {
          root.unmount();
          container.remove();
        });
        resolve(value as T | undefined);
      },
    };
    open.add(entry);
    const close = (value?: T) => entry.finish(value);
    const isOpen = () => !closed;
    const onKey = (e: KeyboardEvent) => {
      if (options.dismissible && e.key === 'Escape') close(undefined);
    };
    document.addEventListener('keydown', onKey);
    entry.cleanup = () => document.removeEventListener('keydown', onKey);
    root.render(
      <div className="pivlo-dialog-backdrop">
        <button
          type="button"
          className="pivlo-dialog-scrim"
          tabIndex={-1}
          aria-label="Dismiss"
          onClick={() => {
            if (options.dismissible) close(undefined);
          }}
        />
        <div className="pivlo-dialog" role="dialog" aria-modal="true" aria-label={options.label}>
          {build(close, isOpen)}
        </div>
      </div>,
    );
  });
}

/** Closes every open dialog without an answer (tests, and leaving the signed-in state). */
export function closeAllDialogs(): void {
  for (const d of [...open]) d.finish(undefined);
}
