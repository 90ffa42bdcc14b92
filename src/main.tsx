import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource-variable/nunito-sans';
import './app/theme.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { API_BASE_URL, GOOGLE_CLIENT_ID } from './app/config';
import { PivloApp } from './app/pivlo-app';
import { installBrowserPlatform } from './platform';
import { platform } from './platform/registry';
import { AuthService } from './services/auth-service';
import { DailyReminderService } from './services/daily-reminder-service';
import { NetworkStatusService } from './services/network-status-service';

/** Start-up: device layer, connection monitor, daily reminders, the one AuthService, the root. */
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  installBrowserPlatform({
    googleClientId: GOOGLE_CLIENT_ID,
    probeOrigin: (host) => {
      const base = new URL(API_BASE_URL);
      return host === base.hostname ? base.origin : `https://${host}`;
    },
  });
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
  const authService = new AuthService(API_BASE_URL);
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<PivloApp authService={authService} />);
}

void main();
