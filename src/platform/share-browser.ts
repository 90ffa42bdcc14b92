import type { Files } from './files';
import { createBrowserFiles } from './files-browser';
import type { Share } from './share';

/** How long a download link's object URL is kept so the browser can start the download. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function fileName(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] || 'file';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/** The system share sheet where the browser can share files; otherwise each file is downloaded. */
export function createBrowserShare(files: Files = createBrowserFiles()): Share {
  return {
    async shareFiles(toShare, options = {}) {
      if (toShare.length === 0) return;
      const picked: File[] = [];
      for (const f of toShare) {
        const bytes = await files.read(f.folder, f.path);
        if (!bytes) throw new Error(`File not found: ${fileName(f.path)}`);
        picked.push(new File([new Uint8Array(bytes)], fileName(f.path), { type: f.mimeType }));
      }

      const canShare =
        typeof navigator !== 'undefined' &&
        typeof navigator.share === 'function' &&
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: picked });
      if (canShare) {
        try {
          await navigator.share({ files: picked, title: options.subject, text: options.text });
          return;
        } catch (e) {
          // Closing the share sheet is the user's choice, not a failure.
          if (e instanceof DOMException && e.name === 'AbortError') return;
          // The browser refused (e.g. the tap that asked is too long ago): fall back to a download.
          if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
        }
      }
      for (const file of picked) download(file);
    },
    async shareText(text, options = {}) {
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
        // No share sheet here: the text goes to the clipboard instead, where the browser allows it.
        await navigator?.clipboard?.writeText(text).catch(() => undefined);
        return;
      }
      try {
        await navigator.share({ text, title: options.subject });
      } catch (e) {
        if (e instanceof DOMException && (e.name === 'AbortError' || e.name === 'NotAllowedError')) return;
        throw e;
      }
    },
  };
}
