import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { platform } from '../platform/registry';
import './app-error-boundary.css';

interface State {
  failed: boolean;
  /** Bumped on the way back, so the app below starts over from a fresh tree. */
  generation: number;
}

/**
 * Catches what a screen throws while rendering, so the user sees a plain page with a way back
 * instead of an empty window.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    platform().log.debug(`[App] Render failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly goBack = () => {
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <main className="pivlo-crash" role="alert">
          <h1 className="pivlo-crash__title">Something went wrong</h1>
          <p className="pivlo-crash__text">The app hit a problem it could not recover from on this screen.</p>
          <button type="button" className="pivlo-crash__button" onClick={this.goBack}>
            Back to the app
          </button>
        </main>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
