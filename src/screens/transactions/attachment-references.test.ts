/*
 * Checks the pure rules behind receipt images: which stored references count as remote, what
 * source each one resolves to, and how the viewer orders, clamps and titles its pages. Address
 * resolving is replaced by a small function here, while the receipt-folder check runs as the
 * service defines it.
 */
import { describe, expect, it } from 'vitest';
import {
  attachmentCountText,
  clampIndex,
  isRemoteReference,
  previewItems,
  receiptBadgeText,
  referenceSource,
  viewerTitle,
} from './attachment-references';

/**
 * An empty result stands for "cannot be resolved". So `/storage/../secret` counts as remote by its
 * prefix and still ends as `none`.
 */
const resolve = (reference: string) => (reference.includes('..') ? '' : `https://host${reference}`);

describe('stored references', () => {
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://x/a.png', true],
    ['blob:https://app/1', true],
    ['data:image/png;base64,AA', true],
    ['/storage/receipts/a.jpg', true],
    ['uploads/attachments/transactions/a.jpg', true],
    ['receipts/a.jpg', false],
    ['transaction_attachments/tx_1.jpg', false],
  ])('%s remote: %s', (reference, remote) => {
    expect(isRemoteReference(reference)).toBe(remote);
  });

  it.each([
    ['/storage/receipts/a.jpg', { kind: 'remote', url: 'https://host/storage/receipts/a.jpg' }],
    ['/storage/../secret', { kind: 'none' }],
    ['transaction_attachments/tx_1.jpg', { kind: 'device', path: 'transaction_attachments/tx_1.jpg' }],
    // Only the app's own receipt folder is read from the device.
    ['receipts/a.jpg', { kind: 'none' }],
    ['etc/passwd', { kind: 'none' }],
    ['transaction_attachments/../preferences.json', { kind: 'none' }],
    ['transaction_attachments/%2e%2e/x', { kind: 'none' }],
  ])('%s is shown from %j', (reference, source) => {
    expect(referenceSource(reference, resolve)).toEqual(source);
  });
});

describe('viewer and badges', () => {
  it('lists stored references first, then picked images', () => {
    // Both picked entries share one file, so only their keys tell them apart.
    const file = { name: 'p.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array() };
    const items = previewItems(
      ['a', 'b'],
      [
        { file, key: 1 },
        { file, key: 2 },
      ],
    );
    expect(items.map((i) => i.kind)).toEqual(['stored', 'stored', 'picked', 'picked']);
  });

  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 0, 0],
  ])('clampIndex(%i, %i) = %i', (index, length, expected) => {
    // For 5 in a list of 3, the upper bound 2 wins. Length 0 returns 0 early, since `length - 1`
    // would give page -1.
    expect(clampIndex(index, length)).toBe(expected);
  });

  it('titles and counts', () => {
    expect(viewerTitle(0, 1)).toBe('Attachment Preview');
    // Position 5 clamps to 2, which the title counts from 1 as 3.
    expect(viewerTitle(clampIndex(5, 3), 3)).toBe('Attachment 3 of 3');
    expect([0, 1, 3].map(attachmentCountText)).toEqual(['None', '1 file', '3 files']);
    expect([1, 3].map(receiptBadgeText)).toEqual(['Receipt', '3']);
  });
});
