/*
 * Checks how tintedIconSource recolours an inline SVG data URL: the colour lands as a fill
 * attribute on the root element, equal inputs give equal strings, and sources it cannot recolour
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { tintedIconSource } from './transaction-card';

const ICON =
  "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%20viewBox='0%20-960%20960%20960'%3e%3cpath%20d='M0%200'/%3e%3c/svg%3e";

describe('tintedIconSource', () => {
  it('writes the colour into the SVG element and still decodes to one SVG', () => {
    const out = tintedIconSource(ICON, '#145DA0');
    expect(out).toBe(
      "data:image/svg+xml,%3csvg%20fill='%23145DA0'%20xmlns='http://www.w3.org/2000/svg'%20viewBox='0%20-960%20960%20960'%3e%3cpath%20d='M0%200'/%3e%3c/svg%3e",
    );
    // The prefix is cut off before decoding so the pattern can anchor at the SVG element; %23 must
    // decode back to #, since a bare # in a URL would start the fragment.
    expect(decodeURIComponent((out ?? '').slice('data:image/svg+xml,'.length))).toMatch(
      /^<svg fill='#145DA0' xmlns=/,
    );
  });

  it('gives one address per icon and colour, so cards share the decoded image', () => {
    expect(tintedIconSource(ICON, '#D5574B')).toBe(tintedIconSource(ICON, '#D5574B'));
    expect(tintedIconSource(ICON, '#D5574B')).not.toBe(tintedIconSource(ICON, '#145DA0'));
  });

  it.each([
    ['an icon file', '/assets/receipt.svg'],
    ['a data URL without an SVG element', 'data:image/svg+xml,%3cpath/%3e'],
  ])('leaves %s to the mask (null)', (_, src) => {
    expect(tintedIconSource(src, '#145DA0')).toBeNull();
  });
});
