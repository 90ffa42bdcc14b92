import { useCallback, useEffect, useRef, useState } from 'react';
import type { ParsedSmsTransaction } from '../../models/parsed-sms-transaction';
import { platform } from '../../platform/registry';
import type { AppClients } from '../../services/app-clients';
import { LocalNotificationService, paidRentalKeys } from '../../services/local-notification-service';
import { NetworkStatusService } from '../../services/network-status-service';
import type { PaymentReminderItem } from '../../services/payment-reminder-engine';
import { SmsTrackerService } from '../../services/sms-tracker-service';
import { useClients } from '../../ui/clients';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import {
  EMPTY_OVERVIEW_DATA,
  type OverviewData,
  type OverviewSources,
  runOverviewLoad,
} from './overview-load';

/** Where the hidden-balances switch is kept. */
export const HIDE_OVERVIEW_BALANCES_KEY = 'hide_overview_balances';

/** What one load run publishes: the data and the reminders worked out from it. */
export interface OverviewAnswer {
  data: OverviewData;
  reminderItems: readonly PaymentReminderItem[];
}

/** Why a first load showed nothing: every one of its requests failed. */
export class OverviewUnavailable extends Error {
  constructor(readonly cause: unknown) {
    super(String(cause));
    this.name = 'OverviewUnavailable';
  }
}

function overviewSources(c: AppClients): OverviewSources {
  return {
    fetchAccounts: () => c.accountService.fetchAccounts(),
    fetchTransactions: () => c.transactionService.fetchTransactions(),
    fetchMonthSummary: async (startDate, endDate) => {
      const { income, expense, net } = await c.transactionService.fetchSummary({ startDate, endDate });
      return { income, expense, net };
    },
    fetchDebtSummary: () => c.debtService.fetchSummary(),
    fetchDebts: () => c.debtService.fetchDebts(),
    fetchStandingOrders: () => c.standingOrderService.fetchStandingOrders(),
    fetchBills: () => c.utilityBillService.fetchBills(),
  };
}

/** A failure the connection monitor should hear of: slow for time-outs, disconnected otherwise. */
function reportNetworkFailure(error: unknown): void {
  if (!NetworkStatusService.isNetworkError(error)) return;
  const text = String(error).toLowerCase();
  if (text.includes('timeout') || text.includes('slow')) NetworkStatusService.instance.markSlow();
  else NetworkStatusService.instance.markDisconnected();
}

/**
 * The Overview's state: the seven-request load runs (each source with its own fallback), the
 * reminders, the hidden-balances switch and the SMS suggestion. A first load in which every
 * request failed is an error (never zeros shown as the user's money); a later one keeps what
 * was shown.
 */
export function useOverviewData() {
  const clients = useClients();
  const isMounted = useMounted();
  const clientsRef = useRef(clients);
  clientsRef.current = clients;
  /** What the page shows now, or null before anything was loaded. */
  const shown = useRef<OverviewAnswer | null>(null);
  const syncNext = useRef(true);
  /** The last run that ended had no answer at all: nothing on screen is freshly synced. */
  const [lastRunFailed, setLastRunFailed] = useState(false);

  const state = useLoad<OverviewAnswer>(async () => {
    const syncPhoneNotifications = syncNext.current;
    syncNext.current = true;
    const previous = shown.current;
    const run = await runOverviewLoad(
      overviewSources(clientsRef.current),
      previous?.data ?? null,
      platform().clock.now(),
    );
    // A page that has gone neither shows nor posts anything from this run.
    if (!isMounted()) return previous ?? { data: run.data, reminderItems: [] };
    setLastRunFailed(run.succeeded === 0);
    if (run.succeeded === 0) {
      reportNetworkFailure(run.firstError);
      if (previous === null) throw new OverviewUnavailable(run.firstError);
      return previous;
    }
    const { data } = run;
    let reminderItems = previous?.reminderItems ?? [];
    const notifications = LocalNotificationService.instance;
    try {
      const paid = await paidRentalKeys();
      reminderItems = notifications.getUpcomingPaymentItems(
        data.accounts,
        data.debts,
        paid,
        data.standingOrders,
        data.bills,
      );
    } catch (error) {
      // The reminders keep what they showed; the figures still update.
      reportNetworkFailure(error);
    }
    // A run with a failed source would post from partial records and spend the 4-hour
    // throttle on them, so only a complete run syncs the phone.
    if (syncPhoneNotifications && run.failed === 0) {
      notifications
        .syncAndNotifyUpcomingPayments(data.accounts, data.debts, {
          standingOrders: data.standingOrders,
          utilityBills: data.bills,
        })
        .catch(() => undefined);
    }
    NetworkStatusService.instance.markOnline();
    return { data, reminderItems };
  });
  if (state.data) shown.current = state.data;

  const { reload } = state;
  /** One load run; `syncPhoneNotifications` false for the runs that must not post reminders. */
  const loadOverview = useCallback(
    ({ syncPhoneNotifications = true }: { syncPhoneNotifications?: boolean } = {}) => {
      syncNext.current = syncPhoneNotifications;
      return reload();
    },
    [reload],
  );

  // --- hidden balances ---------------------------------------------------------------------------

  const [hideBalances, setHideBalances] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, with the page
  useEffect(() => {
    void platform()
      .preferences.getBool(HIDE_OVERVIEW_BALANCES_KEY)
      .then((hidden) => {
        if (isMounted()) setHideBalances(hidden === true);
      })
      .catch(() => undefined);
  }, []);
  const toggleBalanceVisibility = useCallback(() => {
    setHideBalances((hidden) => {
      const next = !hidden;
      void platform()
        .preferences.setBool(HIDE_OVERVIEW_BALANCES_KEY, next)
        .catch(() => undefined);
      return next;
    });
  }, []);

  // --- SMS suggestion ------------------------------------------------------------------------------

  const [smsTrackerService] = useState(() => new SmsTrackerService());
  const [pendingSms, setPendingSms] = useState<ParsedSmsTransaction | null>(null);
  const [smsPermissionGranted, setSmsPermissionGranted] = useState(true);

  const checkIncomingSms = useCallback(async () => {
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

  // The first load is useLoad's; the SMS check and the page's own foreground handler start here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once, with the page
  useEffect(() => {
    void checkIncomingSms();
    return platform().lifecycle.onResume(() => {
      void checkIncomingSms();
      void loadOverview({ syncPhoneNotifications: false });
    });
  }, []);

  return {
    status: state.status,
    error: state.error instanceof OverviewUnavailable ? state.error.cause : state.error,
    data: state.data?.data ?? EMPTY_OVERVIEW_DATA,
    reminderItems: state.data?.reminderItems ?? [],
    /** Nothing answered in the last run (or the first load failed): the data is not synced. */
    unsynced: lastRunFailed || state.status === 'error',
    loadOverview,
    hideBalances,
    toggleBalanceVisibility,
    smsTrackerService,
    pendingSms,
    setPendingSms,
    smsPermissionGranted,
    setSmsPermissionGranted,
    checkIncomingSms,
  };
}

export type OverviewState = ReturnType<typeof useOverviewData>;
