import { API_BASE_URL } from '../build-settings';
import { platform } from '../platform/registry';
import { AuthService } from '../services/auth-service';
import { DailyReminderService } from '../services/daily-reminder-service';
import { NetworkStatusService } from '../services/network-status-service';

/**
 * Starts what must run before the first screen: the connection monitor (not awaited, so a dead
 * network never delays the splash) and the daily reminders. Neither failure stops the app.
 */
export async function startUp(baseUrl: string = API_BASE_URL): Promise<AuthService> {
  try {
    NetworkStatusService.instance.initialize();
  } catch (e) {
    platform().log.debug(`NetworkStatusService initialization failed: ${String(e)}`);
  }
  try {
    await DailyReminderService.instance.initializeAndApply();
  } catch (e) {
    platform().log.debug(`DailyReminderService initialization failed: ${String(e)}`);
  }
  return new AuthService(baseUrl);
}
