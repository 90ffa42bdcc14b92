/*
 * Fills the page of a screen that has no list to show yet, and holds no state of its own. The
 * caller's props choose between spinner and failure; Retry just calls back, so the caller must
 * start the new request itself.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import { tokens } from '../../base/theme-tokens';
import { Icon } from '../../ui/icon';
import { ScreenHeader } from '../widgets/screen-header';

/** A one-list screen before its list has come: the spinner while loading, else the failure with Retry. */
export function ListLoadState({
  loading,
  loadingLabel,
  error,
  onRetry,
}: {
  loading: boolean;
  loadingLabel: string;
  error: string | null;
  onRetry: () => void;
}) {
  // This test comes first, so an error left from an earlier try stays hidden while loading is
  // true.
  if (loading) {
    return (
      <IonContent className="pivlo-screen-bg">
        <div className="pivlo-load-state">
          <IonSpinner name="crescent" color="primary" aria-label={loadingLabel} />
        </div>
      </IonContent>
    );
  }
  return (
    <>
      <ScreenHeader title="" />
      <IonContent className="pivlo-screen-bg">
        <div className="pivlo-load-state" role="alert">
          <Icon src={errorIcon} size={40} color={tokens.error} />
          <p className="pivlo-load-state-text">{error}</p>
          <IonButton onClick={onRetry}>Retry</IonButton>
        </div>
      </IonContent>
    </>
  );
}
