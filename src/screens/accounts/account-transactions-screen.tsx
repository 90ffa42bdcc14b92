import type { FinancialAccount } from '../../models/financial-account';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { TransactionService } from '../../services/transaction-service';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** The statement of one account, or of all accounts when none is given. */
export function AccountTransactionsScreen({
  account,
}: {
  account: FinancialAccount | null;
  transactionService: TransactionService;
  accountService: AccountService;
  categoryService: CategoryService;
}) {
  return (
    <ComingSoonScreen
      title={account ? account.name : 'Account Statements'}
      description="Transactions by date range with their sums, and the CSV export of the statement, will show here."
    />
  );
}
