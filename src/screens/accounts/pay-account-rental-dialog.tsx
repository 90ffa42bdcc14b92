import type { FinancialAccount } from '../../models/financial-account';
import type { AccountService } from '../../services/account-service';
import type { TransactionService } from '../../services/transaction-service';
import type { Navigator } from '../../ui/navigator';
import { openSheet } from '../../ui/overlays';
import { PayAccountRentalSheet } from './widgets/pay-account-rental-sheet';
import '../transactions/transactions.css';
import './widgets/statement-sheets.css';

/** The instalment, rental or premium payment sheet of a loan, lease or insurance account. */
export const PayAccountRentalDialog = {
  /** Resolves to true only when every step of a payment went through; false when dismissed. */
  async show(
    _context: Navigator | null,
    account: FinancialAccount,
    accountService: AccountService,
    transactionService: TransactionService,
  ): Promise<boolean> {
    const paid = await openSheet<boolean>(
      (ctx) => (
        <PayAccountRentalSheet
          account={account}
          accountService={accountService}
          transactionService={transactionService}
          ctx={ctx}
        />
      ),
      { label: account.type === 'insurance' ? 'Pay Insurance Premium' : 'Pay Rental / Installment' },
    );
    return paid === true;
  },
};
