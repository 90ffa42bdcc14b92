/*
 * Draws the app mark beside the product name, and replaces the picture with a bundled chart icon
 * if it fails to load.
 */
import monitoringIcon from '@material-symbols/svg-400/rounded/monitoring.svg';
import { useState } from 'react';
import { Icon } from '../../ui/icon';
import './auth.css';
import { tokens } from '../../base/theme-tokens';

export const APP_ICON_ASSET = '/assets/images/app_icon.png';

/** The app icon with the product name; compact in page frames, regular on the first-run pages. */
export function AppLogo({ compact = false }: { compact?: boolean }) {
  // The corner radius and fallback icon scale with this side: 36 gives 8.64 and 19.8, 44 gives
  // 10.56 and 24.2.
  const side = compact ? 36 : 44;
  const fontSize = compact ? 20 : 25;
  // Nothing sets this back to false, so the fallback stays until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <div className="app-logo">
      <span className="app-logo__mark" style={{ width: side, height: side, borderRadius: 0.24 * side }}>
        {failed ? (
          <Icon src={monitoringIcon} size={0.55 * side} color={tokens.white} />
        ) : (
          <img src={APP_ICON_ASSET} alt="" onError={() => setFailed(true)} />
        )}
      </span>
      <span className="app-logo__name" style={{ fontSize }}>
        Pivlo
      </span>
    </div>
  );
}
