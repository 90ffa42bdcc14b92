/*
 * Builds a complete device layer out of in-memory fakes and hands it to the registry, so that code
 * asking platform() for a facility reaches objects a test holds and can steer. Installing makes a
 * fresh set, so nothing recorded or configured on an earlier one carries over. The latest set is
 * also kept in a module variable, which the lookup compares with the registry's current platform
 * before returning it.
 */
import { FakeAppInfo } from './app-info';
import { FakeClipboard } from './clipboard';
import { FakeClock } from './clock';
import { FakeFiles } from './files';
import { FakeGoogleSignIn } from './google-sign-in';
import { FakeHttpClient } from './http';
import { FakeImagePicker } from './image-picker';
import { FakeLifecycle } from './lifecycle';
import { FakeLocalAuth } from './local-auth';
import { FakeLocalNotifications } from './local-notifications';
import { FakeLog } from './log';
import { FakeNameLookup } from './name-lookup';
import { FakePermissions } from './permissions';
import { FakePreferences } from './preferences';
import { type Platform, platform, setPlatform } from './registry';
import { FakeSecureStorage } from './secure-storage';
import { FakeShare } from './share';
import { FakeSmsInbox } from './sms-inbox';
import { FakeTimeZones } from './time-zones';
import { FakeUrlLauncher } from './url-launcher';

/**
 * Narrows the facilities to their fake classes, so a test can reach members such as smsInbox.fail
 * or share.shared without a cast.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  localAuth: FakeLocalAuth;
  googleSignIn: FakeGoogleSignIn;
  notifications: FakeLocalNotifications;
  timeZones: FakeTimeZones;
  permissions: FakePermissions;
  smsInbox: FakeSmsInbox;
  clipboard: FakeClipboard;
  imagePicker: FakeImagePicker;
  files: FakeFiles;
  share: FakeShare;
  urlLauncher: FakeUrlLauncher;
  appInfo: FakeAppInfo;
  nameLookup: FakeNameLookup;
  lifecycle: FakeLifecycle;
  clock: FakeClock;
  log: FakeLog;
  /** The client handed out by createHttpClient; set its handler to answer requests. */
  http: FakeHttpClient;
}

let lastInstalled: FakePlatform | null = null;

/** The fakes installed by the last `installFakePlatform()`, while they are still the device layer in use. */
export function currentFakePlatform(): FakePlatform | null {
  // Identity decides: once another platform is set, the remembered one no longer counts. A throw
  // from platform() also ends as null, so callers need no handling of their own.
  try {
    return lastInstalled !== null && platform() === lastInstalled ? lastInstalled : null;
  } catch {
    return null;
  }
}

/** Installs in-memory fakes of every facility and returns them for the test to steer. */
export function installFakePlatform(options: { now?: Date | number } = {}): FakePlatform {
  // Created ahead of the object because http and createHttpClient must give the same instance;
  // with separate ones, a handler set on http would never see the requests.
  const http = new FakeHttpClient();
  const fake: FakePlatform = {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    localAuth: new FakeLocalAuth(),
    googleSignIn: new FakeGoogleSignIn(),
    notifications: new FakeLocalNotifications(),
    timeZones: new FakeTimeZones(),
    permissions: new FakePermissions(),
    smsInbox: new FakeSmsInbox(),
    clipboard: new FakeClipboard(),
    imagePicker: new FakeImagePicker(),
    files: new FakeFiles(),
    share: new FakeShare(),
    urlLauncher: new FakeUrlLauncher(),
    appInfo: new FakeAppInfo(),
    nameLookup: new FakeNameLookup(),
    lifecycle: new FakeLifecycle(),
    clock: new FakeClock(options.now),
    log: new FakeLog(),
    http,
    createHttpClient: () => http,
  };
  setPlatform(fake);
  lastInstalled = fake;
  return fake;
}
