/*
 * Fixes the rounding of amounts to cents and the short text for large amounts, mainly at the edges
 * where binary fractions or a change of suffix could go wrong.
 */
import { describe, expect, it } from 'vitest';
import { formatCompactAmount, roundCents } from './money';

describe('roundCents', () => {
  it.each([
    [0, 0],
    [12.344, 12.34],
    [12.345, 12.35],
    [1.005, 1.01],
    [0.1 + 0.2, 0.3],
    [-1.005, -1.01],
    [-0.004, 0],
    [0.001, 0],
    [1e12 + 0.125, 1e12 + 0.13],
    [1e-9, 0],
  ])('%d rounds to %d', (amount, cents) => {
    // Object.is tells 0 from -0, so the -0.004 row fails if a negative zero is returned.
    expect(Object.is(roundCents(amount), cents)).toBe(true);
  });

  it('leaves values that are not finite as they are', () => {
    expect(roundCents(Number.NaN)).toBeNaN();
    expect(roundCents(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('formatCompactAmount', () => {
  // 999960 scales to 999.96, which rounds to 1000.0 and so moves up to "1M".
  it.each([
    [0, '0.00'],
    [950, '950.00'],
    [-999.99, '999.99'],
    [1000, '1K'],
    [262500, '262.5K'],
    [262549.99, '262.5K'],
    [999960, '1M'],
    [1234567.89, '1.2M'],
    [-50000, '50K'],
    [3.45e9, '3.5B'],
    [1e12, '1T'],
  ])('%d reads %s', (amount, text) => {
    expect(formatCompactAmount(amount)).toBe(text);
  });
});
