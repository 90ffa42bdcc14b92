import { IonContent, IonFab, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import arrowDownIcon from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import rangeIcon from '@material-symbols/svg-400/rounded/date_range.svg';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg';
import listIcon from '@material-symbols/svg-400/rounded/list.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import swapIcon from '@material-symbols/svg-400/rounded/swap_horiz.svg';
import trendDownIcon from '@material-symbols/svg-400/rounded/trending_down.svg';
import trendUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import tvIcon from '@material-symbols/svg-400/rounded/tv.svg';
import waterIcon from '@material-symbols/svg-400/rounded/water_drop.svg';
import wifiIcon from '@material-symbols/svg-400/rounded/wifi.svg';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg';
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import type { FinancialTransaction } from '../../models/financial-transaction';
import { platform } from '../../platform/registry';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import { NetworkStatusService } from '../../services/network-status-service';
import type { TransactionListSummary, TransactionService } from '../../services/transaction-service';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/use-mounted';
import { ConnectionStatusBanner } from '../../widgets/connection-status-banner';
import { pickDateRange } from '../reports/custom-range-dialog';
import { CardIcon } from '../transactions/card-icon';
import { LedgerList, type LedgerRowSize } from '../transactions/ledger-list';
import { RecordTransactionScreen } from '../transactions/record-transaction-screen';
import { TransactionDetailsScreen } from '../transactions/transaction-details-screen';
import { LatestOnly } from '../transactions/transactions-rules';
import { ScreenHeader } from '../widgets/screen-header';
import { PayAccountRentalDialog } from './pay-account-rental-dialog';
import {
  type DateBounds,
  type DateRangePreset,
  lastPathSegment,
  loanFigures,
  PRESET_CHIPS,
  presetRange,
  rangeLabel,
  type StatementKind,
  statementFileName,
  statementQuery,
  statementRow,
  statementTotals,
} from './statement-rules';
import { StatementSwitcher } from './statement-switcher';
import '../transactions/transactions.css';
import './statement.css';

const EMPTY_SUMMARY: TransactionListSummary = {
  income: 0,
  expense: 0,
  net: 0,
  utility_bills_sum: 0,
  total_count: 0,
};
/** How long typing must pause before the search asks the backend. */
export const SEARCH_PAUSE_MS = 350;
/** Rows have one to three lines under the title, so each is measured once shown. */
const ROW_SIZE: LedgerRowSize = { estimate: 96 };
const THIRTY_DAYS_MS = 2_592_000_000;

const KIND_CHIPS: readonly { label: string; value: StatementKind; icon: string; color: string }[] = [
  { label: 'All', value: null, icon: listIcon, color: tokens.primary },
  { label: 'Inflows', value: 'income', icon: arrowDownIcon, color: tokens.primary },
  { label: 'Outflows', value: 'expense', icon: arrowUpIcon, color: tokens.primary },
  { label: '⚡ Utility Bills', value: 'utility_bill', icon: boltIcon, color: tokens.darkAmber },
  { label: 'Transfers', value: 'transfer', icon: swapIcon, color: tokens.primary },
];

const BILL_ICONS: Record<string, string> = {
  electricity: boltIcon,
  water: waterIcon,
  wifi: wifiIcon,
  tv: tvIcon,
  other: receiptIcon,
};

const DIRECTION_COLOURS = { in: tokens.primary, out: tokens.error, neither: '#2980B9' } as const;

interface Query {
  account: FinancialAccount | null;
  preset: DateRangePreset;
  bounds: DateBounds;
  kind: StatementKind;
  search: string;
}

/** The statement of one account, or of all accounts when none is given. */
export function AccountTransactionsScreen({
  account,
  transactionService,
  accountService,
  categoryService,
}: {
  account: FinancialAccount | null;
  transactionService: TransactionService;
  accountService: AccountService;
  categoryService: CategoryService;
}) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [query, setQuery] = useState<Query>(() => {
    const preset: DateRangePreset = account ? 'allTime' : 'thisMonth';
    return {
      account,
      preset,
      bounds: presetRange(preset, platform().clock.now(), { start: null, end: null }),
      kind: null,
      search: '',
    };
  });
  const [searchText, setSearchText] = useState('');
  const [accounts, setAccounts] = useState<FinancialAccount[]>([]);
  const [transactions, setTransactions] = useState<FinancialTransaction[]>([]);
  const [summary, setSummary] = useState<TransactionListSummary>(EMPTY_SUMMARY);
  const [isLoading, setIsLoading] = useState(true);
  const [isExporting, setIsExporting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Whether the account list failed: then "Try Again" asks for it again as well.
  const accountsFailed = useRef(false);
  const current = useRef(query);
  current.current = query;
  const loads = useRef(new LatestOnly());
  const exporting = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _loadTransactions = async (): Promise<void> => {
    const ticket = loads.current.start();
    setIsLoading(true);
    setError(null);
    const q = current.current;
    try {
      const answer = await transactionService.fetchTransactionsWithSummary(
        statementQuery({
          accountId: q.account?.id ?? null,
          bounds: q.bounds,
          kind: q.kind,
          search: q.search,
        }),
      );
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      setTransactions(answer.transactions);
      setSummary(answer.summary);
      setIsLoading(false);
      NetworkStatusService.instance.markOnline();
    } catch (e) {
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      if (NetworkStatusService.isNetworkError(e)) {
        const text = String(e).toLowerCase();
        if (text.includes('timeout') || text.includes('slow')) NetworkStatusService.instance.markSlow();
        else NetworkStatusService.instance.markDisconnected();
      }
      setError(errorText(e));
      setIsLoading(false);
    }
  };

  const _loadAccountsAndData = async (): Promise<void> => {
    const ticket = loads.current.start();
    setIsLoading(true);
    setError(null);
    try {
      const list = await accountService.fetchAccounts({ status: 'active' });
      if (!isMounted() || !loads.current.isLatest(ticket)) return;
      accountsFailed.current = false;
      setAccounts(list);
      const shown = current.current.account;
      const fresh = shown ? list.find((a) => a.id === shown.id) : undefined;
      if (fresh) {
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
    await _loadTransactions();
  };

  const loadRef = useRef(_loadAccountsAndData);
  loadRef.current = _loadAccountsAndData;
  useEffect(() => {
    void loadRef.current();
    return () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    };
  }, []);

  const retry = () => (accountsFailed.current ? _loadAccountsAndData() : _loadTransactions());

  const change = (next: Partial<Query>) => {
    current.current = { ...current.current, ...next };
    setQuery(current.current);
    void _loadTransactions();
  };

  const applyPreset = (preset: DateRangePreset) => {
    if (preset === current.current.preset) return;
    change({ preset, bounds: presetRange(preset, platform().clock.now(), current.current.bounds) });
  };

  const pickCustomRange = async () => {
    const now = platform().clock.now();
    const y = now.getFullYear();
    const b = current.current.bounds;
    const picked = await pickDateRange({
      earliest: new Date(y - 5, 0, 1),
      latest: new Date(y + 2, 0, 1),
      start: b.start ?? new Date(now.getTime() - THIRTY_DAYS_MS),
      end: b.end ?? now,
    });
    if (!picked || !isMounted()) return;
    const start = new Date(picked.start.getFullYear(), picked.start.getMonth(), picked.start.getDate());
    const end = new Date(picked.end.getFullYear(), picked.end.getMonth(), picked.end.getDate());
    change({ preset: 'custom', bounds: { start, end } });
  };

  const onSearchInput = (text: string) => {
    setSearchText(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (isMounted() && text.trim() !== current.current.search) change({ search: text.trim() });
    }, SEARCH_PAUSE_MS);
  };

  const clearSearch = () => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    setSearchText('');
    change({ search: '' });
  };

  const chooseAccount = (id: number | null) => {
    if (id === null) {
      change({ account: null });
      return;
    }
    const chosen = accounts.find((a) => a.id === id);
    if (!chosen) return;
    change({ account: chosen, preset: 'allTime', bounds: { start: null, end: null } });
  };

  const exportCsv = async () => {
    if (exporting.current) return;
    exporting.current = true;
    setIsExporting(true);
    const q = current.current;
    try {
      const csv = await transactionService.exportCsv(
        statementQuery({
          accountId: q.account?.id ?? null,
          bounds: q.bounds,
          kind: q.kind,
          search: q.search,
        }),
      );
      const path = await transactionService.saveAndShareCsv(
        csv,
        statementFileName(q.account, platform().clock.now()),
      );
      if (isMounted())
        showMessageBar(`Statement exported! File saved to: ${lastPathSegment(path)}`, { tone: 'confirm' });
    } catch (e) {
      if (isMounted()) showMessageBar(`Failed to export statement: ${String(e)}`, { tone: 'error' });
    } finally {
      exporting.current = false;
      if (isMounted()) setIsExporting(false);
    }
  };

  const openRecord = async () => {
    const saved = await navigator.push(
      screen(RecordTransactionScreen, { transactionService, categoryService, accountService }),
    );
    if (saved !== undefined && isMounted()) await _loadTransactions();
  };

  const openDetails = async (transaction: FinancialTransaction) => {
    const changed = await navigator.push(
      screen(TransactionDetailsScreen, { transaction, transactionService, categoryService, accountService }),
    );
    if (changed !== undefined && isMounted()) await _loadTransactions();
  };

  const payLoan = async (loan: FinancialAccount) => {
    const paid = await PayAccountRentalDialog.show(navigator, loan, accountService, transactionService);
    if (paid && isMounted()) await _loadAccountsAndData();
  };

  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Stable for the memoized rows: each reads the latest handler through the ref.
  const openDetailsRef = useRef(openDetails);
  openDetailsRef.current = openDetails;
  const onOpenRow = useCallback((tx: FinancialTransaction) => void openDetailsRef.current(tx), []);

  const shownId = query.account?.id ?? null;
  const renderRow = useCallback(
    (tx: FinancialTransaction) => <StatementRowView tx={tx} shownId={shownId} onOpen={onOpenRow} />,
    [shownId, onOpenRow],
  );
  let body: ReactNode;
  if (isLoading) {
    body = (
      <div className="st-state">
        <IonSpinner name="crescent" aria-label="Loading statement" />
      </div>
    );
  } else if (error !== null && transactions.length === 0) {
    body = (
      <div className="st-state st-state--start" role="alert">
        <span className="st-state__circle" style={{ background: 'rgba(255, 152, 0, 0.14)' }}>
          <Icon src={wifiOffIcon} size={34} color={tokens.deepOrange} />
        </span>
        <h3 className="st-state__title">Connection Issue</h3>
        <p className="st-state__text">{NetworkStatusService.getUserFriendlyErrorMessage(error)}</p>
        <button type="button" className="filled-button" onClick={() => void retry()}>
          Try Again
        </button>
      </div>
    );
  } else if (transactions.length === 0) {
    body = (
      <div className="st-state">
        <Icon src={receiptIcon} size={40} color={tokens.secondaryText} />
        <h3 className="st-state__title">No transactions found</h3>
        <p className="st-state__text">No entries match the selected filters or date range.</p>
      </div>
    );
  } else {
    body = (
      <LedgerList
        transactions={transactions}
        scrollRef={scrollRef}
        rowSize={ROW_SIZE}
        renderRow={renderRow}
        className="st-list"
        rowClassName="st-list__item"
      />
    );
  }

  const currency = query.account?.currency ?? 'LKR';
  const totals = statementTotals(summary, currency);
  return (
    <>
      <ScreenHeader
        title={query.account ? query.account.name : 'Account Transactions'}
        end={
          <>
            <button
              type="button"
              className="icon-button"
              aria-label="Export & Download Statement"
              title="Export & Download Statement"
              onClick={() => void exportCsv()}
            >
              {isExporting ? (
                <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
              ) : (
                <Icon src={downloadIcon} />
              )}
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label="Refresh"
              title="Refresh"
              onClick={() => void _loadTransactions()}
            >
              <Icon src={refreshIcon} />
            </button>
          </>
        }
      />
      <IonContent className="pivlo-screen-bg" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void _loadTransactions().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="st-scroll ion-content-scroll-host" ref={scrollRef}>
          <div className="st-inner">
            <section className="st-card" aria-label="Account statement">
              <div className="st-card__line">
                <span className="st-caption">ACCOUNT STATEMENT</span>
                <span className="st-range">{rangeLabel(query.preset, query.bounds)}</span>
              </div>
              <StatementSwitcher accounts={accounts} shown={query.account} onChoose={chooseAccount} />
              {query.account?.type === AccountType.loan && (
                <LoanCard
                  account={query.account}
                  onPay={() => void payLoan(query.account as FinancialAccount)}
                />
              )}
            </section>
            <ConnectionStatusBanner onRetry={() => _loadTransactions()} />
            <section className="st-totals" aria-label="Totals">
              <SumTile
                label="Total Inflow"
                value={totals.inflow}
                color={tokens.primary}
                icon={arrowDownIcon}
              />
              <SumTile label="Total Outflow" value={totals.outflow} color={tokens.error} icon={arrowUpIcon} />
              <SumTile
                label="Utility Bills Paid"
                value={totals.bills}
                color={tokens.darkAmber}
                icon={boltIcon}
                badge="Utility"
              />
              <SumTile
                label="Net Difference"
                value={totals.net}
                color={totals.netPositive ? tokens.primary : tokens.error}
                icon={totals.netPositive ? trendUpIcon : trendDownIcon}
              />
            </section>
            <fieldset className="st-chips plain-fieldset" aria-label="Date range">
              {PRESET_CHIPS.map((chip) => (
                <button
                  key={chip.preset}
                  type="button"
                  className={
                    chip.preset === query.preset ? 'filter-chip filter-chip--selected' : 'filter-chip'
                  }
                  aria-pressed={chip.preset === query.preset}
                  onClick={() => applyPreset(chip.preset)}
                >
                  {chip.label}
                </button>
              ))}
              <button
                type="button"
                className={
                  query.preset === 'custom' ? 'filter-chip st-custom st-custom--on' : 'filter-chip st-custom'
                }
                onClick={() => void pickCustomRange()}
              >
                <Icon src={rangeIcon} size={16} color={tokens.primary} />
                {query.preset === 'custom' ? 'Custom Range' : 'Custom…'}
              </button>
            </fieldset>
            <fieldset className="st-chips plain-fieldset" aria-label="Kind of entry">
              {KIND_CHIPS.map((chip) => {
                const on = chip.value === query.kind;
                return (
                  <button
                    key={chip.label}
                    type="button"
                    className="filter-chip st-kind"
                    aria-pressed={on}
                    style={
                      on
                        ? {
                            background: chip.color,
                            borderColor: chip.color,
                            color: tokens.white,
                            fontWeight: 700,
                          }
                        : undefined
                    }
                    onClick={() => change({ kind: on ? null : chip.value })}
                  >
                    <Icon src={chip.icon} size={16} color={on ? tokens.white : chip.color} />
                    {chip.label}
                  </button>
                );
              })}
            </fieldset>
            <div className="tx-search st-search">
              <form onSubmit={(e) => e.preventDefault()}>
                <Icon src={searchIcon} color={tokens.secondaryText} />
                <input
                  type="search"
                  enterKeyHint="search"
                  aria-label="Search statement"
                  placeholder="Search notes, category, or utility bill…"
                  value={searchText}
                  onChange={(e) => onSearchInput(e.target.value)}
                />
                {searchText.trim() !== '' ? (
                  <button
                    type="button"
                    className="icon-button"
                    aria-label="Clear search"
                    onClick={clearSearch}
                  >
                    <Icon src={closeIcon} size={18} color={tokens.secondaryText} />
                  </button>
                ) : null}
              </form>
            </div>
            <div className="st-heading">
              <h2>{`Transactions (${transactions.length})`}</h2>
              <button type="button" className="st-text-button" onClick={() => void exportCsv()}>
                Export CSV
              </button>
            </div>
            {body}
            <div className="st-tail" />
          </div>
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <button type="button" className="fab-extended" onClick={() => void openRecord()}>
            <Icon src={addIcon} color={tokens.white} /> Add Entry
          </button>
        </IonFab>
      </IonContent>
    </>
  );
}

function SumTile({
  label,
  value,
  color,
  icon,
  badge,
}: {
  label: string;
  value: string;
  color: string;
  icon: string;
  badge?: string;
}) {
  return (
    <div className="st-tile" style={{ background: `${color}14` }}>
      <span className="st-tile__label">
        <Icon src={icon} size={16} color={color} />
        {label}
        {badge && <span className="st-tile__badge">{badge}</span>}
      </span>
      <span className="st-tile__value" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

function LoanCard({ account, onPay }: { account: FinancialAccount; onPay: () => void }) {
  const f = loanFigures(account);
  return (
    <section className="st-loan" aria-label="Loan & repayment summary">
      <div className="st-loan__head">
        <Icon src={receiptIcon} size={18} color={tokens.primary} />
        <span>LOAN & REPAYMENT SUMMARY</span>
        <span className="st-loan__method">{f.method}</span>
      </div>
      <div className="st-loan__grid">
        <Metric label="Loan Capital" value={f.capital} caption="Original Principal" color={tokens.primary} />
        <Metric label="Monthly EMI / Rental" value={f.rental} caption={f.rentalCaption} color="#2980B9" />
        <Metric
          label={f.interestLabel}
          value={f.interest}
          caption="Total Interest Charge"
          color={tokens.darkAmber}
        />
        <Metric
          label="Current Balance (Owed)"
          value={f.balance}
          caption="Remaining Liability"
          color={tokens.error}
        />
      </div>
      <div className="st-loan__paid">
        <span>{f.paidLine}</span>
        <strong>{f.percentText}</strong>
      </div>
      <div
        className="st-loan__bar"
        role="progressbar"
        aria-valuenow={Math.round(f.progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="Repaid"
      >
        <span style={{ width: `${f.progress * 100}%` }} />
      </div>
      {f.instalmentsLine && <p className="st-loan__count">{f.instalmentsLine}</p>}
      <button type="button" className="filled-button st-loan__pay" onClick={onPay}>
        <Icon src={paymentsIcon} size={20} color={tokens.white} />
        {f.payLabel}
      </button>
    </section>
  );
}

function Metric({
  label,
  value,
  caption,
  color,
}: {
  label: string;
  value: string;
  caption: string;
  color: string;
}) {
  return (
    <div className="st-metric">
      <span className="st-metric__label">{label}</span>
      <span className="st-metric__value" style={{ color }}>
        {value}
      </span>
      <span className="st-metric__caption">{caption}</span>
    </div>
  );
}

const StatementRowView = memo(function StatementRowView({
  tx,
  shownId,
  onOpen,
}: {
  tx: FinancialTransaction;
  shownId: number | null;
  onOpen: (tx: FinancialTransaction) => void;
}) {
  const row = statementRow(tx, shownId);
  const color = row.isBill ? tokens.darkAmber : DIRECTION_COLOURS[row.direction];
  const billIcon = tx.utilityBill ? (BILL_ICONS[tx.utilityBill.billType] ?? receiptIcon) : boltIcon;
  const icon = row.isBill
    ? billIcon
    : row.direction === 'in'
      ? arrowDownIcon
      : row.direction === 'out'
        ? arrowUpIcon
        : swapIcon;
  return (
    <button
      type="button"
      className={row.isBill ? 'st-row st-row--bill' : 'st-row'}
      onClick={() => onOpen(tx)}
    >
      <CardIcon src={icon} size={22} color={color} className="st-row__tile" background={`${color}1F`} />
      <span className="st-row__main">
        <span className="st-row__title-line">
          <span className="st-row__title">{row.title}</span>
          {row.billBadge && <span className="st-badge st-badge--bill">{row.billBadge}</span>}
          {row.attachmentBadge && (
            <span className="st-badge">
              <CardIcon src={receiptIcon} size={12} /> {row.attachmentBadge}
            </span>
          )}
        </span>
        <span className="st-row__sub">{row.subtitle}</span>
        {row.notesLine && <span className="st-row__sub">{row.notesLine}</span>}
        {row.referenceLine && <span className="st-row__sub">{row.referenceLine}</span>}
      </span>
      <span className="st-row__end">
        <span className="st-row__amount" style={{ color: DIRECTION_COLOURS[row.direction] }}>
          {row.amountText}
        </span>
        {row.balanceText && <span className="st-row__bal">{row.balanceText}</span>}
      </span>
    </button>
  );
});
