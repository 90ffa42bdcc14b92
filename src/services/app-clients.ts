/*
 * Gathers the app's backend clients into one typed object, built in a single step from one base
 * URL. Screens take the client they need from that object instead of constructing their own, so
 * they all talk to the same backend. A new client needs both a field in the interface and an entry
 * in the factory; the type checker rejects the factory if the entry is left out.
 */
import { AccountService } from './account-service';
import { AiChatService } from './ai-chat-service';
import { AuthService } from './auth-service';
import { BudgetService } from './budget-service';
import { CategoryService } from './category-service';
import { DebtService } from './debt-service';
import { FeedbackService } from './feedback-service';
import { NotificationService } from './notification-service';
import { PersonService } from './person-service';
import { ReportService } from './report-service';
import { ShoppingListService } from './shopping-list-service';
import { StandingOrderService } from './standing-order-service';
import { TransactionService } from './transaction-service';
import { UtilityBillService } from './utility-bill-service';

/**
 * One client of each kind, shared by every screen and overlay of the app. The clients keep no
 * state of their own (each request reads the session's token), so one set serves every visit.
 */
export interface AppClients {
  authService: AuthService;
  accountService: AccountService;
  categoryService: CategoryService;
  transactionService: TransactionService;
  debtService: DebtService;
  personService: PersonService;
  standingOrderService: StandingOrderService;
  utilityBillService: UtilityBillService;
  notificationService: NotificationService;
  feedbackService: FeedbackService;
  /**
   * Unlike accountService, its requests have no 18-second limit, and a network failure reaches the
   * caller as the transport's own error.
   */
  aiChatService: AiChatService;
  reportService: ReportService;
  budgetService: BudgetService;
  shoppingListService: ShoppingListService;
}

export function makeAppClients(baseUrl: string): AppClients {
  return {
    authService: new AuthService(baseUrl),
    accountService: new AccountService(baseUrl),
    categoryService: new CategoryService(baseUrl),
    transactionService: new TransactionService(baseUrl),
    debtService: new DebtService(baseUrl),
    personService: new PersonService(baseUrl),
    standingOrderService: new StandingOrderService(baseUrl),
    utilityBillService: new UtilityBillService(baseUrl),
    notificationService: new NotificationService(baseUrl),
    feedbackService: new FeedbackService(baseUrl),
    aiChatService: new AiChatService(baseUrl),
    reportService: new ReportService(baseUrl),
    budgetService: new BudgetService(baseUrl),
    shoppingListService: new ShoppingListService(baseUrl),
  };
}
