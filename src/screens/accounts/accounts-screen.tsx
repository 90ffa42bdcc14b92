/*
 * Loads the accounts and shows them by filter, with the header totals, a search and the actions on
 * each account. Data runs one way: loadAccounts gathers the lists and the summary, useLoad holds
 * the result, and each render derives the visible rows from it together with the filter and the
 * search text. Changes are not patched into that data; pages, dialogs and lifecycle actions lead
 * to a new load instead. The dashboard reaches the tab through a ref with two methods. An expired
 * session found while loading is cleared here, and the sign-in screen takes over.
 */
import {
  IonContent,
  IonFab,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import add from '@material-symbols/svg-400/outlined/add.svg';
import addCircle from '@material-symbols/svg-400/outlined/add_circle.svg';
import pieChart from '@material-symbols/svg-400/outlined/pie_chart.svg';
import refresh from '@material-symbols/svg-400/outlined/refresh.svg';
import repeat from '@material-symbols/svg-400/outlined/repeat.svg';
import wifiOff from '@material-symbols/svg-400/outlined/wifi_off.svg';
import { type Ref, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import type { AccountService, AccountsSummary } from '../../services/account-service';
import { clearSession } from '../../services/session-store';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { screen, useNavigator } from '../../ui/navigator';
import { useShowSignIn } from '../../ui/sign-in-route';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { type ElementSpotlightItem, ElementSpotlightOverlay } from '../../widgets/element-spotlight-overlay';
import { UserManualScreen } from '../settings/user-manual-screen';
import { AccountCard, type AccountCardProps } from '../widgets/account-card';
import {
  _close,
  _deleteAccount,
  _permanentlyDeleteAccount,
  _reopen,
  _restoreAccount,
  type LifecycleContext,
} from './account-lifecycle';
import { AccountTransactionsScreen } from './account-transactions-screen';
import { filterAccounts, headerSummary, splitByLiability, ZERO_SUMMARY } from './accounts-logic';
import {
  _FilterRow,
  _NetWorthHeader,
  _TrashedAccountCard,
  AccountsFilter,
  ClosedNote,
  EmptyState,
  GroupHeader,
  TrashNote,
} from './accounts-screen-parts';
import { AddEditAccountScreen } from './add-edit-account-screen';
import { PayAccountRentalDialog } from './pay-account-rental-dialog';
import { isSessionEnded } from './session-ended';
import { StandingOrdersSheet } from './standing-orders-sheet';
import './accounts-screen.css';

/** What the dashboard reaches of the Accounts tab. */
export interface AccountsScreenState {
  /** Reloads every list and the header; an expired session ends the signed-in state here. */
  _load(): Promise<void>;
  /** Shows the tab's first-visit hints, when the tab is on screen. */
  showSpotlightIfFirstTime(): void;
}

/**
 * The outcome of one load, replaced as a whole by the next. The summary has already been through
 * headerSummary, so the header can show it as it is.
 */
interface AccountsData {
  active: FinancialAccount[];
  closed: FinancialAccount[];
  trashed: FinancialAccount[];
  summary: AccountsSummary;
}

/**
 * Names this tab's set of hints in the call to showIfFirstTime.
 */
export const ACCOUNTS_SPOTLIGHT_ID = 'accounts_screen';

/**
 * The four requests at once; only the active list's failure fails the load (the others fall back to
 * empty or zero). The header's totals are worked out on the device when the backend reports none.
 */
async function loadAccounts(service: AccountService): Promise<AccountsData> {
  // A failure becomes a value here instead of a rejection, so Promise.all below waits for all four
  // requests rather than giving up at the first error. The constant ok flags let the compiler tell
  // the two outcomes apart.
  const active = service.fetchAccounts({ status: 'active' }).then(
    (list) => ({ ok: true as const, list }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // A closed list that cannot be fetched looks the same as an empty one, so its chip then counts
  // 0.
  const closed = service.fetchAccounts({ status: 'closed' }).catch(() => []);
  const summary = service.fetchSummary().catch(() => ZERO_SUMMARY);
  const trashed = service.fetchTrashedAccounts().catch(() => []);
  // All four requests are already under way at this point, so the wait is as long as the slowest
  // one and not the sum.
  const [a, c, s, t] = await Promise.all([active, closed, summary, trashed]);
  // The original error is thrown on unchanged, because the caller reads its text to recognise an
  // expired session. Errors of the other three requests never get this far.
  if (!a.ok) throw a.error;
  // Only active accounts enter the device's totals. With a summary of zeros, 100,000 in a bank
  // account and 20,000 on a card give a net worth of 80,000.
  return { active: a.list, closed: c, trashed: t, summary: headerSummary(s, a.list) };
}

/**
 * Describes the three first-visit hints. The refs are passed on rather than their elements, since
 * a target may be absent: the header and filter row exist only while data is shown, and the add
 * button is missing under Trash. Each hint therefore also carries fallback placement values.
 */
function spotlightItems(
  header: React.RefObject<Element | null>,
  filters: React.RefObject<Element | null>,
  addButton: React.RefObject<Element | null>,
): ElementSpotlightItem[] {
  return [
    {
      badgeLabel: 'PORTFOLIO BALANCE',
      title: 'Assets vs. Liabilities Breakdown',
      description:
        'See total liquid wealth (Assets) against outstanding card or loan debt (Liabilities), showing your exact net position.',
      icon: pieChart,
      accentColor: tokens.primary,
      targetKey: header,
      borderRadius: 24,
      fallbackAlignment: { x: 0, y: -0.65 },
      fallbackMargin: { left: 16, top: 0, right: 16, bottom: 0 },
      fallbackHeight: 180,
    },
    {
      badgeLabel: 'AUTOMATED SCHEDULES',
      title: 'Standing Orders & Recurring Rentals',
      description:
        'Switch between Active and Closed accounts, or tap Standing Orders to manage recurring rent and bill reminders.',
      icon: repeat,
      accentColor: tokens.accentBlue,
      targetKey: filters,
      borderRadius: 20,
      fallbackAlignment: { x: 0, y: -0.35 },
      fallbackMargin: { left: 18, top: 0, right: 18, bottom: 0 },
      fallbackHeight: 46,
    },
    {
      badgeLabel: 'CONNECT ACCOUNTS',
      title: 'Add Bank Accounts & Wallets',
      description:
        'Tap here to add a new savings account, fixed deposit, cash wallet, or credit card with its starting balance.',
      icon: addCircle,
      accentColor: tokens.green,
      targetKey: addButton,
      borderRadius: 28,
      fallbackAlignment: { x: 1, y: 1 },
      fallbackMargin: { left: 0, top: 0, right: 16, bottom: 16 },
      fallbackHeight: 56,
      fallbackWidth: 160,
    },
  ];
}

/**
 * The Accounts tab: the net-worth header, the Active, Closed and Trash filters with search, the
 * assets and liabilities groups, and the way to every account action, statement and form.
 */
export function AccountsScreen({
  accountService,
  ref,
}: {
  accountService: AccountService;
  /**
   * Optional; when given, it receives the two methods of AccountsScreenState and nothing else of
   * the screen.
   */
  ref?: Ref<AccountsScreenState>;
}) {
  const navigator = useNavigator();
  const clients = useClients();
  // Asked again after each wait below, because the tab may have gone while a request or an opened
  // page was pending.
  const isMounted = useMounted();
  const showSignIn = useShowSignIn();
  const [filter, setFilter] = useState(AccountsFilter.active);
  const [searchText, setSearchText] = useState('');
  // The field keeps the text as typed and only the search uses the trimmed form. Trimming the
  // field itself would swallow the space while someone types "home loan".
  const searchQuery = searchText.trim();
  // Used to find out whether the tab is on screen before the hints are shown.
  const rootRef = useRef<HTMLDivElement>(null);
  const headerKey = useRef<HTMLElement>(null);
  const filterRowKey = useRef<HTMLDivElement>(null);
  const addButtonKey = useRef<HTMLIonFabElement>(null);

  // Adds the end of a session to loadAccounts. It stays the same function between renders unless
  // the service or one of the two helpers changes.
  const load = useCallback(async () => {
    try {
      return await loadAccounts(accountService);
    } catch (e) {
      if (isSessionEnded(e)) {
        // The stored session is cleared even if the tab has gone by now; only the move to sign-in
        // depends on its still being mounted.
        await clearSession();
        if (isMounted()) await showSignIn();
      }
      // Thrown on in both cases, so the load ends in the error state. For an expired session the
      // sessionEnding flag below then hides that error.
      throw e;
    }
  }, [accountService, isMounted, showSignIn]);

  const state = useLoad(load, { deps: [accountService] });
  const { reload } = state;

  const showSpotlightIfFirstTime = useCallback(() => {
    // After the frame in which the dashboard brings the tab to the front.
    requestAnimationFrame(() => {
      const root = rootRef.current;
      // Checked inside the frame and not at the time of the call, when the tab may still be
      // hidden. A hidden attribute on the column or any element around it means that another tab
      // is in front, and the hints are skipped.
      if (!isMounted() || !root || root.closest('[hidden]')) return;
      void ElementSpotlightOverlay.showIfFirstTime(
        isMounted,
        spotlightItems(headerKey, filterRowKey, addButtonKey),
        ACCOUNTS_SPOTLIGHT_ID,
      );
    });
  }, [isMounted]);

  // The parent's _load is the same reload the screen uses itself, so a reload from the dashboard
  // goes through the same session check.
  useImperativeHandle(ref, () => ({ _load: reload, showSpotlightIfFirstTime }), [
    reload,
    showSpotlightIfFirstTime,
  ]);

  // What the lifecycle functions, which live outside this component, need from it: the service,
  // the mounted check and the reload. Memoised so that it changes only when one of those does.
  const lifecycle: LifecycleContext = useMemo(
    () => ({ accountService, isMounted, load: reload }),
    [accountService, isMounted, reload],
  );

  // --- openers: each waits for what it opened and reloads on its answer ---------------------------

  const _openAdd = async () => {
    const saved = await navigator.push(screen(AddEditAccountScreen, { account: null, accountService }));
    // Leaving the form without an answer gives undefined, and nothing is loaded again then.
    if (saved !== undefined && isMounted()) await reload();
  };

  const _openEdit = async (account: FinancialAccount) => {
    const result = await navigator.push(screen(AddEditAccountScreen, { account, accountService }));
    if (result !== undefined && isMounted()) await reload();
  };

  // Without an argument, as from the Statements chip, the account is null; a card passes its own.
  const _openStatement = async (account: FinancialAccount | null = null) => {
    await navigator.push(
      <AccountTransactionsScreen
        account={account}
        transactionService={clients.transactionService}
        accountService={accountService}
        categoryService={clients.categoryService}
      />,
    );
    // Reloads whatever happened on the page, as no answer comes back to tell whether anything
    // changed.
    if (isMounted()) await reload();
  };

  const _openPayRental = async (account: FinancialAccount) => {
    const paid = await PayAccountRentalDialog.show(
      navigator,
      account,
      accountService,
      clients.transactionService,
    );
    // Only an explicit true counts as paid; closing the dialog in any other way keeps the data as
    // it is.
    if (paid === true && isMounted()) await reload();
  };

  const _openStandingOrders = async () => {
    await StandingOrdersSheet.show(navigator, accountService, clients.standingOrderService);
    // As with statements, the sheet's outcome is not looked at, so closing it leads to a reload
    // each time.
    if (isMounted()) await reload();
  };

  /** An active or closed account's card; `actions` adds what only its filter offers. */
  const accountCard = (
    account: FinancialAccount,
    actions: Pick<AccountCardProps, 'onClose' | 'onPay' | 'onReopen'>,
  ) => (
    <AccountCard
      key={account.id}
      account={account}
      onTap={() => void _openStatement(account)}
      onStatement={() => void _openStatement(account)}
      onEdit={() => void _openEdit(account)}
      onDelete={() => void _deleteAccount(account, lifecycle)}
      {...actions}
    />
  );

  // Clears the search along with the change, so that words typed for one list do not hide rows of
  // the next. Tapping the selected chip again clears it too.
  const selectFilter = (next: AccountsFilter) => {
    setFilter(next);
    setSearchText('');
  };

  // The pull indicator is told to finish only after the reload, so it stays visible for as long as
  // the data is on its way.
  const onPull = async (e: RefresherCustomEvent) => {
    await reload();
    await e.detail.complete();
  };

  const data = state.data;
  // True after load has thrown an expired session's error. Without it the error text and a Retry
  // button would appear while the sign-in screen takes over.
  const sessionEnding = state.status === 'error' && isSessionEnded(state.error);
  // A reload also replaces the whole page with the spinner, so the header, the rows and their refs
  // go away for that time. The filter and the search text survive, because they are held by the
  // screen itself.
  const loading = state.status === 'loading' || state.refreshing || sessionEnding;

  // The spinner takes precedence over an error, and an error over data. The add button stands
  // outside these cases, so it is present while loading and after a failure too; only the Trash
  // filter removes it.
  return (
    <IonContent className="pivlo-screen-bg accounts-screen">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div ref={rootRef} className="accounts-column">
        <h1 className="accounts-title">Accounts</h1>
        {loading ? (
          <div className="accounts-loading">
            <IonSpinner name="crescent" aria-label="Loading accounts" />
          </div>
        ) : state.status === 'error' ? (
          <div className="accounts-error" role="alert">
            <Icon src={wifiOff} size={48} color={tokens.secondaryText} />
            <p>{errorText(state.error)}</p>
            <button type="button" className="accounts-retry" onClick={() => void reload()}>
              <Icon src={refresh} size={18} color={tokens.white} />
              Retry
            </button>
          </div>
        ) : data ? (
          <>
            <_NetWorthHeader
              summary={data.summary}
              headerRef={headerKey}
              onGuide={() => void navigator.push(<UserManualScreen initialChapter={1} />)}
            />
            <_FilterRow
              selected={filter}
              counts={{
                [AccountsFilter.active]: data.active.length,
                [AccountsFilter.closed]: data.closed.length,
                [AccountsFilter.trash]: data.trashed.length,
              }}
              onSelect={selectFilter}
              onStatements={() => void _openStatement()}
              onStandingOrders={() => void _openStandingOrders()}
              rowRef={filterRowKey}
            />
            <IonSearchbar
              className="accounts-search"
              placeholder="Search accounts…"
              aria-label="Search accounts"
              value={searchText}
              showClearButton="always"
              debounce={0}
              onIonInput={(e) => setSearchText(String(e.detail.value ?? ''))}
              onIonClear={() => setSearchText('')}
            />
            {filter === AccountsFilter.active ? (
              <FilteredList all={data.active} query={searchQuery} empty={<EmptyState kind="noAccounts" />}>
                {(shown) => (
                  <AccountGroups
                    accounts={shown}
                    card={(account) => {
                      // Not the same as being a liability: insurance is grouped under assets but
                      // can be paid here, while a credit card is a liability without this action.
                      const payable =
                        account.type === AccountType.insurance ||
                        account.type === AccountType.loan ||
                        account.type === AccountType.lease;
                      // Closing is offered for active accounts only; the closed list passes
                      // onReopen in its place. An account that is not payable gets undefined for
                      // onPay.
                      return accountCard(account, {
                        onClose: () => void _close(account, lifecycle),
                        onPay: payable ? () => void _openPayRental(account) : undefined,
                      });
                    }}
                  />
                )}
              </FilteredList>
            ) : null}
            {filter === AccountsFilter.closed ? (
              <FilteredList all={data.closed} query={searchQuery} empty={<EmptyState kind="noClosed" />}>
                {(shown) => (
                  <>
                    <ClosedNote />
                    {shown.map((account) =>
                      accountCard(account, { onReopen: () => void _reopen(account, lifecycle) }),
                    )}
                  </>
                )}
              </FilteredList>
            ) : null}
            {filter === AccountsFilter.trash ? (
              <FilteredList all={data.trashed} query={searchQuery} empty={<EmptyState kind="noTrash" />}>
                {(shown) => (
                  <>
                    <TrashNote />
                    {shown.map((account) => (
                      <_TrashedAccountCard
                        key={account.id}
                        account={account}
                        onRestore={() => void _restoreAccount(account, lifecycle)}
                        onDeleteForever={() => void _permanentlyDeleteAccount(account, lifecycle)}
                      />
                    ))}
                  </>
                )}
              </FilteredList>
            ) : null}
          </>
        ) : null}
        {/* Room under the last card, so the floating button never covers it. */}
        <div style={{ height: 100 }} />
      </div>
      {filter !== AccountsFilter.trash ? (
        <IonFab slot="fixed" vertical="bottom" horizontal="end" ref={addButtonKey}>
          <button type="button" className="accounts-add" onClick={() => void _openAdd()}>
            <Icon src={add} size={22} color={tokens.white} />
            Add Account
          </button>
        </IonFab>
      ) : null}
    </IonContent>
  );
}

/** The assets group, then the liabilities group; a group with no account is left out. */
function AccountGroups({
  accounts,
  card,
}: {
  /**
   * The rows left after the search, so a query can make a whole group disappear together with its
   * heading.
   */
  accounts: readonly FinancialAccount[];
  /**
   * Handed straight to map, which also passes an index and the array; a function given here must
   * not take a second parameter for something else. Each returned element needs its own key.
   */
  card: (account: FinancialAccount) => React.ReactNode;
}) {
  // Each group keeps the order of the list: card, bank, loan becomes bank under Assets, then card
  // and loan under Liabilities.
  const { assets, liabilities } = splitByLiability(accounts);
  return (
    <>
      {assets.length > 0 ? (
        <>
          <GroupHeader kind="assets" />
          {assets.map(card)}
        </>
      ) : null}
      {liabilities.length > 0 ? (
        <>
          <GroupHeader kind="liabilities" />
          {liabilities.map(card)}
        </>
      ) : null}
    </>
  );
}

/** One filter's list: "no match" for a search that finds nothing, `empty` for a list with nothing in it. */
function FilteredList({
  all,
  query,
  empty,
  children,
}: {
  /**
   * The whole list, needed next to the query to tell a search without a match from a list that is
   * empty anyway.
   */
  all: FinancialAccount[];
  /**
   * Must arrive trimmed. filterAccounts ignores a query of blanks, but the comparison with an
   * empty string below would take it for a real search.
   */
  query: string;
  empty: React.ReactNode;
  /**
   * A function, so that its contents are built only when there are rows to show; the notes above
   * the closed and trashed accounts therefore never stand over an empty list.
   */
  children: (shown: readonly FinancialAccount[]) => React.ReactNode;
}) {
  const shown = filterAccounts(all, query);
  // Comes before the test for an empty list, so searching "visa" in a filter without accounts says
  // that nothing matches instead of inviting the user to add one.
  if (query !== '' && shown.length === 0) return <EmptyState kind="noMatch" />;
  if (all.length === 0) return empty;
  return children(shown);
}
