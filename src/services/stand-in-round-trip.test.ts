/**
 * Every client against the real stand-in backend (in process), so the two agree on paths,
 * statuses, bodies and answer keys.
 */
import { addDays } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../dev-backend/app';
import { Store } from '../../dev-backend/store';
import { AccountType } from '../models/financial-account';
import { UtilityBillType } from '../models/utility-bill';
import type { HttpClient } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AccountService } from './account-service';
import { CategoryService } from './category-service';
import { DebtService } from './debt-service';
import { NetworkStatusService } from './network-status-service';
import { PersonService } from './person-service';
import { StandingOrderService } from './standing-order-service';
import { TransactionAttachmentService } from './transaction-attachment-service';
import { TransactionService } from './transaction-service';
import { UtilityBillService } from './utility-bill-service';

/**
 * Requests go to the app in process, so no server has to listen at this host.
 */
const BASE = 'http://stand-in.test/api';
let fake: FakePlatform;
let app: ReturnType<typeof createApp>;

/** An HTTP client that hands each request to the stand-in app directly. */
function standInClient(): HttpClient {
  // The app is looked up on each send, so a client always talks to the backend of the current
  // test.
  return {
    async send(request) {
      const res = await app.request(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      // A response body can be read only once, so the bytes are taken first and the text is
      // decoded from them.
      const bytes = new Uint8Array(await res.arrayBuffer());
      const headers: Record<string, string> = {};
      // Headers hands out its names in lower case, so the keys of this record are lower case too.
      res.headers.forEach((v, k) => {
        headers[k] = v;
      });
      return { status: res.status, headers, body: new TextDecoder().decode(bytes), bodyBytes: bytes };
    },
  };
}

/**
 * Calls the app directly instead of a client, so registering a second user does not change who is
 * signed in; the caller decides that with signInAs.
 */
async function register(email: string, name: string): Promise<string> {
  const res = await app.request(`${BASE}/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email, password: 'password1', password_confirmation: 'password1' }),
  });
  // Stops here when registration is refused, rather than later with a missing token.
  expect(res.status).toBe(201);
  return ((await res.json()) as { token: string }).token;
}

/**
 * Sends the given token itself, so it can look up a user other than the one signed in.
 */
async function userId(token: string): Promise<number> {
  const res = await app.request(`${BASE}/user`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { user: { id: number } }).user.id;
}

/**
 * The debt test switches users while it keeps using the same DebtService, so it relies on the
 * stored token being read again for later requests.
 */
function signInAs(token: string): void {
  fake.secureStorage.data.set('auth_token', token);
}

// The order matters: the platform has to exist before its client factory is replaced and a token
// is stored, and the app before register calls it. A new Store for each test means no accounts or
// users carry over. The fake clock starts at the real time because some checks below compare with
// the real date.
beforeEach(async () => {
  fake = installFakePlatform({ now: new Date() });
  app = createApp({ store: new Store(), testMode: true });
  const client = standInClient();
  fake.createHttpClient = () => client;
  NetworkStatusService.resetForTests();
  TransactionAttachmentService.resetForTests(BASE);
  signInAs(await register('sam@pivlo.lk', 'Sam Perera'));
});

describe('clients against the stand-in backend', () => {
  it('accounts: create, read, update, close, reopen, trash, restore and purge', async () => {
    const accounts = new AccountService(BASE);
    const bank = await accounts.createAccount({
      type: 'bank_account',
      name: 'BOC Savings',
      currency: 'LKR',
      current_balance: 10000,
      color: '#145DA0',
      metadata: { subtype: 'savings' },
      notes: null,
    });
    expect(bank).toMatchObject({ type: AccountType.bankAccount, currentBalance: 10000, isActive: true });
    const loan = await accounts.createAccount({
      type: 'loan',
      name: 'Car loan',
      current_balance: 4000,
      metadata: {},
    });
    // Checks that both are listed without fixing the order of the list.
    expect((await accounts.fetchAccounts()).map((a) => a.id)).toEqual(
      expect.arrayContaining([bank.id, loan.id]),
    );
    // The loan balance is given as a positive 4000 and counts as a liability, so net worth is
    // 10000 - 4000 = 6000.
    expect(await accounts.fetchSummary()).toMatchObject({
      assets: 10000,
      liabilities: 4000,
      net_worth: 6000,
    });

    // Only the metadata is sent; the count is then read back through the model's own getter.
    const updated = await accounts.updateAccount(loan.id, { metadata: { paid_installments: 1 } });
    expect(updated.loanPaidInstallments).toBe(1);

    await accounts.closeAccount(loan.id);
    expect((await accounts.fetchAccounts({ status: 'closed' })).map((a) => a.id)).toEqual([loan.id]);
    await accounts.reopenAccount(loan.id);

    // Deleting moves the account to the trash and answers with the time its stay there ends, which
    // has to lie in the future.
    const expires = await accounts.deleteAccount(loan.id);
    expect(expires.getTime()).toBeGreaterThan(Date.now());
    expect((await accounts.fetchTrashedAccounts()).map((a) => a.id)).toEqual([loan.id]);
    await accounts.restoreAccount(loan.id);
    // The restore has just taken the loan out of the trash, so it is deleted again in order to
    // purge it from there.
    await accounts.deleteAccount(loan.id);
    await accounts.permanentlyDeleteAccount(loan.id);
    expect(await accounts.fetchTrashedAccounts()).toEqual([]);
  });

  it('categories, transactions, CSV and receipts move balances and add up', async () => {
    const accounts = new AccountService(BASE);
    const transactions = new TransactionService(BASE);
    const categories = new CategoryService(BASE);
    const bank = await accounts.createAccount({
      type: 'bank_account',
      name: 'Bank',
      current_balance: 10000,
      metadata: {},
    });
    // Nothing was created yet, so this relies on a new user already having at least one expense
    // category.
    const expense = (await categories.fetchCategories({ type: 'expense' }))[0];
    expect(expense).toBeDefined();
    const own = await categories.createCategory({
      name: 'Pets',
      type: 'expense',
      icon: 'pets',
      color: '#AA3300',
    });
    expect(own.name).toBe('Pets');

    // The upload comes first because the transaction below stores the reference it returns.
    const reference = await TransactionAttachmentService.instance.uploadAttachmentToServer({
      name: 'receipt.png',
      bytes: new Uint8Array([137, 80, 78, 71]),
    });
    // The resolved address is requested without an authorization header and must still serve the
    // image.
    const image = await app.request(TransactionAttachmentService.instance.resolveAttachmentUrl(reference));
    expect(image.status).toBe(200);

    const tx = await transactions.createTransaction({
      type: 'expense',
      amount: 1500,
      currency: 'LKR',
      account_id: bank.id,
      category_id: expense.id,
      transaction_date: '2026-01-10',
      attachments: [reference],
      notes: 'Groceries',
    });
    // No title is sent, so the category name is shown, not the notes.
    expect(tx.displayTitle).toBe(expense.name);
    expect(tx.attachments).toEqual([reference]);
    // 10000 - 1500 = 8500. Index 0 is enough because this test has a single account.
    expect((await accounts.fetchAccounts())[0].currentBalance).toBe(8500);

    const list = await transactions.fetchTransactionsWithSummary({ accountId: bank.id });
    expect(list.transactions.map((t) => t.id)).toEqual([tx.id]);
    expect(list.summary).toMatchObject({ expense: 1500, total_count: 1 });
    expect(await transactions.fetchSummary({ startDate: '2026-01-01', endDate: '2026-01-31' })).toMatchObject(
      {
        expense: 1500,
        net: -1500,
      },
    );

    // The whole record is sent back with a new amount. The old 1500 must be returned before the
    // new 1000 is taken: 8500 + 1500 - 1000 = 9000. Without the return it would be 7500.
    await transactions.updateTransaction(tx.id, { ...tx.toJson(), amount: 1000 });
    expect((await accounts.fetchAccounts())[0].currentBalance).toBe(9000);

    const csv = await transactions.exportCsv({});
    // The heading row and the one transaction; trimming keeps a final line break from counting as
    // a third line.
    expect(csv.trim().split('\n')).toHaveLength(2);
    const path = await transactions.saveAndShareCsv(csv, 'Transactions_1');
    expect(path).toBe('Transactions_1.csv');

    // Deleting returns the current amount of 1000, not the first 1500, which brings 9000 back to
    // 10000.
    await transactions.deleteTransaction(tx.id);
    expect((await accounts.fetchAccounts())[0].currentBalance).toBe(10000);
    expect(await transactions.fetchTransactions()).toEqual([]);
  });

  it('people and standing orders', async () => {
    const people = new PersonService(BASE);
    const person = await people.createPerson({
      name: 'Kamal Silva',
      phone: '',
      email: '',
      relationship: 'friend',
      notes: '',
    });
    expect((await people.fetchPeople()).map((p) => p.name)).toEqual(['Kamal Silva']);
    expect(await people.fetchPersonDetails(person.id)).toMatchObject({
      name: 'Kamal Silva',
      debts: [],
      transactions: [],
    });
    expect((await people.updatePerson(person.id, { name: 'Kamal S' })).name).toBe('Kamal S');
    await people.deletePerson(person.id);
    expect(await people.fetchPeople()).toEqual([]);

    const accounts = new AccountService(BASE);
    const from = await accounts.createAccount({
      type: 'bank_account',
      name: 'Bank',
      current_balance: 50000,
      metadata: {},
    });
    const orders = new StandingOrderService(BASE);
    const order = await orders.createStandingOrder({
      title: 'Rent',
      amount: 20000,
      currency: 'LKR',
      from_account_id: from.id,
      to_account_id: null,
      to_account_name: 'Landlord',
      frequency: 'monthly',
      day_of_month: 5,
      start_date: '2025-01-01',
      notes: null,
    });
    // There is no target account, so the destination name comes from the typed to_account_name.
    expect(order).toMatchObject({ title: 'Rent', isActive: true, destinationName: 'Landlord' });
    const edited = await orders.updateStandingOrder(order.id, { ...order.toJson(), amount: 21000 });
    expect(edited.amount).toBe(21000);
    await orders.executeStandingOrder(order.id);
    expect((await orders.fetchStandingOrders())[0].lastExecutedAt).not.toBeNull();
    // The run uses the edited amount: 50000 - 21000 = 29000. The first amount would have left
    // 30000.
    expect((await accounts.fetchAccounts())[0].currentBalance).toBe(29000);
    await orders.deleteStandingOrder(order.id);
    expect(await orders.fetchStandingOrders()).toEqual([]);
  });

  it('debts settle, and peer debts pass between the two users', async () => {
    const debts = new DebtService(BASE);
    const people = new PersonService(BASE);
    const kamal = await people.createPerson({ name: 'Kamal', relationship: 'friend' });
    const lent = await debts.createDebt({
      person_id: kamal.id,
      type: 'receivable',
      amount: 1000,
      currency: 'LKR',
      affect_account: false,
    });
    // 400 of 1000 is paid back, which leaves 600 and a progress of 40 percent. The summary below
    // counts that remainder, not the amount lent.
    const settled = await debts.settleDebt(lent.id, {
      amount: 400,
      settlementDate: '2026-01-15',
      notes: ' first ',
    });
    expect(settled).toMatchObject({ remainingAmount: 600, progressPercentage: 40 });
    expect(await debts.fetchSummary()).toMatchObject({ totalReceivable: 600 });
    await expect(debts.createDebt({ type: 'receivable', amount: -5 })).rejects.toThrow();

    // Kept so that the test can return to Sam after acting as Ravi.
    const samToken = fake.secureStorage.data.get('auth_token') as string;
    const ravi = await register('ravi@pivlo.lk', 'Ravi Fernando');
    const raviId = await userId(ravi);
    const peer = await debts.createDebt({
      person_id: kamal.id,
      peer_user_id: raviId,
      type: 'receivable',
      amount: 500,
      currency: 'LKR',
      affect_account: false,
    });
    expect(peer.isAwaitingAcceptance).toBe(true);
    // The side that created a peer debt cannot accept it; that is up to the other user.
    await expect(debts.acceptPeerDebt(peer.id)).rejects.toThrow();

    signInAs(ravi);
    // Ravi finds the debt in his own list by its waiting state. Its id is taken from there,
    // because his entry is not assumed to share the id of Sam's.
    const mirror = (await debts.fetchDebts()).find((d) => d.isAwaitingAcceptance);
    expect(mirror?.amount).toBe(500);
    const accepted = await debts.acceptPeerDebt(mirror?.id ?? 0);
    expect(accepted.isAwaitingAcceptance).toBe(false);
    // A settlement entered by Ravi is only a claim until Sam confirms it, and the next call shows
    // that Ravi cannot confirm his own.
    const claimed = await debts.settleDebt(accepted.id, { amount: 200, settlementDate: '2026-01-15' });
    expect(claimed.isSettlementPending).toBe(true);
    await expect(debts.acceptSettlement(accepted.id)).rejects.toThrow();

    signInAs(samToken);
    // Sam confirms through the id of his own entry, although the claim was made on Ravi's, so the
    // two must be linked. Only now does the amount fall: 500 - 200 = 300.
    const confirmed = await debts.acceptSettlement(peer.id);
    expect(confirmed).toMatchObject({ remainingAmount: 300, isSettlementPending: false });
  });

  it('utility bills: create, read, update, pay, unpay and delete', async () => {
    const bills = new UtilityBillService(BASE);
    const values = {
      billType: UtilityBillType.electricity,
      name: 'Home CEB',
      dueAmount: 4500,
      dueDate: addDays(new Date(), 5),
      billingCycle: 'monthly',
      reminderDaysBefore: 3,
      accountNumber: '1234',
    };
    const bill = await bills.createBill(values);
    expect(bill).toMatchObject({ name: 'Home CEB', status: 'unpaid', isActive: true, accountNumber: '1234' });
    const listed = await bills.fetchBills();
    expect(listed.bills).toHaveLength(1);
    expect(listed.summary.totalBillsCount).toBe(1);
    // An empty account number clears the stored one; the check accepts either null or an empty
    // text as cleared.
    const edited = await bills.updateBill(bill.id, { ...values, accountNumber: '' });
    expect(edited.accountNumber ?? '').toBe('');
    // With updateLedger off the payment needs no account, and this test creates none. Advancing
    // the due date must leave the bill marked paid and give it a next due date.
    const paid = await bills.payBill(bill.id, {
      updateLedger: false,
      paidAmount: 4500,
      paidDate: new Date(),
      advanceDueDate: true,
      billingCycle: 'monthly',
    });
    expect(paid.bill.status).toBe('paid');
    expect(paid.bill.nextDueDate).not.toBeNull();
    // Unpaying answers with the bill itself, while paying wraps it in an object with a bill field.
    expect((await bills.unpayBill(bill.id)).status).toBe('unpaid');
    await bills.deleteBill(bill.id);
    expect((await bills.fetchBills()).bills).toEqual([]);
  });
});
