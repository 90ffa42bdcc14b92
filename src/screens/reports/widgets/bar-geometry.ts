/** Geometry of the spending timeline: the peak, bar heights and bar opacity. */

export const BAR_MAX_HEIGHT = 100;
export const BAR_MIN_HEIGHT = 4;

/** The largest amount, starting from 0, so never below 0. */
export function peakOf(amounts: readonly number[]): number {
  return amounts.reduce((peak, amount) => Math.max(peak, amount), 0);
}

/** A bar's height in px at animation progress `progress`: 4 to 100, the peak reaching 100; all 4 with a zero peak. */
export function barHeight(amount: number, peak: number, progress = 1): number {
  if (peak <= 0) return BAR_MIN_HEIGHT;
  const height = (amount / peak) * progress * BAR_MAX_HEIGHT;
  return Math.min(BAR_MAX_HEIGHT, Math.max(BAR_MIN_HEIGHT, height));
}

/** The bar colour's alpha (of 255): full when selected, 180 for an amount above 0, 35 otherwise. */
export function barAlpha(selected: boolean, amount: number): number {
  if (selected) return 255;
  return amount > 0 ? 180 : 35;
}
