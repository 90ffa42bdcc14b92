/*
 * Lays out the Overview tab and connects its cards to the screens, dialogs and services behind
 * them. The data comes from useOverviewData; this component decides what to show for each status
 * and calls loadOverview again after anything that may have changed the figures. Most openers push
 * a screen, wait for it to close and reload if the tab is still mounted; a few taps go to the
 * dashboard's callbacks instead. Work that continues after an await checks isMounted first. Three
 * refs link the cards to the walkthrough that starts after the first successful load.
 */
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import bank from '@material-symbols/svg-400/rounded/account_balance.svg';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import { type Ref, type RefObject, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import type { ParsedSmsTransaction } from '../../models/parsed-sms-transaction';
import { platform } from '../../platform/registry';
import { NetworkStatusService } from '../../services/network-status-service';
import type { PaymentReminderItem } from '../../services/payment-reminder-engine';
import { useClients } from '../../ui/clients';
import { ErrorView } from '../../ui/load-view';
import { useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/use-mounted';
import { ConnectionStatusBanner } from '../../widgets/connection-status-banner';
import { type ElementSpotlightItem, ElementSpotlightOverlay } from '../../widgets/element-spotlight-overlay';
import { SmsDisclosureDialog } from '../../widgets/sms-disclosure-dialog';
import { AccountTransactionsScreen } from '../accounts/account-transactions-screen';
import { AddEditAccountScreen } from '../accounts/add-edit-account-screen';
import { PayAccountRentalDialog } from '../accounts/pay-account-rental-dialog';
import { AiAssistantScreen } from '../ai-assistant/ai-assistant-screen';
import { BudgetScreen } from '../budget/budget-screen';
import { DebtsScreen } from '../debts/debts-screen';
import { SmsReviewSheet } from '../sms/widgets/sms-review-sheet';
import { RecordTransactionScreen } from '../transactions/record-transaction-screen';
import { TransactionDetailsScreen } from '../transactions/transaction-details-screen';
import { AccountBreakdownCard, HeroCard } from './hero-card';
import {
  AiAssistantCard,
  DetectedSmsCard,
  EmailNotVerifiedTile,
  Greeting,
  OverviewHeader,
  SmsTrackingOffer,
} from './overview-cards';
import {
  BudgetShortcut,
  CashFlowCard,
  DebtsOverview,
  MyAccounts,
  QuickActions,
  RecentActivity,
  Spinner,
  UtilityBillsShortcut,
} from './overview-sections';
import { OverviewTotals, summaryValue } from './overview-totals';
import { PaymentReminderBanner } from './payment-reminder-banner';
import { useOverviewData } from './use-overview-data';
import './overview.css';
import { tokens } from '../../base/theme-tokens';

export { HIDE_OVERVIEW_BALANCES_KEY } from './use-overview-data';
/**
 * Part of the preference key that records the walkthrough as seen; with another value it would
 * count as new again.
 */
export const OVERVIEW_SPOTLIGHT_ID = 'dashboard_home';

/** What the dashboard reaches of the Overview tab. */
export interface HomeViewState {
  /** Starts a reload with the phone sync and an SMS check, waiting for neither. */
  refresh(): Promise<void>;
}

/** The dashboard's actions; the clients come from the provider. */
export interface HomeViewProps {
  userName: string;
  emailVerified: boolean;
  onVerifyEmail: () => void;
  onOpenAccounts: () => void;
  onOpenTransactions: () => void;
  onOpenDebts: () => void;
  onOpenStandingOrders: () => void;
  onOpenUtilityBills: () => void;
  /**
   * Arrives as an ordinary prop and is filled by useImperativeHandle below.
   */
  ref?: Ref<HomeViewState>;
}

/**
 * Reminders for these account types open the payment dialog; a reminder for another type, such as
 * a credit card, leads to the accounts page.
 */
const PAYABLE_BY_SHEET: readonly AccountType[] = [AccountType.loan, AccountType.lease, AccountType.insurance];

/** The Overview tab: net worth, the month's cash flow, reminders, shortcuts, accounts, debts and activity. */
export function HomeView(props: HomeViewProps) {
  const { userName, emailVerified, ref } = props;
  const navigator = useNavigator();
  const clients = useClients();
  const isMounted = useMounted();
  const overview = useOverviewData();
  const { status, data, reminderItems, hideBalances, loadOverview, smsTrackerService, pendingSms } = overview;
  // These three refs are attached to cards below and handed to spotlightSteps. The hero and
  // breakdown refs stay null until figures are shown.
  const heroCardKey = useRef<HTMLElement>(null);
  const accountBreakdownKey = useRef<HTMLElement>(null);
  const quickActionsKey = useRef<HTMLDivElement>(null);

  // Rebuilds the handle when either function changes, so the dashboard does not keep calling one
  // from an earlier render.
  useImperativeHandle(
    ref,
    () => ({
      refresh: async () => {
        void loadOverview();
        void overview.checkIncomingSms();
      },
    }),
    [loadOverview, overview.checkIncomingSms],
  );

  // The walkthrough points at the figures, so it waits for the first load that showed them.
  const loaded = status === 'ready';
  // Survives renders without causing any, and limits the offer to once per mount even when the
  // status leaves "ready" and returns.
  const spotlightOffered = useRef(false);
  useEffect(() => {
    if (!loaded || spotlightOffered.current) return;
    spotlightOffered.current = true;
    // Leaves one frame after the render that put the cards on the page, before the overlay works
    // with their elements.
    const frame = requestAnimationFrame(() => {
      void ElementSpotlightOverlay.showIfFirstTime(
        isMounted,
        spotlightSteps(heroCardKey, accountBreakdownKey, quickActionsKey),
        OVERVIEW_SPOTLIGHT_ID,
      );
    });
    // A frame still pending at unmount is cancelled, so no overlay is requested for a page that
    // has gone.
    return () => cancelAnimationFrame(frame);
  }, [loaded, isMounted]);

  // --- openers ---------------------------------------------------------------------------------

  /** Reloads once the opened screen closes, and only while the page is still shown. */
  const reloadAfter = async (opened: Promise<unknown>, syncPhoneNotifications: boolean) => {
    // The promise from push settles when the opened screen closes, which can be long after the
    // tap. That is why the mounted check comes after it and not before.
    await opened;
    if (isMounted()) await loadOverview({ syncPhoneNotifications });
  };

  // A null transaction opens the form for a new entry, with the type of the tapped action
  // preselected.
  const _openAddTransaction = (type: TransactionType) =>
    reloadAfter(
      navigator.push(
        <RecordTransactionScreen
          transaction={null}
          initialType={type}
          transactionService={clients.transactionService}
          categoryService={clients.categoryService}
          accountService={clients.accountService}
        />,
      ),
      true,
    );

  // A null account means a new one. Both the quick actions and the account list start it from
  // here.
  const _openAddAccount = () =>
    reloadAfter(
      navigator.push(<AddEditAccountScreen account={null} accountService={clients.accountService} />),
      true,
    );

  const _openTransactionDetails = (transaction: FinancialTransaction) =>
    reloadAfter(
      navigator.push(
        <TransactionDetailsScreen
          transaction={transaction}
          transactionService={clients.transactionService}
          categoryService={clients.categoryService}
          accountService={clients.accountService}
          personService={clients.personService}
        />,
      ),
      true,
    );

  // The only opener that passes false: its reload refreshes the figures but leaves the phone's
  // notifications as they are.
  const _openAccountStatement = (account: FinancialAccount) =>
    reloadAfter(
      navigator.push(
        <AccountTransactionsScreen
          account={account}
          transactionService={clients.transactionService}
          accountService={clients.accountService}
          categoryService={clients.categoryService}
        />,
      ),
      false,
    );

  // Pushes the debts screen on top of this page and reloads afterwards, whereas a reminder for a
  // debt goes through props.onOpenDebts and leaves the rest to the dashboard.
  const openDebtsFromPage = () =>
    reloadAfter(
      navigator.push(
        <DebtsScreen
          debtService={clients.debtService}
          personService={clients.personService}
          accountService={clients.accountService}
        />,
      ),
      true,
    );

  // The order of the tests matters. The two flags are read before the account id, so a standing
  // order that also names an account still opens the standing orders; what has neither flag nor
  // account is treated as a debt.
  const onReminderTap = async (item: PaymentReminderItem) => {
    if (item.isUtilityBill) return props.onOpenUtilityBills();
    if (item.isStandingOrder) return props.onOpenStandingOrders();
    if (item.accountId === null) return props.onOpenDebts();
    // Prefers the account from the latest load, whose balance may be newer than the copy inside
    // the reminder, and falls back to that copy when the id is no longer in the list.
    const account = data.accounts.find((a) => a.id === item.accountId) ?? item.account;
    if (account && PAYABLE_BY_SHEET.includes(account.type)) {
      const paid = await PayAccountRentalDialog.show(
        navigator,
        account,
        clients.accountService,
        clients.transactionService,
      );
      // Only a result of exactly true causes a reload. The return after it applies to a cancelled
      // dialog too, which therefore does not lead on to the accounts page.
      if (paid === true && isMounted()) await loadOverview();
      return;
    }
    props.onOpenAccounts();
  };

  // Hands the message to the review sheet and returns at once; everything that follows happens in
  // onDone.
  const reviewSms = (sms: ParsedSmsTransaction) => {
    void SmsReviewSheet.show({
      parsedSms: sms,
      smsTrackerService,
      onDone: () => {
        // The sheet can outlast this page, and then there is no card to clear and nothing to
        // reload.
        if (!isMounted()) return;
        // Takes the card away before the reload starts, so the handled message is not offered
        // again in the meantime.
        overview.setPendingSms(null);
        void loadOverview();
      },
    });
  };

  const dismissSms = (sms: ParsedSmsTransaction) => {
    // Not awaited, so the card disappears at once. A failed dismissal is swallowed here, which
    // keeps it from surfacing as an unhandled rejection.
    void smsTrackerService.dismiss(sms.id).catch(() => undefined);
    overview.setPendingSms(null);
  };

  const enableSmsTracking = async () => {
    // The disclosure comes before the system's permission request; declining it ends the flow and
    // the offer stays.
    if (!(await SmsDisclosureDialog.show())) return;
    const permission = await smsTrackerService.requestPermission();
    // Two dialogs may have been open by now, so the page has to be checked before its state is
    // set.
    if (!isMounted()) return;
    // Setting the flag removes the offer, and the check that follows can put a detected message in
    // its place without waiting for the next reload. A plain "denied" matches neither branch and
    // leaves the offer for another try.
    if (permission === 'granted') {
      overview.setSmsPermissionGranted(true);
      void overview.checkIncomingSms();
    } else if (permission === 'permanentlyDenied') {
      // After a permanent denial the system no longer shows its prompt, so the settings page is
      // the way left to grant access.
      await platform().permissions.openAppSettings();
    }
  };

  // Keeps the pull indicator visible until the load is over, as complete is called only after the
  // await.
  const onPull = async (event: RefresherCustomEvent) => {
    await loadOverview();
    event.detail.complete();
  };

  // --- layout ----------------------------------------------------------------------------------

  const totals = useMemo(() => new OverviewTotals(data.accounts), [data.accounts]);
  // Read once per render, so that header and greeting agree on the time, and taken from the
  // platform so that tests can fix it.
  const now = platform().clock.now();
  // Drops the promise, since the cards expect a handler that returns nothing.
  const openStatement = (a: FinancialAccount) => void _openAccountStatement(a);
  // Kept in a constant because both layouts below contain it. Only one layout is rendered at a
  // time, so the ref has a single target.
  const quickActions = (
    <QuickActions
      rowRef={quickActionsKey}
      onAddTransaction={(type) => void _openAddTransaction(type)}
      onAddAccount={() => void _openAddAccount()}
    />
  );
  // Also used by both layouts, so budget and bills stay reachable while the figures are loading or
  // failed. Opening the budget causes no reload afterwards.
  const shortcuts = (
    <>
      <BudgetShortcut onTap={() => void navigator.push(<BudgetScreen />)} />
      <UtilityBillsShortcut onTap={props.onOpenUtilityBills} />
    </>
  );

  // A detected message takes the place of the tracking offer, so the two never appear together.
  // Only "loading" and "error" withhold the figures; a later refresh that fails leaves them in
  // place and is reported through the banner's unsynced flag. The cards below get isLoading false
  // because the loading state never reaches them. Lists are spread into new arrays, so a card gets
  // its own copy and not the one held in the hook's data.
  return (
    <IonContent className="overview-content">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="overview-column">
        <OverviewHeader now={now} />
        <ConnectionStatusBanner
          margin={{ top: 4 }}
          unsynced={overview.unsynced}
          onRetry={() => loadOverview({ syncPhoneNotifications: false })}
        />
        {reminderItems.length > 0 ? (
          <PaymentReminderBanner items={[...reminderItems]} onItemTap={(item) => void onReminderTap(item)} />
        ) : null}
        {!emailVerified ? <EmailNotVerifiedTile onTap={props.onVerifyEmail} /> : null}
        {pendingSms ? (
          <DetectedSmsCard
            sms={pendingSms}
            onReview={() => reviewSms(pendingSms)}
            onDismiss={() => dismissSms(pendingSms)}
          />
        ) : !overview.smsPermissionGranted ? (
          <SmsTrackingOffer onEnable={() => void enableSmsTracking()} />
        ) : null}
        <Greeting now={now} userName={userName} />
        <AiAssistantCard onTap={() => void navigator.push(<AiAssistantScreen />)} />
        {status === 'loading' || status === 'error' ? (
          <>
            {/* No figures before the first answer: zeros would read as the user's money. */}
            <section className="overview-card" aria-label="Overview figures" aria-busy={status === 'loading'}>
              {status === 'loading' ? (
                <Spinner />
              ) : (
                <ErrorView
                  text={NetworkStatusService.getUserFriendlyErrorMessage(overview.error)}
                  onRetry={() => void loadOverview()}
                />
              )}
            </section>
            {shortcuts}
            {quickActions}
          </>
        ) : (
          <>
            <HeroCard
              totals={totals}
              monthNet={summaryValue(data.monthSummary, 'net')}
              hidden={hideBalances}
              onToggleHidden={overview.toggleBalanceVisibility}
              onOpenAccount={openStatement}
              cardRef={heroCardKey}
            />
            <AccountBreakdownCard
              totals={totals}
              isLoading={false}
              hidden={hideBalances}
              onOpenAccount={openStatement}
              cardRef={accountBreakdownKey}
            />
            {shortcuts}
            <CashFlowCard
              income={summaryValue(data.monthSummary, 'income')}
              expense={summaryValue(data.monthSummary, 'expense')}
              hidden={hideBalances}
            />
            {quickActions}
            <MyAccounts
              accounts={[...data.accounts]}
              isLoading={false}
              hidden={hideBalances}
              onSeeAll={props.onOpenAccounts}
              onAddAccount={() => void _openAddAccount()}
              onOpenStatement={openStatement}
            />
            <DebtsOverview
              summary={data.debtSummary}
              hidden={hideBalances}
              onManage={() => void openDebtsFromPage()}
            />
            <RecentActivity
              transactions={[...data.recentTransactions]}
              isLoading={false}
              hidden={hideBalances}
              onSeeAll={props.onOpenTransactions}
              onOpen={(tx) => void _openTransactionDetails(tx)}
              onRecordFirst={() => void _openAddTransaction(TransactionType.expense)}
            />
          </>
        )}
      </div>
    </IonContent>
  );
}

/**
 * Builds the walkthrough's steps in the order of the array: hero card, breakdown, quick actions.
 * It takes refs instead of elements, so each target is looked up when its step needs it and not
 * when the list is made.
 */
function spotlightSteps(
  hero: RefObject<Element | null>,
  breakdown: RefObject<Element | null>,
  quickActions: RefObject<Element | null>,
): ElementSpotlightItem[] {
  // One margin shared by the three steps: 16 on the left and right, nothing above or below.
  const side = { left: 16, top: 0, right: 16, bottom: 0 };
  // The vertical alignments -0.65, 0.05 and 0.55 grow from step to step, in line with the order of
  // the cards down the page. A new step needs its own ref, attached to an element in HomeView.
  return [
    {
      badgeLabel: 'LIVE NET WORTH',
      title: 'Your Wealth Command Center',
      description:
        'This hero card calculates your true Net Worth in real time by subtracting credit card and loan liabilities from liquid assets.',
      icon: bank,
      accentColor: tokens.primary,
      targetKey: hero,
      borderRadius: 25,
      fallbackAlignment: { x: 0, y: -0.65 },
      fallbackMargin: side,
      fallbackHeight: 200,
    },
    {
      badgeLabel: 'ACCOUNT BREAKDOWN',
      title: 'Manage All Liquid Funds',
      description:
        'Monitor your bank accounts, cash, and digital wallets. Tap any account to review transactions or schedule recurring orders.',
      icon: walletIcon,
      accentColor: tokens.accentBlue,
      targetKey: breakdown,
      borderRadius: 20,
      fallbackAlignment: { x: 0, y: 0.05 },
      fallbackMargin: side,
      fallbackHeight: 180,
    },
    {
      badgeLabel: 'QUICK ACTIONS',
      title: 'Instant Transaction Recording',
      description:
        'Quickly log Income, record Expenses, or make Transfers directly from the dashboard shortcut buttons.',
      icon: bolt,
      accentColor: tokens.green,
      targetKey: quickActions,
      borderRadius: 18,
      fallbackAlignment: { x: 0, y: 0.55 },
      fallbackMargin: side,
      fallbackHeight: 85,
    },
  ];
}
