import { describe, expect, it } from 'vitest';
import { nextDueAfter } from '../ledger/bills';
import { ledgerApp } from '../ledger/testing';

describe('next due date of a paid bill', () => {
  it.each([
    ['monthly', '2025-01-31', null, '2025-02-28'],
    ['monthly', '2024-01-31', null, '2024-02-29'],
    ['bimonthly', '2025-12-15', null, '2026-02-15'],
    ['quarterly', '2025-11-30', null, '2026-02-28'],
    ['yearly', '2024-02-29', null, '2025-02-28'],
    ['custom', '2025-02-20', 10, '2025-03-02'],
    ['custom', '2025-02-20', null, '2025-03-22'],
    ['one_time', '2025-02-20', null, null],
  ] as const)('%s from %s (%s days) is %s', (cycle, due, days, expected) => {
    expect(nextDueAfter(cycle, due, days)).toBe(expected);
  });
});

describe('utility bill payments', () => {
  it('books the expense, advances the due date, and takes both back on unpay', async () => {
    const { call, ok, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const { account } = await ok<{ account: { id: number } }>(
      call('POST', '/accounts', sam.token, {
        type: 'bank_account',
        name: 'Bank',
        current_balance: 10000,
        metadata: {},
      }),
      201,
    );
    const { categories } = await ok<{ categories: { id: number; name: string }[] }>(
      call('GET', '/categories?type=expense', sam.token),
    );
    const utilities = categories.find((c) => /util|bill/i.test(c.name));
    expect(utilities).toBeDefined();
    const { bill } = await ok<{ bill: { id: number; status: string; reminder_days_before: number } }>(
      call('POST', '/utility-bills', sam.token, {
        bill_type: 'electricity',
        name: 'CEB',
        due_amount: 2500,
        currency: 'LKR',
        due_date: '2099-01-31',
        billing_cycle: 'monthly',
        reminder_days_before: 3,
      }),
      201,
    );
    expect(bill).toMatchObject({ status: 'unpaid', reminder_days_before: 3 });

    const paid = await ok<{ bill: Record<string, unknown>; message: string }>(
      call('POST', `/utility-bills/${bill.id}/pay`, sam.token, {
        update_ledger: true,
        paid_amount: 2500,
        paid_date: '2099-01-20',
        payment_account_id: account.id,
        category_id: utilities?.id,
        advance_due_date: true,
      }),
    );
    expect(paid.bill).toMatchObject({ status: 'paid', next_due_date: '2099-02-28', last_paid_amount: 2500 });
    const balance = async () =>
      (
        await ok<{ accounts: { current_balance: number }[] }>(
          call('GET', '/accounts?status=active', sam.token),
        )
      ).accounts[0].current_balance;
    expect(await balance()).toBe(7500);
    const bills = await ok<{ transactions: { utility_bill: { name: string } }[] }>(
      call('GET', '/transactions?only_utility_bills=1', sam.token),
    );
    expect(bills.transactions.map((t) => t.utility_bill.name)).toEqual(['CEB']);

    const unpaid = await ok<{ bill: Record<string, unknown> }>(
      call('POST', `/utility-bills/${bill.id}/unpay`, sam.token),
    );
    expect(unpaid.bill).toMatchObject({ status: 'unpaid', next_due_date: null, last_transaction_id: null });
    expect(await balance()).toBe(10000);
  });
});
