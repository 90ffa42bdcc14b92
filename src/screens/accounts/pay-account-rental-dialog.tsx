import type { FinancialAccount } from '../../models/financial-account';
import type { AccountService } from '../../services/account-service';
import type { TransactionService } from '../../services/transaction-service';
import type { Navigator } from '../../ui/navigator';
import { presentOverlay } from '../../ui/overlay';
import { ComingSoonSheet } from '../widgets/coming-soon-sheet';

/** The instalment, rental or premium payment sheet of a loan, lease or insurance account. */
export const PayAccountRentalDialog = {
  /** Resolves to true only when a payment was recorded; this sheet records none yet. */
  async show(
    context: Navigator | null,
    account: FinancialAccount,
    _accountService: AccountService,
    _transactionService: TransactionService,
  ): Promise<boolean> {
    await presentOverlay<void>(context, (close) => (
      <ComingSoonSheet
        title={`Pay ${account.name}`}
        description="Recording an instalment, rental or premium payment will be possible here."
        onClosed={() => close()}
      />
    ));
    return false;
  },
};
