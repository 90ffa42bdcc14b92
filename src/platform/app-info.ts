/** The app's version and build number. */
export interface AppInfo {
  version(): Promise<string>;
  buildNumber(): Promise<string>;
}

/**
 * Both names are only declared here, so the build or the page must supply them; if either is
 * absent, the method that reads it rejects with a ReferenceError instead of returning an empty
 * string.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export function createBrowserAppInfo(): AppInfo {
  return {
    version: async () => __APP_VERSION__,
    buildNumber: async () => __APP_BUILD__,
  };
}

export class FakeAppInfo implements AppInfo {
  versionText = '1.0.0';
  build = '1';
  /**
   * While true, both methods reject.
   */
  fail = false;
  async version(): Promise<string> {
    if (this.fail) throw new Error('package info unavailable');
    return this.versionText;
  }
  async buildNumber(): Promise<string> {
    if (this.fail) throw new Error('package info unavailable');
    return this.build;
  }
}
