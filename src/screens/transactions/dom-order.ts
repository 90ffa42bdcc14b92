/**
 * The children of `parent` that must move so they stand in `desired` order: all but a longest run
 * already in order (a longest increasing subsequence of their present places). A list shifted by a
 * few rows moves just those rows, whichever way it was shifted.
 */
export function childrenToMove<T>(present: readonly T[], desired: readonly T[]): Set<T> {
  const place = new Map(present.map((item, i) => [item, i]));
  // tails[k]: the index in `desired` ending the best increasing run of length k + 1 found so far.
  const tails: number[] = [];
  const previous: number[] = new Array(desired.length).fill(-1);
  desired.forEach((item, i) => {
    const at = place.get(item);
    if (at === undefined) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((place.get(desired[tails[mid] as number] as T) as number) < at) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) previous[i] = tails[lo - 1] as number;
    tails[lo] = i;
  });
  const stay = new Set<T>();
  for (let i = tails.length > 0 ? (tails[tails.length - 1] as number) : -1; i >= 0; i = previous[i] as number)
    stay.add(desired[i] as T);
  return new Set(desired.filter((item) => !stay.has(item)));
}

type MovingParent = Element & { moveBefore?: (node: Node, child: Node | null) => void };

/**
 * Puts `desired`, children of `parent`, in that order, moving as few as it can; other children stay
 * where they are. A move keeps the focus and the element's state where the browser can move an
 * element in place.
 */
export function arrangeChildren(parent: Element, desired: readonly Element[]): void {
  const present = Array.from(parent.children);
  const moving = childrenToMove(present, desired);
  if (moving.size === 0) return;
  const host = parent as MovingParent;
  // From the end: each child goes before the one that follows it, which is already in its place.
  let next: Element | null = null;
  for (let i = desired.length - 1; i >= 0; i--) {
    const child = desired[i] as Element;
    if (moving.has(child)) {
      if (typeof host.moveBefore === 'function') host.moveBefore(child, next);
      else parent.insertBefore(child, next);
    }
    next = child;
  }
}
