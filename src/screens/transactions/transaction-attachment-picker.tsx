/*
 * Lets the user add, preview and remove receipt images for one transaction. It keeps no list of
 * its own: stored references and newly picked files come in as props, and a change is reported by
 * passing a complete new array to the matching callback. The strip shows stored items first and
 * picked ones after them, and that joint position drives both the preview index and the receipt
 * numbers. Nothing is uploaded here; picked files stay in memory with a key that later identifies
 * them to the save.
 */
import brokenImageIcon from '@material-symbols/svg-400/rounded/broken_image.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import cloudUploadIcon from '@material-symbols/svg-400/rounded/cloud_upload.svg';
import imageIcon from '@material-symbols/svg-400/rounded/image.svg';
import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg';
import galleryIcon from '@material-symbols/svg-400/rounded/photo_library.svg';
import { tokens } from '../../base/theme-tokens';
import type { PickedImage } from '../../platform/image-picker';
import { platform } from '../../platform/registry';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useMounted } from '../../ui/use-mounted';
import { AttachmentImage, isRemoteItem } from './attachment-image';
import { type AttachmentItem, previewItems } from './attachment-references';
import { AttachmentViewerDialog } from './attachment-viewer-dialog';

/** An image picked in the form and not yet uploaded; `key` tells two picks of one image apart. */
export interface PickedFile {
  file: PickedImage;
  /**
   * Also the key under which a finished upload is remembered, so it must stay with its file for as
   * long as the form lives.
   */
  key: number;
}

/**
 * Shared by all pickers in the loaded module and never reset, so a number is not handed out twice,
 * even after a file is removed. Reuse would let a new pick take over the upload remembered for an
 * old one.
 */
let nextPickKey = 1;
function keyed(files: readonly PickedImage[]): PickedFile[] {
  return files.map((file) => ({ file, key: nextPickKey++ }));
}

/** The "Bills & Receipts" block: picks images, shows both lists, removes items, opens the preview. */
export function TransactionAttachmentPicker({
  existingAttachments,
  newFiles,
  onNewFilesChanged,
  onExistingAttachmentsChanged,
}: {
  existingAttachments: readonly string[];
  newFiles: readonly PickedFile[];
  /**
   * Receives the whole list after the change, not just the added or removed files.
   */
  onNewFilesChanged: (files: PickedFile[]) => void;
  onExistingAttachmentsChanged: (references: string[]) => void;
}) {
  // Picking is asynchronous, so the form may be gone by the time it fails; the handlers check this
  // before showing a message.
  const isMounted = useMounted();

  const _pickFromGallery = async () => {
    try {
      const picked = await platform().imagePicker.pickImages();
      // An empty result leaves the list untouched; otherwise the picks are appended, which keeps
      // the positions of the earlier ones.
      if (picked.length > 0) onNewFilesChanged([...newFiles, ...keyed(picked)]);
    } catch (e) {
      if (isMounted()) showMessageBar(`Could not access gallery: ${String(e)}`, { tone: 'error' });
    }
  };

  const _pickFromCamera = async () => {
    try {
      const photo = await platform().imagePicker.pickImage('camera');
      // No photo means no change. A single photo is wrapped in an array so that it gets its key
      // the same way as gallery picks.
      if (photo) onNewFilesChanged([...newFiles, ...keyed([photo])]);
    } catch (e) {
      if (isMounted()) showMessageBar(`Could not open camera: ${String(e)}`, { tone: 'error' });
    }
  };

  // Takes a position in the joint strip: with 2 stored receipts, the first picked file is at 2.
  // previewItems has to return the items in that same order for the right image to open.
  const _previewItem = (position: number) => {
    void AttachmentViewerDialog.show(previewItems(existingAttachments, newFiles), { initialIndex: position });
  };

  // Removes by index rather than by value, so if the same reference is listed twice only the
  // tapped one goes.
  const _removeExisting = (i: number) =>
    onExistingAttachmentsChanged(existingAttachments.filter((_, at) => at !== i));
  // Here the index counts within newFiles alone, without the offset for stored receipts that the
  // preview position includes.
  const _removeNew = (j: number) => onNewFilesChanged(newFiles.filter((_, at) => at !== j));

  // Draws both kinds of item. Opening and removing are sibling buttons because HTML does not allow
  // one button inside another, and the image has an empty alt since the button's label already
  // names it.
  const thumbnail = (item: AttachmentItem, position: number, onRemove: () => void, label: string) => {
    const picked = item.kind === 'picked';
    const remote = isRemoteItem(item);
    const caption = picked ? 'Ready to save' : remote ? 'Cloud' : 'Local';
    // Picked files use their own key, so removing a neighbour does not remount them; stored ones
    // have just their position. The prefixes keep new-1 and old-1 from clashing within the strip.
    return (
      <div
        key={item.kind === 'picked' ? `new-${item.key}` : `old-${position}`}
        className={picked ? 'attach-thumb attach-thumb--new' : 'attach-thumb'}
      >
        <button
          type="button"
          className="attach-thumb__open"
          aria-label={`Preview ${label}`}
          onClick={() => _previewItem(position)}
        >
          <span className="attach-thumb__image">
            <AttachmentImage
              item={item}
              alt=""
              fallback={
                <span className="attach-thumb__fallback">
                  <Icon src={picked ? imageIcon : brokenImageIcon} color={tokens.secondaryText} />
                </span>
              }
            />
          </span>
          <span
            className={picked ? 'attach-thumb__caption attach-thumb__caption--new' : 'attach-thumb__caption'}
          >
            {caption}
          </span>
        </button>
        <button
          type="button"
          className="attach-thumb__remove"
          aria-label={`Remove ${label}`}
          onClick={onRemove}
        >
          <Icon src={closeIcon} size={14} color={tokens.white} />
        </button>
      </div>
    );
  };

  // With nothing attached the strip is left out altogether. Labels count from 1 across both lists:
  // after 2 stored receipts, the first picked file is "receipt 3".
  const count = existingAttachments.length + newFiles.length;
  return (
    <section className="attach-block" aria-label="Bills & Receipts">
      <div className="attach-block__head">
        <span className="attach-block__badge">
          <Icon src={cloudUploadIcon} color={tokens.primary} />
        </span>
        <div>
          <div className="attach-block__title">
            Bills &amp; Receipts <span className="attach-block__chip">Optional</span>
          </div>
          <div className="attach-block__line">Saved on server cloud (persists after reinstall)</div>
        </div>
      </div>
      <div className="attach-block__buttons">
        <button type="button" className="outlined-button" onClick={() => void _pickFromGallery()}>
          <Icon src={galleryIcon} size={20} color={tokens.primary} /> Gallery
        </button>
        <button type="button" className="outlined-button" onClick={() => void _pickFromCamera()}>
          <Icon src={cameraIcon} size={20} color={tokens.primary} /> Camera
        </button>
      </div>
      {count > 0 ? (
        <div className="attach-block__strip">
          {existingAttachments.map((reference, i) =>
            thumbnail({ kind: 'stored', reference }, i, () => _removeExisting(i), `receipt ${i + 1}`),
          )}
          {newFiles.map((picked, j) =>
            thumbnail(
              { kind: 'picked', file: picked.file, key: picked.key },
              existingAttachments.length + j,
              () => _removeNew(j),
              `receipt ${existingAttachments.length + j + 1}`,
            ),
          )}
        </div>
      ) : null}
    </section>
  );
}
