/*
 * Drives the standing-order routes as a signed-up user with two bank accounts, and judges results
 * by what other requests then report: balances, transactions and the remaining orders. A shared
 * setup returns the request helpers, the account ids and a builder for a valid order, so a test
 * states just the fields it changes. Covered are saving and editing, execution as expense or
 * transfer, refused input, ownership and trashed accounts.
 */
import { describe, expect, it } from 'vitest';
import { ledgerApp } from '../ledger/testing';
import { today } from '../ledger/values';

/**
 * The part of an order's JSON that these tests read. The two destination fields exclude each
 * other: an order pays into an account or to a named payee.
 */
interface OrderJson {
  id: number;
  title: string;
  amount: number;
  currency: string;
  to_account_id: number | null;
  to_account_name: string | null;
  is_active: boolean;
  last_executed_at: string | null;
  computed_next_due_date: string | null;
}

/**
 * Bank starts at 50000 and Savings at 0; the balances expected in the tests are counted from these
 * figures.
 */
async function withAccounts() {
  const harness = ledgerApp();
  const sam = await harness.signUp('Sam', 'sam@pivlo.lk');
  // Creates the account through the route, as a client would, and returns its id for use in
  // orders.
  const account = async (name: string, balance: number) =>
    (
      await harness.ok<{ account: { id: number } }>(
        harness.call('POST', '/accounts', sam.token, {
          type: 'bank_account',
          name,
          current_balance: balance,
        }),
        201,
      )
    ).account.id;
  const bank = await account('Bank', 50000);
  const savings = await account('Savings', 0);
  // Keyed by account name, so a test can compare both accounts at once and would notice money
  // moving on the wrong one.
  const balances = async () =>
    Object.fromEntries(
      (
        await harness.ok<{ accounts: { name: string; current_balance: number }[] }>(
          harness.call('GET', '/accounts', sam.token),
        )
      ).accounts.map((a) => [a.name, a.current_balance]),
    );
  // A monthly order to a payee that passes every check. The overrides are spread last and replace
  // the defaults, so a refused case fails for the one field it changes.
  const order = (fields: Record<string, unknown>) => ({
    title: 'Rent',
    amount: 25000,
    from_account_id: bank,
    to_account_name: 'Landlord',
    frequency: 'monthly',
    day_of_month: 5,
    start_date: '2025-01-05',
    ...fields,
  });
  return { ...harness, sam, bank, savings, balances, order };
}

describe('standing orders', () => {
  it('saves an order to a payee, replaces it on edit, and pays it out on execute', async () => {
    const { call, ok, sam, order, balances } = await withAccounts();
    const { standing_order: saved } = await ok<{ standing_order: OrderJson }>(
      call('POST', '/standing-orders', sam.token, order({})),
      201,
    );
    expect(saved).toMatchObject({
      title: 'Rent',
      amount: 25000,
      currency: 'LKR',
      to_account_name: 'Landlord',
      is_active: true,
    });

    // An edit sends the whole order, because the route validates and replaces all of its fields.
    // The amount goes in as text here and must come back as a number.
    const paused = await ok<{ standing_order: OrderJson }>(
      call('PUT', `/standing-orders/${saved.id}`, sam.token, order({ amount: '26000.50', is_active: false })),
    );
    expect(paused.standing_order).toMatchObject({ amount: 26000.5, is_active: false });

    // Executing by hand works on a paused order too: the flag was set to false just above.
    const run = await ok<{ standing_order: OrderJson; transaction: { type: string; amount: number } }>(
      call('POST', `/standing-orders/${saved.id}/execute`, sam.token),
    );
    expect(run.transaction).toMatchObject({ type: 'expense', amount: 26000.5 });
    expect(run.standing_order.last_executed_at).toBe(today());
    // 50000 - 26000.5 leaves 23999.5 in Bank. Savings stays at 0, since a payee is not an account.
    expect(await balances()).toEqual({ Bank: 23999.5, Savings: 0 });
  });

  it('books one transaction per execution and moves the next due date past the paid occurrence', async () => {
    const { call, ok, sam, order } = await withAccounts();
    const { standing_order: saved } = await ok<{ standing_order: OrderJson }>(
      call('POST', '/standing-orders', sam.token, order({ day_of_month: 28 })),
      201,
    );
    // Kept from before the run, as the execute answer already shows the date after it.
    const first = saved.computed_next_due_date as string;
    const run = await ok<{ standing_order: OrderJson }>(
      call('POST', `/standing-orders/${saved.id}/execute`, sam.token),
    );
    expect(run.standing_order.computed_next_due_date).not.toBe(first);
    // Text comparison is enough, because year-month-day strings sort in calendar order.
    expect((run.standing_order.computed_next_due_date as string) > first).toBe(true);
    const list = await ok<{ transactions: { notes: string }[] }>(call('GET', '/transactions', sam.token));
    // Matched by prefix, since the note goes on with the payee's name. The filter also keeps other
    // bookings out of the count.
    expect(list.transactions.filter((t) => t.notes.startsWith('Standing order: Rent'))).toHaveLength(1);
  });

  it('moves money between own accounts as a transfer', async () => {
    const { call, ok, sam, savings, order, balances } = await withAccounts();
    const { standing_order: saved } = await ok<{ standing_order: OrderJson }>(
      call(
        'POST',
        '/standing-orders',
        sam.token,
        order({ title: 'Save', amount: 1000, to_account_id: savings }),
      ),
      201,
    );
    // The builder still sends Landlord as the payee, yet the saved name is null: a destination
    // account takes precedence over a name.
    expect(saved).toMatchObject({ to_account_id: savings, to_account_name: null });
    const run = await ok<{ transaction: { type: string } }>(
      call('POST', `/standing-orders/${saved.id}/execute`, sam.token),
    );
    expect(run.transaction.type).toBe('transfer');
    // The same 1000 leaves Bank and arrives in Savings, so the sum stays 50000.
    expect(await balances()).toEqual({ Bank: 49000, Savings: 1000 });
  });

  // Each row holds a label, the overrides, the field that must be blamed and the exact message.
  // Some values pass a simple check and fail a finer one: 0.001 is above 0 but rounds to 0.00, and
  // 2025-02-30 looks like a date but is no calendar day. Account 999 stands for any id the user
  // does not own.
  it.each([
    ['no title', { title: '' }, 'title', 'The title field is required.'],
    ['a zero amount', { amount: 0 }, 'amount', 'The amount must be greater than 0.'],
    ['an amount that rounds to 0', { amount: 0.001 }, 'amount', 'The amount must be greater than 0.'],
    ['a huge amount', { amount: 2e12 }, 'amount', 'The amount must not be greater than 1,000,000,000,000.'],
    [
      'no source account',
      { from_account_id: null },
      'from_account_id',
      'Please choose the account to pay from.',
    ],
    [
      'someone else’s account',
      { from_account_id: 999 },
      'from_account_id',
      'The selected account is invalid.',
    ],
    [
      'no payee',
      { to_account_name: '' },
      'to_account_name',
      'Enter the payee or choose an account to pay into.',
    ],
    [
      'a weekly frequency',
      { frequency: 'weekly' },
      'frequency',
      'The frequency must be monthly, quarterly or yearly.',
    ],
    [
      'day 32',
      { day_of_month: 32 },
      'day_of_month',
      'The day of the month must be a whole number from 1 to 31.',
    ],
    [
      'a bad start date',
      { start_date: '2025-02-30' },
      'start_date',
      'The start date must be a date like 2025-03-07.',
    ],
    [
      'an end before the start',
      { end_date: '2024-12-31' },
      'end_date',
      'The end date must not be before the start date.',
    ],
  ])('refuses %s', async (_label, fields, field, message) => {
    const { call, ok, sam, order } = await withAccounts();
    const res = await call('POST', '/standing-orders', sam.token, order(fields));
    expect(res.status).toBe(422);
    // The message appears twice in the answer, at the top level and under its field. With one bad
    // field per row, both must be the same text.
    expect(await res.json()).toMatchObject({ message, errors: { [field]: [message] } });
    // A refused order must leave nothing stored.
    expect(
      (await ok<{ standing_orders: unknown[] }>(call('GET', '/standing-orders', sam.token))).standing_orders,
    ).toEqual([]);
  });

  it('refuses paying into the source account, and keeps orders to their owner', async () => {
    const { call, ok, sam, bank, order, signUp } = await withAccounts();
    // The builder pays from Bank, so naming Bank as destination makes both ends equal.
    const same = await call('POST', '/standing-orders', sam.token, order({ to_account_id: bank }));
    expect(await same.json()).toMatchObject({
      message: 'The destination account must differ from the source account.',
    });
    const { standing_order: saved } = await ok<{ standing_order: OrderJson }>(
      call('POST', '/standing-orders', sam.token, order({})),
      201,
    );
    const ana = await signUp('Ana', 'ana@pivlo.lk');
    // Another user's order answers 404, the same as one that does not exist. These two checks must
    // run before Sam deletes the order, or the 404 would prove nothing about ownership.
    expect((await call('POST', `/standing-orders/${saved.id}/execute`, ana.token)).status).toBe(404);
    expect((await call('DELETE', `/standing-orders/${saved.id}`, ana.token)).status).toBe(404);
    await ok(call('DELETE', `/standing-orders/${saved.id}`, sam.token));
    expect((await call('DELETE', `/standing-orders/${saved.id}`, sam.token)).status).toBe(404);
  });

  it('hides the orders of a trashed account and refuses to run one whose account went', async () => {
    const { call, ok, sam, bank, savings, order } = await withAccounts();
    const { standing_order: saved } = await ok<{ standing_order: OrderJson }>(
      call('POST', '/standing-orders', sam.token, order({ to_account_id: savings })),
      201,
    );
    // Savings goes first while Bank is still live, so the refusal can come from the destination
    // alone.
    await ok(call('DELETE', `/accounts/${savings}`, sam.token));
    const res = await call('POST', `/standing-orders/${saved.id}/execute`, sam.token);
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ message: 'The account this order pays into is no longer available.' });
    // Trashing the paying account takes the order out of the list, although nobody deleted the
    // order itself.
    await ok(call('DELETE', `/accounts/${bank}`, sam.token));
    expect(
      (await ok<{ standing_orders: unknown[] }>(call('GET', '/standing-orders', sam.token))).standing_orders,
    ).toEqual([]);
  });
});
