import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag that is rendered and also readable at once through `isBusy()`, so a second tap that
 * arrives before the re-render is ignored.
 */
export function useBusyFlag(): [busy: boolean, isBusy: () => boolean, setBusy: (busy: boolean) => void] {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const isBusy = useCallback(() => busyRef.current, []);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  return [busy, isBusy, setBusy];
}
