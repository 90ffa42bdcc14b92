import { IonNav } from '@ionic/react';
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { OverlayHost } from './overlays';

/** The app's one navigation stack. */
export interface Navigator {
  /** Shows a screen on top; resolves with what the screen passes to `pop` (undefined when it just goes). */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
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
      push<T>(screen: ReactElement): Promise<T | undefined> {
        const { entry, done } = makeEntry();
        void run(async (nav) => {
          stack.current.push(entry);
          await nav.push(() => screen);
        });
        return done as Promise<T | undefined>;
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
      <IonNav ref={navRef} swipeGesture={false} />
      <OverlayHost />
    </NavigatorContext.Provider>
  );
}
