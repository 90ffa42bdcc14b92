import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { DebtService } from '../../services/debt-service';
import type { PersonService } from '../../services/person-service';
import type { TransactionService } from '../../services/transaction-service';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** The SMS bank and bill tracker screen. */
export function SmsTrackerScreen(_props: {
  accountService: AccountService;
  categoryService: CategoryService;
  transactionService: TransactionService;
  debtService: DebtService;
  personService: PersonService;
}) {
  return (
    <ComingSoonScreen
      title="SMS Bank & Bill Tracker"
      description="Bank and bill messages from your inbox or clipboard, turned into suggested transactions, will show here."
    />
  );
}
