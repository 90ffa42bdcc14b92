import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../base/error-text';
import { showMessageBar } from './message-bar';

export type LoadStatus = 'loading' | 'error' | 'empty' | 'ready';

export interface LoadOptions<T> {
  /** A change in any of these starts a new load (the first load runs on mount). */
  deps?: unknown[];
  /**
   * When a refresh fails while data is shown, keep showing it (a message bar tells the failure)
   * instead of replacing it with the error view.
   */
  keepOnError?: boolean;
  /** When it holds for an answer, the status is 'empty' instead of 'ready'. */
  isEmpty?: (data: T) => boolean;
}

export interface LoadState<T> {
  status: LoadStatus;
  /** The latest answer; undefined before the first one and after a failure that replaced it. */
  data: T | undefined;
  /** The latest failure, cleared by the next answer. */
  error: unknown;
  /** A load is running while earlier data is still shown. */
  refreshing: boolean;
  /** Starts a new load; resolves when it has ended (answered, failed or been overtaken). */
  reload(): Promise<void>;
}

interface Snapshot<T> {
  status: LoadStatus;
  data: T | undefined;
  error: unknown;
  refreshing: boolean;
}

/**
 * Loads data for a screen: loading, error, empty and ready states, a reload for "Try Again" and
 * pull-to-refresh. Only the latest request's answer is applied, and nothing after unmount.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T> = {}): LoadState<T> {
  const { deps = [], keepOnError = false } = options;
  const loadRef = useRef(load);
  loadRef.current = load;
  const isEmptyRef = useRef(options.isEmpty);
  isEmptyRef.current = options.isEmpty;
  const keepRef = useRef(keepOnError);
  keepRef.current = keepOnError;

  const mounted = useRef(false);
  const latestRequest = useRef(0);
  const current = useRef<Snapshot<T>>({
    status: 'loading',
    data: undefined,
    error: undefined,
    refreshing: false,
  });
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(current.current);

  const publish = useCallback((next: Snapshot<T>) => {
    current.current = next;
    setSnapshot(next);
  }, []);

  const reload = useCallback(async () => {
    // A screen that has gone starts no requests.
    if (!mounted.current) return;
    const request = ++latestRequest.current;
    const before = current.current;
    const hasData = before.data !== undefined && (before.status === 'ready' || before.status === 'empty');
    publish(
      hasData
        ? { ...before, refreshing: true }
        : { status: 'loading', data: undefined, error: undefined, refreshing: false },
    );
    let answer: T;
    try {
      answer = await loadRef.current();
    } catch (error) {
      if (!mounted.current || request !== latestRequest.current) return;
      const shown = current.current;
      if (keepRef.current && shown.data !== undefined && shown.status !== 'error') {
        publish({ ...shown, error, refreshing: false });
        showMessageBar(errorText(error), { tone: 'error' });
      } else {
        publish({ status: 'error', data: undefined, error, refreshing: false });
      }
      return;
    }
    if (!mounted.current || request !== latestRequest.current) return;
    const empty = isEmptyRef.current?.(answer) ?? false;
    publish({ status: empty ? 'empty' : 'ready', data: answer, error: undefined, refreshing: false });
  }, [publish]);

  const depsVersion = useDepsVersion(deps);
  // biome-ignore lint/correctness/useExhaustiveDependencies: depsVersion stands for the caller's deps
  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
      // An answer still on its way belongs to the old deps (or to nobody): drop it.
      latestRequest.current++;
    };
  }, [reload, depsVersion]);

  return { ...snapshot, reload };
}

/** A number that changes whenever one of `deps` changes (compared with Object.is). */
function useDepsVersion(deps: readonly unknown[]): number {
  const seen = useRef<{ deps: readonly unknown[]; version: number }>({ deps, version: 0 });
  const previous = seen.current.deps;
  if (previous.length !== deps.length || deps.some((d, i) => !Object.is(d, previous[i]))) {
    seen.current = { deps, version: seen.current.version + 1 };
  }
  return seen.current.version;
}
