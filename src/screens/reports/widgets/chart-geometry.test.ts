/*
 * Checks the pure geometry behind the two charts with numbers worked out by hand. The ring cases
 * use the 260 px square the donut is drawn in, with its centre at (130, 130), and cover band
 * sizes, slice angles, arc paths, bounds and taps. The bar cases cover peak, height and opacity.
 * No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { barAlpha, barHeight, peakOf } from './bar-geometry';
import {
  arcPath,
  ringBounds,
  ringOf,
  selectionAfterTap,
  separatorAngles,
  sliceAt,
  slicesOf,
} from './donut-geometry';

/**
 * Rounds to a thousandth of a degree, so that toEqual can compare angles despite floating-point
 * noise.
 */
const deg = (radians: number) => Math.round(((radians * 180) / Math.PI) * 1000) / 1000;

describe('donut ring', () => {
  it('has the band of the usual 260 px square', () => {
    const ring = ringOf(260, 260);
    // 260 / 2 - 8 = 122, and the band is 0.36 of that, 43.92. The selected band is 6 wider on a
    // circle 2 further out, so it gains 1 px inwards and 5 px outwards.
    expect(ring.outer).toBe(122);
    expect(ring.band).toBeCloseTo(43.92);
    expect(ring.outer - ring.band).toBeCloseTo(78.08);
    expect(ring.selectedMid - ring.selectedBand / 2).toBeCloseTo(77.08);
    expect(ring.selectedMid + ring.selectedBand / 2).toBeCloseTo(127);
  });

  it.each([
    [[100], 1, [[0, 360]], []],
    [
      [60, 40],
      1,
      [
        [0, 216],
        [216, 360],
      ],
      [0, 216],
    ],
    [
      [60, 40],
      0.5,
      [
        [0, 108],
        [108, 180],
      ],
      [],
    ],
    [
      [60, 40],
      0.96,
      [
        [0, 207.36],
        [207.36, 345.6],
      ],
      [0, 216],
    ],
    [
      [50, 40],
      1,
      [
        [0, 180],
        [180, 324],
      ],
      [0, 180],
    ],
  ])('shares %j at progress %d give slices %j and separators %j', (shares, p, slices, separators) => {
    // Slices shrink with progress but separators do not: at 0.96 the first slice ends at 207.36°
    // while its separator already stands at 216°. At 0.5 there are no separators yet, and a single
    // share has none at all.
    expect(slicesOf(shares, p).map((s) => [deg(s.start), deg(s.end)])).toEqual(slices);
    expect(separatorAngles(shares, p).map(deg)).toEqual(separators);
  });

  it('draws a full turn as two half arcs closed without ends, and nothing for an empty sweep', () => {
    const ring = ringOf(260, 260);
    expect(arcPath(ring, 100, 0, 2 * Math.PI)).toBe(
      'M 130 30 A 100 100 0 1 1 130 230 A 100 100 0 1 1 130 30 Z',
    );
    // A quarter turn from the top ends at three o'clock, (230, 130), with the large-arc flag 0.
    expect(arcPath(ring, 100, 0, Math.PI / 2)).toBe('M 130 30 A 100 100 0 0 1 230 130');
    expect(arcPath(ring, 100, 1, 1)).toBe('');
  });
});

describe('donut band in the 260 px square', () => {
  const ring = ringOf(260, 260);
  it('runs from radius 78.08 to 122, the selected slice from 77.08 to 127', () => {
    expect(ring.mid - ring.band / 2).toBeCloseTo(78.08, 2);
    expect(ring.mid + ring.band / 2).toBeCloseTo(122, 2);
    expect(ring.selectedMid - ring.selectedBand / 2).toBeCloseTo(77.08, 2);
    expect(ring.selectedMid + ring.selectedBand / 2).toBeCloseTo(127, 2);
  });
  it("has bounds that hold the selected band at 12, 3, 6 and 9 o'clock", () => {
    // The box reaches 129 from the centre, 2 px past the selected band's 127, which is why the
    // comparisons can be strict.
    const b = ringBounds(ring);
    for (const [x, y] of [
      [130, 130 - 127],
      [130 + 127, 130],
      [130, 130 + 127],
      [130 - 127, 130],
    ]) {
      expect(x).toBeGreaterThan(b.x);
      expect(x).toBeLessThan(b.x + b.width);
      expect(y).toBeGreaterThan(b.y);
      expect(y).toBeLessThan(b.y + b.height);
    }
  });
});

describe('donut hit test in the 260 px square', () => {
  // Turns a radius and clockwise degrees from the top into x and y, so at(100, 90) is (230, 130).
  const at = (radius: number, degrees: number): [number, number] => {
    const a = (degrees * Math.PI) / 180;
    return [130 + radius * Math.sin(a), 130 - radius * Math.cos(a)];
  };
  // Hits count from 0.62 × 130 = 80.6 to 1.1 × 130 = 143 px from the centre. Shares of 60 and 40
  // meet at 216°, and that angle belongs to the first slice.
  it.each([
    ['the centre', [130, 130], [60, 40], null],
    ['just inside the hole (80)', at(80, 10), [60, 40], null],
    ['the inner edge (80.6)', at(80.61, 10), [60, 40], 0],
    ['the first slice', at(100, 100), [60, 40], 0],
    ['the second slice', at(100, 300), [60, 40], 1],
    ['a few px outside the ring', at(140, 300), [60, 40], 1],
    ['beyond 1.1 × w/2 (143)', at(143.5, 300), [60, 40], null],
    ['the boundary at 216°', at(100, 216), [60, 40], 0],
    ['just past the boundary', at(100, 216.5), [60, 40], 1],
    ['the empty 36° of shares adding up to 90', at(100, 340), [50, 40], null],
    ['twelve o’clock', at(100, 0), [60, 40], 0],
  ] as const)('%s hits %s', (_case, [x, y], shares, hit) => {
    expect(sliceAt(x, y, 260, 260, shares)).toBe(hit);
  });

  // With nothing hit, or the selected slice hit again, the answer is null; another slice replaces
  // the selection.
  it.each([
    [null, 2, null],
    [1, 1, null],
    [1, null, 1],
    [0, 1, 0],
  ])('a hit of %s with %s selected asks for %s', (hit, selected, result) => {
    expect(selectionAfterTap(hit, selected)).toBe(result);
  });
});

describe('timeline bars', () => {
  // At progress 0.5 the amount 50 of 200 gives 12.5 px. Zero and negative amounts are raised to
  // the 4 px minimum, and an empty list has peak 0.
  it.each([
    [[200, 50, 0], 1, 200, [100, 25, 4]],
    [[200, 50, 0], 0.5, 200, [50, 12.5, 4]],
    [[0, 0], 1, 0, [4, 4]],
    [[300], 1, 300, [100]],
    [[-50, 10], 1, 10, [4, 100]],
    [[], 1, 0, []],
  ])('amounts %j at progress %d: peak %d, heights %j', (amounts, p, peak, heights) => {
    expect(peakOf(amounts)).toBe(peak);
    expect(amounts.map((a) => barHeight(a, peakOf(amounts), p))).toEqual(heights);
  });

  // Selection wins over the amount, so even a zero bar becomes fully opaque.
  it.each([
    [true, 0, 255],
    [false, 10, 180],
    [false, 0, 35],
    [false, -5, 35],
  ])('selected %s with amount %d has alpha %d', (selected, amount, alpha) => {
    expect(barAlpha(selected, amount)).toBe(alpha);
  });
});
