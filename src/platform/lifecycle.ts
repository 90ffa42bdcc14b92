/** App lifecycle: going to the background and coming back, and closing the app. */
export type LifecycleListener = () => void;

export interface Lifecycle {
  /** Calls the listener each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: LifecycleListener): () => void;
  onPause(listener: LifecycleListener): () => void;
  /** Asks the system to close the app; the stored session stays. */
  closeApp(): Promise<void>;
  /**
   * Starts the app again from its first screen, its code fetched afresh (a script that failed to
   * arrive stays failed until then); the stored session stays.
   */
  restartApp(): void;
}

export function createBrowserLifecycle(): Lifecycle {
  const subscribe = (visible: boolean, listener: LifecycleListener) => {
    const handler = () => {
      if ((document.visibilityState === 'visible') === visible) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };
  return {
    onResume: (l) => subscribe(true, l),
    onPause: (l) => subscribe(false, l),
    closeApp: async () => {
      window.close();
    },
    restartApp: () => {
      window.location.reload();
    },
  };
}

export class FakeLifecycle implements Lifecycle {
  private resume = new Set<LifecycleListener>();
  private pause = new Set<LifecycleListener>();
  closed = 0;
  restarted = 0;
  onResume(listener: LifecycleListener): () => void {
    this.resume.add(listener);
    return () => this.resume.delete(listener);
  }
  onPause(listener: LifecycleListener): () => void {
    this.pause.add(listener);
    return () => this.pause.delete(listener);
  }
  async closeApp(): Promise<void> {
    this.closed++;
  }
  restartApp(): void {
    this.restarted++;
  }
  fireResume(): void {
    for (const l of [...this.resume]) l();
  }
  firePause(): void {
    for (const l of [...this.pause]) l();
  }
}
