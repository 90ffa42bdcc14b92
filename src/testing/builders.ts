/**
 * Shared record builders for tests: sensible defaults, any field overridden by name.
 * Build through the records' own constructors so derived values behave as in the app.
 */
import { AppNotification, type AppNotificationFields } from '../models/app-notification';
import { Category, type CategoryFields, CategoryType } from '../models/category';
import { Debt, type DebtFields, DebtType } from '../models/debt';
import { AccountType, FinancialAccount, type FinancialAccountFields } from '../models/financial-account';
import {
  FinancialTransaction,
  type FinancialTransactionFields,
  TransactionType,
} from '../models/financial-transaction';
import {
  ParsedSmsTransaction,
  type ParsedSmsTransactionFields,
  SmsTransactionType,
} from '../models/parsed-sms-transaction';
import { Person, type PersonFields } from '../models/person';
import { StandingOrder, type StandingOrderFields } from '../models/standing-order';
import { UtilityBill, type UtilityBillFields, UtilityBillType } from '../models/utility-bill';

/**
 * One counter serves all the builders and is not reset here, so an id depends on the builder calls
 * before it. Compare with the record's own id rather than a fixed number.
 */
let nextId = 1;
function id(): number {
  return nextId++;
}

/**
 * As in the other builders, the overrides are spread last and win over the defaults, even when a
 * field is explicitly undefined. The counter still advances when an id is passed in.
 */
export function makeAccount(fields: Partial<FinancialAccountFields> = {}): FinancialAccount {
  return new FinancialAccount({
    id: id(),
    type: AccountType.bankAccount,
    name: 'Main Account',
    currency: 'LKR',
    currentBalance: 10000,
    isActive: true,
    ...fields,
  });
}

/**
 * The account id is a plain 1, not linked to any account built here; pass the account's own id
 * when a test needs the two to match.
 */
export function makeTransaction(fields: Partial<FinancialTransactionFields> = {}): FinancialTransaction {
  return new FinancialTransaction({
    id: id(),
    userId: 1,
    type: TransactionType.expense,
    amount: 1500,
    currency: 'LKR',
    accountId: 1,
    transactionDate: new Date(2026, 0, 15),
    ...fields,
  });
}

export function makePerson(fields: Partial<PersonFields> = {}): Person {
  return new Person({ id: id(), name: 'Nimal Perera', ...fields });
}

/**
 * The remaining amount follows the amount unless it is given: an amount of 500 alone leaves 500
 * open, and adding a remaining amount of 0 keeps the 0.
 */
export function makeDebt(fields: Partial<DebtFields> = {}): Debt {
  return new Debt({
    id: id(),
    type: DebtType.receivable,
    amount: 1000,
    remainingAmount: fields.remainingAmount ?? fields.amount ?? 1000,
    currency: 'LKR',
    ...fields,
  });
}

/**
 * The source account is again a fixed 1, and the start date is 1 January 2025.
 */
export function makeStandingOrder(fields: Partial<StandingOrderFields> = {}): StandingOrder {
  return new StandingOrder({
    id: id(),
    title: 'Rent',
    amount: 25000,
    currency: 'LKR',
    fromAccountId: 1,
    frequency: 'monthly',
    dayOfMonth: 5,
    startDate: new Date(2025, 0, 1),
    isActive: true,
    ...fields,
  });
}

/**
 * Due on 20 January 2026 and unpaid, so a test that depends on whether the bill is overdue should
 * fix its clock.
 */
export function makeUtilityBill(fields: Partial<UtilityBillFields> = {}): UtilityBill {
  return new UtilityBill({
    id: id(),
    billType: UtilityBillType.electricity,
    name: 'Home Electricity',
    dueAmount: 4500,
    currency: 'LKR',
    dueDate: new Date(2026, 0, 20),
    billingCycle: 'monthly',
    reminderDaysBefore: 3,
    status: 'unpaid',
    ...fields,
  });
}

export function makeCategory(fields: Partial<CategoryFields> = {}): Category {
  return new Category({
    id: id(),
    type: CategoryType.expense,
    name: 'Food & Dining',
    icon: 'restaurant',
    ...fields,
  });
}

/**
 * Ids are text here, such as "n-4", though the number comes from the shared counter.
 */
export function makeNotification(fields: Partial<AppNotificationFields> = {}): AppNotification {
  return new AppNotification({
    id: `n-${id()}`,
    type: 'system',
    title: 'Notification',
    message: 'Something happened',
    action: null,
    actionLabel: null,
    debtId: null,
    shoppingListId: null,
    amount: null,
    currency: 'LKR',
    isRead: false,
    createdAt: new Date(2026, 0, 15, 9, 30),
    ...fields,
  });
}

/**
 * The summary is fixed text, so overriding the amount does not change the 2500.0 it mentions.
 */
export function makeParsedSms(fields: Partial<ParsedSmsTransactionFields> = {}): ParsedSmsTransaction {
  return new ParsedSmsTransaction({
    id: `sms_${id()}`,
    title: 'Card Payment',
    type: SmsTransactionType.cardPayment,
    amount: 2500,
    currency: 'LKR',
    date: new Date(2026, 0, 15, 12, 0),
    summary: 'Card payment of 2500.0',
    suggestedType: 'expense',
    suggestedCategory: 'General Expense',
    ...fields,
  });
}
