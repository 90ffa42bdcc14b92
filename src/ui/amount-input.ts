/** The amount fields' input rule: digits, at most one point and at most two decimals; no sign, no grouping. */
const AMOUNT_PREFIX = /^\d*\.?\d{0,2}/;

/** A number written with comma thousands grouping ("1,500", "12,345.50"). */
const GROUPED_NUMBER = /^\d{1,3}(,\d{3})+(\.\d*)?$/;

/** "1,500" → "1500": the grouping commas of a well-formed grouped number dropped; any other text as it is. */
export function withoutGrouping(text: string): string {
  const trimmed = text.trim();
  return GROUPED_NUMBER.test(trimmed) ? trimmed.replaceAll(',', '') : text;
}

/** True when `next` is `previous` with exactly one character put in somewhere: a key typed at the caret. */
function isOneKeyInserted(next: string, previous: string): boolean {
  if (next.length !== previous.length + 1) return false;
  let i = 0;
  while (i < previous.length && next[i] === previous[i]) i++;
  return next.slice(i + 1) === previous.slice(i);
}

/**
 * The text an amount field keeps after an edit: the leading part of the new text that reads as an amount,
 * once the grouping commas of a well-formed grouped number are dropped ("1,500" → "1500", "99.999" →
 * "99.99"). A paste, a drop or a key typed over a selection all take that part, whatever the field held.
 * Only a single key typed into held text that would cut or rewrite it (a letter in front, a third decimal
 * between two others) is refused, so a stray key never wipes what was entered.
 */
export function filterAmountInput(typed: string, previous = ''): string {
  const next = withoutGrouping(typed);
  const kept = AMOUNT_PREFIX.exec(next)?.[0] ?? '';
  if (kept === next) return next;
  const previousValid = AMOUNT_PREFIX.exec(previous)?.[0] === previous;
  const cutsHeldText = !kept.startsWith(previous);
  return previousValid && cutsHeldText && isOneKeyInserted(typed, previous) ? previous : kept;
}
