import type { Folder } from './files';

/** The system share sheet for files. */
export interface ShareFile {
  folder: Folder;
  path: string;
  mimeType: string;
}

export interface Share {
  shareFiles(files: ShareFile[], options?: { subject?: string; text?: string }): Promise<void>;
  /** Offers a text (an address, a note) to the share sheet. */
  shareText(text: string, options?: { subject?: string }): Promise<void>;
}

export class FakeShare implements Share {
  readonly shared: { files: ShareFile[]; subject?: string; text?: string }[] = [];
  async shareFiles(files: ShareFile[], options: { subject?: string; text?: string } = {}): Promise<void> {
    this.shared.push({ files, ...options });
  }
  readonly sharedTexts: { text: string; subject?: string }[] = [];
  async shareText(text: string, options: { subject?: string } = {}): Promise<void> {
    this.sharedTexts.push({ text, ...options });
  }
}
