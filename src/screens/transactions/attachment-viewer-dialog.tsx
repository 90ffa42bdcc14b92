/*
 * Shows receipt images as a row of side-by-side pages in an overlay, with a title bar, a share
 * button and a thumbnail strip. The scroll position of the row decides the current page: a swipe
 * or a thumbnail tap moves the row, the scroll handler turns its offset into an index, and the
 * title, storage tag, selected thumbnail and share target follow from that index. Stored
 * references and just-picked images travel in one list, and each page and thumbnail works out its
 * own image address.
 */
import { IonSpinner } from '@ionic/react';
import brokenImageIcon from '@material-symbols/svg-400/rounded/broken_image.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import cloudIcon from '@material-symbols/svg-400/rounded/cloud.svg';
import imageIcon from '@material-symbols/svg-400/rounded/image.svg';
import phoneIcon from '@material-symbols/svg-400/rounded/mobile.svg';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { tokens } from '../../base/theme-tokens';
import { platform } from '../../platform/registry';
import { TransactionAttachmentService } from '../../services/transaction-attachment-service';
import { Icon } from '../../ui/icon';
import { type OverlayContext, openLayer } from '../../ui/overlays';
import { AttachmentImage, isRemoteItem } from './attachment-image';
import {
  type AttachmentItem,
  clampIndex,
  isRemoteReference,
  referenceSource,
  viewerTitle,
} from './attachment-references';
import './attachment-viewer.css';

/**
 * Shares the attachment on screen: a remote one as its address, a device file (only from the
 * app's receipt folder) or a just-picked image as the file itself; anything else does nothing.
 */
export async function _shareCurrent(item: AttachmentItem): Promise<void> {
  const { files, share, clock } = platform();
  const attachments = TransactionAttachmentService.instance;
  if (item.kind === 'picked') {
    // Takes the text after the last dot, so `scan.final.PNG` gives `PNG`; a name without a dot
    // counts as `jpg`.
    const ext = item.file.name.includes('.')
      ? item.file.name.slice(item.file.name.lastIndexOf('.') + 1)
      : 'jpg';
    // The picked name is free text, and this part of it goes into a file path. One to five letters
    // or digits pass; `photo.` leaves an empty extension and falls back to `jpg`, as does one
    // holding a slash or a space.
    const safeExt = /^[A-Za-z0-9]{1,5}$/.test(ext) ? ext : 'jpg';
    const path = `receipt_${clock.nowMs()}.${safeExt}`;
    // The write has to finish first, because the share call names the file by folder and path
    // instead of carrying the bytes.
    await files.write('temporary', path, item.file.bytes);
    await share.shareFiles([{ folder: 'temporary', path, mimeType: item.file.mimeType }], {
      text: 'Transaction Bill/Receipt',
    });
    return;
  }
  // Wrapped in an arrow function so `resolveAttachmentUrl` is still called on the service and
  // keeps its `this`.
  const source = referenceSource(item.reference, (r) => attachments.resolveAttachmentUrl(r));
  if (source.kind === 'remote') {
    await share.shareText(`Transaction attachment: ${source.url}`);
    return;
  }
  if (source.kind !== 'device') return;
  // A stored reference can outlive its file. When the file is gone, sharing ends here without a
  // message.
  if (!(await files.exists('documents', source.path))) return;
  const lower = source.path.toLowerCase();
  // The type comes from the file name alone, in any letter case: `tx_1.PNG` becomes `image/png`.
  // Every other ending, `.jpg` included, is shared as JPEG.
  const mimeType = lower.endsWith('.png')
    ? 'image/png'
    : lower.endsWith('.webp')
      ? 'image/webp'
      : lower.endsWith('.gif')
        ? 'image/gif'
        : 'image/jpeg';
  await share.shareFiles([{ folder: 'documents', path: source.path, mimeType }], {
    text: 'Transaction Bill/Receipt',
  });
}

/**
 * One zoomable page. Every page is mounted from the start, not just the visible one, so each keeps
 * its own loading state and zoom while the user moves between pages.
 */
function ViewerPage({ item, position }: { item: AttachmentItem; position: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Must keep the same identity between renders. `AttachmentImage` reports `loading` from an
  // effect that depends on this callback, so a new function per render would run that effect again
  // after `loaded` and bring the spinner back over a finished image.
  const onLoadState = useCallback((s: 'loading' | 'loaded' | 'failed') => setState(s), []);
  // Only a reference to a device file gets the hint about uninstalling; a picked image or a remote
  // one shows the plain message.
  const device = item.kind === 'stored' && !isRemoteReference(item.reference);
  return (
    <div className="viewer-page" data-page={position}>
      {state === 'loading' ? <IonSpinner name="crescent" className="viewer-page__spinner" /> : null}
      <TransformWrapper
        minScale={1}
        maxScale={4}
        centerOnInit
        doubleClick={{ mode: 'toggle', step: 1.2 }}
        panning={{ releaseAtBounds: true }}
        wheel={{ step: 0.2 }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AttachmentImage
            item={item}
            className="viewer-page__image"
            alt={`Receipt ${position + 1}`}
            onLoadState={onLoadState}
            fallback={
              <div className="viewer-page__broken">
                <Icon src={brokenImageIcon} size={48} color="rgba(255,255,255,0.7)" />
                <div>Image not available or removed</div>
                {device ? (
                  <div className="viewer-page__hint">Local images are removed upon app uninstallation</div>
                ) : null}
              </div>
            }
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/**
 * A button that brings its page into view. It passes no load callback, so a thumbnail shows no
 * spinner, and its image has an empty `alt` because the button's label already names it. A picked
 * image gets an object address of its own here, separate from the one its page makes.
 */
function Thumb({
  item,
  selected,
  onTap,
  position,
}: {
  item: AttachmentItem;
  selected: boolean;
  onTap: () => void;
  position: number;
}) {
  return (
    <button
      type="button"
      className={selected ? 'viewer-thumb viewer-thumb--selected' : 'viewer-thumb'}
      aria-label={`Show receipt ${position + 1}`}
      aria-current={selected ? 'true' : undefined}
      onClick={onTap}
    >
      <AttachmentImage
        item={item}
        alt=""
        className="viewer-thumb__image"
        fallback={<Icon src={imageIcon} size={20} color="rgba(255,255,255,0.3)" />}
      />
    </button>
  );
}

function AttachmentViewer({
  ctx,
  attachments,
  initialIndex,
}: {
  ctx: OverlayContext<void>;
  attachments: readonly AttachmentItem[];
  initialIndex: number;
}) {
  // Clamped on the first render too, so the title and tag are right before any scroll event
  // arrives.
  const [currentIndex, setCurrentIndex] = useState(() => clampIndex(initialIndex, attachments.length));
  const pagesRef = useRef<HTMLDivElement | null>(null);

  // Open at the wanted page without an animation.
  useEffect(() => {
    const pages = pagesRef.current;
    // Pages are taken to be exactly as wide as the row: at a width of 400, index 2 opens at offset
    // 800. A layout with gaps or narrower pages would break this sum and the one in `onScroll`.
    if (pages) pages.scrollLeft = clampIndex(initialIndex, attachments.length) * pages.clientWidth;
  }, [initialIndex, attachments.length]);

  const onScroll = () => {
    const pages = pagesRef.current;
    // With no width, as when the row is not laid out, the division below could give NaN, which
    // `clampIndex` would pass on as an index.
    if (!pages || pages.clientWidth === 0) return;
    // The page changes at the halfway point: with a width of 400, offset 590 rounds to page 1 and
    // 610 to page 2. Clamping covers offsets beyond either end, such as an elastic overscroll.
    const at = clampIndex(Math.round(pages.scrollLeft / pages.clientWidth), attachments.length);
    // A swipe fires many scroll events; returning the old value lets React skip updates that would
    // change nothing.
    setCurrentIndex((old) => (old === at ? old : at));
  };

  const goTo = (i: number) => {
    const pages = pagesRef.current;
    // Leaves `currentIndex` alone. The smooth scroll raises scroll events, and `onScroll` moves
    // the selection as pages go by, so there is one path for swipes and taps.
    if (pages) pages.scrollTo({ left: i * pages.clientWidth, behavior: 'smooth' });
  };

  // Has to stay below the hooks, which React needs called in the same order on every render. An
  // empty list has no current item to read, so the whole surface becomes a close button.
  if (attachments.length === 0) {
    return (
      <button type="button" className="viewer viewer--empty" aria-label="Close" onClick={() => ctx.close()} />
    );
  }
  // The cast rests on the list being non-empty here, on both writes to the index being clamped,
  // and on `show` building the list once per opening.
  const current = attachments[currentIndex] as AttachmentItem;
  const remote = isRemoteItem(current);
  return (
    <div
      className="viewer"
      role="dialog"
      aria-modal="true"
      aria-label={viewerTitle(currentIndex, attachments.length)}
    >
      <div className="viewer__bar">
        <button type="button" className="viewer__icon-button" aria-label="Close" onClick={() => ctx.close()}>
          <Icon src={closeIcon} color={tokens.white} />
        </button>
        <div className="viewer__heading">
          <h2 className="viewer__title">{viewerTitle(currentIndex, attachments.length)}</h2>
          <span className={remote ? 'viewer__tag viewer__tag--cloud' : 'viewer__tag'}>
            <Icon src={remote ? cloudIcon : phoneIcon} size={14} />
            {remote ? 'Cloud Backup' : 'Device Local Storage'}
          </span>
        </div>
        <button
          type="button"
          className="viewer__icon-button"
          aria-label="Share Attachment"
          title="Share Attachment"
          onClick={() => {
            // A rejected share is only logged; the viewer stays open and shows nothing.
            _shareCurrent(current).catch((e: unknown) => platform().log.debug(`Share failed: ${String(e)}`));
          }}
        >
          <Icon src={shareIcon} color={tokens.white} />
        </button>
      </div>
      <div className="viewer__pages" ref={pagesRef} onScroll={onScroll}>
        {attachments.map((item, i) => (
          <ViewerPage key={item.kind === 'picked' ? `p${item.key}` : `s${i}`} item={item} position={i} />
        ))}
      </div>
      {attachments.length >= 2 ? (
        <div className="viewer__strip">
          {attachments.map((item, i) => (
            <Thumb
              key={item.kind === 'picked' ? `p${item.key}` : `s${i}`}
              item={item}
              position={i}
              selected={i === currentIndex}
              onTap={() => goTo(i)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** Receipt images one at a time over a dark scrim: swipe, zoom up to 4×, thumbnails, share. */
export const AttachmentViewerDialog = {
  show(
    attachments: readonly (AttachmentItem | string)[],
    { initialIndex = 0 }: { initialIndex?: number } = {},
  ): Promise<void> {
    // A plain string is taken as a stored reference. The list is built outside the render
    // callback, so each render of the layer gets the same array.
    const items = attachments.map(
      (a): AttachmentItem => (typeof a === 'string' ? { kind: 'stored', reference: a } : a),
    );
    // Callers learn only that the layer has finished; its result is dropped.
    return openLayer<void>(
      (ctx) => <AttachmentViewer ctx={ctx} attachments={items} initialIndex={initialIndex} />,
      { label: 'Attachment Preview' },
    ).then(() => undefined);
  },
};
