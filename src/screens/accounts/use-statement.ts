/*
 * Keeps a statement's filter and loads whatever it selects. Each filter change goes through one
 * function that updates a ref and the state, then starts a load reading the filter from the ref.
 * Loads draw tickets from one shared counter, so an answer overtaken by a newer load is dropped.
 * On mount the accounts are loaded first and the transactions after them; returning from a screen
 * or dialog that reports a change loads again. After every await the hook checks that it is still
 * mounted before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import type { FinancialAccount } from '../../models/financial-account';
import type { FinancialTransaction } from '../../models/financial-transaction';
import { platform } from '../../platform/registry';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import { NetworkStatusService } from '../../services/network-status-service';
import type { TransactionListSummary, TransactionService } from '../../services/transaction-service';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/use-mounted';
import { pickDateRange } from '../reports/custom-range-dialog';
import { RecordTransactionScreen } from '../transactions/record-transaction-screen';
import { TransactionDetailsScreen } from '../transactions/transaction-details-screen';
import { LatestOnly } from '../transactions/transactions-rules';
import { PayAccountRentalDialog } from './pay-account-rental-dialog';
import {
  customRangeRequest,
  type DateBounds,
  type DateRangePreset,
  initialRange,
  lastPathSegment,
  looksSlow,
  presetRange,
  type StatementKind,
  statementFileName,
  statementQuery,
  wholeDays,
} from './statement-rules';

const EMPTY_SUMMARY: TransactionListSummary = {
  income: 0,
  expense: 0,
  net: 0,
  utility_bills_sum: 0,
  total_count: 0,
};
/** How long typing must pause before the search asks the backend. */
export const SEARCH_PAUSE_MS = 350;

/**
 * The applied filter. Its search is the trimmed text last sent, which can lag behind what is in
 * the search box.
 */
export interface StatementFilter {
  account: FinancialAccount | null;
  preset: DateRangePreset;
  bounds: DateBounds;
  kind: StatementKind;
  search: string;
}

/**
 * Shared by the list and the export, so a CSV is asked for with the same filters as the rows.
 */
const filtersOf = (q: StatementFilter) =>
  statementQuery({
    accountId: q.account?.id ?? null,
    bounds: q.bounds,
    kind: q.kind,
    search: q.search,
  });

/** What a statement is opened with: its account (none for all accounts) and the services it reads. */
export interface StatementProps {
  account: FinancialAccount | null;
  transactionService: TransactionService;
  accountService: AccountService;
  categoryService: CategoryService;
}

/**
 * The statement's state and actions: the filter (account, range, kind, search), the loads with their
 * failures, the debounced search, the export and the screens it leads to. The screen only lays them out.
 */
export function useStatement({
  account,
  transactionService,
  accountService,
  categoryService,
}: StatementProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [query, setQuery] = useState<StatementFilter>(() => ({
    account,
    ...initialRange(account, platform().clock.now()),
    kind: null,
    search: '',
  }));
  // The raw text of the search box, updated on each keystroke, apart from the debounced search in
  // the filter.
  const [searchText, setSearchText] = useState('');
  const [accounts, setAccounts] = useState<FinancialAccount[]>([]);
  const [transactions, setTransactions] = useState<FinancialTransaction[]>([]);
  const [summary, setSummary] = useState<TransactionListSummary>(EMPTY_SUMMARY);
  // Starts true, so the first render already counts as loading before the effect has run.
  const [isLoading, setIsLoading] = useState(true);
  const [isExporting, setIsExporting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Whether the account list failed: then "Try Again" asks for it again as well.
  const accountsFailed = useRef(false);
  // The newest filter, readable at once. A value given to setQuery appears only in the next
  // render, too late for a load started in the same call.
  const current = useRef(query);
  current.current = query;
  // One counter for both kinds of load: whichever started last is the one whose answer is used.
  const loads = useRef(new LatestOnly());
  // Blocks a second export immediately; isExporting would still read false until the next render.
  const exporting = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Loads rows and summary for the current filter. On failure the previous rows stay in state next
  // to the error.
  const loadTransactions = async (): Promise<void> => {
    const ticket = loads.current.start();
    setIsLoading(true);
    setError(null);
    const q = current.current;
    try {
      const answer = await transactionService.fetchTransactionsWithSummary(filtersOf(q));
      // An overtaken load returns without clearing isLoading, since the newer load is still
      // running and will clear it.
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      setTransactions(answer.transactions);
      setSummary(answer.summary);
      setIsLoading(false);
      NetworkStatusService.instance.markOnline();
    } catch (e) {
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      // Network failures also update the app-wide connection status, as slow or disconnected; the
      // error text is set for every kind of failure.
      if (NetworkStatusService.isNetworkError(e)) {
        if (looksSlow(e)) NetworkStatusService.instance.markSlow();
        else NetworkStatusService.instance.markDisconnected();
      }
      setError(errorText(e));
      setIsLoading(false);
    }
  };

  // Reloads the accounts, then the transactions. If the accounts fail, the transactions are not
  // asked for.
  const loadAccountsAndData = async (): Promise<void> => {
    const ticket = loads.current.start();
    setIsLoading(true);
    setError(null);
    try {
      const list = await accountService.fetchAccounts({ status: 'active' });
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      accountsFailed.current = false;
      setAccounts(list);
      const shown = current.current.account;
      // Swaps the shown account for its reloaded copy so that its balance is current. One missing
      // from the active list keeps the object it had.
      const fresh = shown ? list.find((a) => a.id === shown.id) : undefined;
      if (fresh) {
        // Written without change(), which would start a load of its own beside the one that
        // follows below.
        current.current = { ...current.current, account: fresh };
        setQuery(current.current);
      }
    } catch (e) {
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      accountsFailed.current = true;
      setError(errorText(e));
      setIsLoading(false);
      return;
    }
    // Takes a new ticket of its own, and isLoading simply stays true between the two stages.
    await loadTransactions();
  };

  // Lets the effect keep an empty dependency list, and so load on mount instead of after every
  // render.
  const loadRef = useRef(loadAccountsAndData);
  loadRef.current = loadAccountsAndData;
  useEffect(() => {
    void loadRef.current();
    return () => {
      // A pending search must not fire once the screen is gone.
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
  }, []);

  const retry = () => (accountsFailed.current ? loadAccountsAndData() : loadTransactions());

  // The way every filter change takes. The ref is written first because loadTransactions reads it
  // synchronously; the other order of steps would query the old filter.
  const change = (next: Partial<StatementFilter>) => {
    current.current = { ...current.current, ...next };
    setQuery(current.current);
    void loadTransactions();
  };

  const applyPreset = (preset: DateRangePreset) => {
    // Tapping the active preset again does nothing, not even a reload.
    if (preset === current.current.preset) return;
    change({ preset, bounds: presetRange(preset, platform().clock.now(), current.current.bounds) });
  };

  const pickCustomRange = async () => {
    const picked = await pickDateRange(customRangeRequest(platform().clock.now(), current.current.bounds));
    // Nothing is changed when the dialog gives no range.
    if (!picked || !isMounted()) return;
    change({ preset: 'custom', bounds: wholeDays(picked) });
  };

  /** Taps a kind chip: the kind shown, or back to all when it is tapped again. */
  const toggleKind = (kind: StatementKind) => {
    change({ kind: kind === current.current.kind ? null : kind });
  };

  // Each keystroke restarts the pause, so typing "rent" quickly leads to one request, 350 ms after
  // the "t".
  const onSearchInput = (text: string) => {
    setSearchText(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      // Compares trimmed text, so adding a trailing space to "rent" causes no reload.
      if (isMounted() && text.trim() !== current.current.search) change({ search: text.trim() });
    }, SEARCH_PAUSE_MS);
  };

  const clearSearch = () => {
    // Without this a pending timer would put the cleared text back into the filter.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    setSearchText('');
    change({ search: '' });
  };

  // The combined statement keeps the current range, while a single account starts again at all
  // time. Kind and search are kept in both cases.
  const chooseAccount = (id: number | null) => {
    if (id === null) {
      change({ account: null });
      return;
    }
    const chosen = accounts.find((a) => a.id === id);
    // An id that is not in the loaded list is ignored.
    if (!chosen) return;
    change({ account: chosen, preset: 'allTime', bounds: { start: null, end: null } });
  };

  const exportCsv = async () => {
    if (exporting.current) return;
    exporting.current = true;
    setIsExporting(true);
    // Taken once, so changing the filter while the export runs affects neither the rows in the
    // file nor its name.
    const q = current.current;
    try {
      const csv = await transactionService.exportCsv(filtersOf(q));
      const path = await transactionService.saveAndShareCsv(
        csv,
        statementFileName(q.account, platform().clock.now()),
      );
      if (isMounted())
        showMessageBar(`Statement exported! File saved to: ${lastPathSegment(path)}`, { tone: 'confirm' });
    } catch (e) {
      if (isMounted()) showMessageBar(`Failed to export statement: ${String(e)}`, { tone: 'error' });
    } finally {
      // Reset whatever the outcome; otherwise one failed export would block all later ones.
      exporting.current = false;
      if (isMounted()) setIsExporting(false);
    }
  };

  const openRecord = async () => {
    const saved = await navigator.push(
      screen(RecordTransactionScreen, { transactionService, categoryService, accountService }),
    );
    // undefined means the screen closed without a result, so there is nothing new to load.
    if (saved !== undefined && isMounted()) await loadTransactions();
  };

  const openDetails = async (transaction: FinancialTransaction) => {
    const changed = await navigator.push(
      screen(TransactionDetailsScreen, { transaction, transactionService, categoryService, accountService }),
    );
    if (changed !== undefined && isMounted()) await loadTransactions();
  };

  const payLoan = async (loan: FinancialAccount) => {
    const paid = await PayAccountRentalDialog.show(navigator, loan, accountService, transactionService);
    // A payment can change the loan itself, so the accounts are reloaded along with the rows.
    if (paid && isMounted()) await loadAccountsAndData();
  };

  // Stable for the memoized rows: each reads the latest handler through the ref.
  const openDetailsRef = useRef(openDetails);
  openDetailsRef.current = openDetails;
  const onOpenRow = useCallback((tx: FinancialTransaction) => void openDetailsRef.current(tx), []);

  return {
    query,
    searchText,
    accounts,
    transactions,
    summary,
    isLoading,
    isExporting,
    error,
    loadTransactions,
    retry,
    applyPreset,
    pickCustomRange,
    toggleKind,
    onSearchInput,
    clearSearch,
    chooseAccount,
    exportCsv,
    openRecord,
    onOpenRow,
    payLoan,
  };
}
