import { API_BASE_URL } from '../build-settings';
import { platform } from '../platform/registry';
import { AuthService } from '../services/auth-service';
import { DailyReminderService } from '../services/daily-reminder-service';
import { NetworkStatusService } from '../services/network-status-service';

export interface StartUp {
  authService: AuthService;
  /**
   * Settles once the daily reminders are set up (a first start asks for the notification
   * permission over the splash); the splash takes the start route only after it.
   */
  ready: Promise<void>;
}

/**
 * Starts what must run before the first screen after the splash: the connection monitor (its probe
 * not awaited, so a dead network never delays the splash) and the daily reminders, which the root
 * does not wait for, so the splash and the fetching of what follows go on under a permission
 * prompt. Neither failure stops the app.
 */
export function startUp(baseUrl: string = API_BASE_URL): StartUp {
  try {
    NetworkStatusService.instance.initialize();
  } catch (e) {
    platform().log.debug(`NetworkStatusService initialization failed: ${String(e)}`);
  }
  const ready = (async () => {
    try {
      await DailyReminderService.instance.initializeAndApply();
    } catch (e) {
      platform().log.debug(`DailyReminderService initialization failed: ${String(e)}`);
    }
  })();
  return { authService: new AuthService(baseUrl), ready };
}
