/*
 * Pins the exact texts that the percentage and colour helpers produce, including their fallbacks
 * for input they can't read.
 */
import { describe, expect, it } from 'vitest';
import { opaqueColor, withAlpha } from './opaque-color';
import { percentText } from './percent-text';

describe('percentText', () => {
  it.each([
    [40, '40.0'],
    [12.5, '12.5'],
    [33.33, '33.33'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
  ])('%d reads %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});

// Every "#" is removed before the digits are counted, so "##2E7D32" passes, while eight digits
// with an alpha give the app's blue.
describe('opaqueColor', () => {
  it.each([
    ['#2e7d32', '#2E7D32'],
    ['2E7D32', '#2E7D32'],
    ['##2E7D32', '#2E7D32'],
    ['#FF2E7D32', '#145DA0'],
    ['#FFF', '#145DA0'],
    ['#GG7D32', '#145DA0'],
    ['', '#145DA0'],
  ])('%j reads %s', (text, colour) => {
    expect(opaqueColor(text)).toBe(colour);
  });

  it('writes a tint at an alpha of 255', () => {
    // 25 / 255 is 0.09804, kept to three decimals.
    expect(withAlpha('#145DA0', 25)).toBe('rgba(20, 93, 160, 0.098)');
  });
});
