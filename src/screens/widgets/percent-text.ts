/**
 * A percentage as received, in the shortest decimal form that reads back as the same number and
 * always with a decimal point: 40 is "40.0", 12.5 is "12.5", 33.33 is "33.33".
 */
export function percentText(value: number): string {
  const text = String(value === 0 ? 0 : value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
