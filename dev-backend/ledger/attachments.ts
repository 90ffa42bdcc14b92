import { randomBytes } from 'node:crypto';
import type { Store } from '../store';
import { type AttachmentRow, attachmentFiles, nowIso } from './tables';

/** Receipts larger than this are refused; phone photos stay well under it. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/** The upload request around one receipt: the file plus room for the multipart framing. */
export const MAX_UPLOAD_REQUEST_BYTES = MAX_ATTACHMENT_BYTES + 64 * 1024;
export const ATTACHMENT_TOO_LARGE = 'The attachment is too large (at most 10 MB).';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Stored names are made here only: 32 hex digits and an image extension, so a name can never be a path. */
export const ATTACHMENT_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/** The image type the bytes start with, when they are one of the four accepted kinds. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  return undefined;
}

/**
 * The type to store and serve: what the bytes are when they can be told, else the declared type
 * when it is one of the accepted image types; undefined for anything else.
 */
export function acceptedImageType(bytes: Uint8Array, declared: string): string | undefined {
  const sniffed = sniffImageType(bytes);
  if (sniffed) return sniffed;
  const type = declared.split(';')[0].trim().toLowerCase();
  return type === 'image/jpg' ? 'image/jpeg' : EXTENSIONS[type] ? type : undefined;
}

/** Keeps the image under a fresh random name and returns its row. */
export function storeAttachment(
  store: Store,
  userId: number,
  bytes: Uint8Array,
  contentType: string,
): AttachmentRow {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[contentType] ?? 'jpg'}`;
  return attachmentFiles(store).insert({
    user_id: userId,
    name,
    content_type: contentType,
    data_base64: Buffer.from(bytes).toString('base64'),
    size: bytes.byteLength,
    created_at: nowIso(),
  });
}

/** The stored image of that name; names not of the server's own form are never looked up. */
export function findAttachment(store: Store, name: string): AttachmentRow | undefined {
  if (!ATTACHMENT_NAME.test(name)) return undefined;
  return attachmentFiles(store).find((row) => row.name === name);
}
