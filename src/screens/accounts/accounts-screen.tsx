import { IonContent } from '@ionic/react';
import { type Ref, useImperativeHandle } from 'react';
import { API_BASE_URL } from '../../build-settings';
import type { AccountService } from '../../services/account-service';
import { AuthService } from '../../services/auth-service';
import { clearSession } from '../../services/session-store';
import { LoadView } from '../../ui/load-view';
import { useNavigator } from '../../ui/navigator';
import { tokens } from '../../ui/theme-tokens';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { LoginScreen } from '../auth/login-screen';
import { ComingSoonNote } from '../widgets/coming-soon-screen';
import { isSessionEnded } from './session-ended';

/** What the dashboard reaches of the Accounts tab. */
export interface AccountsScreenState {
  /** Reloads the tab; an expired session ends the signed-in state here. */
  _load(): Promise<void>;
  /** Shows the tab's first-visit hints once the tab is on screen. */
  showSpotlightIfFirstTime(): void;
}

/** The Accounts tab: active accounts for now; closed accounts, the trash and net worth will follow. */
export function AccountsScreen({
  accountService,
  ref,
}: {
  accountService: AccountService;
  ref?: Ref<AccountsScreenState>;
}) {
  const navigator = useNavigator();
  const isMounted = useMounted();

  const endSession = async () => {
    await clearSession();
    if (!isMounted()) return;
    await navigator.replaceAll(<LoginScreen authService={new AuthService(API_BASE_URL)} />);
  };

  // The tab is built with the dashboard and loads at once.
  const state = useLoad(
    async () => {
      try {
        return await accountService.fetchAccounts({ status: 'active' });
      } catch (e) {
        if (isSessionEnded(e)) void endSession();
        throw e;
      }
    },
    { isEmpty: (accounts) => accounts.length === 0 },
  );
  const { reload } = state;

  useImperativeHandle(ref, () => ({ _load: reload, showSpotlightIfFirstTime: () => undefined }), [reload]);

  // A tab inside the dashboard's page, so its root is the scrolling content, not a page of its own.
  return (
    <IonContent className="ion-padding pivlo-screen-bg">
      <h1 style={{ color: tokens.heading, margin: '4px 0 12px' }}>Accounts</h1>
      <ComingSoonNote description="Your active, closed and trashed accounts with the net-worth header, account cards and their actions will show here." />
      <div style={{ marginTop: 16 }}>
        <LoadView
          state={state}
          loadingLabel="Loading accounts"
          empty={<p style={{ color: tokens.secondaryText }}>No accounts yet.</p>}
        >
          {(accounts) => (
            <ul aria-label="Active accounts" style={{ listStyle: 'none', padding: 0, margin: 0 }}>
              {accounts.map((a) => (
                <li
                  key={a.id}
                  style={{ background: tokens.white, borderRadius: 14, padding: 12, marginBottom: 8 }}
                >
                  <strong style={{ color: tokens.heading }}>{a.name}</strong>
                </li>
              ))}
            </ul>
          )}
        </LoadView>
      </div>
    </IonContent>
  );
}
