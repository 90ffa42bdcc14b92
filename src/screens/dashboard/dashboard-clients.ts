/*
 * Builds the set of service clients a visit works with, every one constructed with the same base
 * URL. The result is a plain object typed by the interface, so whoever holds it can pass single
 * clients on to the screens that need them.
 */
import { AccountService } from '../../services/account-service';
import { CategoryService } from '../../services/category-service';
import { DebtService } from '../../services/debt-service';
import { NotificationService } from '../../services/notification-service';
import { PersonService } from '../../services/person-service';
import { StandingOrderService } from '../../services/standing-order-service';
import { TransactionService } from '../../services/transaction-service';
import { UtilityBillService } from '../../services/utility-bill-service';

/** One client of each kind for one signed-in visit, handed to the tabs and every screen the hub opens. */
export interface DashboardClients {
  accountService: AccountService;
  categoryService: CategoryService;
  transactionService: TransactionService;
  debtService: DebtService;
  personService: PersonService;
  standingOrderService: StandingOrderService;
  utilityBillService: UtilityBillService;
  notificationService: NotificationService;
}

/**
 * Nothing is kept between calls: a second call constructs eight further instances. Sharing
 * therefore depends on passing the returned object around, and a call made during render would
 * hand out new clients on each pass.
 */
export function makeDashboardClients(baseUrl: string): DashboardClients {
  return {
    accountService: new AccountService(baseUrl),
    categoryService: new CategoryService(baseUrl),
    transactionService: new TransactionService(baseUrl),
    debtService: new DebtService(baseUrl),
    personService: new PersonService(baseUrl),
    standingOrderService: new StandingOrderService(baseUrl),
    utilityBillService: new UtilityBillService(baseUrl),
    notificationService: new NotificationService(baseUrl),
  };
}
