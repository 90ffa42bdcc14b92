/*
 * Replaces the real navigator in screen tests with one that only writes down what it was asked to
 * do. renderScreen puts a screen under that navigator and returns it with the render result, so a
 * test can act on the screen and then read the records.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { type Navigator, NavigatorProvider } from '../../ui/navigator';

/** A navigator that records what screens do with it; `pushResults` answers the pushes in order. */
export class FakeNavigator implements Navigator {
  readonly pushed: ReactElement[] = [];
  readonly replaced: ReactElement[] = [];
  readonly popped: unknown[] = [];
  pushResults: unknown[] = [];
  constructor(public stackDepth = 1) {}
  push<T>(screen: ReactElement): Promise<T | undefined> {
    this.pushed.push(screen);
    // With no answer queued the promise never settles, as if the pushed screen were still open.
    if (this.pushResults.length === 0) return new Promise<T | undefined>(() => undefined);
    return Promise.resolve(this.pushResults.shift() as T | undefined);
  }
  async pop(result?: unknown): Promise<void> {
    this.popped.push(result);
  }
  async replace(screen: ReactElement): Promise<void> {
    this.replaced.push(screen);
  }
  async replaceAll(screen: ReactElement): Promise<void> {
    // Recorded in the same list as replace, so a test cannot tell the two calls apart.
    this.replaced.push(screen);
  }
  depth(): number {
    return this.stackDepth;
  }
}

export function renderScreen(ui: ReactElement, navigator = new FakeNavigator()) {
  const result = render(<NavigatorProvider navigator={navigator}>{ui}</NavigatorProvider>);
  return { ...result, navigator };
}
