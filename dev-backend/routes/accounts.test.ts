/*
 * Drives the account routes over a test app and checks what they answer and what they leave
 * stored. Each test calls withUser for its own app with one signed-up user, then works through
 * HTTP calls, reaching into the store only to move a trash deadline or look at rows directly.
 * Together the tests follow an account from creation through edits, closing and trash to its final
 * removal, with the refusals along the way.
 */
import { describe, expect, it } from 'vitest';
import { ledgerApp } from '../ledger/testing';

/**
 * The account as the API answers it. The status can be "trash" here, although the routes never
 * write that value to the stored row.
 */
interface AccountJson {
  id: number;
  type: string;
  name: string;
  currency: string;
  current_balance: number;
  color: string;
  metadata: Record<string, unknown>;
  notes: string | null;
  status: string;
  trash_expires_at: string | null;
}

/**
 * Body of a refused request: one message, and for field errors a list of messages under each
 * field's name.
 */
type Failure = { message: string; errors?: Record<string, string[]> };

/**
 * Signs up one user and returns the harness with two shortcuts bound to that user's token. create
 * hands back the raw response so a test can check either success or refusal, while list unwraps
 * the accounts.
 */
async function withUser() {
  const harness = ledgerApp();
  const sam = await harness.signUp('Sam', 'sam@pivlo.lk');
  const create = (body: Record<string, unknown>) => harness.call('POST', '/accounts', sam.token, body);
  const list = async (query = '') =>
    (await harness.ok<{ accounts: AccountJson[] }>(harness.call('GET', `/accounts${query}`, sam.token)))
      .accounts;
  return { ...harness, sam, create, list };
}

describe('accounts', () => {
  it('creates with defaults, edits only the fields sent and keeps rows to their owner', async () => {
    const { call, ok, create, list, sam, signUp } = await withUser();
    // Sends untidy input on purpose: the old type name in mixed case, a padded name and a balance
    // as text with three decimals. The answer shows them normalised, with 1200.505 rounded to
    // 1200.51.
    const { account } = await ok<{ account: AccountJson }>(
      create({ type: 'Term_Deposit', name: '  Fixed  ', current_balance: '1200.505' }),
      201,
    );
    expect(account).toMatchObject({
      type: 'fixed_term',
      name: 'Fixed',
      currency: 'LKR',
      current_balance: 1200.51,
      color: '#145DA0',
      metadata: {},
      notes: null,
      status: 'active',
    });

    // Only the colour and metadata are sent, so the unchanged name shows that absent fields keep
    // their stored values.
    const edited = await ok<{ account: AccountJson }>(
      call('PUT', `/accounts/${account.id}`, sam.token, { color: '#00897b', metadata: { due_day: 10 } }),
    );
    expect(edited.account).toMatchObject({ name: 'Fixed', color: '#00897B', metadata: { due_day: 10 } });

    // A second user gets a 404, not a 403, so the answer doesn't reveal that the account exists.
    const ana = await signUp('Ana', 'ana@pivlo.lk');
    expect((await call('PUT', `/accounts/${account.id}`, ana.token, { name: 'Mine' })).status).toBe(404);
    expect((await call('GET', '/accounts', ana.token)).status).toBe(200);
    expect(await list()).toHaveLength(1);
  });

  // Each row holds a label, the body to send, the field at fault and the exact message. The bodies
  // break one rule each, so one message is expected.
  it.each([
    ['no type', { name: 'A' }, 'type', 'The type field is required.'],
    ['an unknown type', { type: 'piggy', name: 'A' }, 'type', 'The selected type is invalid.'],
    ['a blank name', { type: 'cash', name: '   ' }, 'name', 'The name field is required.'],
    [
      'a long name',
      { type: 'cash', name: 'x'.repeat(101) },
      'name',
      'The name field must not be greater than 100 characters.',
    ],
    [
      'a bad currency',
      { type: 'cash', name: 'A', currency: 'RUPEES' },
      'currency',
      'The currency must be a three-letter code.',
    ],
    [
      'a text balance',
      { type: 'cash', name: 'A', current_balance: '1,000' },
      'current_balance',
      'The current balance must be a number.',
    ],
    [
      'a huge balance',
      { type: 'cash', name: 'A', current_balance: 1e13 },
      'current_balance',
      'The current balance must not be greater than 1,000,000,000,000.',
    ],
    [
      'a bad colour',
      { type: 'cash', name: 'A', color: 'blue' },
      'color',
      'The color must be a colour code like #145DA0.',
    ],
    [
      'list metadata',
      { type: 'cash', name: 'A', metadata: [1] },
      'metadata',
      'The metadata must be an object.',
    ],
    [
      'deep metadata',
      { type: 'cash', name: 'A', metadata: { a: { b: { c: { d: { e: 1 } } } } } },
      'metadata',
      'The metadata must not nest more than 4 levels deep.',
    ],
    [
      'large metadata',
      { type: 'cash', name: 'A', metadata: { note: 'x'.repeat(9000) } },
      'metadata',
      'The metadata must not be larger than 8 KB.',
    ],
    ['number notes', { type: 'cash', name: 'A', notes: 5 }, 'notes', 'The notes must be text.'],
  ])('refuses %s with a 422 naming the field', async (_label, body, field, message) => {
    const { create, list } = await withUser();
    const res = await create(body);
    expect(res.status).toBe(422);
    const failure = (await res.json()) as Failure;
    // With a single problem, the top-level message and the field's own list carry the same text.
    expect(failure.message).toBe(message);
    expect(failure.errors?.[field]).toEqual([message]);
    // The refusal must come before the insert, so nothing may be left behind.
    expect(await list()).toEqual([]);
  });

  it('refuses a bad edit without changing the stored account', async () => {
    const { call, create, ok, list, sam } = await withUser();
    const { account } = await ok<{ account: AccountJson }>(create({ type: 'cash', name: 'Wallet' }), 201);
    // The name is valid and only the metadata nests too deep. If fields were stored one by one,
    // the new name would slip through.
    const res = await call('PUT', `/accounts/${account.id}`, sam.token, {
      name: 'Renamed',
      metadata: { a: { b: { c: { d: { e: 1 } } } } },
    });
    expect(res.status).toBe(422);
    expect((await list())[0]).toMatchObject({ name: 'Wallet', metadata: {} });
  });

  it('closes, reopens, trashes, restores and erases; the summary counts active accounts only', async () => {
    const { call, create, ok, list, sam } = await withUser();
    const bank = (
      await ok<{ account: AccountJson }>(
        create({ type: 'bank_account', name: 'Bank', current_balance: 5000 }),
        201,
      )
    ).account;
    const card = (
      await ok<{ account: AccountJson }>(
        create({ type: 'credit_card', name: 'Card', current_balance: 1200 }),
        201,
      )
    ).account;
    const summary = () => ok<Record<string, number>>(call('GET', '/accounts/summary', sam.token));
    // The card's balance of 1200 is money owed, so it counts as a liability and net worth is 5000
    // - 1200 = 3800.
    expect(await summary()).toEqual({ assets: 5000, liabilities: 1200, net_worth: 3800 });

    await ok(call('POST', `/accounts/${card.id}/close`, sam.token));
    expect((await list()).map((a) => a.name)).toEqual(['Bank']);
    expect((await list('?status=closed')).map((a) => a.name)).toEqual(['Card']);
    // Closing the card takes its 1200 out of the sums, which lifts net worth to 5000.
    expect(await summary()).toEqual({ assets: 5000, liabilities: 0, net_worth: 5000 });
    await ok(call('POST', `/accounts/${card.id}/reopen`, sam.token));

    // Only a trashed account restores or erases.
    expect((await call('POST', `/accounts/${bank.id}/restore`, sam.token)).status).toBe(422);
    const trashed = await ok<{ trash_expires_at: string }>(call('DELETE', `/accounts/${bank.id}`, sam.token));
    // Compared with 2.9 days and not 3, because some time passes between the request and this
    // line.
    expect(Date.parse(trashed.trash_expires_at) - Date.now()).toBeGreaterThan(2.9 * 86_400_000);
    expect((await list()).map((a) => a.name)).toEqual(['Card']);
    // A trashed account can't be edited until it is restored.
    expect((await call('PUT', `/accounts/${bank.id}`, sam.token, { name: 'x' })).status).toBe(404);
    const trash = await ok<{ accounts: AccountJson[] }>(call('GET', '/accounts/trash', sam.token));
    expect(trash.accounts.map((a) => [a.name, a.status])).toEqual([['Bank', 'trash']]);

    await ok(call('POST', `/accounts/${bank.id}/restore`, sam.token));
    expect((await list()).map((a) => a.name).sort()).toEqual(['Bank', 'Card']);
    // Force deletion works only from the trash, so the restored account has to be trashed again
    // first.
    await ok(call('DELETE', `/accounts/${bank.id}`, sam.token));
    await ok(call('DELETE', `/accounts/${bank.id}/force`, sam.token));
    expect(
      (await ok<{ accounts: AccountJson[] }>(call('GET', '/accounts/trash', sam.token))).accounts,
    ).toEqual([]);
    // The row itself is gone now, so a second attempt finds nothing and gets a 404.
    expect((await call('DELETE', `/accounts/${bank.id}/force`, sam.token)).status).toBe(404);
  });

  it('keeps metadata exactly as sent and puts a restored account back where it was', async () => {
    const { call, create, ok, list, sam } = await withUser();
    // Mixes nesting, a null, a date text and a number with four decimals, to show that metadata
    // isn't rounded or reshaped the way a balance is.
    const metadata = {
      loan_type: 'home',
      principal_amount: 500000,
      interest_rate: 14.5,
      period_months: 36,
      emi_amount: 17210.4912,
      start_date: '2024-05-01',
      last_paid_at: '2026-01-05T10:00:00Z',
      payments: { made: 3, skipped: null },
    };
    const { account } = await ok<{ account: AccountJson }>(
      create({ type: 'loan', name: 'Home Loan', current_balance: 600000, metadata }),
      201,
    );
    expect(account.metadata).toEqual(metadata);
    // The whole object is sent again with one value changed, since the metadata field is replaced
    // as a unit and not merged.
    const edited = await ok<{ account: AccountJson }>(
      call('PUT', `/accounts/${account.id}`, sam.token, { metadata: { ...metadata, period_months: 48 } }),
    );
    expect(edited.account.metadata).toEqual({ ...metadata, period_months: 48 });

    await ok(call('POST', `/accounts/${account.id}/close`, sam.token));
    await ok(call('DELETE', `/accounts/${account.id}`, sam.token));
    // A closed account in the trash is missing from the closed list as well.
    expect(await list('?status=closed')).toEqual([]);
    await ok(call('POST', `/accounts/${account.id}/restore`, sam.token));
    // Comes back as closed, not active: trashing and restoring leave the stored status alone.
    expect((await list('?status=closed')).map((a) => [a.name, a.status])).toEqual([['Home Loan', 'closed']]);
  });

  it('erases a trashed account and its transactions once its three days are over', async () => {
    const { call, create, ok, store, sam } = await withUser();
    const { account } = await ok<{ account: AccountJson }>(create({ type: 'cash', name: 'Wallet' }), 201);
    await ok(
      call('POST', '/transactions', sam.token, {
        type: 'expense',
        amount: 100,
        account_id: account.id,
        transaction_date: '2026-01-05',
      }),
      201,
    );
    await ok(call('DELETE', `/accounts/${account.id}`, sam.token));
    const trash = () => ok<{ accounts: AccountJson[] }>(call('GET', '/accounts/trash', sam.token));
    expect((await trash()).accounts).toHaveLength(1);

    // Moves the deadline one second into the past instead of waiting three days. No route sets
    // this date freely, so the test writes to the store.
    store.table<{ id: number; trash_expires_at: string | null }>('accounts').update(account.id, {
      trash_expires_at: new Date(Date.now() - 1000).toISOString(),
    });
    // This read is what triggers the erasing, as the account routes purge expired trash before
    // they answer. The check on transactions must therefore come after it.
    expect((await trash()).accounts).toEqual([]);
    expect(store.table('transactions').all()).toEqual([]);
    // Expired means erased, so restoring gives a 404 like any unknown id.
    expect((await call('POST', `/accounts/${account.id}/restore`, sam.token)).status).toBe(404);
  });

  it('answers 401 without a token and 404 for an id that is not a number', async () => {
    const { call, sam } = await withUser();
    expect((await call('GET', '/accounts')).status).toBe(401);
    // An id that can't be read is treated as an account that doesn't exist, not as a bad request.
    expect((await call('PUT', '/accounts/abc', sam.token, { name: 'x' })).status).toBe(404);
  });
});
