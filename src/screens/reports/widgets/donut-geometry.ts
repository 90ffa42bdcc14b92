/**
 * Geometry of the category ring: slice angles, separators, arc paths and the hit test. Angles are
 * radians measured clockwise from twelve o'clock, as the screen's y axis points down.
 */

const TAU = 2 * Math.PI;

export interface Ring {
  cx: number;
  cy: number;
  /** Outer radius of the band. */
  outer: number;
  /** Width of the band. */
  band: number;
  /** Radius of the circle the band is stroked on. */
  mid: number;
  /** Radius and width of the selected slice's thicker band, 2 px further out. */
  selectedMid: number;
  selectedBand: number;
}

export function ringOf(width: number, height: number): Ring {
  const outer = width / 2 - 8;
  const band = 0.36 * outer;
  const mid = outer - band / 2;
  return { cx: width / 2, cy: height / 2, outer, band, mid, selectedMid: mid + 2, selectedBand: band + 6 };
}

/**
 * The square the ring's paint may reach, the selected slice's band and its edge included, for the
 * region of anything drawn over or masking the ring. (A mask's default region follows the bare
 * path geometry, which leaves out the stroke and cuts the band flat where it is widest.)
 */
export function ringBounds(ring: Ring): { x: number; y: number; width: number; height: number } {
  const reach = ring.selectedMid + ring.selectedBand / 2 + 2;
  return { x: ring.cx - reach, y: ring.cy - reach, width: 2 * reach, height: 2 * reach };
}

export interface Slice {
  start: number;
  end: number;
}

/** One slice per share, clockwise from the top; `progress` (0..1) scales every sweep, so the ring grows. */
export function slicesOf(percentages: readonly number[], progress = 1): Slice[] {
  const slices: Slice[] = [];
  let start = 0;
  for (const percentage of percentages) {
    const end = start + (percentage / 100) * TAU * progress;
    slices.push({ start, end });
    start = end;
  }
  return slices;
}

/** The separators' angles: the start of every full slice, once the ring is nearly grown and has two or more slices. */
export function separatorAngles(percentages: readonly number[], progress = 1): number[] {
  if (progress <= 0.95 || percentages.length < 2) return [];
  return slicesOf(percentages).map((slice) => slice.start);
}

/** The point at `radius` from the centre at a clockwise angle from the top. */
export function pointAt(
  ring: Pick<Ring, 'cx' | 'cy'>,
  radius: number,
  angle: number,
): { x: number; y: number } {
  return { x: ring.cx + radius * Math.sin(angle), y: ring.cy - radius * Math.cos(angle) };
}

const fixed = (n: number) => Number(n.toFixed(3));

/** An SVG path along the circle of `radius` from `start` to `end`, for a stroked arc; a full turn is two halves. */
export function arcPath(ring: Pick<Ring, 'cx' | 'cy'>, radius: number, start: number, end: number): string {
  const sweep = end - start;
  if (sweep <= 0) return '';
  const from = pointAt(ring, radius, start);
  const r = fixed(radius);
  if (sweep >= TAU - 1e-9) {
    // One arc cannot end where it starts: a full turn is two half turns, closed, so the stroke has no
    // ends (two butt ends meeting at the top leave a hairline seam).
    const half = pointAt(ring, radius, start + Math.PI);
    return `M ${fixed(from.x)} ${fixed(from.y)} A ${r} ${r} 0 1 1 ${fixed(half.x)} ${fixed(half.y)} A ${r} ${r} 0 1 1 ${fixed(from.x)} ${fixed(from.y)} Z`;
  }
  const to = pointAt(ring, radius, end);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${fixed(from.x)} ${fixed(from.y)} A ${r} ${r} 0 ${large} 1 ${fixed(to.x)} ${fixed(to.y)}`;
}

/**
 * The slice under a tap at (x, y) from the area's top left, or null for the hole, well outside the
 * ring, or the empty part of a ring whose shares add up to less than 100. Distances are measured
 * against half the width; full sweeps are used whatever the animation; a boundary belongs to the
 * earlier slice.
 */
export function sliceAt(
  x: number,
  y: number,
  width: number,
  height: number,
  percentages: readonly number[],
): number | null {
  const a = width / 2;
  const dx = x - width / 2;
  const dy = y - height / 2;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d < 0.62 * a || d > 1.1 * a) return null;
  let theta = Math.atan2(dy, dx) + Math.PI / 2;
  if (theta < 0) theta += TAU;
  let start = 0;
  for (let i = 0; i < percentages.length; i++) {
    const end = start + (percentages[i] / 100) * TAU;
    if (start <= theta && theta <= end) return i;
    start = end;
  }
  return null;
}

/** What a tap asks of the owner: the slice's position, or null when it clears (hole, outside, or the selected slice). */
export function selectionAfterTap(hit: number | null, selected: number | null): number | null {
  return hit === null || hit === selected ? null : hit;
}
