/*
 * Checks the assistant's routes and its rule-based replies against a ledger with known figures. A
 * helper fills a store for one user with accounts, categories, transactions, a debt and a bill,
 * and the expected sums follow from those amounts. The HTTP cases go through the app with a bearer
 * token and the real clock, so the ledger figure they check is one that does not depend on the
 * date. The last case calls the two reply functions directly with a fixed time, which pins the
 * month totals and the days until something is due.
 */
import { describe, expect, it } from 'vitest';
import { insertBill } from '../ledger/bills';
import { accounts, categories, debts, people, transactions } from '../ledger/tables';
import { ledgerApp } from '../ledger/testing';
import { Store } from '../store';
import { replyFor, snapshotFor } from './ai';

const json = { 'content-type': 'application/json; charset=utf-8', accept: 'application/json' };
/**
 * Months count from zero here, so 2 is March. The date is built from local parts, and the code
 * under test reads local parts back, so the month and day hold in whatever time zone the tests
 * run.
 */
const NOW = new Date(2026, 2, 10, 9, 0);

const stamp = { created_at: '2026-03-01T00:00:00Z', updated_at: '2026-03-01T00:00:00Z' };

function fill(store: Store, userId: number) {
  const account = (type: string, balance: number, metadata = {}) =>
    accounts(store).insert({
      user_id: userId,
      type: type as never,
      name: `${type} acct`,
      currency: 'LKR',
      current_balance: balance,
      color: '#145DA0',
      metadata,
      notes: null,
      status: 'active',
      deleted_at: null,
      trash_expires_at: null,
      ...stamp,
    });
  const bank = account('bank_account', 100000);
  // Money owed is stored as a positive balance. Net worth subtracts it: 100,000 - 20,000 - 500,000
  // = -420,000.
  account('credit_card', 20000);
  account('loan', 500000, { rental_amount: 25000 });
  const food = categories(store).insert({
    user_id: userId,
    type: 'expense',
    name: 'Food',
    icon: 'restaurant',
    color: '#2F80ED',
    is_default: false,
  });
  const fuel = categories(store).insert({
    user_id: userId,
    type: 'expense',
    name: 'Fuel',
    icon: 'bolt',
    color: '#2F80ED',
    is_default: false,
  });
  const tx = (type: 'income' | 'expense', amount: number, category_id: number | null, date: string) =>
    transactions(store).insert({
      user_id: userId,
      type,
      amount,
      currency: 'LKR',
      account_id: bank.id,
      destination_account_id: null,
      category_id,
      person_id: null,
      utility_bill_id: null,
      transaction_date: date,
      notes: null,
      description: null,
      attachments: [],
      ...stamp,
    });
  tx('income', 150000, null, '2026-03-01');
  tx('expense', 3000, food.id, '2026-03-02');
  // The two Food rows add up to 7,500 and beat the single Fuel row of 6,000, although Fuel is the
  // largest single expense. The category check therefore passes only if amounts are summed per
  // category.
  tx('expense', 4500, food.id, '2026-03-05');
  tx('expense', 6000, fuel.id, '2026-03-06');
  // Lies in the month before the fixed time and must stay out. Counted by mistake, it would lift
  // expenses from 13,500 to 113,499 and make Fuel the largest category.
  tx('expense', 99999, fuel.id, '2026-02-20');
  const kasun = people(store).insert({
    user_id: userId,
    linked_user_id: null,
    name: 'Kasun',
    phone: null,
    email: null,
    relationship: null,
    notes: null,
    created_at: stamp.created_at,
  });
  // Partly settled, so replies must show what is left, 5,000 - 1,000 = 4,000, and not the full
  // amount.
  debts(store).insert({
    user_id: userId,
    person_id: kasun.id,
    peer_user_id: null,
    peer_debt_id: null,
    peer_created_by: null,
    type: 'receivable',
    amount: 5000,
    settled_amount: 1000,
    pending_settle_amount: null,
    pending_settle_account_id: null,
    pending_settle_date: null,
    currency: 'LKR',
    due_date: '2026-03-12',
    status: 'partially_paid',
    peer_status: 'none',
    account_id: null,
    description: null,
    notes: null,
    reminded_at: null,
    ...stamp,
  } as never);
  insertBill(store, userId, {
    bill_type: 'electricity',
    name: 'CEB',
    account_number: null,
    provider_name: null,
    due_amount: 4200,
    currency: 'LKR',
    due_date: '2026-03-12',
    billing_cycle: 'monthly',
    custom_interval_days: null,
    reminder_days_before: 3,
    notes: null,
  });
}

describe('ai routes', () => {
  it('refuses without a session', async () => {
    const { app } = ledgerApp();
    const res = await app.request('/api/ai/snapshot', { headers: json });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { message: string }).message.toLowerCase()).toContain('unauthenticated');
  });

  it('answers the snapshot and a chat question for the signed-in user', async () => {
    const { app, store, signUp } = ledgerApp();
    const { token, id } = await signUp('Nimal', 'nimal@pivlo.lk');
    const auth = { ...json, authorization: `Bearer ${token}` };
    const snap = await app.request('/api/ai/snapshot', { headers: auth });
    expect(snap.status).toBe(200);
    const body = (await snap.json()) as {
      success: boolean;
      data: { snapshot: { user: { name: string } }; suggestions: string[] };
    };
    expect(body.success).toBe(true);
    expect(body.data.snapshot.user.name).toBe('Nimal');
    expect(body.data.suggestions.length).toBeGreaterThan(0);

    // The records go straight into the store the app reads, under the id from the sign-up, so the
    // chat request that follows sees them.
    fill(store, id);
    const chat = await app.request('/api/ai/chat', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ message: 'What is my net worth?', history: [] }),
    });
    const reply = (await chat.json()) as { data: { reply: string } };
    expect(reply.data.reply).toContain('LKR -420,000.00');

    const empty = await app.request('/api/ai/chat', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ message: '  ' }),
    });
    expect(empty.status).toBe(422);
  });

  it('answers from the records with simple rules', () => {
    const store = new Store();
    const user = { id: 7, name: 'Nimal' } as never;
    fill(store, 7);
    const snap = snapshotFor(store, user, NOW);
    // Savings are income less expenses: 150,000 - 13,500 = 136,500.
    expect(snap).toEqual({
      user: { name: 'Nimal', currency: 'LKR' },
      net_worth: -420000,
      current_month: { label: 'March 2026', expenses: 13500, net_savings: 136500 },
      loan_rentals: { remaining_this_month: 25000 },
    });
    expect(replyFor(store, user, 'How much did I spend this month?', NOW)).toContain(
      'Largest category: **Food** (LKR 7,500.00)',
    );
    expect(replyFor(store, user, 'Who owes me money?', NOW)).toContain('• Kasun: LKR 4,000.00');
    const dues = replyFor(store, user, 'What payments are due soon?', NOW);
    expect(dues).toContain('CEB: LKR 4,200.00 (due in 2 days)');
    // This question also holds "upcoming", a word of the due-payments branch. It passes because
    // the loan branch is tried first.
    expect(replyFor(store, user, 'upcoming loan rentals?', NOW)).toContain('loan acct: LKR 25,000.00');
  });
});
