/*
 * Exercises receipt handling end to end on a fake platform: uploading an image, turning stored
 * references into addresses, and keeping copies on the device. The upload tests inspect the
 * recorded request and the error texts. The address tests need no stored files, while the device
 * tests use the fake file store together with the preference index and check that the two agree or
 * differ as intended. A new fake and a new service instance are set up before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FinancialTransaction } from '../models/financial-transaction';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { wipeAllUserData } from './session-store';
import { TransactionAttachmentService } from './transaction-attachment-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: TransactionAttachmentService;

beforeEach(() => {
  // Month 0 is January. A known time makes the names built from the clock predictable.
  fake = installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) });
  fake.secureStorage.data.set('auth_token', 'tok');
  // The service takes its HTTP client from the platform when it is constructed, so the fake must
  // be installed first.
  service = TransactionAttachmentService.resetForTests(BASE);
});

const bytes = new Uint8Array([1, 2, 3]);

describe('uploadAttachmentToServer', () => {
  // The extension decides the type regardless of case, and a name without one is sent as JPEG.
  // Only an empty name is replaced, by receipt_, the clock's milliseconds and .jpg.
  it.each([
    ['scan.PNG', 'scan.PNG', 'image/png'],
    ['photo', 'photo', 'image/jpeg'],
    ['anim.gif', 'anim.gif', 'image/gif'],
    ['pic.webp', 'pic.webp', 'image/webp'],
    ['', `receipt_${new Date(2026, 0, 15, 9, 0).getTime()}.jpg`, 'image/jpeg'],
  ])('sends %j as %j with %s', async (name, sentName, type) => {
    fake.http.handler = () => respond(201, { url: 'https://pivlo.test/api/transactions/attachments/x.png' });
    expect(await service.uploadAttachmentToServer({ name, bytes })).toBe(
      'https://pivlo.test/api/transactions/attachments/x.png',
    );
    const request = fake.http.requests[0];
    expect(request).toMatchObject({ method: 'POST', url: `${BASE}/transactions/upload-attachment` });
    // The exact match also proves that no Content-Type is set by hand; the request has to add it
    // itself, because it includes the multipart boundary.
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = request.body as FormData;
    const part = form.get('attachment') as File;
    expect([...form.keys()]).toEqual(['attachment']);
    expect(part.name).toBe(sentName);
    expect(part.type).toBe(type);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

  // With url absent or null the reference falls back to path, so the second row gives p.jpg.
  it.each([
    [201, { path: 'attachments/transactions/a.jpg' }, 'attachments/transactions/a.jpg'],
    [201, { url: null, path: 'p.jpg' }, 'p.jpg'],
  ])('a %s answer %j gives %j', async (status, body, expected) => {
    fake.http.handler = () => respond(status, body);
    expect(await service.uploadAttachmentToServer({ name: 'a.jpg', bytes })).toBe(expected);
  });

  // Only 201 counts as success, so a 200 fails even though it carries a url. A body that is not
  // JSON reads as an empty object: with 500 that leaves the text with the status, with 201 the
  // missing-URL text.
  it.each([
    [200, { url: 'x' }, 'Failed to upload attachment (200)'],
    [413, { message: 'Too large' }, 'Too large'],
    [500, 'oops', 'Failed to upload attachment (500)'],
    [201, { url: '' }, 'Server did not return a valid attachment URL.'],
    [201, 'not json', 'Server did not return a valid attachment URL.'],
  ])('a %s answer %j fails with %j', async (status, body, text) => {
    fake.http.handler = () => respond(status, body);
    await expect(service.uploadAttachmentToServer({ name: 'a.jpg', bytes })).rejects.toThrow(text);
  });

  it('needs a token and sends nothing without one', async () => {
    // An empty stored token counts as no token, and the check runs before any request is built.
    fake.secureStorage.data.set('auth_token', '');
    await expect(service.uploadAttachmentToServer({ name: 'a.jpg', bytes })).rejects.toThrow(
      'Authentication required to upload attachments.',
    );
    expect(fake.http.requests).toHaveLength(0);
  });

  it('is one process-wide instance', () => {
    expect(TransactionAttachmentService.instance).toBe(service);
  });
});

describe('addresses', () => {
  // Rule order matters in these rows. The attachments/transactions/ marker is looked for before
  // the http check, so the cdn.other.test address is rewritten to the backend route, while
  // img.test, without the marker, passes unchanged. The last marker wins, which leaves b.jpg from
  // the doubled path. Parent segments give empty text, also when written as %2e%2e.
  it.each([
    ['', ''],
    ['blob:abc', 'blob:abc'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    [
      'https://cdn.other.test/storage/attachments/transactions/r.jpg',
      `${BASE}/transactions/attachments/r.jpg`,
    ],
    ['attachments/transactions/a/attachments/transactions/b.jpg', `${BASE}/transactions/attachments/b.jpg`],
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['/storage/a.jpg', 'https://pivlo.test/storage/a.jpg'],
    ['receipts/a.jpg', 'https://pivlo.test/receipts/a.jpg'],
    ['../secrets', ''],
    ['attachments/transactions/../../user', ''],
    ['/storage/%2e%2e/admin', ''],
  ])('%j resolves to %j', (reference, expected) => {
    expect(service.resolveAttachmentUrl(reference)).toBe(expected);
  });

  it('keeps a named port in the root host and drops the path', () => {
    expect(TransactionAttachmentService.resetForTests('http://localhost:8080/api').rootHostUrl).toBe(
      'http://localhost:8080',
    );
    // Resetting replaces the shared instance but does not alter the one already held, which keeps
    // its own base URL.
    expect(service.rootHostUrl).toBe('https://pivlo.test');
  });

  it('sends the bearer token for images only to the backend origin', async () => {
    expect(await service.imageRequestHeaders(`${BASE}/transactions/attachments/a.jpg`)).toEqual({
      Authorization: 'Bearer tok',
    });
    // Origin means scheme, host and port together: a foreign host, plain http and port 8443 each
    // lose the token.
    expect(await service.imageRequestHeaders('https://img.test/a.jpg')).toEqual({});
    expect(await service.imageRequestHeaders('http://pivlo.test/api/x')).toEqual({});
    expect(await service.imageRequestHeaders('https://pivlo.test:8443/api/x')).toEqual({});
  });
});

describe('device copies', () => {
  it('names new copies after the kept ones and indexes the whole list', async () => {
    const [kept] = await service.saveLocalAttachments([], [{ name: 'a.jpg', bytes }], 7);
    // The missing kept path is dropped before numbering starts. One kept copy therefore remains,
    // and the new files get the suffixes 2 and 3, not 3 and 4. The suffix also keeps names apart
    // when the clock gives both the same millisecond.
    const result = await service.saveLocalAttachments(
      [kept, 'transaction_attachments/missing.jpg'],
      [
        { name: 'b.PNG', bytes },
        { name: 'noext', bytes },
      ],
      7,
    );
    const ms = fake.clock.nowMs();
    expect(result).toEqual([
      kept,
      `transaction_attachments/tx_7_${ms}_2.PNG`,
      `transaction_attachments/tx_7_${ms}_3.jpg`,
    ]);
    expect(fake.preferences.peek('tx_attachments_7')).toEqual(result);
    expect(await service.getLocalAttachments(7)).toEqual(result);
  });

  it('lists only copies that still exist', async () => {
    const saved = await service.saveLocalAttachments(
      [],
      [
        { name: 'a.jpg', bytes },
        { name: 'b.jpg', bytes },
      ],
      8,
    );
    await fake.files.delete('documents', saved[0]);
    expect(await service.getLocalAttachments(8)).toEqual([saved[1]]);
    // Reading filters the answer but does not rewrite the index, which still lists the deleted
    // copy.
    expect(fake.preferences.peek('tx_attachments_8')).toEqual(saved);
  });

  it('deletes only inside the receipt folder, then the index entry', async () => {
    await fake.files.write('documents', 'other/keep.txt', bytes);
    const saved = await service.saveLocalAttachments([], [{ name: 'a.jpg', bytes }], 9);
    // Two planted entries must be skipped: one lies outside the folder, the other starts with the
    // folder name but climbs out through "..". The index entry is removed even though entries were
    // skipped.
    await fake.preferences.setStringList('tx_attachments_9', [
      ...saved,
      'other/keep.txt',
      'transaction_attachments/../other/keep.txt',
    ]);
    await service.deleteLocalAttachments(9);
    expect(await fake.files.exists('documents', saved[0])).toBe(false);
    expect(await fake.files.exists('documents', 'other/keep.txt')).toBe(true);
    expect(fake.preferences.peek('tx_attachments_9')).toBeUndefined();
  });

  it('wipes the whole receipt folder', async () => {
    await service.saveLocalAttachments([], [{ name: 'a.jpg', bytes }], 1);
    await service.saveLocalAttachments([], [{ name: 'b.jpg', bytes }], 2);
    await fake.files.write('documents', 'other/keep.txt', bytes);
    // This works from the folder listing and not from the index, so it needs no transaction ids.
    await service.deleteAllLocalAttachments();
    expect(await fake.files.list('documents', 'transaction_attachments')).toEqual([]);
    expect(await fake.files.exists('documents', 'other/keep.txt')).toBe(true);
  });

  it('goes with the rest of the account data when it is wiped', async () => {
    const [path] = await service.saveLocalAttachments([], [{ name: 'a.jpg', bytes }], 1);
    await wipeAllUserData();
    expect(await fake.files.exists('documents', path)).toBe(false);
  });

  it('fills device receipts in only where the backend lists none', async () => {
    await service.saveLocalAttachments([], [{ name: 'a.jpg', bytes }], 1);
    await service.saveLocalAttachments([], [{ name: 'b.jpg', bytes }], 2);
    // Transaction 1 also has a device copy, yet its backend list wins and the same object comes
    // back. Only transaction 2 is copied with new attachments; 3 has neither source and is
    // returned as it was.
    const withServer = FinancialTransaction.fromJson({ id: 1, attachments: ['s.jpg'] });
    const without = FinancialTransaction.fromJson({ id: 2 });
    const none = FinancialTransaction.fromJson({ id: 3 });
    const [a, b, c] = await service.populateLocalAttachments([withServer, without, none]);
    expect(a).toBe(withServer);
    expect(b.attachments).toHaveLength(1);
    expect(c).toBe(none);
  });

  it('shows a device copy through the files layer', async () => {
    const [path] = await service.saveLocalAttachments([], [{ name: 'a.jpg', bytes }], 4);
    expect(await service.displayUrlFor(path)).toBe(`fake-file://documents/${path}`);
    expect(await service.displayUrlFor('receipts/a.jpg')).toBe('https://pivlo.test/receipts/a.jpg');
    // A refused reference resolves to empty text, which is passed on as null so that the view has
    // no address to load.
    expect(await service.displayUrlFor('../x')).toBeNull();
  });
});
