/** The id of the splash copy that `index.html` paints before any script runs. */
export const STATIC_SPLASH_ID = 'static-splash';

const GIVE_UP_MS = 3000;

/** The performance mark set when the React splash is shown and its fixed wait begins. */
export const START_SHOWN_MARK = 'pivlo-start-shown';

/** Marks the end of the start: what loaded until now is the start's own code. */
export function markStartShown(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(START_SHOWN_MARK);
  }
}

/**
 * How long the page's static splash has been on screen: since the first paint, which is that copy
 * (it is all the page holds before a script runs). 0 without the copy or a paint time to tell.
 */
export function staticSplashShownMs(): number {
  if (typeof document === 'undefined' || typeof performance === 'undefined') return 0;
  if (!document.getElementById(STATIC_SPLASH_ID)) return 0;
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/**
 * Removes the page's static splash once the screen under it (the React splash, drawn to the same
 * geometry) is on screen: its page visible and its custom elements upgraded, then one more frame.
 * Removing it earlier would flash the empty app behind.
 */
export function removeStaticSplash(under: Element | null = null): void {
  if (typeof document === 'undefined') return;
  const copy = document.getElementById(STATIC_SPLASH_ID);
  if (!copy) return;
  const started = performance.now();
  const ready = (): boolean => {
    if (!under) return true;
    const page = under.closest('.ion-page');
    if (page?.classList.contains('ion-page-invisible')) return false;
    return under.classList.contains('hydrated') || !under.tagName.includes('-');
  };
  const step = () => {
    if (ready() || performance.now() - started > GIVE_UP_MS) {
      requestAnimationFrame(() => {
        // The spinner turns on from where the copy's was, so nothing jumps.
        const from = copy.querySelector('.splash__spinner')?.getAnimations?.()[0];
        const to = under?.querySelector('.splash__spinner')?.getAnimations?.()[0];
        if (from && to && from.currentTime !== null) to.currentTime = from.currentTime;
        copy.remove();
      });
    } else {
      requestAnimationFrame(step);
    }
  };
  requestAnimationFrame(step);
}
