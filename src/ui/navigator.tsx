import { IonNav, mdTransitionAnimation } from '@ionic/react';
import {
  createContext,
  createElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { OverlayHost } from './overlays';

declare const screenResult: unique symbol;

/**
 * A screen component that closes with a result of type `R`. Declared once with `withResult`, it
 * makes `navigator.push(<Screen … />)` resolve with `R | undefined` (undefined when the user just
 * goes back); the screen closes with `useCloseScreen(Screen)`, which takes only an `R`.
 */
export type ResultScreen<P, R> = ((props: P) => ReactNode) & { readonly [screenResult]?: R };

/** The element of a screen declared with a result type; JSX of that screen has this type. */
export type ScreenElement<R> = ReactElement & { readonly [screenResult]?: R };

/** Declares what `component` closes with: `export const X = withResult<Saved>()(function X(props) { … })`. */
export function withResult<R>() {
  return <P,>(component: (props: P) => ReactNode): ResultScreen<P, R> => component;
}

/** Builds the element of a result screen keeping its result type (what JSX alone cannot carry). */
export function screen<P extends object, R>(component: ResultScreen<P, R>, props: P): ScreenElement<R> {
  return createElement(component, props);
}

/** The app's one navigation stack. */
export interface Navigator {
  /**
   * Shows a screen on top; resolves with what the screen closes with (undefined when it just goes).
   * Only a screen built with `screen(…)` has a result type; any other element resolves with nothing.
   */
  push<R = void>(screen: ScreenElement<R>): Promise<R | undefined>;
  /** Closes the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): Promise<void>;
  /** Replaces the current screen only; the screens below stay. */
  replace(screen: ReactElement): Promise<void>;
  /** Replaces the whole stack with one screen. */
  replaceAll(screen: ReactElement): Promise<void>;
  /** How many screens the stack holds. */
  depth(): number;
}

interface Entry {
  id: number;
  resolve: (value: unknown) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/**
 * The way a result screen closes with its result: `const close = useCloseScreen(ThisScreen)`, then
 * `await close(result)`. The compiler holds `result` to the type the screen was declared with.
 */
export function useCloseScreen<P, R>(_screen: ResultScreen<P, R>): (result: R) => Promise<void> {
  const navigator = useNavigator();
  return useCallback((result: R) => navigator.pop(result), [navigator]);
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator must be used inside AppNavigator');
  return nav;
}

/** Lets tests or non-Ionic hosts supply their own navigator. */
export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

let entryIds = 1;

/** The stack over IonNav; `root` is the first screen. */
export function AppNavigator({ root }: { root: ReactElement }) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const stack = useRef<Entry[]>([]);
  // Operations run one after another so the nav never sees two transitions at once.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  const run = useCallback(<T,>(op: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> => {
    const next = queue.current.then(async () => {
      const nav = navRef.current;
      if (!nav) throw new Error('Navigator is not ready');
      await nav.componentOnReady?.();
      return op(nav);
    });
    queue.current = next.catch(() => undefined);
    return next;
  }, []);

  const navigator = useMemo<Navigator>(() => {
    const makeEntry = () => {
      let resolve: (v: unknown) => void = () => undefined;
      const done = new Promise<unknown>((r) => {
        resolve = r;
      });
      const entry: Entry = { id: entryIds++, resolve };
      return { entry, done };
    };
    return {
      push<R>(screen: ScreenElement<R>): Promise<R | undefined> {
        const { entry, done } = makeEntry();
        void run(async (nav) => {
          stack.current.push(entry);
          await nav.push(() => screen);
        });
        return done as Promise<R | undefined>;
      },
      pop(result?: unknown): Promise<void> {
        return run(async (nav) => {
          if (stack.current.length <= 1) return;
          const top = stack.current.pop();
          await nav.pop();
          top?.resolve(result);
        });
      },
      replace(screen: ReactElement): Promise<void> {
        return run(async (nav) => {
          const { entry } = makeEntry();
          const old = stack.current.pop();
          const length = await nav.getLength();
          stack.current.push(entry);
          if (length === 0) {
            await nav.setRoot(() => screen);
          } else {
            await nav.push(() => screen);
            await nav.removeIndex(length - 1);
          }
          old?.resolve(undefined);
        });
      },
      replaceAll(screen: ReactElement): Promise<void> {
        return run(async (nav) => {
          const { entry } = makeEntry();
          const old = stack.current;
          stack.current = [entry];
          await nav.setRoot(() => screen, undefined, { animated: false });
          for (const e of old) e.resolve(undefined);
        });
      },
      depth: () => stack.current.length,
    };
  }, [run]);

  // The root is chosen once; later changes go through the navigator.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once on mount by design
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    stack.current = [{ id: entryIds++, resolve: () => undefined }];
    void nav.setRoot(() => root, undefined, { animated: false });
    // Swipe-back or another pop not made through us: settle the screens that went.
    const onChange = async () => {
      const length = await nav.getLength();
      while (stack.current.length > length && length > 0) stack.current.pop()?.resolve(undefined);
    };
    nav.addEventListener('ionNavDidChange', onChange);
    return () => nav.removeEventListener('ionNavDidChange', onChange);
  }, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* The Material transition handed over directly: left to itself, the nav fetches it on the
          first page change, which would delay the first screen after the splash. */}
      <IonNav ref={navRef} swipeGesture={false} animation={mdTransitionAnimation} />
      <OverlayHost />
    </NavigatorContext.Provider>
  );
}
