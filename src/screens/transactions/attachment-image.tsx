import { type ReactNode, useEffect, useState } from 'react';
import type { PickedImage } from '../../platform/image-picker';
import { platform } from '../../platform/registry';
import { TransactionAttachmentService } from '../../services/transaction-attachment-service';
import { type AttachmentItem, referenceSource } from './attachment-references';

/** What an image view shows: its address, still being worked out, or nothing to show. */
export type ImageAddress = { state: 'pending' } | { state: 'ready'; url: string } | { state: 'none' };

function resolveReference(reference: string): string {
  return TransactionAttachmentService.instance.resolveAttachmentUrl(reference);
}

/** Whether a stored reference is shown from the backend (the "Cloud" tags). */
export function isRemoteItem(item: AttachmentItem): boolean {
  return item.kind === 'stored' && referenceSource(item.reference, resolveReference).kind === 'remote';
}

/** An object address for a picked image's bytes, released when the view goes. */
function usePickedUrl(file: PickedImage | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const made = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mimeType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

/** The address an attachment loads from: remote, a file of the receipt folder, or a picked image. */
export function useAttachmentAddress(item: AttachmentItem): ImageAddress {
  const picked = usePickedUrl(item.kind === 'picked' ? item.file : null);
  const reference = item.kind === 'stored' ? item.reference : null;
  const [device, setDevice] = useState<ImageAddress>({ state: 'pending' });
  const source = reference === null ? null : referenceSource(reference, resolveReference);
  const devicePath = source?.kind === 'device' ? source.path : null;
  useEffect(() => {
    if (devicePath === null) return;
    let live = true;
    setDevice({ state: 'pending' });
    platform()
      .files.displayUrl('documents', devicePath)
      .then(
        (url) => {
          if (live) setDevice(url ? { state: 'ready', url } : { state: 'none' });
        },
        () => {
          if (live) setDevice({ state: 'none' });
        },
      );
    return () => {
      live = false;
    };
  }, [devicePath]);
  if (item.kind === 'picked') return picked ? { state: 'ready', url: picked } : { state: 'pending' };
  if (!source || source.kind === 'none') return { state: 'none' };
  if (source.kind === 'remote') return { state: 'ready', url: source.url };
  return device;
}

/**
 * One receipt image, or `fallback` when there is nothing to show or it fails to load. Images load
 * without credentials: the bearer token never goes to whatever host a stored address names.
 */
export function AttachmentImage({
  item,
  fallback,
  className,
  alt,
  onLoadState,
}: {
  item: AttachmentItem;
  fallback: ReactNode;
  className?: string;
  alt: string;
  onLoadState?: (state: 'loading' | 'loaded' | 'failed') => void;
}) {
  const address = useAttachmentAddress(item);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = address.state === 'ready' ? address.url : null;
  useEffect(() => {
    if (address.state === 'none') onLoadState?.('failed');
    else onLoadState?.('loading');
  }, [address.state, onLoadState]);
  if (address.state === 'none' || (url !== null && failedUrl === url)) return <>{fallback}</>;
  if (url === null) return null;
  return (
    <img
      className={className}
      src={url}
      alt={alt}
      referrerPolicy="no-referrer"
      draggable={false}
      onLoad={() => onLoadState?.('loaded')}
      onError={() => {
        setFailedUrl(url);
        onLoadState?.('failed');
      }}
    />
  );
}
