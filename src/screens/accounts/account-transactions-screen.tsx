/*
 * Draws the statement of one account or of all accounts from the state and actions of a single
 * hook, and holds nothing itself but a reference to the scrolling element. The loading flag, the
 * error and the number of rows choose one of four bodies: spinner, connection error, empty text or
 * list. The card, the totals and the filters stay around that body in every case, so a filter can
 * be changed while rows load or after a failure. Chips, search, switcher and buttons only call
 * back into the hook, and its next state redraws the screen.
 */
import { IonContent, IonFab, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import downloadIcon from '@material-symbols/svg-400/rounded/download.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import refreshIcon from '@material-symbols/svg-400/rounded/refresh.svg';
import wifiOffIcon from '@material-symbols/svg-400/rounded/wifi_off.svg';
import { type ReactNode, useCallback, useRef } from 'react';
import { tokens } from '../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import type { FinancialTransaction } from '../../models/financial-transaction';
import { NetworkStatusService } from '../../services/network-status-service';
import { Icon } from '../../ui/icon';
import { ConnectionStatusBanner } from '../../widgets/connection-status-banner';
import { LedgerList, type LedgerRowSize } from '../transactions/ledger-list';
import { ScreenHeader } from '../widgets/screen-header';
import {
  KindChips,
  LoanCard,
  RangeChips,
  StatementRowView,
  StatementSearch,
  TotalsSection,
} from './statement-parts';
import { rangeLabel, statementTotals } from './statement-rules';
import { StatementSwitcher } from './statement-switcher';
import { type StatementProps, useStatement } from './use-statement';
import '../transactions/transactions.css';
import './statement.css';

export { SEARCH_PAUSE_MS } from './use-statement';

/** Rows have one to three lines under the title, so each is measured once shown. */
const ROW_SIZE: LedgerRowSize = { estimate: 96 };

/** The statement of one account, or of all accounts when none is given. */
export function AccountTransactionsScreen({
  account,
  transactionService,
  accountService,
  categoryService,
}: StatementProps) {
  // From here on the screen reads `query.account`, not the `account` prop: the switcher shows the
  // former and hands a new choice to `chooseAccount`.
  const statement = useStatement({ account, transactionService, accountService, categoryService });
  const { query, transactions, isLoading, error, retry, loadTransactions, openRecord, onOpenRow } = statement;

  // The list receives the ref object, not the element, because the element does not exist yet
  // during the first render.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // `null` stands for all accounts. Taking the id instead of the account object keeps `renderRow`
  // the same when an equal account arrives as a new object.
  const shownId = query.account?.id ?? null;
  // The function changes only with the shown account or `onOpenRow`, so typing in the search does
  // not by itself hand the list a new row renderer. This holds as long as the hook keeps
  // `onOpenRow` stable.
  const renderRow = useCallback(
    (tx: FinancialTransaction) => <StatementRowView tx={tx} shownId={shownId} onOpen={onOpenRow} />,
    [shownId, onOpenRow],
  );
  // The order of the tests matters. Loading comes first and hides even rows already held; the
  // error is looked at next, and an empty list last.
  let body: ReactNode;
  if (isLoading) {
    body = (
      <div className="pivlo-state">
        <IonSpinner name="crescent" aria-label="Loading statement" />
      </div>
    );
  } else if (error !== null && transactions.length === 0) {
    // Reached only when there are no rows to show. If a refresh fails while 20 rows are held, the
    // test above is false and the list stays on screen.
    body = (
      <div className="pivlo-state pivlo-state--start" role="alert">
        <span className="pivlo-state__circle" style={{ background: 'rgba(255, 152, 0, 0.14)' }}>
          <Icon src={wifiOffIcon} size={34} color={tokens.deepOrange} />
        </span>
        <h3 className="pivlo-state__title">Connection Issue</h3>
        <p className="pivlo-state__text">{NetworkStatusService.getUserFriendlyErrorMessage(error)}</p>
        <button type="button" className="filled-button" onClick={() => void retry()}>
          Try Again
        </button>
      </div>
    );
  } else if (transactions.length === 0) {
    // No error is set at this point, so a failed load is never presented as a filter that matched
    // nothing.
    body = (
      <div className="pivlo-state">
        <Icon src={receiptIcon} size={40} color={tokens.secondaryText} />
        <h3 className="pivlo-state__title">No transactions found</h3>
        <p className="pivlo-state__text">No entries match the selected filters or date range.</p>
      </div>
    );
  } else {
    // `error` may still be set here, since rows win over it. `rowSize` is a module constant, so it
    // is the same object on every render.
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

  // With all accounts shown there is no account to take a currency from, so the totals use LKR.
  const currency = query.account?.currency ?? 'LKR';
  // The totals come from the hook's summary, not from adding up `transactions`, and are worked out
  // whichever body is drawn.
  const totals = statementTotals(statement.summary, currency);
  // `IonContent` does not scroll; the inner div does, so that the cards and the list move
  // together. Its `ion-content-scroll-host` class tells Ionic's refresher which element to watch.
  // The refresher is completed in `finally`, so the pull indicator also closes when loading fails.
  // The cast in `onPay` is needed because TypeScript forgets inside a callback that
  // `query.account` was checked; the loan test in front of the card guarantees it.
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
              onClick={() => void statement.exportCsv()}
            >
              {statement.isExporting ? (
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
              onClick={() => void loadTransactions()}
            >
              <Icon src={refreshIcon} />
            </button>
          </>
        }
      />
      <IonContent className="pivlo-screen-bg" scrollY={false}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void loadTransactions().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="st-scroll ion-content-scroll-host" ref={scrollRef}>
          <div className="st-inner">
            <section className="pivlo-card st-card" aria-label="Account statement">
              <div className="st-card__line">
                <span className="st-caption">ACCOUNT STATEMENT</span>
                <span className="st-range">{rangeLabel(query.preset, query.bounds)}</span>
              </div>
              <StatementSwitcher
                accounts={statement.accounts}
                shown={query.account}
                onChoose={statement.chooseAccount}
              />
              {query.account?.type === AccountType.loan && (
                <LoanCard
                  account={query.account}
                  onPay={() => void statement.payLoan(query.account as FinancialAccount)}
                />
              )}
            </section>
            <ConnectionStatusBanner onRetry={() => loadTransactions()} />
            <TotalsSection totals={totals} />
            <RangeChips
              preset={query.preset}
              onPreset={statement.applyPreset}
              onCustom={() => void statement.pickCustomRange()}
            />
            <KindChips kind={query.kind} onToggle={statement.toggleKind} />
            <StatementSearch
              text={statement.searchText}
              onInput={statement.onSearchInput}
              onClear={statement.clearSearch}
            />
            <div className="pivlo-section-header st-heading">
              <h2 className="pivlo-section-header__title">{`Transactions (${transactions.length})`}</h2>
              <button type="button" className="st-text-button" onClick={() => void statement.exportCsv()}>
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
