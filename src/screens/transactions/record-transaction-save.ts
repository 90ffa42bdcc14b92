import type { FinancialTransaction } from '../../models/financial-transaction';
import type { JsonObject } from '../../models/json-read';
import type { PickedImage } from '../../platform/image-picker';

/**
 * What one form keeps between attempts of its save: the receipts already uploaded (by pick) and the
 * create's idempotency key, so "Try Again" after a lost answer neither uploads nor books twice.
 */
export class SaveAttempts {
  readonly uploaded = new Map<number, string>();
  idempotencyKey: string | null = null;
}

export interface SaveClients {
  upload(file: PickedImage): Promise<string>;
  create(body: JsonObject, options: { idempotencyKey: string }): Promise<FinancialTransaction>;
  update(id: number, body: JsonObject): Promise<FinancialTransaction>;
}

/** Uploads the picked images in order, one after another, reusing what an earlier attempt uploaded. */
export async function uploadPicked(
  files: readonly { file: PickedImage; key: number }[],
  attempts: SaveAttempts,
  upload: SaveClients['upload'],
): Promise<string[]> {
  const references: string[] = [];
  for (const picked of files) {
    let reference = attempts.uploaded.get(picked.key);
    if (reference === undefined) {
      reference = await upload(picked.file);
      attempts.uploaded.set(picked.key, reference);
    }
    references.push(reference);
  }
  return references;
}

/** Creates (under the form's one idempotency key) or updates; the answer carries the body's receipts. */
export async function sendTransaction(
  editing: FinancialTransaction | null,
  body: JsonObject,
  attempts: SaveAttempts,
  clients: SaveClients,
  newKey: () => string,
): Promise<FinancialTransaction> {
  let saved: FinancialTransaction;
  if (editing) {
    saved = await clients.update(editing.id, body);
  } else {
    attempts.idempotencyKey ??= newKey();
    saved = await clients.create(body, { idempotencyKey: attempts.idempotencyKey });
  }
  const attachments = Array.isArray(body.attachments)
    ? body.attachments.filter((a): a is string => typeof a === 'string')
    : [];
  return saved.copyWith({ attachments });
}
