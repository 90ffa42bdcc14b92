import type { FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { PersonService } from '../../services/person-service';
import type { TransactionService } from '../../services/transaction-service';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** Records or edits an income, expense or transfer; closes with the saved transaction, or nothing. */
export function RecordTransactionScreen({
  transaction,
}: {
  transaction: FinancialTransaction | null;
  initialType: TransactionType | null;
  transactionService: TransactionService;
  categoryService: CategoryService;
  accountService: AccountService;
  personService?: PersonService;
}) {
  return (
    <ComingSoonScreen
      title={transaction ? 'Edit Transaction' : 'Record Transaction'}
      description="The form for an income, expense or transfer with category, person and receipt images will show here."
    />
  );
}
