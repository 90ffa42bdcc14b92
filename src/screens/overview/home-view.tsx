import { IonContent } from '@ionic/react';
import { type Ref, useImperativeHandle } from 'react';
import { AppColors } from '../../app/theme';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { DebtService } from '../../services/debt-service';
import type { PersonService } from '../../services/person-service';
import type { StandingOrderService } from '../../services/standing-order-service';
import type { TransactionService } from '../../services/transaction-service';
import type { UtilityBillService } from '../../services/utility-bill-service';
import { ComingSoonNote } from '../widgets/coming-soon-screen';

/** What the dashboard reaches of the Overview tab. */
export interface HomeViewState {
  /** Reloads the Overview's figures. */
  refresh(): Promise<void>;
}

export interface HomeViewProps {
  userName: string;
  emailVerified: boolean;
  onVerifyEmail: () => void;
  accountService: AccountService;
  categoryService: CategoryService;
  transactionService: TransactionService;
  debtService: DebtService;
  personService: PersonService;
  standingOrderService: StandingOrderService;
  utilityBillService: UtilityBillService;
  onOpenAccounts: () => void;
  onOpenTransactions: () => void;
  onOpenDebts: () => void;
  onOpenStandingOrders: () => void;
  onOpenUtilityBills: () => void;
  ref?: Ref<HomeViewState>;
}

/** The Overview tab. */
export function HomeView({ userName, ref }: HomeViewProps) {
  useImperativeHandle(ref, () => ({ refresh: async () => undefined }), []);
  return (
    <IonContent className="ion-padding pivlo-screen-bg">
      <h1 style={{ color: AppColors.heading, margin: '4px 0 12px' }}>Hello, {userName}</h1>
      <ComingSoonNote description="Your net worth, this month's cash flow, payment reminders, quick actions, accounts, debts and recent activity will show here." />
    </IonContent>
  );
}
