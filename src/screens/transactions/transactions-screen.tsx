/*
 * Shows the transaction list with its cash-flow card, search box and filter chips, and starts
 * recording, editing, deleting and CSV export from there. What the user picks goes through
 * `current` into `_load`, which turns it into a query, fetches list and summary together and puts
 * them into state, from which the render picks one of four bodies. Loads may overlap, so a ticket
 * decides whose answer counts. Handlers that outlive a render are reached through refs, which lets
 * the memoized rows keep the same callbacks while state changes around them.
 */
import { IonContent, IonFab, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg';
import {
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { FinancialTransaction } from '../../models/financial-transaction';
import { platform } from '../../platform/registry';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import { NetworkStatusService } from '../../services/network-status-service';
import type { TransactionPeriodSummary, TransactionService } from '../../services/transaction-service';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { confirm } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { ConnectionStatusBanner } from '../../widgets/connection-status-banner';
import { AccountTransactionsScreen } from '../accounts/account-transactions-screen';
import { LedgerList, type LedgerRowSize } from './ledger-list';
import { RecordTransactionScreen } from './record-transaction-screen';
import { TransactionCard } from './transaction-card';
import { TransactionDetailsScreen } from './transaction-details-screen';
import {
  cashflowFigure,
  deleteMessage,
  exportFileName,
  FILTER_CHIPS,
  figureLines,
  LatestOnly,
  listQuery,
  netFigure,
  type TransactionFilter,
} from './transactions-rules';
import './transactions.css';

/** What the dashboard reaches of the Transactions tab. */
export interface TransactionsScreenState {
  /** Reloads the list and its income, expense and net summary with the current filters. */
  _load(): Promise<void>;
}

/** One row: a card of a title line and a subtitle line (texts never wrap), and the gap under it. */
const ROW_SIZE: LedgerRowSize = { fixed: 80 };

/**
 * Shown when a load succeeded with no rows. The same text appears when a chip or search text
 * matches nothing, since the choice depends only on the list's length.
 */
function EmptyTransactionsState() {
  return (
    <div className="pivlo-state">
      <span className="pivlo-state__circle" style={{ background: 'rgba(20, 93, 160, 0.1)' }}>
        <Icon src={receiptIcon} size={34} color={tokens.primary} />
      </span>
      <h3 className="pivlo-state__title tx-state__title">No transactions recorded</h3>
      <p className="pivlo-state__text">
        Tap the button below to record your first income, expense, or transfer.
      </p>
    </div>
  );
}

/** A cash-flow figure on two lines, so a large amount is never cut at 360 px. */
function FigureText({ text }: { text: string }) {
  // Splits at the first "LKR ". For a net text of "- LKR " plus an amount the match is at 2, so
  // the first line is characters 0 to 4, "- LKR", and the amount starts at 6. An income figure
  // matches at 0 and gives plain "LKR". Text without the marker leaves the currency line empty.
  const [currency, amount] = figureLines(text);
  return (
    <span>
      <span className="cashflow__currency">{currency}</span>
      <span className="cashflow__amount">{amount}</span>
    </span>
  );
}

/**
 * The handlers take the transaction as an argument, so one object can serve the whole list instead
 * of a set of closures per row.
 */
interface RowActions {
  open(tx: FinancialTransaction): void;
  edit(tx: FinancialTransaction): void;
  remove(tx: FinancialTransaction): void;
}

/**
 * Memoized so that a keystroke in the search box, which renders the screen again, does not redraw
 * a card whose props are unchanged. This holds only while `transaction` and `actions` keep their
 * identity; passing a fresh `actions` object would defeat it.
 */
const Row = memo(function Row({
  transaction,
  actions,
}: {
  transaction: FinancialTransaction;
  actions: RowActions;
}) {
  // The closures binding this transaction are created inside the memoized component, so they are
  // not props of `Row` and cannot force it to render.
  return (
    <TransactionCard
      transaction={transaction}
      onOpen={() => actions.open(transaction)}
      onEdit={() => actions.edit(transaction)}
      onDelete={() => actions.remove(transaction)}
    />
  );
});

/** The Transactions tab. */
export function TransactionsScreen({
  transactionService,
  categoryService,
  accountService,
  ref,
}: {
  transactionService: TransactionService;
  categoryService: CategoryService;
  accountService: AccountService;
  ref?: Ref<TransactionsScreenState>;
}) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [transactions, setTransactions] = useState<FinancialTransaction[]>([]);
  // Zeros stand in until the first load answers, because the cash-flow card is drawn during
  // loading too.
  const [summary, setSummary] = useState<TransactionPeriodSummary>({ income: 0, expense: 0, net: 0 });
  // Starts true so the first render shows the spinner and not the empty state, before the mount
  // effect has begun its load.
  const [isLoading, setIsLoading] = useState(true);
  const [isExporting, setIsExporting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<TransactionFilter>(null);
  const [search, setSearch] = useState('');
  // Loads read the chip and text in force when they start, also when started from a callback.
  const current = useRef({ filter, search });
  // Each render copies the state here, so typed text reaches the next load even though typing
  // alone starts none. `reloadWith` also writes it directly, ahead of the render.
  current.current = { filter, search };
  const loads = useRef(new LatestOnly());
  // A ref beside the `isExporting` state: the state changes only with the next render, so a second
  // tap before that would still read false.
  const exporting = useRef(false);

  // Fetches list and summary for the filters in force and handles request failures itself, so
  // callers can await it without catching them. It resolves normally after a failure and also when
  // a newer load has overtaken it.
  const _load = async (): Promise<void> => {
    const ticket = loads.current.start();
    // The spinner replaces the list during a reload, while the card keeps the previous figures
    // until new ones arrive.
    setIsLoading(true);
    setError(null);
    // The query is built once, before the first await, so later typing does not change a request
    // under way. The summary call takes no query, so chip and search text narrow only the list.
    const query = listQuery(current.current.filter, current.current.search);
    try {
      const [list, sums] = await Promise.all([
        transactionService.fetchTransactions(query),
        transactionService.fetchSummary(),
      ]);
      // If load 1 for All answers after load 2 for Expenses was started, ticket 1 no longer equals
      // 2 and its rows are dropped. It also leaves `isLoading` alone, since load 2 is still
      // responsible for clearing it.
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      setTransactions(list);
      setSummary(sums);
      setIsLoading(false);
      NetworkStatusService.instance.markOnline();
    } catch (e) {
      // The same test guards the failure path: an overtaken load that fails must not put its
      // error, or a changed network status, over the newer one.
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      if (NetworkStatusService.isNetworkError(e)) {
        // Lower-cased first so that "Timeout" matches as well. A network error mentioning
        // "timeout" or "slow" marks the connection slow, and other network errors mark it
        // disconnected. Errors of another kind leave the status as it was.
        const text = String(e).toLowerCase();
        if (text.includes('timeout') || text.includes('slow')) NetworkStatusService.instance.markSlow();
        else NetworkStatusService.instance.markDisconnected();
      }
      setError(errorText(e));
      setIsLoading(false);
    }
  };
  // Holds the newest `_load`, so the mount effect and the exposed handle can have empty dependency
  // lists without being tied to the first render's props.
  const loadRef = useRef(_load);
  loadRef.current = _load;

  // The handle is built once and looks up `loadRef` at call time, so a parent holding it runs the
  // current load.
  useImperativeHandle(ref, () => ({ _load: () => loadRef.current() }), []);
  useEffect(() => {
    void loadRef.current();
  }, []);

  // Changes the chip, the text or both, and loads at once. A field left out keeps its value, so
  // choosing a chip also applies text that was typed but not submitted.
  const reloadWith = (next: { filter?: TransactionFilter; search?: string }) => {
    // Must come before `_load`: the setters below take effect only at the next render, and the
    // load reads this ref immediately. Without it the request would use the previous filter.
    current.current = { ...current.current, ...next };
    // Compared with undefined and not tested for truth, because null is a real value here, the All
    // chip. An empty search string likewise has to pass the next test.
    if (next.filter !== undefined) setFilter(next.filter);
    if (next.search !== undefined) setSearch(next.search);
    void _load();
  };

  const _openRecord = async (existing?: FinancialTransaction) => {
    const saved = await navigator.push(
      screen(RecordTransactionScreen, {
        transaction: existing ?? null,
        transactionService,
        categoryService,
        accountService,
      }),
    );
    // An undefined result means nothing was saved, so the list and its figures stay without a new
    // request.
    if (saved !== undefined && isMounted()) await _load();
  };

  const _openDetails = async (transaction: FinancialTransaction) => {
    const changed = await navigator.push(
      screen(TransactionDetailsScreen, { transaction, transactionService, categoryService, accountService }),
    );
    if (changed !== undefined && isMounted()) await _load();
  };

  const _openAccountStatements = async () => {
    await navigator.push(
      <AccountTransactionsScreen
        account={null}
        transactionService={transactionService}
        accountService={accountService}
        categoryService={categoryService}
      />,
    );
    // Reloads whatever the statements screen returned, unlike the record and details screens,
    // whose result decides.
    if (isMounted()) void _load();
  };

  const _deleteTransaction = async (transaction: FinancialTransaction) => {
    const yes = await confirm({
      title: 'Delete transaction?',
      message: (
        <span style={{ whiteSpace: 'pre-line' }}>
          {deleteMessage(transaction.displayTitle, transaction.formattedAmount)}
        </span>
      ),
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Nothing is deleted if the question was declined or the screen went away while it was open.
    if (!yes || !isMounted()) return;
    try {
      await transactionService.deleteTransaction(transaction.id);
      if (!isMounted()) return;
      showMessageBar('Transaction deleted and balances updated.', { tone: 'deleted' });
      // Reloads instead of removing the row locally, so the summary figures are fetched anew along
      // with the list.
      await _load();
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
    }
  };

  const _exportTransactionsCsv = async () => {
    // This is what stops a second export: the button is only marked `aria-disabled`, so it still
    // receives taps.
    if (exporting.current) return;
    exporting.current = true;
    setIsExporting(true);
    // Uses the same query rule as the list, but reads the search box as it stands now, which may
    // hold text the list has not been loaded with.
    const query = listQuery(current.current.filter, current.current.search);
    try {
      const csv = await transactionService.exportCsv(query);
      await transactionService.saveAndShareCsv(csv, exportFileName(platform().clock.nowMs()));
    } catch (e) {
      if (isMounted()) showMessageBar(`Export failed: ${errorText(e)}`, { tone: 'error' });
    } finally {
      // Released in `finally`, so a failed export can be tried again. The ref is reset even after
      // unmounting, while the state setter is skipped.
      exporting.current = false;
      if (isMounted()) setIsExporting(false);
    }
  };

  // Shared by the scrolling element below and `LedgerList`, which is given the same ref, so both
  // refer to one scroller.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Stable for the memoized rows: each reads the latest handlers through the ref.
  const handlers = useRef({ _openDetails, _openRecord, _deleteTransaction });
  handlers.current = { _openDetails, _openRecord, _deleteTransaction };
  // Built once. The arrow functions look up `handlers.current` when tapped, so they run the latest
  // render's handlers although the object never changes.
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (tx) => void handlers.current._openDetails(tx),
      edit: (tx) => void handlers.current._openRecord(tx),
      remove: (tx) => void handlers.current._deleteTransaction(tx),
    }),
    [],
  );
  // Stays the same function across renders because `rowActions` does, so the list is not handed a
  // new renderer on each keystroke.
  const renderRow = useCallback(
    (tx: FinancialTransaction) => <Row transaction={tx} actions={rowActions} />,
    [rowActions],
  );

  const net = netFigure(summary.net);
  // The order of the tests matters: loading comes first, then an error with nothing to show, then
  // an empty list, then the rows. Testing for emptiness before the error would present a failed
  // first load as "No transactions recorded".
  let content: ReactNode;
  if (isLoading) {
    content = (
      <div className="pivlo-state">
        <IonSpinner name="crescent" aria-label="Loading transactions" />
      </div>
    );
  } else if (error !== null && transactions.length === 0) {
    content = (
      <div className="pivlo-state pivlo-state--start" role="alert">
        <span className="pivlo-state__circle" style={{ background: 'rgba(255, 152, 0, 0.14)' }}>
          <Icon src={wifiOffIcon} size={34} color={tokens.deepOrange} />
        </span>
        <h3 className="pivlo-state__title tx-state__title">Connection Issue</h3>
        <p className="pivlo-state__text">{NetworkStatusService.getUserFriendlyErrorMessage(error)}</p>
        <button type="button" className="filled-button" onClick={() => void _load()}>
          Try Again
        </button>
      </div>
    );
  } else if (transactions.length === 0) {
    content = <EmptyTransactionsState />;
  } else {
    content = (
      <LedgerList
        transactions={transactions}
        scrollRef={scrollRef}
        rowSize={ROW_SIZE}
        renderRow={renderRow}
        className="tx-list"
        rowClassName="tx-row"
      />
    );
  }

  // Ionic's own content scrolling is switched off and the inner element scrolls instead. The class
  // `ion-content-scroll-host` tells Ionic which element that is, which the refresher needs to
  // recognise a pull at the top.
  return (
    <IonContent className="pivlo-screen-bg tx-tab" scrollY={false}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // Completes the gesture through `finally`, so the pull indicator closes after success,
          // failure or an overtaken load alike.
          void _load().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="tx-scroll ion-content-scroll-host" ref={scrollRef}>
        <div className="tx-tab__inner">
          <div className="tx-head">
            <div>
              <h1 className="tx-head__title">Activity</h1>
              <p className="tx-head__line">Every move, neatly accounted for.</p>
            </div>
            <div className="tx-head__actions">
              <button type="button" className="chip-button" onClick={() => void _openAccountStatements()}>
                <Icon src={receiptIcon} size={18} /> Statements
              </button>
              <button
                type="button"
                className="chip-button"
                aria-label={isExporting ? 'Exporting CSV' : 'CSV'}
                aria-disabled={isExporting}
                onClick={() => void _exportTransactionsCsv()}
              >
                <Icon src={downloadIcon} size={18} />
                {isExporting ? <IonSpinner name="crescent" style={{ width: 16, height: 16 }} /> : 'CSV'}
              </button>
            </div>
          </div>
          <div style={{ marginTop: 14 }}>
            <ConnectionStatusBanner onRetry={() => _load()} />
          </div>
          <section className="cashflow" aria-label="Cash flow">
            <div className="cashflow__col">
              <span className="cashflow__caption">
                <span className="cashflow__dot" style={{ background: tokens.primary }} /> INCOME
              </span>
              <div className="cashflow__value" style={{ color: tokens.primary }}>
                <FigureText text={cashflowFigure(summary.income)} />
              </div>
            </div>
            <span className="cashflow__rule" />
            <div className="cashflow__col">
              <span className="cashflow__caption">
                <span className="cashflow__dot" style={{ background: tokens.error }} /> EXPENSES
              </span>
              <div className="cashflow__value" style={{ color: tokens.error }}>
                <FigureText text={cashflowFigure(summary.expense)} />
              </div>
            </div>
            <span className="cashflow__rule" />
            <div className="cashflow__col">
              <span className="cashflow__caption">NET</span>
              <div
                className="cashflow__value"
                style={{ color: net.positive ? tokens.primary : tokens.error }}
              >
                <FigureText text={net.text} />
              </div>
            </div>
          </section>
          <div className="tx-search">
            <form
              onSubmit={(e) => {
                // Without this the browser would submit the form itself and reload the page.
                // Pressing search on the keyboard arrives here and starts the load for the typed
                // text.
                e.preventDefault();
                void _load();
              }}
            >
              <Icon src={searchIcon} color={tokens.secondaryText} />
              <input
                type="search"
                enterKeyHint="search"
                aria-label="Search transactions"
                placeholder="Search transactions, notes…"
                value={search}
                onChange={(e) => setSearch(e.target.value)}
              />
              {search !== '' ? (
                <button
                  type="button"
                  className="icon-button"
                  aria-label="Clear search"
                  onClick={() => reloadWith({ search: '' })}
                >
                  <Icon src={closeIcon} size={18} color={tokens.secondaryText} />
                </button>
              ) : null}
            </form>
          </div>
          <fieldset className="filter-row plain-fieldset" aria-label="Filter transactions">
            {FILTER_CHIPS.map((chip) => (
              <button
                key={chip.label}
                type="button"
                className={chip.value === filter ? 'filter-chip filter-chip--selected' : 'filter-chip'}
                aria-pressed={chip.value === filter}
                onClick={() => reloadWith({ filter: chip.value })}
              >
                {chip.label}
              </button>
            ))}
          </fieldset>
          {content}
          <div className="tx-tail" />
        </div>
      </div>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <button type="button" className="fab-extended" onClick={() => void _openRecord()}>
          <Icon src={addIcon} color={tokens.white} /> Add Transaction
        </button>
      </IonFab>
    </IonContent>
  );
}
