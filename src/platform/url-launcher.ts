/** Opens a web address outside the app. */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

export function createBrowserUrlLauncher(): UrlLauncher {
  return {
    open: async (url) => {
      const w = window.open(url, '_blank', 'noopener,noreferrer');
      // With noopener most browsers hand back null even on success.
      return w !== undefined;
    },
  };
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  result = true;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
