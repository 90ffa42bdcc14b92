import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** The monthly budget screen. */
export function BudgetScreen() {
  return (
    <ComingSoonScreen
      title="Monthly Budget"
      description="Monthly budgets per category compared with what you really spent, with their chart, will show here."
    />
  );
}
