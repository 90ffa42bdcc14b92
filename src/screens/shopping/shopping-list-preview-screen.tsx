/*
 * Moves between three states, loading, error and loaded, and draws one block for each inside the
 * placeholder screen. The load function sets loading, awaits the loader, then stores the list or
 * the error text. The effect runs it on mount, and Try Again runs the same function.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../ui/error-text';
import { tokens } from '../../ui/theme-tokens';
import { useMounted } from '../../ui/use-mounted';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';
import { loadShoppingListPreview, type ShoppingListPreview } from './shopping-list-loader';

/**
 * A union rather than separate fields, so an error message and a list can never be held together.
 */
type State =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'loaded'; list: ShoppingListPreview };

/** Loads one list by its id and shows what is known of it under the screen's own title. */
export function ShoppingListPreviewScreen({
  listId,
  title,
  description,
}: {
  listId: number;
  title: string;
  description: string;
}) {
  const isMounted = useMounted();
  const [state, setState] = useState<State>({ kind: 'loading' });
  const load = useCallback(async () => {
    setState({ kind: 'loading' });
    try {
      const list = await loadShoppingListPreview(listId);
      // The screen may be gone once the request ends, so the check has to come after the await.
      if (isMounted()) setState({ kind: 'loaded', list });
    } catch (e) {
      if (isMounted()) setState({ kind: 'error', message: errorText(e) });
    }
  }, [listId, isMounted]);
  // A new `listId` makes a new `load`, which fetches again. `isMounted` must keep its identity
  // between renders, or each state change would start another fetch.
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <ComingSoonScreen title={title} description={description}>
      <div style={{ marginTop: 16 }}>
        {state.kind === 'loading' && <IonSpinner aria-label="Loading list" />}
        {state.kind === 'error' && (
          <div role="alert">
            <p style={{ color: tokens.error }}>{state.message}</p>
            <IonButton onClick={() => void load()}>Try Again</IonButton>
          </div>
        )}
        {state.kind === 'loaded' && (
          <div>
            <h2 style={{ color: tokens.heading, fontSize: 18 }}>{state.list.name || `List ${listId}`}</h2>
            {state.list.itemNames.length === 0 ? (
              <p style={{ color: tokens.secondaryText }}>This list has no items.</p>
            ) : (
              <ul aria-label="Items">
                {state.list.itemNames.map((n, i) => (
                  // Item names may repeat; their position tells them apart.
                  // biome-ignore lint/suspicious/noArrayIndexKey: a read-only list that never reorders
                  <li key={i}>{n}</li>
                ))}
              </ul>
            )}
          </div>
        )}
      </div>
    </ComingSoonScreen>
  );
}
