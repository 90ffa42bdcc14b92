import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { API_BASE_URL } from '../../build-settings';
import type { FinancialAccount } from '../../models/financial-account';
import type { AccountService } from '../../services/account-service';
import { AuthService } from '../../services/auth-service';
import { clearSession } from '../../services/session-store';
import { errorText } from '../../ui/error-text';
import { useNavigator } from '../../ui/navigator';
import { tokens } from '../../ui/theme-tokens';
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

type LoadState =
  { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'loaded'; accounts: FinancialAccount[] };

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
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const loadRun = useRef(0);

  const load = useCallback(async () => {
    const run = ++loadRun.current;
    setState((s) => (s.kind === 'loaded' ? s : { kind: 'loading' }));
    try {
      const accounts = await accountService.fetchAccounts({ status: 'active' });
      if (!isMounted() || run !== loadRun.current) return;
      setState({ kind: 'loaded', accounts });
    } catch (e) {
      if (!isMounted()) return;
      if (isSessionEnded(e)) {
        await clearSession();
        if (!isMounted()) return;
        await navigator.replaceAll(<LoginScreen authService={new AuthService(API_BASE_URL)} />);
        return;
      }
      if (run !== loadRun.current) return;
      setState({ kind: 'error', message: errorText(e) });
    }
  }, [accountService, isMounted, navigator]);

  useImperativeHandle(ref, () => ({ _load: load, showSpotlightIfFirstTime: () => undefined }), [load]);

  // The tab is built with the dashboard and loads at once.
  useEffect(() => {
    void load();
  }, [load]);

  // A tab inside the dashboard's page, so its root is the scrolling content, not a page of its own.
  return (
    <IonContent className="ion-padding pivlo-screen-bg">
      <h1 style={{ color: tokens.heading, margin: '4px 0 12px' }}>Accounts</h1>
      <ComingSoonNote description="Your active, closed and trashed accounts with the net-worth header, account cards and their actions will show here." />
      <div style={{ marginTop: 16 }}>
        {state.kind === 'loading' && <IonSpinner aria-label="Loading accounts" />}
        {state.kind === 'error' && (
          <div role="alert">
            <p style={{ color: tokens.error }}>{state.message}</p>
            <IonButton onClick={() => void load()}>Retry</IonButton>
          </div>
        )}
        {state.kind === 'loaded' && state.accounts.length === 0 && (
          <p style={{ color: tokens.secondaryText }}>No accounts yet.</p>
        )}
        {state.kind === 'loaded' && state.accounts.length > 0 && (
          <ul aria-label="Active accounts" style={{ listStyle: 'none', padding: 0, margin: 0 }}>
            {state.accounts.map((a) => (
              <li
                key={a.id}
                style={{ background: tokens.white, borderRadius: 14, padding: 12, marginBottom: 8 }}
              >
                <strong style={{ color: tokens.heading }}>{a.name}</strong>
              </li>
            ))}
          </ul>
        )}
      </div>
    </IonContent>
  );
}
