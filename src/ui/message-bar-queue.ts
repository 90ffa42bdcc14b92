/**
 * The one toast's course from bar to bar. A shown bar leaves first, and only once the toast has
 * gone does the next bar come in, with its whole time: the toast's leave and the next present
 * overlap otherwise, and the old bar's going would close the new one.
 */

/** What the queue needs of a bar: which one it is. */
export interface QueuedBar {
  id: number;
}

export interface BarCourse<B extends QueuedBar> {
  /** What the toast shows (kept while it leaves, so it never presents an empty bar). */
  shown: B | null;
  /** What the toast is told (`isOpen`). */
  open: boolean;
  /** Told to leave and not yet gone: nothing new comes in until it has. */
  leaving: boolean;
}

export const NO_BAR: BarCourse<never> = { shown: null, open: false, leaving: false };

/** The bar wanted on screen is now `wanted` (null: none). */
export function follow<B extends QueuedBar>(course: BarCourse<B>, wanted: B | null): BarCourse<B> {
  if (course.leaving) return course;
  if (wanted && wanted.id !== course.shown?.id) {
    return course.open
      ? { ...course, open: false, leaving: true }
      : { shown: wanted, open: true, leaving: false };
  }
  if (!wanted && course.open) return { ...course, open: false, leaving: true };
  return course;
}

/**
 * The toast has gone. `over`: it went by itself (its time ran out, or it was tapped or swiped
 * away) while still the bar wanted, which is then no longer wanted.
 */
export function gone<B extends QueuedBar>(
  course: BarCourse<B>,
  wanted: B | null,
): { course: BarCourse<B>; over: boolean } {
  const over = !course.leaving && wanted !== null && wanted.id === course.shown?.id;
  const settled = { shown: course.shown, open: false, leaving: false };
  return { course: follow(settled, over ? null : wanted), over };
}
