import { platform } from '../platform/registry';

/** The app's package identifier, as the stores know it. */
export const APP_PACKAGE_ID = 'lk.pivlo.app';

/** What the platform reports about the installed app. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

const FALLBACK_VERSION = '1.1.0';
const FALLBACK_BUILD = '2';

/** The version text shown until the real one is known. */
export const DEFAULT_VERSION_TEXT = `v${FALLBACK_VERSION} (Build ${FALLBACK_BUILD})`;

let cached: PackageInfo | null = null;

/** Formats the app's version for the menu, the profile, the legal and the feedback screens. */
export const AppVersionService = {
  /** "v" + version + " (Build " + build + ")"; never fails. */
  async getFormattedVersion(): Promise<string> {
    const info = await AppVersionService.getPackageInfo();
    const version = info.version || FALLBACK_VERSION;
    const build = info.buildNumber || FALLBACK_BUILD;
    return `v${version} (Build ${build})`;
  },

  /** The platform's answer, kept after the first success; a failure gives a fallback that is not kept. */
  async getPackageInfo(): Promise<PackageInfo> {
    if (cached) return cached;
    try {
      const { appInfo } = platform();
      const [version, buildNumber] = await Promise.all([appInfo.version(), appInfo.buildNumber()]);
      cached = { appName: 'Pivlo', packageName: APP_PACKAGE_ID, version, buildNumber, buildSignature: '' };
      return cached;
    } catch (e) {
      platform().log.debug(`AppVersionService: Failed to retrieve platform package info: ${String(e)}`);
      return {
        appName: 'Pivlo',
        packageName: APP_PACKAGE_ID,
        version: FALLBACK_VERSION,
        buildNumber: FALLBACK_BUILD,
        buildSignature: '',
      };
    }
  },

  /** Forgets the kept answer so a test starts afresh. */
  resetForTests(): void {
    cached = null;
  },
};
