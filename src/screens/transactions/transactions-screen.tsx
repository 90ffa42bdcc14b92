import { IonContent } from '@ionic/react';
import { type Ref, useImperativeHandle } from 'react';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { TransactionService } from '../../services/transaction-service';
import { tokens } from '../../ui/theme-tokens';
import { ComingSoonNote } from '../widgets/coming-soon-screen';

/** What the dashboard reaches of the Transactions tab. */
export interface TransactionsScreenState {
  /** Reloads the list and its income, expense and net summary with the current filters. */
  _load(): Promise<void>;
}

/** The Transactions tab. */
export function TransactionsScreen({
  ref,
}: {
  transactionService: TransactionService;
  categoryService: CategoryService;
  accountService: AccountService;
  ref?: Ref<TransactionsScreenState>;
}) {
  // Nothing to fetch yet; the list arrives with the transactions feature.
  useImperativeHandle(ref, () => ({ _load: async () => undefined }), []);
  return (
    <IonContent className="ion-padding pivlo-screen-bg">
      <h1 style={{ color: tokens.heading, margin: '4px 0 12px' }}>Transactions</h1>
      <ComingSoonNote description="Your income, expenses and transfers with filters and the income, expense and net summary will show here." />
    </IonContent>
  );
}
