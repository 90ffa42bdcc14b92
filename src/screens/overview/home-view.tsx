import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import bank from '@material-symbols/svg-400/rounded/account_balance.svg';
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import message from '@material-symbols/svg-400/rounded/mark_email_unread.svg';
import bell from '@material-symbols/svg-400/rounded/notifications.svg';
import sms from '@material-symbols/svg-400/rounded/sms.svg';
import sparkle from '@material-symbols/svg-400/rounded/star_shine.svg';
import {
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import type { ParsedSmsTransaction } from '../../models/parsed-sms-transaction';
import { platform } from '../../platform/registry';
import type { AppClients } from '../../services/app-clients';
import { LocalNotificationService, paidRentalKeys } from '../../services/local-notification-service';
import { NetworkStatusService } from '../../services/network-status-service';
import type { PaymentReminderItem } from '../../services/payment-reminder-engine';
import { SmsTrackerService } from '../../services/sms-tracker-service';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { tokens } from '../../ui/theme-tokens';
import { useMounted } from '../../ui/use-mounted';
import { ConnectionStatusBanner } from '../../widgets/connection-status-banner';
import { type ElementSpotlightItem, ElementSpotlightOverlay } from '../../widgets/element-spotlight-overlay';
import { SmsDisclosureDialog } from '../../widgets/sms-disclosure-dialog';
import { AccountTransactionsScreen } from '../accounts/account-transactions-screen';
import { AddEditAccountScreen } from '../accounts/add-edit-account-screen';
import { PayAccountRentalDialog } from '../accounts/pay-account-rental-dialog';
import { AiAssistantScreen } from '../ai-assistant/ai-assistant-screen';
import { AppLogo } from '../auth/app-logo';
import { BudgetScreen } from '../budget/budget-screen';
import { DebtsScreen } from '../debts/debts-screen';
import { SmsReviewSheet } from '../sms/sms-review-sheet';
import { RecordTransactionScreen } from '../transactions/record-transaction-screen';
import { TransactionDetailsScreen } from '../transactions/transaction-details-screen';
import { AccountBreakdownCard, HeroCard } from './hero-card';
import {
  EMPTY_OVERVIEW_DATA,
  type OverviewData,
  type OverviewSources,
  runOverviewLoad,
} from './overview-load';
import {
  BudgetShortcut,
  CashFlowCard,
  DebtsOverview,
  MyAccounts,
  QuickActions,
  RecentActivity,
  UtilityBillsShortcut,
} from './overview-sections';
import { _greeting, _todayDateString, OverviewTotals, summaryValue } from './overview-totals';
import { PaymentReminderBanner } from './payment-reminder-banner';
import './overview.css';

/** Where the hidden-balances switch is kept. */
export const HIDE_OVERVIEW_BALANCES_KEY = 'hide_overview_balances';
export const OVERVIEW_SPOTLIGHT_ID = 'dashboard_home';

/** What the dashboard reaches of the Overview tab. */
export interface HomeViewState {
  /** Starts a reload with the phone sync and an SMS check, waiting for neither. */
  refresh(): Promise<void>;
}

/** The page loads with the dashboard's clients (all but the notification one) and hands them on. */
export interface HomeViewProps
  extends Omit<
    AppClients,
    | 'notificationService'
    | 'authService'
    | 'feedbackService'
    | 'aiChatService'
    | 'reportService'
    | 'budgetService'
  > {
  userName: string;
  emailVerified: boolean;
  onVerifyEmail: () => void;
  onOpenAccounts: () => void;
  onOpenTransactions: () => void;
  onOpenDebts: () => void;
  onOpenStandingOrders: () => void;
  onOpenUtilityBills: () => void;
  ref?: Ref<HomeViewState>;
}

const PAYABLE_BY_SHEET: readonly AccountType[] = [AccountType.loan, AccountType.lease, AccountType.insurance];

/** The Overview tab: net worth, the month's cash flow, reminders, shortcuts, accounts, debts and activity. */
export function HomeView(props: HomeViewProps) {
  const { userName, emailVerified, ref } = props;
  const navigator = useNavigator();
  const isMounted = useMounted();
  const latest = useRef(props);
  latest.current = props;

  const [data, setData] = useState<OverviewData>(EMPTY_OVERVIEW_DATA);
  const dataRef = useRef<OverviewData>(EMPTY_OVERVIEW_DATA);
  const [reminderItems, setReminderItems] = useState<PaymentReminderItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hideBalances, setHideBalances] = useState(false);
  const [smsTrackerService] = useState(() => new SmsTrackerService());
  const [pendingSms, setPendingSms] = useState<ParsedSmsTransaction | null>(null);
  const [smsPermissionGranted, setSmsPermissionGranted] = useState(true);
  const heroCardKey = useRef<HTMLElement>(null);
  const accountBreakdownKey = useRef<HTMLElement>(null);
  const quickActionsKey = useRef<HTMLDivElement>(null);

  const _loadOverviewData = useCallback(
    async ({ syncPhoneNotifications = true }: { syncPhoneNotifications?: boolean } = {}) => {
      const p = latest.current;
      const sources: OverviewSources = {
        fetchAccounts: () => p.accountService.fetchAccounts(),
        fetchTransactions: () => p.transactionService.fetchTransactions(),
        fetchMonthSummary: async (startDate, endDate) => {
          const { income, expense, net } = await p.transactionService.fetchSummary({ startDate, endDate });
          return { income, expense, net };
        },
        fetchDebtSummary: () => p.debtService.fetchSummary(),
        fetchDebts: () => p.debtService.fetchDebts(),
        fetchStandingOrders: () => p.standingOrderService.fetchStandingOrders(),
        fetchBills: () => p.utilityBillService.fetchBills(),
      };
      try {
        const {
          data: loaded,
          succeeded,
          failed,
        } = await runOverviewLoad(sources, dataRef.current, platform().clock.now());
        if (!isMounted()) return;
        const paid = await paidRentalKeys();
        const notifications = LocalNotificationService.instance;
        const items = notifications.getUpcomingPaymentItems(
          loaded.accounts,
          loaded.debts,
          paid,
          loaded.standingOrders,
          loaded.bills,
        );
        // A run with a failed source would post from partial records and spend the 4-hour
        // throttle on them, so only a complete run syncs the phone.
        if (syncPhoneNotifications && failed === 0) {
          notifications
            .syncAndNotifyUpcomingPayments(loaded.accounts, loaded.debts, {
              standingOrders: loaded.standingOrders,
              utilityBills: loaded.bills,
            })
            .catch(() => undefined);
        }
        if (!isMounted()) return;
        dataRef.current = loaded;
        setData(loaded);
        setReminderItems(items);
        setIsLoading(false);
        // An outage must stay visible: only a run in which something answered counts as online.
        if (succeeded > 0) NetworkStatusService.instance.markOnline();
      } catch (error) {
        if (NetworkStatusService.isNetworkError(error)) {
          const text = String(error).toLowerCase();
          if (text.includes('timeout') || text.includes('slow')) NetworkStatusService.instance.markSlow();
          else NetworkStatusService.instance.markDisconnected();
        }
        if (isMounted()) setIsLoading(false);
      }
    },
    [isMounted],
  );

  const _checkIncomingSms = useCallback(async () => {
    try {
      const fromClipboard = await smsTrackerService.checkClipboard();
      if (fromClipboard) {
        if (isMounted()) setPendingSms(fromClipboard);
        return;
      }
      const status = await smsTrackerService.checkPermissionStatus();
      if (!isMounted()) return;
      setSmsPermissionGranted(status === 'granted');
      const fromInbox = await smsTrackerService.checkLatestInboxSms();
      if (fromInbox && isMounted()) setPendingSms(fromInbox);
    } catch {
      // The suggestion check never reports anything.
    }
  }, [smsTrackerService, isMounted]);

  useImperativeHandle(
    ref,
    () => ({
      refresh: async () => {
        void _loadOverviewData();
        void _checkIncomingSms();
      },
    }),
    [_loadOverviewData, _checkIncomingSms],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up runs once, with the page
  useEffect(() => {
    const { lifecycle, preferences } = platform();
    const stopResume = lifecycle.onResume(() => {
      void _checkIncomingSms();
      void _loadOverviewData({ syncPhoneNotifications: false });
    });
    void preferences
      .getBool(HIDE_OVERVIEW_BALANCES_KEY)
      .then((hidden) => {
        if (isMounted()) setHideBalances(hidden === true);
      })
      .catch(() => undefined);
    void _loadOverviewData();
    void _checkIncomingSms();
    const frame = requestAnimationFrame(() => {
      void ElementSpotlightOverlay.showIfFirstTime(
        isMounted,
        spotlightSteps(heroCardKey, accountBreakdownKey, quickActionsKey),
        OVERVIEW_SPOTLIGHT_ID,
      );
    });
    return () => {
      stopResume();
      cancelAnimationFrame(frame);
    };
  }, []);

  const _toggleBalanceVisibility = () => {
    const next = !hideBalances;
    setHideBalances(next);
    void platform()
      .preferences.setBool(HIDE_OVERVIEW_BALANCES_KEY, next)
      .catch(() => undefined);
  };

  // --- openers ---------------------------------------------------------------------------------

  const reloadAfter = async (opened: Promise<unknown>, syncPhoneNotifications: boolean) => {
    const result = await opened;
    if (result !== undefined || isMounted()) await _loadOverviewData({ syncPhoneNotifications });
  };

  const _openAddTransaction = (type: TransactionType) => {
    const p = latest.current;
    return reloadAfter(
      navigator.push(
        <RecordTransactionScreen
          transaction={null}
          initialType={type}
          transactionService={p.transactionService}
          categoryService={p.categoryService}
          accountService={p.accountService}
        />,
      ),
      true,
    );
  };

  const _openAddAccount = () =>
    reloadAfter(
      navigator.push(<AddEditAccountScreen account={null} accountService={latest.current.accountService} />),
      true,
    );

  const _openTransactionDetails = (transaction: FinancialTransaction) => {
    const p = latest.current;
    return reloadAfter(
      navigator.push(
        <TransactionDetailsScreen
          transaction={transaction}
          transactionService={p.transactionService}
          categoryService={p.categoryService}
          accountService={p.accountService}
          personService={p.personService}
        />,
      ),
      true,
    );
  };

  const _openAccountStatement = (account: FinancialAccount) => {
    const p = latest.current;
    return reloadAfter(
      navigator.push(
        <AccountTransactionsScreen
          account={account}
          transactionService={p.transactionService}
          accountService={p.accountService}
          categoryService={p.categoryService}
        />,
      ),
      false,
    );
  };

  const openDebtsFromPage = async () => {
    const p = latest.current;
    await navigator.push(
      <DebtsScreen
        debtService={p.debtService}
        personService={p.personService}
        accountService={p.accountService}
      />,
    );
    if (isMounted()) void _loadOverviewData();
  };

  const onReminderTap = async (item: PaymentReminderItem) => {
    const p = latest.current;
    if (item.isUtilityBill) return p.onOpenUtilityBills();
    if (item.isStandingOrder) return p.onOpenStandingOrders();
    if (item.accountId === null) return p.onOpenDebts();
    const account = dataRef.current.accounts.find((a) => a.id === item.accountId) ?? item.account;
    if (account && PAYABLE_BY_SHEET.includes(account.type)) {
      const paid = await PayAccountRentalDialog.show(
        navigator,
        account,
        p.accountService,
        p.transactionService,
      );
      if (paid === true && isMounted()) await _loadOverviewData();
      return;
    }
    p.onOpenAccounts();
  };

  const reviewSms = (sms: ParsedSmsTransaction) => {
    const p = latest.current;
    void SmsReviewSheet.show(
      navigator,
      p.accountService,
      p.categoryService,
      p.debtService,
      () => {
        if (!isMounted()) return;
        setPendingSms(null);
        void _loadOverviewData();
      },
      sms,
      p.personService,
      smsTrackerService,
      p.transactionService,
    );
  };

  const dismissSms = (sms: ParsedSmsTransaction) => {
    void smsTrackerService.dismiss(sms.id).catch(() => undefined);
    setPendingSms(null);
  };

  const enableSmsTracking = async () => {
    if (!(await SmsDisclosureDialog.show(navigator))) return;
    const status = await smsTrackerService.requestPermission();
    if (!isMounted()) return;
    if (status === 'granted') {
      setSmsPermissionGranted(true);
      void _checkIncomingSms();
    } else if (status === 'permanentlyDenied') {
      await platform().permissions.openAppSettings();
    }
  };

  const onPull = async (event: RefresherCustomEvent) => {
    await _loadOverviewData();
    event.detail.complete();
  };

  // --- layout ----------------------------------------------------------------------------------

  const totals = useMemo(() => new OverviewTotals(data.accounts), [data.accounts]);
  const now = platform().clock.now();
  const income = summaryValue(data.monthSummary, 'income');
  const expense = summaryValue(data.monthSummary, 'expense');
  const net = summaryValue(data.monthSummary, 'net');

  return (
    <IonContent className="overview-content">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="overview-column">
        <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <AppLogo compact />
          <span
            style={{
              fontSize: 12,
              fontWeight: 700,
              color: tokens.primary,
              background: '#FFFFFF',
              borderRadius: 14,
              padding: '5px 10px',
            }}
          >
            {_todayDateString(now)}
          </span>
        </header>
        <ConnectionStatusBanner
          margin={{ top: 4 }}
          onRetry={() => _loadOverviewData({ syncPhoneNotifications: false })}
        />
        {reminderItems.length > 0 ? (
          <PaymentReminderBanner items={reminderItems} onItemTap={(item) => void onReminderTap(item)} />
        ) : null}
        {!emailVerified ? (
          <button type="button" className="overview-card overview-tap" onClick={props.onVerifyEmail}>
            <Icon src={bell} color="#E67E22" />
            <span style={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>
              Email not verified. Tap to verify anytime.
            </span>
            <Icon src={chevronRight} color="#9FB3C8" />
          </button>
        ) : null}
        {pendingSms ? (
          <section className="overview-card" aria-label="SMS detected" style={{ display: 'flex', gap: 12 }}>
            <span className="overview-icon-square" style={{ background: '#E3F2FD' }}>
              <Icon src={message} color={tokens.primary} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="overview-title">SMS Detected: Update App?</div>
              <div className="overview-subtitle overview-ellipsis">
                {`${pendingSms.title} • ${pendingSms.currency} ${pendingSms.amount.toFixed(2)}`}
              </div>
              <button
                type="button"
                className="overview-link"
                style={{ paddingLeft: 0 }}
                onClick={() => reviewSms(pendingSms)}
              >
                Review
              </button>
            </div>
            <button
              type="button"
              className="overview-link"
              aria-label="Dismiss"
              title="Dismiss"
              onClick={() => dismissSms(pendingSms)}
              style={{ alignSelf: 'flex-start' }}
            >
              <Icon src={close} color="#66788A" size={20} />
            </button>
          </section>
        ) : !smsPermissionGranted ? (
          <section className="overview-card" aria-label="SMS tracking" style={{ display: 'flex', gap: 12 }}>
            <span className="overview-icon-square" style={{ background: '#E8F5E9' }}>
              <Icon src={sms} color="#388E3C" />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div className="overview-title">Enable SMS Auto-Tracking</div>
              <div className="overview-subtitle">
                Allow SMS permission so Pivlo prompts you to update transactions automatically.
              </div>
            </div>
            <button
              type="button"
              onClick={() => void enableSmsTracking()}
              style={{
                alignSelf: 'center',
                background: tokens.primary,
                color: '#FFFFFF',
                border: 'none',
                borderRadius: 14,
                padding: '7px 14px',
                font: 'inherit',
                fontWeight: 800,
                fontSize: 13,
              }}
            >
              Enable
            </button>
          </section>
        ) : null}
        <div>
          <div style={{ color: tokens.secondaryText, fontSize: 14 }}>{_greeting(now)}</div>
          <div style={{ color: tokens.heading, fontSize: 24, fontWeight: 800 }}>{userName}</div>
        </div>
        <button
          type="button"
          className="overview-card overview-tap"
          onClick={() => void navigator.push(<AiAssistantScreen />)}
          style={{ background: 'linear-gradient(135deg, #EEF2FF 0%, #F5EEFF 100%)' }}
        >
          <span
            className="overview-icon-square"
            style={{ background: 'linear-gradient(135deg, #4F46E5 0%, #9333EA 100%)', borderRadius: 20 }}
          >
            <Icon src={sparkle} color="#FFFFFF" />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span className="overview-title">Pivlo AI Assistant</span>
              <span
                style={{
                  fontSize: 9.5,
                  fontWeight: 800,
                  color: '#4F46E5',
                  background: '#E0E7FF',
                  borderRadius: 8,
                  padding: '1px 6px',
                }}
              >
                GEMINI AI
              </span>
            </span>
            <span className="overview-subtitle">Ask about loan rentals, budgets &amp; your finances</span>
          </span>
          <Icon src={arrowForward} color="#4F46E5" />
        </button>
        <HeroCard
          totals={totals}
          monthNet={net}
          hidden={hideBalances}
          onToggleHidden={_toggleBalanceVisibility}
          onOpenAccount={(a) => void _openAccountStatement(a)}
          cardRef={heroCardKey}
        />
        <AccountBreakdownCard
          totals={totals}
          isLoading={isLoading}
          hidden={hideBalances}
          onOpenAccount={(a) => void _openAccountStatement(a)}
          cardRef={accountBreakdownKey}
        />
        <BudgetShortcut onTap={() => void navigator.push(<BudgetScreen />)} />
        <UtilityBillsShortcut onTap={props.onOpenUtilityBills} />
        <CashFlowCard income={income} expense={expense} hidden={hideBalances} />
        <QuickActions
          rowRef={quickActionsKey}
          onAddTransaction={(type) => void _openAddTransaction(type)}
          onAddAccount={() => void _openAddAccount()}
        />
        <MyAccounts
          accounts={data.accounts}
          isLoading={isLoading}
          hidden={hideBalances}
          onSeeAll={props.onOpenAccounts}
          onAddAccount={() => void _openAddAccount()}
          onOpenStatement={(a) => void _openAccountStatement(a)}
        />
        <DebtsOverview
          summary={data.debtSummary}
          hidden={hideBalances}
          onManage={() => void openDebtsFromPage()}
        />
        <RecentActivity
          transactions={data.recentTransactions}
          isLoading={isLoading}
          hidden={hideBalances}
          onSeeAll={props.onOpenTransactions}
          onOpen={(tx) => void _openTransactionDetails(tx)}
          onRecordFirst={() => void _openAddTransaction(TransactionType.expense)}
        />
      </div>
    </IonContent>
  );
}

function spotlightSteps(
  hero: RefObject<Element | null>,
  breakdown: RefObject<Element | null>,
  quickActions: RefObject<Element | null>,
): ElementSpotlightItem[] {
  const side = { left: 16, top: 0, right: 16, bottom: 0 };
  return [
    {
      badgeLabel: 'LIVE NET WORTH',
      title: 'Your Wealth Command Center',
      description:
        'This hero card calculates your true Net Worth in real time by subtracting credit card and loan liabilities from liquid assets.',
      icon: bank,
      accentColor: '#145DA0',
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
      accentColor: '#2F80ED',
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
      accentColor: '#00B894',
      targetKey: quickActions,
      borderRadius: 18,
      fallbackAlignment: { x: 0, y: 0.55 },
      fallbackMargin: side,
      fallbackHeight: 85,
    },
  ];
}
