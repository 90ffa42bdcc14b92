/**
 * Shared record builders for tests: sensible defaults, any field overridden by name.
 * Build through the records' own constructors so derived values behave as in the app.
 */
import { Debt, type DebtFields, DebtType } from '../models/debt';
import { AccountType, FinancialAccount, type FinancialAccountFields } from '../models/financial-account';
import {
  FinancialTransaction,
  type FinancialTransactionFields,
  TransactionType,
} from '../models/financial-transaction';
import { Person, type PersonFields } from '../models/person';
import { StandingOrder, type StandingOrderFields } from '../models/standing-order';
import { UtilityBill, type UtilityBillFields, UtilityBillType } from '../models/utility-bill';

let nextId = 1;
function id(): number {
  return nextId++;
}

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
