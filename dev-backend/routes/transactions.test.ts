/*
 * Exercises the ledger's HTTP routes end to end and checks what the caller gets back. Each test
 * starts from a fresh signed-up user with a bank account holding 1000 and a card owing 500, then
 * books through the API and reads balances, lists, exports or receipts through further requests,
 * so the expected figures build on those two starting amounts. Steps inside a test depend on
 * order: an edit or a delete changes the balance that the next expectation adds to. Transactions
 * booked without a date of their own get 2025-03-10, which matters wherever a test filters by
 * date.
 */
import { describe, expect, it } from 'vitest';
import { ledgerApp } from '../ledger/testing';

type Account = { id: number; current_balance: number; is_active: boolean };
type Tx = { id: number; running_balance?: number; account: { name: string } | null };

/**
 * Returns the harness together with helpers bound to Sam's token, so a test needs its own user
 * only when it checks the separation between users. The harness is made inside the function, which
 * gives each test its own app and accounts.
 */
async function withAccounts() {
  const t = ledgerApp();
  const sam = await t.signUp('Sam', 'sam@pivlo.lk');
  const make = async (type: string, name: string, balance: number) =>
    (
      await t.ok<{ account: Account }>(
        t.call('POST', '/accounts', sam.token, {
          type,
          name,
          currency: 'LKR',
          current_balance: balance,
          color: '#145DA0',
          metadata: {},
          notes: null,
        }),
        201,
      )
    ).account;
  const bank = await make('bank_account', 'Bank', 1000);
  const card = await make('credit_card', 'Card', 500);
  // Asks the API for the balance on each call instead of remembering one, so an expectation sees
  // what the previous request stored. It searches the active accounts and gives undefined for an
  // account that is not among them.
  const balance = async (id: number) => {
    const all = await t.ok<{ accounts: Account[] }>(t.call('GET', '/accounts?status=active', sam.token));
    return all.accounts.find((a) => a.id === id)?.current_balance;
  };
  // The body is spread last, so a test can replace the default date or currency. A status other
  // than 201 is meant to fail here, at the booking, before any balance is compared.
  const book = async (body: Record<string, unknown>) =>
    (
      await t.ok<{ transaction: Tx }>(
        t.call('POST', '/transactions', sam.token, {
          currency: 'LKR',
          transaction_date: '2025-03-10',
          attachments: [],
          ...body,
        }),
        201,
      )
    ).transaction;
  return { ...t, sam, bank, card, balance, book };
}

describe('transactions and balances', () => {
  it('moves balances on create, edit and delete, card balances being amounts owed', async () => {
    const { call, ok, sam, bank, card, balance, book } = await withAccounts();

    const salary = await book({ type: 'income', amount: 200, account_id: bank.id });
    expect(await balance(bank.id)).toBe(1200);
    // An expense on a card raises what is owed: 500 + 50.1 = 550.1. The same expense on a bank
    // account would lower its balance.
    await book({ type: 'expense', amount: 50.1, account_id: card.id });
    expect(await balance(card.id)).toBe(550.1);
    // Paying the card lowers both figures: the bank goes from 1200 to 900 and the debt from 550.1
    // to 250.1.
    const payment = await book({
      type: 'transfer',
      amount: 300,
      account_id: bank.id,
      destination_account_id: card.id,
    });
    expect([await balance(bank.id), await balance(card.id)]).toEqual([900, 250.1]);

    // The edit takes the transfer back before applying the new expense.
    await ok(
      call('PUT', `/transactions/${payment.id}`, sam.token, {
        type: 'expense',
        amount: 100,
        account_id: bank.id,
      }),
    );
    // Taking the transfer back gives bank 1200 and card 550.1; the new expense of 100 then leaves
    // the bank at 1100. The card keeps 550.1 because the edited transaction no longer names it.
    expect([await balance(bank.id), await balance(card.id)]).toEqual([1100, 550.1]);

    // Deleting the income of 200 takes it out of the bank again: 1100 - 200 = 900.
    await ok(call('DELETE', `/transactions/${salary.id}`, sam.token));
    expect(await balance(bank.id)).toBe(900);

    // Net worth is assets less debts: 900 - 550.1 = 349.9. The card's positive balance therefore
    // has to be counted as a liability.
    expect(await ok(call('GET', '/accounts/summary', sam.token))).toEqual({
      assets: 900,
      liabilities: 550.1,
      net_worth: 349.9,
    });
    // A closed account leaves net worth.
    await ok(call('POST', `/accounts/${card.id}/close`, sam.token));
    expect(await ok(call('GET', '/accounts/summary', sam.token))).toMatchObject({
      liabilities: 0,
      net_worth: 900,
    });
  });

  it('sums exactly the filtered rows and gives a one-account statement its running balance', async () => {
    const { call, ok, sam, bank, card, book } = await withAccounts();
    await book({ type: 'income', amount: 500, account_id: bank.id, transaction_date: '2025-03-01' });
    await book({
      type: 'expense',
      amount: 120,
      account_id: bank.id,
      transaction_date: '2025-03-05',
      notes: 'Groceries',
    });
    await book({
      type: 'transfer',
      amount: 200,
      account_id: card.id,
      destination_account_id: bank.id,
      transaction_date: '2025-03-06',
    });
    // Falls outside March and does not touch the bank, so it must be missing from both the March
    // list and the bank statement below, yet be the one row in the April summary.
    await book({ type: 'expense', amount: 75, account_id: card.id, transaction_date: '2025-04-02' });

    // The transfer of 200 is in the total count of 3 but in neither income nor expense, as it only
    // moves money between the user's own accounts: 500 - 120 = 380.
    const march = await ok<{ transactions: Tx[]; summary: Record<string, number> }>(
      call('GET', '/transactions?start_date=2025-03-01&end_date=2025-03-31', sam.token),
    );
    expect(march.summary).toEqual({
      income: 500,
      expense: 120,
      net: 380,
      utility_bills_sum: 0,
      total_count: 3,
    });

    // Worked from the oldest row, the balance runs 1000 + 500 = 1500, then 1500 - 120 = 1380, then
    // 1380 + 200 = 1580. The opening 1000 has no transaction of its own but still counts.
    const statement = await ok<{ transactions: Tx[] }>(
      call('GET', `/transactions?account_id=${bank.id}`, sam.token),
    );
    // Newest first; the transfer in from the card counts on this statement as money in.
    expect(statement.transactions.map((t) => t.running_balance)).toEqual([1580, 1380, 1500]);

    // This route answers with three figures and no count, so the exact comparison would fail if
    // the fuller summary of the list route leaked in.
    expect(
      await ok(call('GET', '/transactions/summary?start_date=2025-04-01&end_date=2025-04-30', sam.token)),
    ).toEqual({
      income: 0,
      expense: 75,
      net: -75,
    });
  });

  it('refuses other users’ accounts and bad input with 422 and keeps records per user', async () => {
    const { call, ok, signUp, bank, book } = await withAccounts();
    await book({ type: 'income', amount: 10, account_id: bank.id });
    const ann = await signUp('Ann', 'ann@pivlo.lk');
    // Ann names Sam's bank account by its real id. A foreign account in the body is answered as
    // invalid input, 422, while a foreign account in the path, as in the PUT below, is answered
    // with 404.
    const stolen = await call('POST', '/transactions', ann.token, {
      type: 'expense',
      amount: 5,
      account_id: bank.id,
    });
    expect(stolen.status).toBe(422);
    expect((await ok<{ transactions: Tx[] }>(call('GET', '/transactions', ann.token))).transactions).toEqual(
      [],
    );
    expect((await call('PUT', `/accounts/${bank.id}`, ann.token, { name: 'Mine' })).status).toBe(404);
    // The zero amount must be reported under its own field, whatever else may be wrong with this
    // request.
    const zero = await call('POST', '/transactions', ann.token, {
      type: 'expense',
      amount: 0,
      account_id: 1,
    });
    expect(await zero.json()).toMatchObject({ errors: { amount: ['The amount must be greater than 0.'] } });
  });

  it('hides a trashed account with its transactions and brings both back on restore', async () => {
    const { call, ok, sam, bank, book } = await withAccounts();
    await book({ type: 'income', amount: 10, account_id: bank.id });
    const trashed = await ok<{ trash_expires_at: string }>(call('DELETE', `/accounts/${bank.id}`, sam.token));
    // Checks a lower bound of 71 hours rather than an exact moment, because the clock moves on
    // between the delete and this line.
    expect(Date.parse(trashed.trash_expires_at) - Date.now()).toBeGreaterThan(71 * 3600_000);
    // The transaction itself was not deleted; it drops out of the list because its account is in
    // the trash, and the restore below brings it back without a new booking.
    expect(
      (await ok<{ transactions: Tx[] }>(call('GET', '/transactions', sam.token))).transactions,
    ).toHaveLength(0);
    expect(
      (await ok<{ accounts: Account[] }>(call('GET', '/accounts/trash', sam.token))).accounts,
    ).toHaveLength(1);
    await ok(call('POST', `/accounts/${bank.id}/restore`, sam.token));
    expect(
      (await ok<{ transactions: Tx[] }>(call('GET', '/transactions', sam.token))).transactions,
    ).toHaveLength(1);
    // The account was restored above, so it goes to the trash again before the forced delete. The
    // empty trash list afterwards shows that the account is really gone from there.
    await ok(call('DELETE', `/accounts/${bank.id}`, sam.token));
    await ok(call('DELETE', `/accounts/${bank.id}/force`, sam.token));
    expect(
      (await ok<{ accounts: Account[] }>(call('GET', '/accounts/trash', sam.token))).accounts,
    ).toHaveLength(0);
  });
});

describe('CSV statements', () => {
  it('writes a header and one quoted-where-needed line per filtered row', async () => {
    const { app, sam, bank, book } = await withAccounts();
    // The note holds a comma, quotes and a line break, each of which would split or garble an
    // unquoted field. The export has to wrap the note in quotes and double the inner ones, and the
    // break inside it stays a bare \n while rows end in \r\n.
    await book({
      type: 'expense',
      amount: 1234.5,
      account_id: bank.id,
      notes: 'Dinner, "Ministry of Crab"\nwith family',
    });
    // An income row that the type filter must leave out; without it the test could not tell a
    // filtered export from a full one.
    await book({ type: 'income', amount: 10, account_id: bank.id, transaction_date: '2025-01-01' });
    const res = await app.request('/api/transactions/export?type=expense', {
      headers: { authorization: `Bearer ${sam.token}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(await res.text()).toBe(
      'Date,Type,Account,To Account,Category,Person,Notes,Amount,Currency\r\n' +
        '2025-03-10,expense,Bank,,,,"Dinner, ""Ministry of Crab""\nwith family",1234.50,LKR\r\n',
    );
  });
});

describe('receipt attachments', () => {
  // Shared by both upload tests. Since the first test shows that these bytes are accepted, the
  // refusal in the second can come only from the wrong field name.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  it('stores an upload under a new name and serves it back as an image', async () => {
    const { app, sam } = await withAccounts();
    const form = new FormData();
    // The file name tries to climb out of a folder. Nothing of it may show up in the stored name,
    // which the pattern below limits to 32 hex digits and the extension.
    form.append('attachment', new File([png], '../../etc/passwd.png', { type: 'image/png' }));
    const res = await app.request('http://localhost:8080/api/transactions/upload-attachment', {
      method: 'POST',
      headers: { accept: 'application/json', authorization: `Bearer ${sam.token}` },
      body: form,
    });
    expect(res.status).toBe(201);
    const { url, path } = (await res.json()) as { url: string; path: string };
    const name = path.replace('attachments/transactions/', '');
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(url).toBe(`http://localhost:8080/api/transactions/attachments/${name}`);

    // Served without the bearer header too.
    const image = await app.request(`/api/transactions/attachments/${name}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);

    // The slashes are percent-encoded so that the whole text stays one path segment and reaches
    // the route as a name. No stored attachment has that name, hence 404.
    expect((await app.request('/api/transactions/attachments/..%2F..%2Fpackage.json')).status).toBe(404);
  });

  it('refuses uploads that are not images or carry no "attachment" part', async () => {
    const { app, sam } = await withAccounts();
    const send = (field: string, file: File) => {
      const form = new FormData();
      form.append(field, file);
      return app.request('/api/transactions/upload-attachment', {
        method: 'POST',
        headers: { authorization: `Bearer ${sam.token}` },
        body: form,
      });
    };
    expect((await send('attachment', new File(['<html>'], 'a.html', { type: 'text/html' }))).status).toBe(
      422,
    );
    expect((await send('file', new File([png], 'a.png', { type: 'image/png' }))).status).toBe(422);
    // Neither a token nor a body is sent. The answer is 401 and not 422, so the login check has to
    // come before the form is read.
    const anonymous = await app.request('/api/transactions/upload-attachment', { method: 'POST' });
    expect(anonymous.status).toBe(401);
  });
});

describe('idempotent create', () => {
  it('a repeated Idempotency-Key gets the booked transaction back, once', async () => {
    const { app, sam, bank, balance } = await withAccounts();
    // Goes to the app directly because it needs its own request header, and returns the raw
    // response so that a test can check refusals as well as bookings.
    const post = (key: string, amount: number) =>
      app.request('/api/transactions', {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${sam.token}`,
          'idempotency-key': key,
        },
        body: JSON.stringify({ type: 'income', amount, account_id: bank.id, attachments: [] }),
      });
    const first = (await (await post('save-abc', 100)).json()) as { transaction: Tx };
    const again = await post('save-abc', 100);
    expect(again.status).toBe(201);
    expect(((await again.json()) as { transaction: Tx }).transaction.id).toBe(first.transaction.id);
    // The income of 100 counts once although it was posted twice: 1000 + 100 = 1100. Equal ids
    // alone would not prove that the balance was left alone.
    expect(await balance(bank.id)).toBe(1100);
    // Another key is another transaction; a refused create stores no key.
    expect((await post('save-def', 0)).status).toBe(422);
    // The same key works after the refusal because nothing was stored under it. The 5 is booked
    // now, giving 1105.
    expect((await post('save-def', 5)).status).toBe(201);
    expect(await balance(bank.id)).toBe(1105);
  });
});
