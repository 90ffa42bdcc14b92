/*
 * Keeps the one installed set of device services in a module variable, so code can reach them
 * without passing them around. `setPlatform` has to run before the first `platform()` call, which
 * throws until then. The imports are types only, so this module loads none of the implementations
 * at run time.
 */
import type { AppInfo } from './app-info';
import type { Clipboard } from './clipboard';
import type { Clock } from './clock';
import type { Files } from './files';
import type { GoogleSignIn } from './google-sign-in';
import type { HttpClient } from './http';
import type { ImagePicker } from './image-picker';
import type { Lifecycle } from './lifecycle';
import type { LocalAuth } from './local-auth';
import type { LocalNotifications } from './local-notifications';
import type { DebugLog } from './log';
import type { NameLookup } from './name-lookup';
import type { Permissions } from './permissions';
import type { Preferences } from './preferences';
import type { SecureStorage } from './secure-storage';
import type { Share } from './share';
import type { SmsInbox } from './sms-inbox';
import type { TimeZones } from './time-zones';
import type { UrlLauncher } from './url-launcher';

/** Every facility the device provides. */
export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  localAuth: LocalAuth;
  googleSignIn: GoogleSignIn;
  notifications: LocalNotifications;
  timeZones: TimeZones;
  permissions: Permissions;
  smsInbox: SmsInbox;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  files: Files;
  share: Share;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
  nameLookup: NameLookup;
  lifecycle: Lifecycle;
  clock: Clock;
  log: DebugLog;
  /** Makes a new HTTP client; each backend client owns one. */
  createHttpClient(): HttpClient;
}

/**
 * Null until something is installed; an early call then fails with a clear message instead of an
 * undefined service.
 */
let current: Platform | null = null;

/** The installed device layer. */
export function platform(): Platform {
  if (!current) throw new Error('The device layer has not been installed');
  return current;
}

/**
 * Replaces the whole set at once. Code that kept the result of an earlier `platform()` call goes
 * on using the old set.
 */
export function setPlatform(p: Platform): void {
  current = p;
}
