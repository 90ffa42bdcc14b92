import { useRef } from 'react';

/**
 * A number that changes whenever any of `inputs` changes (compared with Object.is, so a new list
 * object counts even with the same content). Used as a React key, it replays an animation and
 * drops a component's own state for new data.
 */
export function useReplayKey(inputs: readonly unknown[]): number {
  const seen = useRef<{ inputs: readonly unknown[]; key: number }>({ inputs, key: 0 });
  const previous = seen.current.inputs;
  if (previous.length !== inputs.length || inputs.some((value, i) => !Object.is(value, previous[i]))) {
    seen.current = { inputs, key: seen.current.key + 1 };
  }
  return seen.current.key;
}
