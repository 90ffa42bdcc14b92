/*
 * Checks TransactionService against a fake platform whose HTTP handler each test replaces, so both
 * the requests sent and the answers read can be asserted without a network. A table drives five
 * endpoints through the same success and failure steps, and separate tests cover filters, sums,
 * device-kept receipts, CSV sharing and the idempotency header. The service reaches receipts
 * through the shared TransactionAttachmentService instance, so the setup resets that state before
 * it builds the service under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientException, respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { NetworkStatusService } from './network-status-service';
import { TransactionAttachmentService } from './transaction-attachment-service';
import { safeCsvBaseName, TransactionService } from './transaction-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: TransactionService;

beforeEach(() => {
  // A new fake for each test starts with no recorded requests, which is why the tests can index
  // requests[0] as their own first call.
  fake = installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) });
  fake.secureStorage.data.set('auth_token', 'tok');
  // These two services are static singletons, so without the resets their state would carry over
  // from one test to the next.
  NetworkStatusService.resetForTests();
  TransactionAttachmentService.resetForTests(BASE);
  service = new TransactionService(BASE);
});

const transaction = { id: 1, type: 'expense', amount: 10 };

/**
 * In order: test name, call, HTTP method, path with query, the one status accepted as success, the
 * body answered, and the error text for another status.
 */
type Case = [string, (s: TransactionService) => Promise<unknown>, string, string, number, unknown, string];
const CASES: Case[] = [
  [
    'fetchTransactions',
    (s) => s.fetchTransactions(),
    'GET',
    '/transactions',
    200,
    {},
    'Failed to load transactions',
  ],
  [
    'fetchSummary',
    (s) => s.fetchSummary({ startDate: '2026-01-01', endDate: '2026-01-31' }),
    'GET',
    '/transactions/summary?start_date=2026-01-01&end_date=2026-01-31',
    200,
    {},
    'Failed to load transaction summary',
  ],
  [
    'createTransaction',
    (s) => s.createTransaction({ amount: 1 }),
    'POST',
    '/transactions',
    201,
    { transaction },
    'Failed to create transaction',
  ],
  [
    'updateTransaction',
    (s) => s.updateTransaction(3, { amount: 1 }),
    'PUT',
    '/transactions/3',
    200,
    { transaction },
    'Failed to update transaction',
  ],
  [
    'deleteTransaction',
    (s) => s.deleteTransaction(3),
    'DELETE',
    '/transactions/3',
    200,
    {},
    'Failed to delete transaction',
  ],
];

describe('TransactionService endpoints', () => {
  it.each(CASES)('%s: %s %s', async (_name, call, method, path, status, body, text) => {
    fake.http.handler = () => respond(status, body);
    await call(service);
    expect(fake.http.requests[0]).toMatchObject({ method, url: `${BASE}${path}` });
    // Another 2xx code must still fail. Create accepts only 201 and is given 200 here; the other
    // calls accept only 200 and are given 202.
    fake.http.handler = () => respond(status === 201 ? 200 : 202, body);
    await expect(call(service)).rejects.toThrow(text);
    // The HTML body cannot be decoded, so the decoding error wins over the endpoint's own failure
    // text.
    fake.http.handler = () => respond(404, '<html>gone</html>');
    await expect(call(service)).rejects.toThrow('Invalid server response (404)');
  });

  // Empty strings, false and missing filters must add nothing, not even a bare "?". The last case
  // pins the parameter order and the form encoding, where a space becomes "+" and "&" becomes
  // "%26".
  it.each([
    [{}, ''],
    [{ search: '', type: '' }, ''],
    [{ onlyUtilityBills: false }, ''],
    [{ onlyUtilityBills: true }, '?only_utility_bills=1'],
    [
      {
        type: 'expense',
        accountId: 7,
        startDate: '2026-01-01',
        endDate: '2026-01-31',
        search: 'rice & dhal',
        onlyUtilityBills: true,
      },
      '?type=expense&account_id=7&start_date=2026-01-01&end_date=2026-01-31&search=rice+%26+dhal&only_utility_bills=1',
    ],
  ])('filters %j give the query %j', async (filters, query) => {
    fake.http.handler = () => respond(200, {});
    await service.fetchTransactionsWithSummary(filters);
    await service.exportCsv(filters);
    // The list and the export build their query with the same helper, so an exported file covers
    // the same filter as the list.
    expect(fake.http.requests.map((r) => r.url)).toEqual([
      `${BASE}/transactions${query}`,
      `${BASE}/transactions/export${query}`,
    ]);
  });

  it('reads the list and its sums, counting the rows when the backend gives no count', async () => {
    // The bare 3 is dropped because it is not an object. The fallback count is taken after that,
    // giving 2 rather than 3.
    fake.http.handler = () => respond(200, { transactions: [transaction, 3, { id: 2 }] });
    const { transactions, summary } = await service.fetchTransactionsWithSummary();
    expect(transactions.map((t) => t.id)).toEqual([1, 2]);
    expect(summary).toEqual({ income: 0, expense: 0, net: 0, utility_bills_sum: 0, total_count: 2 });
    // Numbers sent as text are converted, and a count from the backend wins over the number of
    // rows: 9 here, although the list is empty.
    fake.http.handler = () =>
      respond(200, { transactions: [], summary: { income: '50.5', total_count: '9' } });
    expect((await service.fetchTransactionsWithSummary()).summary).toMatchObject({
      income: 50.5,
      total_count: 9,
    });
  });

  it('fails on a summary that is not an object', async () => {
    // An array does not pass as a JSON object, so the load fails even though the status is 200.
    fake.http.handler = () => respond(200, { transactions: [], summary: [] });
    await expect(service.fetchTransactionsWithSummary()).rejects.toThrow('Failed to load transactions');
  });

  it('fills in device-kept receipts for rows without server attachments', async () => {
    // The last argument is the transaction id, which ties this receipt to row 2 below.
    await TransactionAttachmentService.instance.saveLocalAttachments(
      [],
      [{ name: 'a.jpg', bytes: new Uint8Array([1]) }],
      2,
    );
    // Row 1 has a server attachment and must keep it; row 2 has none and gets the device path,
    // whose name carries its id.
    fake.http.handler = () => respond(200, { transactions: [{ id: 1, attachments: ['s.jpg'] }, { id: 2 }] });
    const list = await service.fetchTransactions();
    expect(list[0].attachments).toEqual(['s.jpg']);
    expect(list[1].attachments).toEqual([
      expect.stringMatching(/^transaction_attachments\/tx_2_\d+_1\.jpg$/),
    ]);
  });

  it('deletes device receipts only after the backend delete succeeded', async () => {
    const [path] = await TransactionAttachmentService.instance.saveLocalAttachments(
      [],
      [{ name: 'a.png', bytes: new Uint8Array([1]) }],
      3,
    );
    // The refused delete runs first, because the receipt has to survive it before the successful
    // one may remove it.
    fake.http.handler = () => respond(500, {});
    await expect(service.deleteTransaction(3)).rejects.toThrow('Failed to delete transaction');
    expect(await fake.files.exists('documents', path)).toBe(true);
    fake.http.handler = () => respond(200, {});
    await service.deleteTransaction(3);
    expect(await fake.files.exists('documents', path)).toBe(false);
  });

  it('export passes the CSV through and ignores the message of a failure', async () => {
    fake.http.handler = () => respond(200, 'date,amount\n2026-01-01,10\n');
    expect(await service.exportCsv()).toBe('date,amount\n2026-01-01,10\n');
    // Export does not decode the failure body, so "boom" is not shown and the error carries the
    // status instead.
    fake.http.handler = () => respond(500, { message: 'boom' });
    await expect(service.exportCsv()).rejects.toThrow('Failed to export CSV: 500');
  });

  it('converts a lost connection into the transaction text', async () => {
    fake.http.handler = () => {
      throw new ClientException('Failed to fetch');
    };
    await expect(service.fetchTransactions()).rejects.toThrow(
      'No internet connection. Transactions will be updated once reconnected.',
    );
  });
});

describe('saveAndShareCsv', () => {
  // The last path segment is kept, whichever slash separates it, and an empty or ".." result
  // becomes "statement". The extension test is case-sensitive, so "statement.CSV" gains a second
  // ending.
  it.each([
    ['statement.csv', 'statement.csv'],
    ['statement.CSV', 'statement.CSV.csv'],
    ['Transactions_1767225600000', 'Transactions_1767225600000.csv'],
    ['../../documents/x', 'x.csv'],
    ['reports\\..\\evil.csv', 'evil.csv'],
    ['..', 'statement.csv'],
    ['a..b', 'a_b.csv'],
    ['dir/', 'statement.csv'],
  ])('writes %j as %j in the temporary folder and shares it', async (given, name) => {
    const path = await service.saveAndShareCsv('a,b\n', given);
    expect(path).toBe(name);
    // A missing file reads as nothing and decodes to an empty string, so the comparison fails
    // instead of the decoder throwing.
    expect(new TextDecoder().decode((await fake.files.read('temporary', name)) ?? undefined)).toBe('a,b\n');
    expect(fake.share.shared.at(-1)).toEqual({
      files: [{ folder: 'temporary', path: name, mimeType: 'text/csv' }],
      text: `Pivlo Statement Export: ${name}`,
      subject: 'Pivlo Account Statement',
    });
  });

  it('never leaves a path separator or ".." in the name', () => {
    // By the helper's steps these become "passwd", "b", "x" and "xy".
    for (const name of ['/etc/passwd', 'a/../../b', '....//....//x', 'x\u0000y']) {
      const safe = safeCsvBaseName(name);
      expect(safe).not.toMatch(/[/\\]|\.\./);
      expect(safe.includes('\u0000')).toBe(false);
    }
  });
});

describe('createTransaction idempotency', () => {
  it('sends the key only when one is given', async () => {
    fake.http.handler = () => respond(201, { transaction });
    await service.createTransaction({ amount: 1 }, { idempotencyKey: 'save-1' });
    await service.createTransaction({ amount: 1 });
    expect(fake.http.requests[0].headers['Idempotency-Key']).toBe('save-1');
    expect(fake.http.requests[0].headers.Authorization).toBe('Bearer tok');
    // Tests for the key itself, since a header present with an undefined value would pass a plain
    // undefined check.
    expect('Idempotency-Key' in fake.http.requests[1].headers).toBe(false);
  });
});
