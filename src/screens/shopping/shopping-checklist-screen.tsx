import { ShoppingListPreviewScreen } from './shopping-list-preview-screen';

/** The in-store checklist of one list, loaded from the backend by its id. */
export function ShoppingChecklistScreen({ listId }: { listId: number }) {
  return (
    <ShoppingListPreviewScreen
      listId={listId}
      title="Shopping Checklist"
      description="Ticking items off in the store with their prices will be possible here."
    />
  );
}
