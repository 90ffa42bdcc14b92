import type { FinancialAccount } from '../../models/financial-account';
import type { AccountService } from '../../services/account-service';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** The add and edit account form; closes when the user leaves. */
export function AddEditAccountScreen({
  account,
}: {
  account: FinancialAccount | null;
  accountService: AccountService;
}) {
  return (
    <ComingSoonScreen
      title={account ? 'Edit Account' : 'Add Account'}
      description="The account form with per-type details and the loan calculator will show here."
    />
  );
}
