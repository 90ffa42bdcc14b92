/*
 * Subscribes a component to a ValueNotifier through useSyncExternalStore; both callbacks are
 * memoized on the notifier, so re-renders alone do not resubscribe.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../base/value-notifier';

/** Re-renders the component whenever the notifier's value changes. */
export function useValue<T>(notifier: ValueNotifier<T>): T {
  const subscribe = useCallback((cb: () => void) => notifier.listen(cb), [notifier]);
  const get = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, get, get);
}
