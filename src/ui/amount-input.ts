/** The amount fields' input rule: digits, at most one point and at most two decimals; no sign, no grouping. */
const AMOUNT_PREFIX = /^\d*\.?\d{0,2}/;

/** A number written with comma thousands grouping ("1,500", "12,345.50"). */
const GROUPED_NUMBER = /^\d{1,3}(,\d{3})+(\.\d*)?$/;

/** "1,500" → "1500": the grouping commas of a well-formed grouped number dropped; any other text as it is. */
export function withoutGrouping(text: string): string {
  const trimmed = text.trim();
  return GROUPED_NUMBER.test(trimmed) ? trimmed.replaceAll(',', '') : text;
}

/**
 * The text an amount field keeps after an edit: the leading part of `next` that reads as an amount. When
 * keeping that part would change text the field already held (a letter typed in front, a third decimal
 * typed between two others), the edit is dropped and `previous` stays, so nothing already entered is lost.
 * A well-formed grouped number ("1,500.50") keeps its digits without the commas.
 */
export function filterAmountInput(typed: string, previous = ''): string {
  // A pasted "1,500" is 1500, never the "1" in front of its comma.
  const next = withoutGrouping(typed);
  const kept = AMOUNT_PREFIX.exec(next)?.[0] ?? '';
  if (kept === next) return next;
  const previousValid = AMOUNT_PREFIX.exec(previous)?.[0] === previous;
  return previousValid && !kept.startsWith(previous) ? previous : kept;
}
