import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

/**
 * A Material Symbols icon. Pass the imported SVG, e.g.
 * `import home from '@material-symbols/svg-400/rounded/home.svg';` then `<Icon src={home} />`.
 */
export function Icon({
  src,
  size = 24,
  color,
  label,
  style,
  className,
}: {
  src: string;
  size?: number;
  color?: string;
  /** Spoken label; icons without one are hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <IonIcon
      src={src}
      className={className}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ fontSize: size, width: size, height: size, color, flexShrink: 0, ...style }}
    />
  );
}
