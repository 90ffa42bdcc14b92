import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import check from '@material-symbols/svg-400/rounded/check.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import { type RefObject, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { ValueNotifier } from '../base/value-notifier';
import { platform } from '../platform/registry';
import { TourGuideService } from '../services/tour-guide-service';
import { Icon } from '../ui/icon';
import { openLayer } from '../ui/overlays';
import {
  type Alignment,
  type CornerRadii,
  computeTargetRect,
  cornerRadii,
  type EdgeInsets,
  holeRect,
  placeCallout,
  type Rect,
  ringOpacity,
  ringRect,
  roundedRectPath,
  type Screen,
} from './spotlight-geometry';
import './element-spotlight-overlay.css';
import { tokens } from '../base/theme-tokens';

/** One step of a screen's first-visit walkthrough. */
export interface ElementSpotlightItem {
  readonly title: string;
  readonly description: string;
  /** Short upper-case tag in the callout's chip. */
  readonly badgeLabel: string;
  /** An imported Material Symbols SVG. */
  readonly icon: string;
  /** Chip, progress dot, primary button, ring and hole outline. */
  readonly accentColor: string;
  /** The on-screen element to highlight. */
  readonly targetKey: RefObject<Element | null>;
  readonly borderRadius: number | CornerRadii;
  /** Where the hole goes when the target cannot be measured. */
  readonly fallbackAlignment: Alignment;
  readonly fallbackMargin: EdgeInsets;
  readonly fallbackHeight: number;
  /** Absent: the screen width less the horizontal margins. */
  readonly fallbackWidth?: number;
}

const DIM = 'rgba(0, 0, 0, 0.42)';
const PULSE_MS = 1400;

function readScreen(): Screen {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const topInset = Number.parseFloat(style.paddingTop) || 0;
  const bottomInset = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { width: window.innerWidth, height: window.innerHeight, topInset, bottomInset };
}

/** The target's box in viewport coordinates, or null when it is not on screen. */
function measure(target: Element | null): Rect | null {
  if (!target?.isConnected) return null;
  const box = target.getBoundingClientRect();
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/** Resolves once no finite animation runs in the document (spinners and the like run on). */
async function settledAnimations(): Promise<void> {
  if (typeof document.getAnimations !== 'function') return;
  // An animation that ends may start the next one (a page's enter after the old page's leave).
  for (let round = 0; round < 10; round++) {
    const running = document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
      );
    if (running.length === 0) return;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }
}

/** Whether a target's box differs from the drawn one by more than half a pixel. */
function movedFrom(drawn: Rect | null, now: Rect | null): boolean {
  if (!drawn || !now) return drawn !== now;
  return (
    Math.abs(drawn.left - now.left) > 0.5 ||
    Math.abs(drawn.top - now.top) > 0.5 ||
    Math.abs(drawn.width - now.width) > 0.5 ||
    Math.abs(drawn.height - now.height) > 0.5
  );
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** The dimmed layer with its hole, the pulsing ring and the outline; only the ring moves per frame. */
function SpotlightPainter({
  screen,
  target,
  radii,
  accentColor,
}: {
  screen: Screen;
  target: Rect;
  radii: CornerRadii;
  accentColor: string;
}) {
  const ring = useRef<SVGPathElement | null>(null);
  const blurId = useId();
  const hole = holeRect(target);

  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const phase = ((now - start) / PULSE_MS) % 2;
      const pulse = easeInOut(phase <= 1 ? phase : 2 - phase);
      const el = ring.current;
      if (el) {
        el.setAttribute('d', roundedRectPath(ringRect(hole, pulse), radii));
        el.setAttribute('stroke-opacity', String(ringOpacity(pulse)));
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [hole, radii]);

  const outer = `M0,0 H${screen.width} V${screen.height} H0 Z`;
  return (
    <svg
      className="spotlight-paint"
      width={screen.width}
      height={screen.height}
      viewBox={`0 0 ${screen.width} ${screen.height}`}
      aria-hidden="true"
    >
      <defs>
        <filter id={blurId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="6" />
        </filter>
      </defs>
      <path d={`${outer} ${roundedRectPath(hole, radii)}`} fill={DIM} fillRule="evenodd" />
      <path
        ref={ring}
        d={roundedRectPath(ringRect(hole, 0), radii)}
        fill="none"
        stroke={accentColor}
        strokeWidth={3.5}
        strokeOpacity={ringOpacity(0)}
        filter={`url(#${blurId})`}
      />
      <path d={roundedRectPath(hole, radii)} fill="none" stroke={accentColor} strokeWidth={2.5} />
    </svg>
  );
}

/** The walkthrough over the whole screen; `onClose` ends it (finished, skipped or backed out). */
export function ElementSpotlightOverlay({
  items,
  onClose,
}: {
  items: readonly ElementSpotlightItem[];
  onClose: () => void;
}) {
  const [index, setIndex] = useState(0);
  const [screen, setScreen] = useState<Screen>(readScreen);
  // Bumped to measure the targets again; the box is read on every render.
  const [, setMeasured] = useState(0);

  // The system back and Escape close it through the overlay stack, which it sits on from the start.
  useLayoutEffect(() => {
    const onResize = () => setScreen(readScreen());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // A walkthrough may open while its page still slides in (or its tab fades in): the boxes read then
  // are where the targets pass through, not where they stop. Measure again once every finite
  // animation of the document has ended.
  useEffect(() => {
    let alive = true;
    void settledAnimations().then(() => {
      if (alive) setMeasured((n) => n + 1);
    });
    return () => {
      alive = false;
    };
  }, []);

  // After that, a target that still moves (its list loaded late, a bar above it came or went) is
  // followed: the box is compared once a frame with the one drawn.
  const drawn = useRef<Rect | null>(null);
  const targetKey = items[index]?.targetKey;
  useEffect(() => {
    if (!targetKey || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const tick = () => {
      if (movedFrom(drawn.current, measure(targetKey.current))) setMeasured((n) => n + 1);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [targetKey]);

  const item = items[index];
  if (!item) return null;
  const box = measure(item.targetKey.current);
  drawn.current = box;
  const target = computeTargetRect(
    box,
    {
      alignment: item.fallbackAlignment,
      margin: item.fallbackMargin,
      height: item.fallbackHeight,
      width: item.fallbackWidth,
    },
    screen,
  );
  const placement = placeCallout(target, screen);
  const last = index === items.length - 1;
  const next = () => (last ? onClose() : setIndex(index + 1));
  const prev = () => index > 0 && setIndex(index - 1);

  return (
    <div className="spotlight-overlay" role="dialog" aria-modal="true" aria-label={item.title}>
      <SpotlightPainter
        screen={screen}
        target={target}
        radii={cornerRadii(item.borderRadius)}
        accentColor={item.accentColor}
      />
      <button
        type="button"
        className="spotlight-skip"
        style={{ top: screen.topInset + 12, right: 18 }}
        onClick={onClose}
      >
        <Icon src={close} size={16} color={tokens.white} />
        Skip Guide
      </button>
      <div
        className="spotlight-callout"
        style={{
          top: placement.top,
          bottom: placement.bottom,
          left: placement.left,
          width: placement.width,
          maxHeight: placement.maxHeight,
          borderColor: `color-mix(in srgb, ${item.accentColor} 30%, transparent)`,
        }}
      >
        <div className="spotlight-callout-head">
          <span
            className="spotlight-chip"
            style={{
              color: item.accentColor,
              background: `color-mix(in srgb, ${item.accentColor} 12%, white)`,
            }}
          >
            <Icon src={item.icon} size={14} color={item.accentColor} />
            {item.badgeLabel}
          </span>
          <span className="spotlight-counter">
            Step {index + 1} of {items.length}
          </span>
        </div>
        <h2 className="spotlight-title">{item.title}</h2>
        <p className="spotlight-description">{item.description}</p>
        <div className="spotlight-actions">
          <div className="pivlo-step-dots" aria-hidden="true">
            {items.map((it, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the steps of one walkthrough never change order
                key={`${it.title}-${i}`}
                className="pivlo-step-dot"
                style={{
                  width: i === index ? 18 : 6,
                  background: i === index ? item.accentColor : '#C9D6E3',
                }}
              />
            ))}
          </div>
          {index > 0 && (
            <button type="button" className="pivlo-text-button" onClick={prev}>
              Back
            </button>
          )}
          <button
            type="button"
            className="pivlo-step-next spotlight-next"
            style={{ background: item.accentColor }}
            onClick={next}
          >
            {last ? 'Got it!' : 'Next'}
            <Icon src={last ? check : arrowForward} size={16} color={tokens.white} />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the walkthrough over the screen and, once it has closed by any means, records the screen's
 * flag. With no steps there is nothing to show: the flag is recorded and no layer is opened, so
 * nothing invisible waits to swallow the next tap.
 */
ElementSpotlightOverlay.show = async (
  items: readonly ElementSpotlightItem[],
  screenId: string,
): Promise<void> => {
  if (items.length > 0) {
    spotlightsShown.value += 1;
    try {
      await openLayer<void>(
        ({ close }) => <ElementSpotlightOverlay items={items} onClose={() => close()} />,
        {
          label: 'Spotlight',
        },
      );
    } finally {
      spotlightsShown.value -= 1;
    }
  }
  await TourGuideService.markScreenSpotlightSeen(screenId);
};

/** How many walkthroughs are on screen; dialogs wait for none, so they never sit over a walkthrough. */
const spotlightsShown = new ValueNotifier(0);

/**
 * Resolves once a screen's first-visit walkthrough is out of the way: at once when it was seen
 * before, else after it closes, or after `graceMs` when none has come up by then.
 */
ElementSpotlightOverlay.settled = async (screenId: string, graceMs = 2000): Promise<void> => {
  if (!(await TourGuideService.hasSeenScreenSpotlight(screenId)) && spotlightsShown.value === 0) {
    await new Promise<void>((resolve) => {
      const { clock } = platform();
      const timer = clock.setTimeout(() => {
        stop();
        resolve();
      }, graceMs);
      const stop = spotlightsShown.listen(() => {
        if (spotlightsShown.value > 0) {
          clock.clearTimeout(timer);
          stop();
          resolve();
        }
      });
    });
  }
  await ElementSpotlightOverlay.whenIdle();
};

/** Resolves once no walkthrough is on screen (at once when none is). */
ElementSpotlightOverlay.whenIdle = (): Promise<void> =>
  new Promise<void>((resolve) => {
    if (spotlightsShown.value === 0) {
      resolve();
      return;
    }
    const stop = spotlightsShown.listen(() => {
      if (spotlightsShown.value === 0) {
        stop();
        resolve();
      }
    });
  });

/** Shows the walkthrough unless this screen's has been seen, and only if the caller is still shown. */
ElementSpotlightOverlay.showIfFirstTime = async (
  isMounted: () => boolean,
  items: readonly ElementSpotlightItem[],
  screenId: string,
): Promise<void> => {
  if (await TourGuideService.hasSeenScreenSpotlight(screenId)) return;
  if (!isMounted()) return;
  await ElementSpotlightOverlay.show(items, screenId);
};
