import type { ImagePicker, ImageSource, PickedImage } from './image-picker';

/*
 * A hidden file input opened by the tap that asked for it. A dismissed chooser is noticed by the
 * input's "cancel" event where the browser has it, otherwise by the window getting focus back without
 * any file having been chosen.
 */

/** How long after focus returns a chosen file may still take to reach the input. */
const FOCUS_GRACE_MS = 1_500;

function isImage(file: File): boolean {
  // Browsers that cannot tell the type leave it empty; let those through rather than refuse a photo.
  return file.type === '' || file.type.startsWith('image/');
}

async function toPicked(file: File): Promise<PickedImage> {
  return {
    name: file.name || 'image',
    mimeType: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
  };
}

/** Opens the chooser and resolves to the chosen files; empty when the user cancels. */
function chooseFiles(options: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', 'environment');
    input.multiple = options.multiple;
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | null = null;

    const finish = () => {
      if (settled) return;
      settled = true;
      if (focusTimer !== null) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      const files = [...(input.files ?? [])];
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      // On some browsers focus comes back before "change"; give the chosen files a moment to arrive.
      if (focusTimer !== null) clearTimeout(focusTimer);
      focusTimer = setTimeout(finish, FOCUS_GRACE_MS);
    };

    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    document.body.appendChild(input);
    // Listen for focus only once the chooser has taken it, so the opening tap does not count.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
    input.click();
  });
}

export function createBrowserImagePicker(): ImagePicker {
  return {
    async pickImage(source: ImageSource) {
      const files = await chooseFiles({ capture: source === 'camera', multiple: false });
      const file = files.find(isImage);
      return file ? toPicked(file) : null;
    },
    async pickImages() {
      const files = await chooseFiles({ capture: false, multiple: true });
      return Promise.all(files.filter(isImage).map(toPicked));
    },
  };
}
