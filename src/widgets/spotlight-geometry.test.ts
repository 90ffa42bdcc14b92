/*
 * Checks the spotlight geometry as pure arithmetic, with plain rectangles and made-up screens, so
 * no DOM is needed. The cases follow the order in which the values build on each other: target
 * rectangle, hole and ring, then callout. Many expected numbers sit exactly on a clamp or
 * threshold, so a changed constant in the geometry shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  computeTargetRect,
  holeRect,
  placeCallout,
  ringOpacity,
  ringRect,
  type Screen,
} from './spotlight-geometry';

/**
 * The two insets differ on purpose of the sums below: mixing up top and bottom would change the
 * results.
 */
const phone: Screen = { width: 390, height: 844, topInset: 24, bottomInset: 16 };
const small: Screen = { width: 320, height: 480, topInset: 20, bottomInset: 0 };
const wide: Screen = { width: 1280, height: 800, topInset: 0, bottomInset: 0 };
const noMargin = { left: 0, top: 0, right: 0, bottom: 0 };
const margin = { left: 16, top: 10, right: 16, bottom: 20 };

describe('computeTargetRect', () => {
  const fallback = { alignment: { x: 0, y: -1 }, margin, height: 120 };

  it('uses a measured box that lies below the top edge and has a size', () => {
    const box = { left: -5, top: 0, width: 100, height: 40 };
    // toBe demands the very same object, not a copy. A negative left and a top of exactly 0 are
    // both accepted.
    expect(computeTargetRect(box, fallback, phone)).toBe(box);
  });

  it.each([
    ['partly above the top edge', { left: 10, top: -1, width: 200, height: 300 }],
    ['without width', { left: 10, top: 50, width: 0, height: 40 }],
    ['without height', { left: 10, top: 50, width: 40, height: 0 }],
    ['not measurable', null],
  ])('falls back for a target %s', (_name, box) => {
    // Width is 390 - 16 - 16 = 358, which leaves no free width, so left is the margin. Top is
    // inset 24 plus margin 10, as y -1 adds none of the free height.
    expect(computeTargetRect(box, fallback, phone)).toEqual({ left: 16, top: 34, width: 358, height: 120 });
  });

  it('puts an aligned fallback with a width in the bottom-right corner inside margins and insets', () => {
    const rect = computeTargetRect(
      null,
      { alignment: { x: 1, y: 1 }, margin, height: 60, width: 160 },
      phone,
    );
    // Free width is 390 - 160 - 32 = 198, giving left 16 + 198 = 214; top comes to 748.
    expect(rect).toEqual({ left: 390 - 16 - 160, top: 844 - 16 - 20 - 60, width: 160, height: 60 });
  });

  it('centres a fallback on a wide screen and never goes left of the margin when too wide', () => {
    expect(
      computeTargetRect(null, { alignment: { x: 0, y: 0 }, margin: noMargin, height: 100, width: 200 }, wide),
    ).toEqual({
      left: 540,
      top: 350,
      width: 200,
      height: 100,
    });
    const tooWide = computeTargetRect(
      null,
      { alignment: { x: 1, y: 0 }, margin, height: 100, width: 900 },
      small,
    );
    // Free width would be 320 - 900 - 32 = -612; it is clamped to 0, so even x 1 cannot move the
    // box.
    expect(tooWide.left).toBe(16);
  });
});

describe('hole and ring', () => {
  it('grows the hole by 6 and the ring by up to 4 on each side, fading as it grows', () => {
    const hole = holeRect({ left: 20, top: 100, width: 50, height: 30 });
    expect(hole).toEqual({ left: 14, top: 94, width: 62, height: 42 });
    expect(ringRect(hole, 1)).toEqual({ left: 10, top: 90, width: 70, height: 50 });
    expect(ringRect(hole, 0)).toEqual(hole);
    expect(ringOpacity(0)).toBeCloseTo(0.35);
    expect(ringOpacity(1)).toBeCloseTo(0.21);
  });
});

describe('placeCallout', () => {
  it('goes below a target in the upper part, at least 50 below the top inset', () => {
    expect(placeCallout({ left: 0, top: 100, width: 50, height: 40 }, phone).top).toBe(158);
    // 0 + 10 + 18 = 28 lies too high and is raised to 24 + 50 = 74.
    expect(placeCallout({ left: 0, top: 0, width: 50, height: 10 }, phone).top).toBe(74);
  });

  it('goes above a target from 52 % down, its bottom at least 16 above the bottom inset', () => {
    // The centre lies on the limit itself, and the comparison is a strict less-than, so the card
    // goes above.
    const centredAtLimit = { left: 0, top: 0.52 * 844 - 20, width: 50, height: 40 };
    expect(placeCallout(centredAtLimit, phone).bottom).toBeCloseTo(844 - centredAtLimit.top + 18);
    expect(placeCallout({ left: 0, top: 840, width: 50, height: 4 }, phone).bottom).toBe(32);
  });

  it('keeps the card clear of the bottom and top by 270', () => {
    // The centre, 435, is just under 438.88, so the card goes below; 588 is then cut to 558.
    expect(placeCallout({ left: 0, top: 300, width: 50, height: 270 }, phone).top).toBe(844 - 16 - 270);
    expect(placeCallout({ left: 0, top: 250, width: 50, height: 400 }, phone).bottom).toBe(844 - 24 - 270);
  });

  it('prefers the top bound on a screen too short for the card', () => {
    const tiny: Screen = { width: 320, height: 300, topInset: 20, bottomInset: 0 };
    // The range is empty here: the minimum is 70 and the maximum 300 - 270 = 30. The minimum is
    // applied last and wins.
    expect(placeCallout({ left: 0, top: 10, width: 50, height: 20 }, tiny).top).toBe(70);
    expect(placeCallout({ left: 0, top: 250, width: 50, height: 20 }, tiny).bottom).toBe(16);
  });

  it.each([
    ['a phone', phone, 16, 358],
    ['a small screen', small, 16, 288],
    ['a wide screen', wide, 420, 440],
  ])('sits centred in the band on %s, at most 440 wide and 46 percent tall', (_name, screen, left, width) => {
    // On the wide screen the band is 1248, so left is 16 + (1248 - 440) / 2 = 420.
    const placement = placeCallout({ left: 0, top: 10, width: 10, height: 10 }, screen);
    expect([placement.left, placement.width]).toEqual([left, width]);
    expect(placement.maxHeight).toBeCloseTo(0.46 * screen.height);
  });
});
