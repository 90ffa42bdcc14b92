/** The one place that picks the browser's implementations of the device layer. */
import { createBrowserAppInfo } from './app-info';
import { createBrowserClipboard } from './clipboard';
import { createBrowserClock } from './clock';
import { createBrowserFiles } from './files-browser';
import { createBrowserGoogleSignIn } from './google-sign-in-browser';
import { createBrowserHttpClient } from './http';
import { createBrowserImagePicker } from './image-picker-browser';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserLocalAuth } from './local-auth-browser';
import { createBrowserLocalNotifications } from './local-notifications-browser';
import { createBrowserLog } from './log';
import { createBrowserNameLookup } from './name-lookup';
import { createBrowserPermissions } from './permissions-browser';
import { BrowserPreferences } from './preferences';
import { type Platform, setPlatform } from './registry';
import { createBrowserSecureStorage } from './secure-storage-browser';
import { createBrowserShare } from './share-browser';
import { createBrowserSmsInbox } from './sms-inbox';
import { createBrowserTimeZones } from './time-zones';
import { createBrowserUrlLauncher } from './url-launcher';

export { type Platform, platform, setPlatform } from './registry';

/**
 * What the page supplies when it installs the platform; both values are passed on unchanged and
 * unchecked.
 */
export interface BrowserPlatformConfig {
  googleClientId: string;
  /** Maps a host name to the origin the connection probe times; null: a host the page may not call. */
  probeOrigin: (host: string) => string | null;
}

/**
 * Builds the browser's device layer, registers it through setPlatform and returns the same object.
 * Some factories act at once: the notifications one reads the launch payload from the address and
 * starts listening for taps, so call this before a router rewrites the address.
 */
export function installBrowserPlatform(config: BrowserPlatformConfig): Platform {
  // The clock, log and preferences are created first because other parts take them as arguments.
  // Notification timers then run on the same clock that the platform exposes.
  const clock = createBrowserClock();
  const log = createBrowserLog();
  // Local auth stores its WebAuthn credential id in this same instance, so code that changes the
  // platform's preferences can affect the screen-lock check.
  const preferences = new BrowserPreferences();
  const p: Platform = {
    preferences,
    secureStorage: createBrowserSecureStorage(),
    localAuth: createBrowserLocalAuth(preferences),
    googleSignIn: createBrowserGoogleSignIn(config.googleClientId),
    notifications: createBrowserLocalNotifications(clock, log),
    timeZones: createBrowserTimeZones(),
    permissions: createBrowserPermissions(),
    smsInbox: createBrowserSmsInbox(),
    clipboard: createBrowserClipboard(),
    imagePicker: createBrowserImagePicker(),
    files: createBrowserFiles(),
    share: createBrowserShare(),
    urlLauncher: createBrowserUrlLauncher(),
    appInfo: createBrowserAppInfo(),
    nameLookup: createBrowserNameLookup(config.probeOrigin),
    lifecycle: createBrowserLifecycle(),
    clock,
    log,
    // A function rather than a ready client: createBrowserHttpClient runs at each call, not during
    // the install.
    createHttpClient: () => createBrowserHttpClient(),
  };
  // Registered only once the object is complete; if a factory throws, setPlatform is never
  // reached.
  setPlatform(p);
  return p;
}
