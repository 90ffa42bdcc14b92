/** Placement rules of the spotlight walkthrough, in CSS pixels of the viewport. */

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Horizontal and vertical placement, each from -1 (left/top) to 1 (right/bottom). */
export interface Alignment {
  x: number;
  y: number;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/** The viewport with the heights of the status bar (top) and navigation bar (bottom). */
export interface Screen {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

export interface FallbackPlacement {
  alignment: Alignment;
  margin: EdgeInsets;
  height: number;
  /** Absent: the screen width less the horizontal margins. */
  width?: number;
}

export const HOLE_PADDING = 6;
export const RING_GROWTH = 8;
export const CALLOUT_GAP = 18;
export const CALLOUT_MAX_WIDTH = 440;
export const CALLOUT_SIDE = 16;
/** Room kept for the callout card itself when clamping its edge. */
const CALLOUT_ROOM = 270;

const clampTo = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * The highlighted rectangle: the measured box when it is fully below the screen's top edge and has
 * a size, else the fallback placement.
 */
export function computeTargetRect(measured: Rect | null, fallback: FallbackPlacement, screen: Screen): Rect {
  if (measured && measured.top >= 0 && measured.width > 0 && measured.height > 0) return measured;
  const { alignment, margin } = fallback;
  const width = fallback.width ?? screen.width - margin.left - margin.right;
  const height = fallback.height;
  const freeWidth = clampTo(screen.width - width - margin.left - margin.right, 0, screen.width);
  const freeHeight = clampTo(
    screen.height - screen.bottomInset - screen.topInset - height - margin.top - margin.bottom,
    0,
    screen.height,
  );
  return {
    left: margin.left + ((alignment.x + 1) / 2) * freeWidth,
    top: screen.topInset + margin.top + ((alignment.y + 1) / 2) * freeHeight,
    width,
    height,
  };
}

/** The clear window: the target grown on every side. */
export function holeRect(target: Rect): Rect {
  return {
    left: target.left - HOLE_PADDING,
    top: target.top - HOLE_PADDING,
    width: target.width + 2 * HOLE_PADDING,
    height: target.height + 2 * HOLE_PADDING,
  };
}

/** The glow ring at pulse 0..1: same centre as the hole, up to 4 larger on each side. */
export function ringRect(hole: Rect, pulse: number): Rect {
  const grow = (RING_GROWTH * pulse) / 2;
  return {
    left: hole.left - grow,
    top: hole.top - grow,
    width: hole.width + 2 * grow,
    height: hole.height + 2 * grow,
  };
}

/** The ring's opacity at pulse 0..1: fades as it grows. */
export function ringOpacity(pulse: number): number {
  return (1 - 0.4 * pulse) * 0.35;
}

export interface CalloutPlacement {
  /** Distance of the card's top edge from the screen's top, when placed below the target. */
  top?: number;
  /** Distance of the card's bottom edge from the screen's bottom, when placed above the target. */
  bottom?: number;
  left: number;
  width: number;
  maxHeight: number;
}

/**
 * Clamp whose lower bound wins when the range is empty (a screen too short for the card), so the
 * card never slides under the status bar.
 */
function clampLowFirst(value: number, min: number, max: number): number {
  return Math.max(Math.min(value, max), min);
}

/** Below the target when its centre is in the upper 52 % of the screen, else above it. */
export function placeCallout(target: Rect, screen: Screen): CalloutPlacement {
  const width = Math.min(CALLOUT_MAX_WIDTH, Math.max(0, screen.width - 2 * CALLOUT_SIDE));
  const left = CALLOUT_SIDE + (screen.width - 2 * CALLOUT_SIDE - width) / 2;
  const maxHeight = 0.46 * screen.height;
  const centreY = target.top + target.height / 2;
  if (centreY < 0.52 * screen.height) {
    const top = clampLowFirst(
      target.top + target.height + CALLOUT_GAP,
      screen.topInset + 50,
      screen.height - screen.bottomInset - CALLOUT_ROOM,
    );
    return { top, left, width, maxHeight };
  }
  const bottom = clampLowFirst(
    screen.height - target.top + CALLOUT_GAP,
    screen.bottomInset + 16,
    screen.height - screen.topInset - CALLOUT_ROOM,
  );
  return { bottom, left, width, maxHeight };
}

/** Radii as given, or one radius for all four corners. */
export function cornerRadii(radius: number | CornerRadii): CornerRadii {
  return typeof radius === 'number'
    ? { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius }
    : radius;
}

/** An SVG path of a rectangle with its own radius per corner (each limited to half the shorter side). */
export function roundedRectPath(r: Rect, radii: CornerRadii): string {
  const limit = Math.max(0, Math.min(r.width, r.height) / 2);
  const tl = Math.min(radii.topLeft, limit);
  const tr = Math.min(radii.topRight, limit);
  const br = Math.min(radii.bottomRight, limit);
  const bl = Math.min(radii.bottomLeft, limit);
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  return [
    `M${r.left + tl},${r.top}`,
    `H${right - tr}`,
    `A${tr},${tr} 0 0 1 ${right},${r.top + tr}`,
    `V${bottom - br}`,
    `A${br},${br} 0 0 1 ${right - br},${bottom}`,
    `H${r.left + bl}`,
    `A${bl},${bl} 0 0 1 ${r.left},${bottom - bl}`,
    `V${r.top + tl}`,
    `A${tl},${tl} 0 0 1 ${r.left + tl},${r.top}`,
    'Z',
  ].join(' ');
}
