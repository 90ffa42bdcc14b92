/*
 * Checks how recurring bills move from one period to the next and how paying them touches the
 * ledger. The date arithmetic is tested directly on its function; the rest goes through the API
 * with a fresh user, one account and one bill. Due dates mostly lie in 2099, so a paid bill stays
 * paid during a test, except where a next due date of today is chosen to make it fall due again.
 * Payment and its reversal are judged by both the bill's fields and the account balance, since a
 * payment may be recorded without being booked.
 */
import { describe, expect, it } from 'vitest';
import { nextDueAfter } from '../ledger/bills';
import { ledgerApp } from '../ledger/testing';
import { today } from '../ledger/values';

describe('next due date of a paid bill', () => {
  // Month steps keep the day where they can and otherwise fall back to the last day of the target
  // month: 31 January gives 28 February, or 29 in a leap year, and 30 November plus three months
  // gives 28 February. A custom cycle counts days, so 20 February 2025 plus 10 is 2 March; with no
  // interval given it counts 30, which is 22 March. A one-time bill has no next date.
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
    // Takes a category that the new user already has, matched loosely by name. The check below
    // makes a missing one fail here, since the optional id in the payment would otherwise just be
    // left out.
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

    // No next due date is sent; the server is asked to work it out from the bill's own due date,
    // not from the day of payment. From 31 January the monthly step gives 28 February, whereas
    // counting from the 20th would give another day.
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
    // The payment was booked as an expense: 10000 - 2500 = 7500.
    expect(await balance()).toBe(7500);
    // The booked expense must carry a link to its bill, or this filter could not find it and the
    // name could not be shown.
    const bills = await ok<{ transactions: { utility_bill: { name: string } }[] }>(
      call('GET', '/transactions?only_utility_bills=1', sam.token),
    );
    expect(bills.transactions.map((t) => t.utility_bill.name)).toEqual(['CEB']);

    const unpaid = await ok<{ bill: Record<string, unknown> }>(
      call('POST', `/utility-bills/${bill.id}/unpay`, sam.token),
    );
    // Unpaying clears the next due date and the link to the transaction. The balance check that
    // follows proves that the expense was taken back too, and not merely unlinked.
    expect(unpaid.bill).toMatchObject({ status: 'unpaid', next_due_date: null, last_transaction_id: null });
    expect(await balance()).toBe(10000);
  });
});

describe('utility bill payment rules', () => {
  // Sets up one user with a wallet of 5000 and a monthly bill of 1200. The given fields are spread
  // last, so a test can replace any of the bill's defaults, such as the cycle.
  async function withBill(fields: Record<string, unknown> = {}) {
    const harness = ledgerApp();
    const sam = await harness.signUp('Sam', 'sam@pivlo.lk');
    const { account } = await harness.ok<{ account: { id: number } }>(
      harness.call('POST', '/accounts', sam.token, { type: 'cash', name: 'Wallet', current_balance: 5000 }),
      201,
    );
    const { bill } = await harness.ok<{ bill: { id: number } }>(
      harness.call('POST', '/utility-bills', sam.token, {
        bill_type: 'water',
        name: 'Water',
        due_amount: 1200,
        due_date: '2099-03-31',
        billing_cycle: 'monthly',
        ...fields,
      }),
      201,
    );
    // Returns the raw response, so that tests can check a refusal; those expecting success wrap it
    // in ok.
    const pay = (body: Record<string, unknown>) =>
      harness.call('POST', `/utility-bills/${bill.id}/pay`, sam.token, body);
    // Taking the first account is enough, because the setup creates just one for this user.
    const balance = async () =>
      (
        await harness.ok<{ accounts: { current_balance: number }[] }>(
          harness.call('GET', '/accounts', sam.token),
        )
      ).accounts[0].current_balance;
    return { ...harness, sam, account, bill, pay, balance };
  }

  it('records a payment without booking when not asked, and refuses paying the same period twice', async () => {
    const { ok, pay, balance, account } = await withBill();
    // With the ledger switched off the bill still becomes paid, but no transaction is made and the
    // wallet stays at 5000.
    const paid = await ok<{ bill: Record<string, unknown>; transaction: unknown }>(
      pay({ update_ledger: false, paid_amount: 1200, paid_date: '2099-03-30', next_due_date: '2099-04-30' }),
    );
    expect(paid.transaction).toBeNull();
    expect(paid.bill).toMatchObject({ status: 'paid', last_paid_amount: 1200, next_due_date: '2099-04-30' });
    expect(await balance()).toBe(5000);

    // This attempt asks for a booking and names an account, so if it slipped through the wallet
    // would fall to 3800. The unchanged 5000 shows that the refusal comes before any money moves.
    const again = await pay({ update_ledger: true, payment_account_id: account.id, paid_amount: 1200 });
    expect(again.status).toBe(422);
    expect(await again.json()).toEqual({ message: 'This bill is already paid for this period.' });
    expect(await balance()).toBe(5000);
  });

  it('keeps a one-time bill without a next period', async () => {
    const { ok, pay } = await withBill({ billing_cycle: 'one_time' });
    // A next due date is sent on purpose. For a one-time bill it must be dropped, or the bill
    // would fall due again.
    const paid = await ok<{ bill: Record<string, unknown> }>(
      pay({
        update_ledger: false,
        paid_amount: 1200,
        billing_cycle: 'one_time',
        next_due_date: '2099-04-30',
      }),
    );
    expect(paid.bill).toMatchObject({ status: 'paid', next_due_date: null, billing_cycle: 'one_time' });
  });

  it('takes the next period’s cycle, interval and amount from the payment', async () => {
    const { ok, pay } = await withBill();
    // The bill was created as monthly, so each value expected below can have come only from the
    // payment request.
    const paid = await ok<{ bill: Record<string, unknown> }>(
      pay({
        update_ledger: false,
        paid_amount: 1200,
        billing_cycle: 'custom',
        custom_interval_days: 45,
        next_due_date: '2099-05-15',
        next_due_amount: 1350.5,
      }),
    );
    expect(paid.bill).toMatchObject({
      billing_cycle: 'custom',
      custom_interval_days: 45,
      next_due_date: '2099-05-15',
      next_due_amount: 1350.5,
    });
  });

  // Each row gives a label, the fields to add to the payment, the field blamed and the exact
  // message. The amount 0.001 is above zero as sent but rounds to 0, so the check has to run on
  // the rounded value.
  it.each([
    [
      'an amount that rounds to 0',
      { paid_amount: 0.001 },
      'paid_amount',
      'The paid amount must be greater than 0.',
    ],
    ['a negative amount', { paid_amount: -5 }, 'paid_amount', 'The paid amount must be greater than 0.'],
    [
      'a huge amount',
      { paid_amount: 5e12 },
      'paid_amount',
      'The paid amount must not be greater than 1,000,000,000,000.',
    ],
    [
      'booking without an account',
      { update_ledger: true },
      'payment_account_id',
      'Choose the account the bill was paid from.',
    ],
    [
      'a bad next amount',
      { next_due_amount: -1 },
      'next_due_amount',
      'The next due amount must not be negative.',
    ],
    [
      'an unknown cycle',
      { billing_cycle: 'weekly' },
      'billing_cycle',
      'The selected billing cycle is invalid.',
    ],
  ])('refuses %s and leaves the bill unpaid', async (_label, body, field, message) => {
    const { call, ok, pay, sam, bill } = await withBill();
    // Booking is off unless a row turns it on, so the row that asks for booking is the one that
    // needs an account.
    const res = await pay({ update_ledger: false, ...body });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ message, errors: { [field]: [message] } });
    const { bills } = await ok<{ bills: { id: number; status: string }[] }>(
      call('GET', '/utility-bills', sam.token),
    );
    // Reads the bill again through the list, because the error answer alone would not show whether
    // the bill had been changed before the refusal.
    expect(bills.find((b) => b.id === bill.id)?.status).toBe('unpaid');
  });

  it('becomes due again, with the next amount, once its next due date comes', async () => {
    const { call, ok, pay, sam } = await withBill();
    // A next due date of today is already due, so the bill goes from paid back to unpaid when it
    // is next read. No timer is involved; the list request below triggers the change.
    await ok(pay({ update_ledger: false, paid_amount: 1200, next_due_date: today(), next_due_amount: 1300 }));
    const { bills, summary } = await ok<{
      bills: Record<string, unknown>[];
      summary: Record<string, number>;
    }>(call('GET', '/utility-bills', sam.token));
    // The next amount of 1300 has become the amount due, while the 1200 last paid is kept as
    // history. The summary counts the bill as owed and no longer as paid.
    expect(bills[0]).toMatchObject({
      status: 'unpaid',
      due_date: today(),
      due_amount: 1300,
      last_paid_amount: 1200,
    });
    expect(summary).toMatchObject({ total_due: 1300, paid_count: 0 });
  });

  it('refuses to unpay a bill that is not paid', async () => {
    const { call, sam, bill } = await withBill();
    // The bill is fresh and was never paid, so there is no payment to take back and the request is
    // refused.
    const res = await call('POST', `/utility-bills/${bill.id}/unpay`, sam.token);
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ message: 'This bill is not marked as paid.' });
  });
});
