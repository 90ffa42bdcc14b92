/** The system clipboard (plain text). */
export interface Clipboard {
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

export function createBrowserClipboard(): Clipboard {
  return {
    readText: async () => {
      // Null means this browser has no way to read the clipboard. A read the browser refuses still
      // rejects, so callers have two outcomes to handle.
      if (!navigator.clipboard?.readText) return null;
      return navigator.clipboard.readText();
    },
    writeText: async (text) => {
      await navigator.clipboard?.writeText(text);
    },
  };
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  /**
   * Makes reads reject; writeText ignores it and still stores the text.
   */
  fail = false;
  async readText(): Promise<string | null> {
    if (this.fail) throw new Error('clipboard unavailable');
    return this.text;
  }
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
