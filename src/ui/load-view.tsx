import { IonButton, IonSpinner } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import type { ReactNode } from 'react';
import { errorText } from '../base/error-text';
import { Icon } from './icon';
import type { LoadState } from './use-load';
import './load-view.css';

export interface LoadViewProps<T> {
  state: LoadState<T>;
  /** The content for an answer ('ready', and 'empty' when no `empty` is given). */
  children: (data: T) => ReactNode;
  /** Shown for an answer that `isEmpty` called empty. */
  empty?: ReactNode | ((data: T) => ReactNode);
  /** The spinner's spoken label. */
  loadingLabel?: string;
  /** Replaces the standard spinner. */
  loading?: ReactNode;
  /** The failure's text in the standard error view; `errorText` by default. */
  describeError?: (error: unknown) => string;
  /** Replaces the standard error view. */
  renderError?: (error: unknown, retry: () => void) => ReactNode;
}

/** The standard loading, error-with-"Try Again" and empty branches around a screen's content. */
export function LoadView<T>({
  state,
  children,
  empty,
  loadingLabel = 'Loading',
  loading,
  describeError = errorText,
  renderError,
}: LoadViewProps<T>) {
  const retry = () => void state.reload();
  switch (state.status) {
    case 'loading':
      return (
        loading ?? (
          <div className="pivlo-load-state">
            <IonSpinner name="crescent" aria-label={loadingLabel} />
          </div>
        )
      );
    case 'error':
      return renderError ? (
        renderError(state.error, retry)
      ) : (
        <ErrorView text={describeError(state.error)} onRetry={retry} />
      );
    case 'empty':
      if (empty !== undefined && state.data !== undefined) {
        return typeof empty === 'function' ? (empty as (data: T) => ReactNode)(state.data) : empty;
      }
      return state.data === undefined ? null : children(state.data);
    case 'ready':
      return state.data === undefined ? null : children(state.data);
  }
}

/** A failure with its text and a "Try Again" button. */
export function ErrorView({ text, onRetry, icon }: { text: string; onRetry: () => void; icon?: ReactNode }) {
  return (
    <div className="pivlo-load-state" role="alert">
      {icon ?? <Icon src={errorIcon} size={40} color="var(--ion-color-danger)" />}
      {text ? <p className="pivlo-load-state-text">{text}</p> : null}
      <IonButton onClick={onRetry}>Try Again</IonButton>
    </div>
  );
}
