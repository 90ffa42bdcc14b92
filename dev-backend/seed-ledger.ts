/*
 * Fills the ledger of one existing user with sample data, all amounts in LKR. Categories come
 * first because later rows look them up by name, then accounts, whose ids the bookings and the
 * standing order refer to, then the contact that the debt points at. Dates are worked out from
 * today, so the data looks current whenever it is seeded. Call it once per user: accounts are
 * inserted without looking for existing ones.
 */
import { insertBill } from './ledger/bills';
import { ensureDefaultCategories } from './ledger/categories';
import { createDebt } from './ledger/debts';
import { type AccountRow, accounts, categories, nowIso, people, standingOrders } from './ledger/tables';
import { bookTransaction, type TransactionFields } from './ledger/transactions';
import { addDays, addMonths, today } from './ledger/values';
import type { Store } from './store';
import { usersTable } from './users';

/** The demo user's accounts, a month of spending, a contact with a debt, a bill and a standing order. */
export function seedLedger(store: Store, userId: number): void {
  ensureDefaultCategories(store, userId);
  const user = usersTable(store).get(userId);
  // An unknown id ends here, before any account is inserted. The whole user row is kept because
  // createDebt takes it instead of the id.
  if (!user) return;
  const stamp = nowIso();
  // Inserts straight into the accounts table, so current_balance is stored exactly as given. All
  // rows share one stamp, which makes created_at and updated_at equal.
  const account = (fields: Pick<AccountRow, 'type' | 'name' | 'current_balance' | 'color' | 'metadata'>) =>
    accounts(store).insert({
      user_id: userId,
      currency: 'LKR',
      notes: null,
      status: 'active',
      deleted_at: null,
      trash_expires_at: null,
      created_at: stamp,
      updated_at: stamp,
      ...fields,
    });

  // Savings, wallet and card are kept in variables because the bookings below need their ids; the
  // deposit and the loan are not referred to again.
  const savings = account({
    type: 'bank_account',
    name: 'Commercial Savings',
    current_balance: 185000,
    color: '#145DA0',
    metadata: { subtype: 'savings' },
  });
  const wallet = account({
    type: 'cash',
    name: 'Wallet',
    current_balance: 12500,
    color: '#2E7D32',
    metadata: {},
  });
  const card = account({
    type: 'credit_card',
    name: 'Platinum Card',
    current_balance: 42000,
    color: '#6A1B9A',
    metadata: { card_network: 'Visa', credit_limit: 300000, statement_day: 25, due_day: 10 },
  });
  // The figures agree with each other: 750000 at 9.5 % a year is 71250, and half of that for six
  // months is 35625.
  account({
    type: 'fixed_term',
    name: 'Fixed Deposit',
    current_balance: 750000,
    color: '#00897B',
    metadata: {
      deposit_type: 'fixed_deposit',
      interest_rate: 9.5,
      maturity_date: addMonths(today(), 6),
      maturity_interest_amount: 35625,
    },
  });
  // Worked out once so that start_date and end_date share the same base. Fourteen months back
  // matches paid_installments: 14 × 20250 = 283500 paid, 60 × 20250 = 1215000 payable, and less
  // the 900000 principal that leaves 315000 interest.
  const start = addMonths(today(), -14);
  account({
    type: 'loan',
    name: 'Vehicle Loan',
    current_balance: 640000,
    color: '#D5574B',
    metadata: {
      loan_type: 'vehicle',
      calculation_type: 'emi',
      principal_amount: 900000,
      capital: 900000,
      interest_rate: 12.5,
      period_months: 60,
      emi_amount: 20250,
      rental_amount: 20250,
      total_interest: 315000,
      total_payable: 1215000,
      paid_installments: 14,
      total_paid: 283500,
      due_day: 15,
      start_date: start,
      end_date: addMonths(start, 60),
    },
  });

  // Matches the exact name among this user's categories. A renamed default gives null, so the row
  // is stored uncategorised instead of failing.
  const category = (name: string) =>
    categories(store).find((c) => c.user_id === userId && c.name === name)?.id ?? null;
  // Keeps the first eight characters of today, the year and month with their dashes, and adds a
  // two-digit day.
  const day = (n: number) => `${today().slice(0, 8)}${String(n).padStart(2, '0')}`;
  // Never later than today: ISO dates sort as text in time order, so the first of the two is the
  // earlier. On the 3rd, upToToday(5) gives the 3rd.
  const upToToday = (n: number) => [day(n), today()].sort()[0];
  // The defaults come before the spread, so whatever a caller passes wins over them.
  const book = (
    fields: Partial<TransactionFields> & Pick<TransactionFields, 'type' | 'amount' | 'account_id'>,
  ) =>
    bookTransaction(store, userId, {
      currency: 'LKR',
      destination_account_id: null,
      category_id: null,
      person_id: null,
      utility_bill_id: null,
      transaction_date: today(),
      notes: null,
      description: null,
      attachments: [],
      ...fields,
    });

  // The 1st can't lie in the future, so this date needs no cap.
  book({
    type: 'income',
    amount: 150000,
    account_id: savings.id,
    category_id: category('Salary'),
    transaction_date: day(1),
    notes: 'Monthly salary',
  });
  book({
    type: 'transfer',
    amount: 20000,
    account_id: savings.id,
    destination_account_id: wallet.id,
    transaction_date: upToToday(2),
    notes: 'Cash withdrawal',
  });
  book({
    type: 'expense',
    amount: 8450,
    account_id: card.id,
    category_id: category('Groceries'),
    transaction_date: upToToday(3),
    notes: 'Keells weekly shop',
  });
  book({
    type: 'expense',
    amount: 1850,
    account_id: wallet.id,
    category_id: category('Food & Dining'),
    transaction_date: upToToday(4),
    notes: 'Lunch with team',
  });
  book({
    type: 'expense',
    amount: 3200,
    account_id: wallet.id,
    category_id: category('Transport'),
    transaction_date: upToToday(5),
    notes: 'Fuel',
  });
  book({
    type: 'transfer',
    amount: 25000,
    account_id: savings.id,
    destination_account_id: card.id,
    transaction_date: upToToday(6),
    notes: 'Card payment',
  });

  const friend = people(store).insert({
    user_id: userId,
    linked_user_id: null,
    name: 'Nimal Perera',
    phone: '+94 77 123 4567',
    email: null,
    relationship: 'friend',
    notes: null,
    created_at: stamp,
  });
  createDebt(store, user, {
    person_id: friend.id,
    type: 'receivable',
    amount: 15000,
    currency: 'LKR',
    due_date: addDays(today(), 14),
    description: 'Concert tickets',
    affect_account: false,
  });

  insertBill(store, userId, {
    bill_type: 'electricity',
    name: 'CEB Electricity',
    account_number: '0412345678',
    provider_name: 'Ceylon Electricity Board',
    due_amount: 6840,
    currency: 'LKR',
    due_date: addDays(today(), 5),
    billing_cycle: 'monthly',
    custom_interval_days: null,
    reminder_days_before: 3,
    notes: null,
  });

  // The payee is held by name only, with a null to_account_id, as the landlord is not one of the
  // seeded accounts.
  standingOrders(store).insert({
    user_id: userId,
    title: 'Rent',
    amount: 45000,
    currency: 'LKR',
    from_account_id: savings.id,
    to_account_id: null,
    to_account_name: 'Landlord',
    category_id: category('Rent & Housing'),
    frequency: 'monthly',
    day_of_month: 28,
    start_date: addMonths(today(), -3),
    end_date: null,
    last_executed_at: null,
    is_active: true,
    notes: null,
    created_at: stamp,
  });
}
