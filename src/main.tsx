import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource-variable/nunito-sans';
import './app/theme.css';
import './ui/kit.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { PivloApp } from './app/pivlo-app';
import { startUp } from './app/start-up';
import { API_BASE_URL, GOOGLE_CLIENT_ID } from './build-settings';
import { installBrowserPlatform } from './platform';
import { registerAppShellWorker } from './platform/app-shell-worker';

/** Process entry: the UI toolkit and device layer, the start-up services, then the root. */
export function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  const device = installBrowserPlatform({
    googleClientId: GOOGLE_CLIENT_ID,
    probeOrigin: (host) => {
      const base = new URL(API_BASE_URL);
      // Only the backend is asked: a page cannot look names up, and no other host is allowed.
      return host === base.hostname ? base.origin : null;
    },
  });
  const { authService, ready } = startUp();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(<PivloApp authService={authService} started={ready} />);
  // The dev server serves no built shell to keep.
  if (import.meta.env.PROD) registerAppShellWorker('/sw.js', device.log);
}

main();
