/**
 * A font size at which a one-line text fits a width, never above `max` or below `min`. Amounts are
 * shrunk rather than cut; the estimate uses the average advance of bold digits and separators.
 */
export function fitFontSize(text: string, widthPx: number, max: number, min = 11): number {
  const perChar = 0.6;
  const size = widthPx / Math.max(1, text.length * perChar);
  return Math.max(min, Math.min(max, Math.floor(size)));
}
