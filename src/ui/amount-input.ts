/** The amount fields' input rule: digits, at most one point and at most two decimals; no sign, no grouping. */
const AMOUNT_PREFIX = /^\d*\.?\d{0,2}/;

/**
 * The text an amount field keeps after an edit: the leading part of `next` that reads as an amount. When
 * keeping that part would change text the field already held (a letter typed in front, a third decimal
 * typed between two others), the edit is dropped and `previous` stays, so nothing already entered is lost.
 */
export function filterAmountInput(next: string, previous = ''): string {
  const kept = AMOUNT_PREFIX.exec(next)?.[0] ?? '';
  if (kept === next) return next;
  const previousValid = AMOUNT_PREFIX.exec(previous)?.[0] === previous;
  return previousValid && !kept.startsWith(previous) ? previous : kept;
}
