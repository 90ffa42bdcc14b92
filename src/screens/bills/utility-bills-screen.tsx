import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { UtilityBillService } from '../../services/utility-bill-service';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** The utility bills screen. */
export function UtilityBillsScreen(_props: {
  utilityBillService: UtilityBillService;
  accountService: AccountService;
  categoryService: CategoryService;
}) {
  return (
    <ComingSoonScreen
      title="Utility Bills & Dues"
      description="Your electricity, water, wifi and TV bills with their due dates, reminders and payments will show here."
    />
  );
}
