/** The app's money text: "LKR 1,234,567.89", with "+ " or "- " in front where a sign is shown. */

const AMOUNT_FORMAT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  // An amount that rounds to zero is shown as 0.00, never as -0.00.
  signDisplay: 'negative',
});

/** The amount alone with comma grouping and two decimals ("#,##0.00"). */
export function formatAmount(amount: number): string {
  return AMOUNT_FORMAT.format(amount);
}

/** The currency code, a space and the amount. */
export function formatMoney(amount: number, currency: string): string {
  return `${currency} ${formatAmount(amount)}`;
}

/** The money text with a shown sign: "+ " for money in, "- " for money out, nothing otherwise. */
export function formatSignedMoney(amount: number, currency: string, sign: '+' | '-' | null): string {
  return `${sign ? `${sign} ` : ''}${formatMoney(amount, currency)}`;
}

/**
 * The amount rounded to whole cents, halves away from zero. The scaled value is read back at 15 significant
 * digits first, so binary fractions such as 1.005 (stored as 1.00499…) round as written. Never -0.
 */
export function roundCents(amount: number): number {
  if (!Number.isFinite(amount)) return amount;
  const scaled = Number((Math.abs(amount) * 100).toPrecision(15));
  const rounded = (Math.sign(amount) * Math.round(scaled)) / 100;
  return rounded === 0 ? 0 : rounded;
}

const COMPACT_SUFFIXES = ['K', 'M', 'B', 'T'] as const;

/**
 * A short form of the magnitude for tight places: "262.5K", "1M", "3.4B" (one decimal, a trailing
 * ".0" dropped); below 1,000 the full "950.00". The full text stays available beside it.
 */
export function formatCompactAmount(amount: number): string {
  const magnitude = Math.abs(amount);
  if (magnitude < 1000) return formatAmount(magnitude);
  const tenths = (n: number) => Math.round(n * 10) / 10;
  let scaled = magnitude / 1e3;
  let step = 0;
  // 999,960 reads 1M, not 1000K.
  while (step < COMPACT_SUFFIXES.length - 1 && tenths(scaled) >= 1000) {
    scaled /= 1000;
    step++;
  }
  const shown = tenths(scaled);
  return `${Number.isInteger(shown) ? shown.toFixed(0) : shown.toFixed(1)}${COMPACT_SUFFIXES[step]}`;
}
