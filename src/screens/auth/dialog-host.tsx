import type { ReactElement } from 'react';
import { openDialog as openAppDialog, resetOverlaysForTests } from '../../ui/overlays';
import './auth.css';

/**
 * Opens a dialog over whatever screen is showing and resolves with what it is closed with
 * (undefined when dismissed). New code uses `openDialog` from `ui/overlays` directly.
 */
export async function openDialog<T>(
  build: (close: (value?: T) => void, isOpen: () => boolean) => ReactElement,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return openAppDialog<T>(({ close, isOpen }) => build(close, isOpen), {
    label: options.label ?? '',
    dismissible: options.dismissible ?? false,
  });
}

/** Tests: closes every open dialog at once. */
export function closeAllDialogs(): Promise<void> {
  return resetOverlaysForTests();
}
