/*
 * Turns the network monitor's state into a card and lets the user ask for a new check. A change in
 * one of three notifiers renders it again, and each render picks the current look, or null when
 * the card should be closed. The last look is kept in a ref for the closing card. Retry runs the
 * monitor's check first and the owner's callback second, under one busy flag.
 */
import cloudDone from '@material-symbols/svg-400/rounded/cloud_done.svg';
import networkCheck from '@material-symbols/svg-400/rounded/network_check.svg';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg';
import wifiOff from '@material-symbols/svg-400/rounded/wifi_off.svg';
import { useRef } from 'react';
import { ConnectionStatus, NetworkStatusService } from '../services/network-status-service';
import { Icon } from '../ui/icon';
import { useBusyFlag } from '../ui/use-busy-flag';
import { useMounted } from '../ui/use-mounted';
import { useValue } from '../ui/use-value';
import type { EdgeInsets } from './spotlight-geometry';
import './connection-status-banner.css';
import { tokens } from '../base/theme-tokens';

/**
 * What differs between the card's states. The colour is shared by border, icon tile, title and
 * Retry button; the tint is only the background.
 */
interface Appearance {
  title: string;
  line: string;
  icon: string;
  color: string;
  tint: string;
  retry: boolean;
}

/**
 * The order of the cases matters. A fresh reconnection wins over the status, so a connection that
 * turns slow in that moment still reads "Back Online". With unsynced set, that case is skipped and
 * the status decides: online gives null, which closes the card.
 */
function appearanceOf(monitor: NetworkStatusService, unsynced: boolean): Appearance | null {
  if (monitor.justReconnected && !unsynced) {
    return {
      title: 'Back Online',
      line: 'Connection restored. Data is now synced.',
      icon: cloudDone,
      color: tokens.emerald,
      tint: '#E6F7F1',
      retry: false,
    };
  }
  if (monitor.status === ConnectionStatus.online) return null;
  if (monitor.status === ConnectionStatus.disconnected) {
    return {
      title: 'No Internet Connection',
      line: monitor.reason ?? '',
      icon: wifiOff,
      color: tokens.orange,
      tint: '#FDF1E6',
      retry: true,
    };
  }
  // Every status other than online and disconnected ends here, so a newly added one would be shown
  // as slow until it gets its own case.
  return {
    title: 'Slow Internet Connection',
    line: monitor.reason ?? '',
    icon: networkCheck,
    color: '#D99A00',
    tint: '#FEF7E1',
    retry: true,
  };
}

/**
 * The connection monitor's judgement as a small card near the top of a screen: hidden while all
 * is well, offline or slow with Retry, and "Back Online" for a moment after the connection returns.
 */
export function ConnectionStatusBanner({
  onRetry,
  margin,
  unsynced = false,
}: {
  /** The owner's reload, run after a manual connection check. */
  onRetry?: () => unknown;
  /**
   * Missing sides count as 0. The margins are applied only while the card is open, so a closed one
   * adds none to the layout.
   */
  margin?: Partial<EdgeInsets>;
  /**
   * The owner's last load got no answer at all: the connection may be back, but nothing is
   * synced, so the "Back Online" moment is not shown.
   */
  unsynced?: boolean;
}) {
  const monitor = NetworkStatusService.instance;
  // The results of these three calls are unused: they are here to render again on a change, after
  // which the monitor is read directly.
  useValue(monitor.statusNotifier);
  useValue(monitor.reasonNotifier);
  useValue(monitor.justReconnectedNotifier);
  const isMounted = useMounted();
  // The plain value drives the button's look in this render; the function is called at tap time,
  // so the handler does not depend on a value captured by an older render.
  const [testing, isTesting, setTesting] = useBusyFlag();

  const current = appearanceOf(monitor, unsynced);
  // While the card shrinks away it keeps showing what it showed last.
  const shown = useRef<Appearance | null>(null);
  if (current) shown.current = current;
  // Going from offline to online with unsynced set gives a null current look, so the offline text
  // stays while the card closes. Before the first look both are null and no card is drawn.
  const look = current ?? shown.current;

  const _handleRetry = async () => {
    if (isTesting()) return;
    setTesting(true);
    try {
      await monitor.checkConnection();
      // Mounting is checked after the wait because the screen may have gone during the check. The
      // callback is awaited too, so the button stays busy until the owner's reload ends. If the
      // check throws, the callback is skipped but the flag is still cleared below.
      if (isMounted() && onRetry) await onRetry();
    } finally {
      if (isMounted()) setTesting(false);
    }
  };

  // The frame stays in the tree when closed, hidden from assistive technology. Retry is taken out
  // at once, so it cannot be tapped while the card shrinks.
  return (
    <div
      className={`connection-banner-frame${current ? ' is-open' : ''}`}
      aria-hidden={current ? undefined : true}
      style={
        current
          ? {
              marginLeft: margin?.left ?? 0,
              marginTop: margin?.top ?? 0,
              marginRight: margin?.right ?? 0,
              marginBottom: margin?.bottom ?? 0,
            }
          : undefined
      }
    >
      <div className="connection-banner-clip">
        {look && (
          <div
            className="connection-banner"
            role="status"
            style={{ borderColor: look.color, background: look.tint }}
          >
            <div className="connection-banner-tile" style={{ background: look.color }}>
              <Icon src={look.icon} size={20} color={tokens.white} />
            </div>
            <div className="connection-banner-text">
              <div className="connection-banner-title" style={{ color: look.color }}>
                {look.title}
              </div>
              <div className="connection-banner-line">{look.line}</div>
            </div>
            {look.retry && current && (
              <button
                type="button"
                className="connection-banner-retry"
                style={{ color: look.color, borderColor: look.color }}
                aria-disabled={testing}
                onClick={() => void _handleRetry()}
              >
                <Icon
                  src={refresh}
                  size={16}
                  color={look.color}
                  className={testing ? 'is-turning' : undefined}
                />
                {testing ? 'Testing...' : 'Retry'}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
