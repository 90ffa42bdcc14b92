import { tokens } from '../../base/theme-tokens';

const SIX_HEX = /^[0-9a-fA-F]{6}$/;

/**
 * The colour reader of the report and budget screens: every "#" is removed and exactly six
 * hexadecimal digits give an opaque colour ("#RRGGBB", upper case); anything else is the app's blue.
 */
export function opaqueColor(text: string): string {
  const digits = text.replaceAll('#', '');
  return SIX_HEX.test(digits) ? `#${digits.toUpperCase()}` : tokens.primary;
}

/** A "#RRGGBB" colour at an alpha of 0 to 255, as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
