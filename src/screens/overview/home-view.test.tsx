import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHandler, respond, SocketException } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AccountService } from '../../services/account-service';
import { CategoryService } from '../../services/category-service';
import { DebtService } from '../../services/debt-service';
import { LocalNotificationService } from '../../services/local-notification-service';
import { ConnectionStatus, NetworkStatusService } from '../../services/network-status-service';
import { PersonService } from '../../services/person-service';
import { StandingOrderService } from '../../services/standing-order-service';
import { TransactionService } from '../../services/transaction-service';
import { UtilityBillService } from '../../services/utility-bill-service';
import { type Navigator, NavigatorProvider } from '../../ui/navigator';
import { HomeView, type HomeViewState } from './home-view';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
const navigator: Navigator = {
  push: vi.fn(async () => undefined),
  pop: vi.fn(async () => undefined),
  replace: vi.fn(async () => undefined),
  replaceAll: vi.fn(async () => undefined),
  depth: () => 1,
};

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
    const path = new URL(req.url).pathname.replace('/api', '');
    if (broken.some((b) => path === b)) throw new SocketException('Connection refused');
    switch (path) {
      case '/accounts':
        return respond(200, { accounts: ACCOUNTS });
      case '/transactions':
        return respond(200, { transactions: [], summary: {} });
      case '/transactions/summary':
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
        return respond(404, { message: 'Not found' });
    }
  };
}

function open(ref?: { current: HomeViewState | null }) {
  render(
    <NavigatorProvider navigator={navigator}>
      <HomeView
        ref={ref}
        userName="Nimal"
        emailVerified
        onVerifyEmail={vi.fn()}
        accountService={new AccountService(BASE)}
        categoryService={new CategoryService(BASE)}
        transactionService={new TransactionService(BASE)}
        debtService={new DebtService(BASE)}
        personService={new PersonService(BASE)}
        standingOrderService={new StandingOrderService(BASE)}
        utilityBillService={new UtilityBillService(BASE)}
        onOpenAccounts={vi.fn()}
        onOpenTransactions={vi.fn()}
        onOpenDebts={vi.fn()}
        onOpenStandingOrders={vi.fn()}
        onOpenUtilityBills={vi.fn()}
      />
    </NavigatorProvider>,
  );
}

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
  fake = installFakePlatform({ now: new Date(2026, 0, 27, 10, 0) });
  NetworkStatusService.resetForTests();
  LocalNotificationService.resetForTests();
  fake.secureStorage.data.set('auth_token', 'tok');
  fake.preferences.data.set('screen_spotlight_seen_dashboard_home', { t: 'b', v: true });
});

describe('HomeView', () => {
  it('shows the totals, the month and the debts from the backend', async () => {
    fake.http.handler = backend();
    open();
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    expect(screen.getByText('+ LKR 350.00 this month')).toBeTruthy();
    expect(screen.getByText('LKR 9,000.00')).toBeTruthy();
    expect(screen.getByText('Spent 65% of monthly income')).toBeTruthy();
    expect(screen.getByText('Net -LKR 250.00')).toBeTruthy();
    expect(screen.getByText('1 pending due')).toBeTruthy();
    expect(screen.getByText('My Accounts (3)')).toBeTruthy();
  });

  it('hides every amount and remembers the choice', async () => {
    fake.http.handler = backend();
    open();
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    fireEvent.click(screen.getByLabelText('Hide balances'));
    expect(screen.getByTestId('hero-total-assets').textContent).toBe('••••••');
    expect(screen.getByText('•••••• this month')).toBeTruthy();
    expect(screen.getByText('Net -••••••')).toBeTruthy();
    expect(screen.queryByText(/LKR 9,000.00/)).toBeNull();
    await waitFor(() =>
      expect(fake.preferences.data.get('hide_overview_balances')).toEqual({ t: 'b', v: true }),
    );
  });

  it('leaves an outage visible when nothing answered', async () => {
    fake.http.handler = backend(ALL);
    open();
    await waitFor(() => expect(screen.getByText('Add accounts to see the breakdown.')).toBeTruthy());
    expect(NetworkStatusService.instance.status).toBe(ConnectionStatus.disconnected);
    expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 0.00');
  });

  it('keeps what a failed source showed before and skips the phone sync for that run', async () => {
    const sync = vi.spyOn(LocalNotificationService.instance, 'syncAndNotifyUpcomingPayments');
    const reminders = vi.spyOn(LocalNotificationService.instance, 'getUpcomingPaymentItems');
    fake.http.handler = backend();
    const ref: { current: HomeViewState | null } = { current: null };
    open(ref);
    await waitFor(() => expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00'));
    expect(sync).toHaveBeenCalledTimes(1);

    fake.http.handler = backend(['/accounts']);
    const before = fake.http.requests.length;
    await ref.current?.refresh();
    await waitFor(() => expect(reminders).toHaveBeenCalledTimes(2));
    expect(fake.http.requests.length).toBeGreaterThanOrEqual(before + 7);
    expect(screen.getByText('LKR 9,000.00')).toBeTruthy();
    expect(screen.getByTestId('hero-total-assets').textContent).toBe('LKR 60,000.00');
    expect(sync).toHaveBeenCalledTimes(1);
  });
});
