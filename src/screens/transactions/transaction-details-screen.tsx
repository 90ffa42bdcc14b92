import type { FinancialTransaction } from '../../models/financial-transaction';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { PersonService } from '../../services/person-service';
import type { TransactionService } from '../../services/transaction-service';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** One transaction with its attachments; closes with true after an edit or a deletion. */
export function TransactionDetailsScreen(_props: {
  transaction: FinancialTransaction;
  transactionService: TransactionService;
  categoryService: CategoryService;
  accountService: AccountService;
  personService?: PersonService;
}) {
  return (
    <ComingSoonScreen
      title="Transaction Details"
      description="The transaction with its receipts, and editing and deleting it, will show here."
    />
  );
}
