/*
 * Exercises useLoad directly, with promises the tests settle by hand, and then through LoadView,
 * with loads that settle on their own. In the hook tests each request is addressed by its position
 * in the order the loads were started, so index 0 is the load that runs on mount. They settle
 * requests inside act so that the resulting state is rendered before the expectations read it.
 * Failures of a refresh that keeps its data show up in the shared currentMessageBar, which has to
 * be cleared between cases.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { AppException } from '../services/app-exception';
import { LoadView } from './load-view';
import { currentMessageBar } from './message-bar';
import { type LoadOptions, useLoad } from './use-load';

/** A load whose answers the test hands out one by one, in any order. */
function controlledLoads<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // Each call leaves its promise open and appends its callbacks, so a load counts as running until
  // a test settles that entry.
  const load = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

function setUp<T>(options?: LoadOptions<T>) {
  const loads = controlledLoads<T>();
  const hook = renderHook(() => useLoad(loads.load, options));
  return { ...loads, hook };
}

describe('useLoad', () => {
  beforeEach(() => {
    installFakePlatform();
    currentMessageBar.value = null;
  });

  it('applies only the latest request, whatever order the answers come in', async () => {
    const { hook, pending } = setUp<string>();
    expect(hook.result.current.status).toBe('loading');
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = hook.result.current.reload();
    });
    // The hook calls load before its first await, so the second request is already registered when
    // act returns, with the first still open.
    expect(pending).toHaveLength(2);
    await act(async () => {
      pending[1].resolve('new');
      await second;
    });
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'new' });
    // The older request answers (or fails) late: neither is applied.
    await act(async () => pending[0].resolve('old'));
    await act(async () => pending[0].reject(new Error('late')));
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'new', error: undefined });
  });

  it('shows the error, then loads again on retry and reports empty answers', async () => {
    const { hook, pending } = setUp<string[]>({ isEmpty: (list) => list.length === 0 });
    await act(async () => pending[0].reject(new AppException('Cannot connect')));
    expect(hook.result.current.status).toBe('error');
    expect(String(hook.result.current.error)).toContain('Cannot connect');
    act(() => void hook.result.current.reload());
    // The failure left no data, so the retry goes back to 'loading' instead of keeping data with
    // refreshing set.
    expect(hook.result.current.status).toBe('loading');
    await act(async () => pending[1].resolve([]));
    expect(hook.result.current).toMatchObject({ status: 'empty', data: [], error: undefined });
  });

  it('keeps a list already shown when a refresh fails only in keepOnError mode', async () => {
    for (const keepOnError of [true, false]) {
      // The first pass leaves 'Offline' in the shared bar; without this reset the toBeNull check
      // of the second pass would find it.
      currentMessageBar.value = null;
      const { hook, pending } = setUp<string[]>({ keepOnError });
      await act(async () => pending[0].resolve(['a', 'b']));
      act(() => void hook.result.current.reload());
      expect(hook.result.current).toMatchObject({ status: 'ready', data: ['a', 'b'], refreshing: true });
      await act(async () => pending[1].reject(new AppException('Offline')));
      if (keepOnError) {
        expect(hook.result.current).toMatchObject({ status: 'ready', data: ['a', 'b'], refreshing: false });
        expect(currentMessageBar.value).toMatchObject({ text: 'Offline' });
      } else {
        expect(hook.result.current).toMatchObject({ status: 'error', data: undefined });
        expect(currentMessageBar.value).toBeNull();
      }
      hook.unmount();
    }
  });

  it('applies nothing after unmount', async () => {
    const { hook, pending } = setUp<string>({ keepOnError: true });
    await act(async () => pending[0].resolve('shown'));
    act(() => void hook.result.current.reload());
    act(() => void hook.result.current.reload());
    // Unmounting clears the mounted flag and moves the request counter from 3 to 4, so the two
    // open refreshes, requests 2 and 3, end without publishing.
    hook.unmount();
    // A late failure of a kept list would show a bar; after unmount nothing reaches the user.
    await act(async () => pending[1].reject(new AppException('late')));
    await act(async () => pending[2].reject(new AppException('late')));
    expect(currentMessageBar.value).toBeNull();
    // The result keeps what was rendered last, so refreshing stays true.
    expect(hook.result.current).toMatchObject({ data: 'shown', refreshing: true });
  });

  it('loads again when a dep changes and drops the answer meant for the old one', async () => {
    const asked: number[] = [];
    const resolvers: ((v: string) => void)[] = [];
    const hook = renderHook(
      ({ id }) =>
        useLoad(
          () => {
            asked.push(id);
            return new Promise<string>((resolve) => resolvers.push(resolve));
          },
          { deps: [id] },
        ),
      { initialProps: { id: 1 } },
    );
    // The changed dep reruns the effect: its cleanup moves the counter from 1 to 2 and the new
    // load becomes request 3, so the answer to request 1 no longer matches.
    hook.rerender({ id: 2 });
    expect(asked).toEqual([1, 2]);
    await act(async () => resolvers[0]('for 1'));
    expect(hook.result.current.status).toBe('loading');
    await act(async () => resolvers[1]('for 2'));
    expect(hook.result.current.data).toBe('for 2');
  });
});

function Screen({ load }: { load: () => Promise<string[]> }) {
  const state = useLoad(load, { isEmpty: (l) => l.length === 0 });
  return (
    <LoadView state={state} loadingLabel="Loading items" empty={<p>Nothing here</p>}>
      {(items) => <p>{items.join(', ')}</p>}
    </LoadView>
  );
}

describe('LoadView', () => {
  beforeEach(() => installFakePlatform());

  it('walks from the spinner through the error and "Try Again" to the content', async () => {
    // These are functions, so the rejected promise is created only when the load asks for it and a
    // handler is waiting.
    const answers: (() => Promise<string[]>)[] = [
      () => Promise.reject(new AppException('Failed to load items')),
      () => Promise.resolve([]),
      () => Promise.resolve(['rice', 'milk']),
    ];
    let call = 0;
    render(<Screen load={() => answers[call++]()} />);
    expect(screen.getByLabelText('Loading items')).toBeTruthy();
    expect(await screen.findByText('Failed to load items')).toBeTruthy();
    fireEvent.click(screen.getByText('Try Again'));
    expect(await screen.findByText('Nothing here')).toBeTruthy();
    // One load on mount and one for the retry: re-rendering with a new isEmpty function starts
    // none.
    expect(call).toBe(2);
  });

  it('renders the content for a ready answer', async () => {
    render(<Screen load={() => Promise.resolve(['rice', 'milk'])} />);
    await waitFor(() => expect(screen.getByText('rice, milk')).toBeTruthy());
  });
});
