import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** The shared shopping lists: active lists and history. */
export function ShoppingListsScreen() {
  return (
    <ComingSoonScreen
      title="Shared Shopping Lists"
      description="Your active shopping lists and their history, shared with the people who shop for you, will show here."
    />
  );
}
