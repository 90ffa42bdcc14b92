/*
 * Tests HomeView from the outside: real clients run on a fake platform whose HTTP handler plays
 * the backend. A test sets the handler, calls open and waits for the hero total, which shows that
 * the first load has landed, before it acts or checks more. The fake platform is new for each
 * test, while the navigator is one shared object. Several tests swap the handler midway to make a
 * retry succeed or a refresh fail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandler, respond, SocketException } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { makeAppClients } from '../../services/app-clients';
import { LocalNotificationService } from '../../services/local-notification-service';
import { ConnectionStatus, NetworkStatusService } from '../../services/network-status-service';
import { ClientsProvider } from '../../ui/clients';
import { type Navigator, NavigatorProvider } from '../../ui/navigator';
import { HomeView, type HomeViewState } from './home-view';

/**
 * Its /api part is cut off again in backend, so the two must agree.
 */
const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
/**
 * Each call resolves at once, as if the opened screen had closed immediately. A test that needs a
 * screen to stay open replaces push for one call.
 */
const navigator: Navigator = {
  push: vi.fn(async () => undefined),
  pop: vi.fn(async () => undefined),
  replace: vi.fn(async () => undefined),
  replaceAll: vi.fn(async () => undefined),
  depth: () => 1,
};

/**
 * Liabilities are stored as positive balances. Assets are 60,000 and debts 50,000 + 1,000, which
 * gives the net worth of 9,000 expected below.
 */
const ACCOUNTS = [
  {
    id: 1,
    type: 'bank_account',
    name: 'BOC Savings',
    current_balance: 60000,
    is_active: true,
    metadata: { subtype: 'savings' },
  },
  { id: 2, type: 'loan', name: 'Car Loan', current_balance: 50000, is_active: true, metadata: {} },
  {
    id: 3,
    type: 'credit_card',
    name: 'Visa',
    current_balance: 1000,
    is_active: true,
    metadata: { due_day: 28 },
  },
];

/** Answers every Overview request; `broken` paths fail with a dropped connection. */
function backend(broken: string[] = []): FakeHandler {
  return (req) => {
    // The pathname carries no query string, so filters on a request do not affect which answer it
    // gets.
    const path = new URL(req.url).pathname.replace('/api', '');
    // Compares whole paths: breaking /debts leaves /debts/summary working. Throwing imitates a
    // request that never got an answer, unlike a response with an error status.
    if (broken.some((b) => path === b)) throw new SocketException('Connection refused');
    switch (path) {
      case '/accounts':
        return respond(200, { accounts: ACCOUNTS });
      case '/transactions':
        return respond(200, { transactions: [], summary: {} });
      case '/transactions/summary':
        // The source of two expected texts: a net of +350, and 650 of 1000 spent, which is 65%.
        return respond(200, { income: 1000, expense: 650, net: 350 });
      case '/debts/summary':
        return respond(200, {
          total_receivable: 0,
          total_payable: 250,
          net_balance: -250,
          total_pending_count: 1,
        });
      case '/debts':
        return respond(200, { debts: [] });
      case '/standing-orders':
        return respond(200, { standing_orders: [] });
      case '/utility-bills':
        return respond(200, {
          bills: [],
          summary: { total_due: 0, total_paid_this_month: 0, overdue_count: 0, total_bills_count: 0 },
        });
      default:
        // A path missing from this switch counts as a failed request, so a new Overview source
        // needs a case here.
        return respond(404, { message: 'Not found' });
    }
  };
}

/**
 * The optional ref gives a test the view's refresh method; the callbacks are throwaway mocks.
 */
function open(ref?: { current: HomeViewState | null }) {
  return render(
    <ClientsProvider clients={makeAppClients(BASE)}>
      <NavigatorProvider navigator={navigator}>
        <HomeView
          ref={ref}
          userName="Nimal"
          emailVerified
          onVerifyEmail={vi.fn()}
          onOpenAccounts={vi.fn()}
          onOpenTransactions={vi.fn()}
          onOpenDebts={vi.fn()}
          onOpenStandingOrders={vi.fn()}
          onOpenUtilityBills={vi.fn()}
        />
      </NavigatorProvider>
    </ClientsProvider>,
  );
}

/**
 * Has to name every path the Overview loads. One left out would still be answered, and the tests
 * for a total failure would see a partial one.
 */
const ALL = [
  '/accounts',
  '/transactions',
  '/transactions/summary',
  '/debts/summary',
  '/debts',
  '/standing-orders',
  '/utility-bills',
];

beforeEach(() => {
  // The fixed clock stands one day before the card's due day of 28, and keeps the result
  // independent of the machine's own time.
  fake = installFakePlatform({ now: new Date(2026, 0, 27, 10, 0) });
  // These services are shared instances, so what one test told them would otherwise carry over
  // into the next.
  NetworkStatusService.resetForTests();
  LocalNotificationService.resetForTests();
  fake.secureStorage.data.set('auth_token', 'tok');
  // The key ends in the view's spotlight id. With it set, the walkthrough counts as seen and does
  // not open over the page.
  fake.preferences.data.set('screen_spotlight_seen_dashboard_home', { t: 'b', v: true });
});

describe('HomeView', () => {
  it('shows the totals, the month and the debts from the backend', async () => {
    fake.http.handler = backend();
    open();
    // The figures arrive asynchronously; once the total is there, the checks after it can read the
    // page directly.
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    expect(screen.getByText('+ LKR 350.00 this month')).toBeTruthy();
    expect(screen.getByText('LKR 9,000.00')).toBeTruthy();
    expect(screen.getByText('Spent 65% of monthly income')).toBeTruthy();
    expect(screen.getByText('Net -LKR 250.00')).toBeTruthy();
    expect(screen.getByText('1 pending due')).toBeTruthy();
    expect(screen.getByText('My Accounts (3)')).toBeTruthy();
  });

  it.each([
    ['permanentlyDenied', true],
    ['denied', true],
    ['granted', false],
  ] as const)('with SMS access %s, offers SMS tracking: %s', async (status, offered) => {
    // The permission must be set before the view opens, because it is read from there on.
    fake.http.handler = backend();
    fake.permissions.sms = status;
    open();
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    // The permission answer may come later than the figures, so the offer is polled instead of
    // being read once.
    await waitFor(() => expect(screen.queryByText('Enable SMS Auto-Tracking') !== null).toBe(offered));
  });

  it('hides every amount and remembers the choice', async () => {
    fake.http.handler = backend();
    open();
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    fireEvent.click(screen.getByLabelText('Hide balances'));
    // Needs no waiting: fireEvent flushes the state change before it returns.
    expect(screen.getByTestId('hero-total-assets').textContent).toBe('••••••');
    expect(screen.getByText('•••••• this month')).toBeTruthy();
    // The minus belongs to the surrounding text and stays visible; only the amount is masked.
    expect(screen.getByText('Net -••••••')).toBeTruthy();
    expect(screen.queryByText(/LKR 9,000.00/)).toBeNull();
    // The choice is written to the preferences asynchronously, after the screen has already
    // changed.
    await waitFor(() =>
      expect(fake.preferences.data.get('hide_overview_balances')).toEqual({ t: 'b', v: true }),
    );
  });

  it('shows its loading state, never zeros, until the first answer', async () => {
    // The promise executor runs at once, so answer is the real resolve function before anything
    // calls it. Until then every request hangs on held.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const ready = backend();
    fake.http.handler = async (req) => {
      await held;
      return ready(req);
    };
    open();
    await waitFor(() =>
      expect(screen.getByLabelText('Overview figures').getAttribute('aria-busy')).toBe('true'),
    );
    expect(screen.queryByText(/LKR/)).toBeNull();
    expect(screen.queryByTestId('hero-total-assets')).toBeNull();
    answer();
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
  });

  it.each([
    ['a dropped connection', () => backend(ALL)],
    ['a failing backend', () => () => respond(500, { message: 'Server is down' })],
  ])(
    'a first load in which every request failed (%s) shows the error and "Try Again"',
    async (_, failing) => {
      // Each row supplies a factory: the first builds a handler that throws, the second one that
      // answers with status 500.
      fake.http.handler = failing();
      open();
      await waitFor(() => expect(screen.getByText('Try Again')).toBeTruthy());
      expect(screen.queryByText(/LKR/)).toBeNull();
      // Whatever the clients told the monitor on the way, the banner never claims the data is synced.
      expect(screen.queryByText('Back Online')).toBeNull();
      expect(screen.queryByText('Connection restored. Data is now synced.')).toBeNull();
      // Only the handler changes; the same mounted view has to recover through its own button.
      fake.http.handler = backend();
      fireEvent.click(screen.getByText('Try Again'));
      await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    },
  );

  it('marks the outage on the monitor when nothing answered', async () => {
    fake.http.handler = backend(ALL);
    open();
    await waitFor(() => expect(screen.getByText('Try Again')).toBeTruthy());
    expect(NetworkStatusService.instance.status).toBe(ConnectionStatus.disconnected);
  });

  it('reloads after a screen it opened closes only while the page is still shown', async () => {
    fake.http.handler = backend();
    let close: (result: unknown) => void = () => undefined;
    // Holds the pushed screen open until close is called, and for this one call only, so the
    // shared navigator is unchanged afterwards.
    vi.mocked(navigator.push).mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const view = open();
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    fireEvent.click(screen.getByText('Account'));
    view.unmount();
    // Counted after the unmount, so that requests made while the page was alive do not matter.
    const before = fake.http.requests.length;
    close({ id: 9 });
    // An absence cannot be waited for, so a wrongly started reload gets 20 ms to send its
    // requests.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.http.requests.length).toBe(before);
  });

  it('keeps what a failed source showed before and skips the phone sync for that run', async () => {
    // Both spies are in place before the view opens, so the first load is counted too.
    const sync = vi.spyOn(LocalNotificationService.instance, 'syncAndNotifyUpcomingPayments');
    const reminders = vi.spyOn(LocalNotificationService.instance, 'getUpcomingPaymentItems');
    fake.http.handler = backend();
    const ref: { current: HomeViewState | null } = { current: null };
    open(ref);
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    expect(sync).toHaveBeenCalledTimes(1);

    fake.http.handler = backend(['/accounts']);
    const before = fake.http.requests.length;
    // refresh resolves before the load is done. The second reminder call is what shows that the
    // new run got that far.
    await ref.current?.refresh();
    await waitFor(() => expect(reminders).toHaveBeenCalledTimes(2));
    // At least one new request for each of the seven paths; the lower bound leaves room for
    // repeats.
    expect(fake.http.requests.length).toBeGreaterThanOrEqual(before + 7);
    expect(screen.getByText('LKR 9,000.00')).toBeTruthy();
    expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00');
    // Still the single call from the first load: with the accounts missing, this run did not touch
    // the phone's notifications.
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
