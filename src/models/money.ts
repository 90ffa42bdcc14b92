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
