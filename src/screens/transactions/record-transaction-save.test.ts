/*
 * Checks that a save can be repeated without uploading a receipt or booking a transaction twice.
 * Fake clients record their calls while one SaveAttempts object is carried from attempt to
 * attempt, as it holds the uploaded references and the idempotency key.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json-read';
import { AppException } from '../../services/app-exception';
import { makeTransaction } from '../../testing/builders';
import { SaveAttempts, type SaveClients, sendTransaction, uploadPicked } from './record-transaction-save';

const image = (name: string) => ({ name, mimeType: 'image/jpeg', bytes: new Uint8Array([1]) });

/**
 * The first failCreates calls to create throw and later ones succeed: with 1, the counter reads 1
 * and throws, then reads 0 and passes.
 */
function fakeClients(failCreates: number) {
  const log: string[] = [];
  const keys: string[] = [];
  let left = failCreates;
  const clients: SaveClients = {
    async upload(file) {
      log.push(`upload ${file.name}`);
      return `attachments/transactions/${file.name}`;
    },
    async create(_body: JsonObject, { idempotencyKey }) {
      // Recorded before the throw, so the key of a failed attempt can be compared with that of its
      // retry.
      keys.push(idempotencyKey);
      if (left-- > 0)
        throw new AppException(
          'Slow internet connection. Request timed out — transactions will be updated slowly.',
        );
      // The answer has no attachments, so those on the saved result must come from the body that
      // was sent.
      return makeTransaction({ id: 9, attachments: [] });
    },
    async update(id) {
      log.push(`update ${id}`);
      return makeTransaction({ id });
    },
  };
  return { clients, log, keys };
}

describe('saving across attempts', () => {
  it('a retried create reuses its idempotency key and the receipts already uploaded', async () => {
    const { clients, log, keys } = fakeClients(1);
    const attempts = new SaveAttempts();
    const files = [
      { file: image('a.jpg'), key: 1 },
      { file: image('b.jpg'), key: 2 },
    ];
    let made = 0;
    // A second call would return key-2, which would expose a retry that asks for a new key.
    const newKey = () => `key-${++made}`;
    const attempt = async () => {
      const refs = await uploadPicked(files, attempts, clients.upload);
      return sendTransaction(null, { attachments: ['old.jpg', ...refs] }, attempts, clients, newKey);
    };
    await expect(attempt()).rejects.toThrow('timed out');
    const saved = await attempt();
    expect(keys).toEqual(['key-1', 'key-1']);
    expect(log).toEqual(['upload a.jpg', 'upload b.jpg']);
    expect(saved.attachments).toEqual([
      'old.jpg',
      'attachments/transactions/a.jpg',
      'attachments/transactions/b.jpg',
    ]);
  });

  it('a file picked after a failed attempt is uploaded on the retry; an edit sends no key', async () => {
    const { clients, log, keys } = fakeClients(0);
    const attempts = new SaveAttempts();
    await uploadPicked([{ file: image('a.jpg'), key: 1 }], attempts, clients.upload);
    await uploadPicked(
      [
        { file: image('a.jpg'), key: 1 },
        { file: image('a.jpg'), key: 3 },
      ],
      attempts,
      clients.upload,
    );
    expect(log).toEqual(['upload a.jpg', 'upload a.jpg']);
    await sendTransaction(makeTransaction({ id: 4 }), { attachments: [] }, attempts, clients, () => 'k');
    expect(keys).toEqual([]);
    expect(log.at(-1)).toBe('update 4');
  });
});
