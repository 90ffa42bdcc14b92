import { ShoppingListPreviewScreen } from './shopping-list-preview-screen';

/** The completion summary of a finished shopping trip, loaded by the list's id. */
export function ShoppingSummaryScreen({ listId }: { listId: number }) {
  return (
    <ShoppingListPreviewScreen
      listId={listId}
      title="Shopping Summary"
      description="What was bought, what it cost and what was left out will show here."
    />
  );
}
