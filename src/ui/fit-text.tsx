import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Read by screen readers, never drawn. */
const SPOKEN_ONLY: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * One line of text that is never cut: the full text when it fits its box, else the short form
 * (a compact amount, say). Whoever uses it keeps the full text as the accessible name, or asks
 * for `spokenFull`: the short form is then only drawn and the full text is what is read.
 */
export function FitText({
  full,
  short,
  className,
  style,
  spokenFull = false,
}: {
  full: string;
  short: string;
  className?: string;
  style?: CSSProperties;
  spokenFull?: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [shortened, setShortened] = useState(false);
  // Bumped on a width change so the full text is measured again even when it was shown already.
  const [, setWidthChanges] = useState(0);

  // A new text is tried in full first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: full and short are the triggers
  useLayoutEffect(() => setShortened(false), [full, short]);

  // Before the browser paints: the full text that overflows gives way to the short one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!shortened && element && element.scrollWidth > element.clientWidth) setShortened(true);
  });

  // A box whose width changes (a turned phone) tries the full text again.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let lastWidth = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === lastWidth) return;
      lastWidth = element.clientWidth;
      setShortened(false);
      setWidthChanges((n) => n + 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: 'block',
        position: 'relative',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        minWidth: 0,
        ...style,
      }}
      title={shortened ? full : undefined}
    >
      {!shortened ? (
        full
      ) : spokenFull ? (
        <>
          <span aria-hidden="true" data-fit-shown="">
            {short}
          </span>
          <span style={SPOKEN_ONLY}>{full}</span>
        </>
      ) : (
        short
      )}
    </span>
  );
}
