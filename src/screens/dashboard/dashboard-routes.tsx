/*
 * Turns a route name into the React element the hub pushes above itself. Each table entry is a
 * function, so no screen element is created until the hub looks the entry up and calls it with the
 * context. An entry takes from that context just what its screen accepts as props. Because the
 * table is a Record over the route names, a name added to the opened screens fails to compile
 * until it gets an entry here or is excluded.
 */
import type { ReactElement } from 'react';
import type { AppClients } from '../../services/app-clients';
import type { AuthService } from '../../services/auth-service';
import { AccountTransactionsScreen } from '../accounts/account-transactions-screen';
import { AiAssistantScreen } from '../ai-assistant/ai-assistant-screen';
import { UtilityBillsScreen } from '../bills/utility-bills-screen';
import { BudgetScreen } from '../budget/budget-screen';
import { DebtsScreen } from '../debts/debts-screen';
import { LegalScreen, LegalTab } from '../settings/legal-screen';
import { ReportFeedbackScreen } from '../settings/report-feedback-screen';
import { UserManualScreen } from '../settings/user-manual-screen';
import { ShoppingListsScreen } from '../shopping/shopping-lists-screen';
import { SmsTrackerScreen } from '../sms/sms-tracker-screen';
import type { OpenedScreen } from './tab-refresh';

/** The screens the hub opens by name (the standing orders sheet and a shopping checklist take more). */
export type RoutedScreen = Exclude<OpenedScreen, 'standingOrders' | 'shoppingChecklist'>;

/**
 * Passed in on each call rather than captured, so the table itself can stay a module constant that
 * outlives a visit.
 */
export interface RouteContext {
  clients: AppClients;
  authService: AuthService;
}

/** The hub's route table: one screen per route, built with the visit's clients. */
export const DASHBOARD_ROUTES: Record<RoutedScreen, (context: RouteContext) => ReactElement> = {
  // The one entry that needs the auth service as well as clients.
  debts: ({ clients, authService }) => (
    <DebtsScreen
      debtService={clients.debtService}
      personService={clients.personService}
      accountService={clients.accountService}
      authService={authService}
    />
  ),
  utilityBills: ({ clients }) => (
    <UtilityBillsScreen
      utilityBillService={clients.utilityBillService}
      accountService={clients.accountService}
      categoryService={clients.categoryService}
    />
  ),
  smsTracker: ({ clients }) => (
    <SmsTrackerScreen
      accountService={clients.accountService}
      categoryService={clients.categoryService}
      transactionService={clients.transactionService}
      debtService={clients.debtService}
      personService={clients.personService}
    />
  ),
  // After this screen closes, the reload follows the tab shown at that moment: with tab 2 it is
  // transactions alone, with tab 0 all three tabs.
  statements: ({ clients }) => (
    <AccountTransactionsScreen
      account={null}
      transactionService={clients.transactionService}
      accountService={clients.accountService}
      categoryService={clients.categoryService}
    />
  ),
  // This entry ignores the context, as do those below it: their screens get no clients through
  // props.
  aiAssistant: () => <AiAssistantScreen />,
  budget: () => <BudgetScreen />,
  shoppingLists: () => <ShoppingListsScreen />,
  userManual: () => <UserManualScreen />,
  feedback: () => <ReportFeedbackScreen />,
  legal: () => <LegalScreen initialTab={LegalTab.privacy} />,
};
