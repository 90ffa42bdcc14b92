import type { PickedImage } from '../../platform/image-picker';
import { isLocalAttachment } from '../../services/transaction-attachment-service';

/** One receipt on screen: a reference stored with the transaction, or an image picked in the form. */
export type AttachmentItem =
  { kind: 'stored'; reference: string } | { kind: 'picked'; file: PickedImage; key: number };

/** A reference kept on the backend (an address or a server path); everything else names a device file. */
export function isRemoteReference(reference: string): boolean {
  return (
    reference.startsWith('http://') ||
    reference.startsWith('https://') ||
    reference.startsWith('blob:') ||
    reference.startsWith('data:') ||
    reference.startsWith('/storage/') ||
    reference.includes('attachments/transactions/')
  );
}

/** Where a stored reference is shown from, or `none` for the broken-image state. */
export type ReferenceSource =
  { kind: 'remote'; url: string } | { kind: 'device'; path: string } | { kind: 'none' };

/**
 * A remote reference loads from its resolved address; a device reference only when it names a file of
 * the app's own receipt folder, so a stored text can never make the app read or share another file.
 */
export function referenceSource(reference: string, resolve: (reference: string) => string): ReferenceSource {
  if (isRemoteReference(reference)) {
    const url = resolve(reference);
    return url === '' ? { kind: 'none' } : { kind: 'remote', url };
  }
  return isLocalAttachment(reference) ? { kind: 'device', path: reference } : { kind: 'none' };
}

/** The stored references in order, then the picked images in order: the viewer's pages. */
export function previewItems(
  existing: readonly string[],
  picked: readonly { file: PickedImage; key: number }[],
): AttachmentItem[] {
  return [
    ...existing.map((reference): AttachmentItem => ({ kind: 'stored', reference })),
    ...picked.map(({ file, key }): AttachmentItem => ({ kind: 'picked', file, key })),
  ];
}

/** The page a viewer opens at: the wanted position clamped into the list. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), length - 1);
}

/** The viewer's title for a position counted from 0. */
export function viewerTitle(index: number, length: number): string {
  return length <= 1 ? 'Attachment Preview' : `Attachment ${index + 1} of ${length}`;
}

/** The details screen's count badge. */
export function attachmentCountText(count: number): string {
  if (count === 0) return 'None';
  return `${count} ${count === 1 ? 'file' : 'files'}`;
}

/** The Transactions card's receipt badge: "Receipt" for one, else the count. */
export function receiptBadgeText(count: number): string {
  return count === 1 ? 'Receipt' : String(count);
}
