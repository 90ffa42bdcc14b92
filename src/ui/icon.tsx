import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { type CSSProperties, createElement } from 'react';

let defined = false;

/**
 * The icon element reads an inline SVG only in the `;utf8,` form; any other data URL it fetches,
 * which a strict content policy (connect-src 'self') refuses, leaving the icon blank.
 */
export function iconSource(src: string): string {
  const plain = 'data:image/svg+xml,';
  if (!src.startsWith(plain)) return src;
  try {
    return `data:image/svg+xml;utf8,${decodeURIComponent(src.slice(plain.length))}`;
  } catch {
    return src;
  }
}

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
  if (!defined) {
    defineCustomElement();
    defined = true;
  }
  // The element itself rather than the toolkit's wrapper, which would bring every screen's
  // wrappers into the start. `aria-hidden` is given as text: React renders `true` on a custom
  // element as an empty attribute, which assistive technology does not read as hidden.
  return createElement('ion-icon', {
    src: iconSource(src),
    class: className,
    role: label ? 'img' : undefined,
    'aria-label': label,
    'aria-hidden': label ? undefined : 'true',
    style: { fontSize: size, width: size, height: size, color, flexShrink: 0, ...style },
  });
}
