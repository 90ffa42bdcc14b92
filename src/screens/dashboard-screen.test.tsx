/*
 * Mounts the dashboard with a fake platform and stubbed tabs, and checks what it loads, stores and
 * opens. The tab stubs hand the dashboard spies through their refs, so a test can count which
 * reloads a tab change causes. The profile stub records its props, which lets a test log out or
 * save without any form. HTTP answers come from a handler given to `openDashboard`, and opened
 * screens are read from a fake navigator. Spies, storage and navigator are reset or rebuilt before
 * each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, type Ref, useImperativeHandle } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfileDetails } from '../models/profile-details';
import { type FakeHandler, respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { makeAppClients } from '../services/app-clients';
import { AuthService } from '../services/auth-service';
import { LocalNotificationService } from '../services/local-notification-service';
import { AUTH_TOKEN_KEY } from '../services/secure-storage-service';
import { SessionKeys } from '../services/session-store';
import { ClientsProvider } from '../ui/clients';
import { type Navigator, NavigatorProvider } from '../ui/navigator';
import { SignInRouteProvider } from '../ui/sign-in-route';

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies that the stubs use must be created
 * with `vi.hoisted` to exist in time.
 */
const reloads = vi.hoisted(() => ({
  overview: vi.fn(async () => undefined),
  accounts: vi.fn(async () => undefined),
  accountsSpotlight: vi.fn(() => undefined),
  transactions: vi.fn(async () => undefined),
}));
/**
 * Holds the props of the profile tab's latest render. Read it again after an update, since an
 * object taken earlier keeps the older profile.
 */
const captured = vi.hoisted(() => ({
  profileView: null as null | {
    profile: ProfileDetails;
    onLogout: () => void;
    onSaveProfile: (p: ProfileDetails) => Promise<ProfileDetails>;
  },
}));

// Both calls return promises, because the dashboard waits for the drawer to close before it runs a
// menu action.
vi.mock('@ionic/core/components', () => ({
  menuController: { open: vi.fn(async () => true), close: vi.fn(async () => true) },
}));
vi.mock('./overview/home-view', () => ({
  // Mirrors the handle the dashboard calls on the real tab; the method names here and in the next
  // two stubs must match those calls or the counts stay at zero.
  HomeView: ({ ref }: { ref?: Ref<unknown> }) => {
    useImperativeHandle(ref, () => ({ refresh: reloads.overview }));
    return <p>Overview tab</p>;
  },
}));
vi.mock('./accounts/accounts-screen', () => ({
  AccountsScreen: ({ ref }: { ref?: Ref<unknown> }) => {
    useImperativeHandle(ref, () => ({
      _load: reloads.accounts,
      showSpotlightIfFirstTime: reloads.accountsSpotlight,
    }));
    return <p>Accounts tab</p>;
  },
}));
vi.mock('./transactions/transactions-screen', () => ({
  TransactionsScreen: ({ ref }: { ref?: Ref<unknown> }) => {
    useImperativeHandle(ref, () => ({ _load: reloads.transactions }));
    return <p>Transactions tab</p>;
  },
}));
vi.mock('./reports/reports-screen', () => ({ ReportsScreen: () => <p>Reports tab</p> }));
vi.mock('./settings/profile-view', () => ({
  ProfileView: (props: NonNullable<typeof captured.profileView>) => {
    captured.profileView = props;
    return <p>Profile of {props.profile.name}</p>;
  },
}));
vi.mock('../widgets/side-menu', () => ({ AppSideMenu: () => null }));
// The logout question is answered yes at once, so calling `onLogout` goes straight on to signing
// out.
vi.mock('./dashboard/dashboard-dialogs', () => ({
  askVerifyEmailNow: vi.fn(async () => false),
  confirmLogout: vi.fn(async () => true),
  askExitOrLogout: vi.fn(async () => 'cancel'),
}));

/**
 * Imported once the stubs are registered, so the screen picks them up in place of the real tabs
 * and dialogs.
 */
const { DashboardScreen } = await import('./dashboard-screen');

const BASE = 'https://pivlo.test/api';
const SIGN_IN = <p>Sign-in screen</p>;
let fake: FakePlatform;
let navigator: Navigator & { push: ReturnType<typeof vi.fn>; replaceAll: ReturnType<typeof vi.fn> };

/**
 * The name and email differ from the props given to the screen, so seeing 'Nimali Perera' proves
 * that the backend's answer was used.
 */
const userJson = {
  id: 5,
  name: 'Nimali Perera',
  username: 'nimali',
  email: 'nimali@example.lk',
  phone: '0771234567',
  address: 'Kandy',
  birth_date: null,
  email_verified: true,
  invite_text: null,
  is_google_user: false,
};

/**
 * Picks an answer by the end of the URL. A test can replace the user or notifications answer;
 * other requests get an empty account list.
 */
function answer(overrides: Partial<Record<'user' | 'notifications', FakeHandler>> = {}): FakeHandler {
  return (request) => {
    if (request.url.endsWith('/user'))
      return overrides.user ? overrides.user(request) : respond(200, { user: userJson });
    if (request.url.endsWith('/notifications')) {
      return overrides.notifications
        ? overrides.notifications(request)
        : respond(200, { notifications: [], unread_count: 12 });
    }
    return respond(200, { accounts: [] });
  };
}

function openDashboard(handler: FakeHandler = answer()) {
  // Must be set before rendering, because the dashboard sends its first requests as it mounts.
  fake.http.handler = handler;
  render(
    <ClientsProvider clients={makeAppClients(BASE)}>
      <SignInRouteProvider signInScreen={async () => SIGN_IN}>
        <NavigatorProvider navigator={navigator}>
          <DashboardScreen name="Nimali" email="signin@example.lk" authService={new AuthService(BASE)} />
        </NavigatorProvider>
      </SignInRouteProvider>
    </ClientsProvider>,
  );
}

function selectTab(name: string) {
  fireEvent.click(screen.getByRole('tab', { name }));
}

/**
 * Reads the tab from `aria-selected`, which also checks what assistive technology is told; null
 * when no tab is marked.
 */
function shownTab(): string | null {
  return (
    screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null
  );
}

beforeEach(async () => {
  // The fake platform comes first, since the token below is written into its secure storage to
  // stand for a signed-in session.
  fake = installFakePlatform();
  LocalNotificationService.resetForTests();
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'token-1');
  // `mockClear` forgets the recorded calls but keeps each spy's return value.
  for (const fn of Object.values(reloads)) fn.mockClear();
  captured.profileView = null;
  navigator = {
    push: vi.fn(async (_screen: ReactElement) => undefined),
    pop: vi.fn(async () => undefined),
    replace: vi.fn(async () => undefined),
    replaceAll: vi.fn(async () => undefined),
    depth: () => 1,
  };
});

describe('DashboardScreen', () => {
  it('shows the backend profile and the unread count, capped at 9+', async () => {
    openDashboard();
    expect(await screen.findByText('Profile of Nimali Perera')).toBeTruthy();
    // The count arrives in a separate answer from the profile, so it needs its own wait; 12 unread
    // is shown as '9+'.
    await waitFor(() => expect(screen.getByText('9+')).toBeTruthy());
    expect(await fake.preferences.getString(SessionKeys.profileName)).toBe('Nimali Perera');
  });

  it('reloads what each tab selection calls for', async () => {
    openDashboard();
    await screen.findByText('Profile of Nimali Perera');
    selectTab('Accounts');
    expect(reloads.accounts).toHaveBeenCalledTimes(1);
    expect(reloads.accountsSpotlight).toHaveBeenCalledTimes(1);
    expect(shownTab()).toBe('Accounts');

    // Neither of these tabs triggers a reload, so the counts checked after the loop are those left
    // by the Accounts tap.
    for (const name of ['Reports', 'Profile']) {
      selectTab(name);
      expect(shownTab()).toBe(name);
    }
    expect(reloads.accounts).toHaveBeenCalledTimes(1);
    expect(reloads.transactions).not.toHaveBeenCalled();

    // Overview reloads all three data tabs: accounts goes from 1 to 2 and transactions from 0 to
    // 1.
    selectTab('Overview');
    expect(reloads.overview).toHaveBeenCalledTimes(1);
    expect(reloads.accounts).toHaveBeenCalledTimes(2);
    expect(reloads.transactions).toHaveBeenCalledTimes(1);

    selectTab('Transactions');
    expect(reloads.transactions).toHaveBeenCalledTimes(2);
  });

  it('routes tapped notifications to tabs and screens', async () => {
    openDashboard();
    await screen.findByText('Profile of Nimali Perera');
    // The tap handler is null until the dashboard registers it, which happens some time after
    // mounting.
    await waitFor(() => expect(fake.notifications.tapHandler).not.toBeNull());

    act(() => fake.notifications.tap('open_transactions'));
    expect(shownTab()).toBe('Transactions');
    // Arriving by notification switches to Transactions without a reload, unlike tapping the tab
    // itself.
    expect(reloads.transactions).not.toHaveBeenCalled();

    act(() => fake.notifications.tap('open_accounts'));
    expect(shownTab()).toBe('Accounts');
    expect(reloads.accounts).toHaveBeenCalledTimes(1);

    // The part after the colon is the list id, and it reaches the checklist as the number 42. The
    // unknown payload below opens nothing, so three taps give two pushes.
    act(() => fake.notifications.tap('open_shopping_list:42'));
    act(() => fake.notifications.tap('open_debts'));
    act(() => fake.notifications.tap('something_else'));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(2));
    // The fake navigator renders nothing, so the pushed elements are judged by component name and
    // props.
    const [checklist, debts] = navigator.push.mock.calls.map((c) => c[0] as ReactElement);
    expect((checklist.type as { name: string }).name).toBe('ShoppingChecklistScreen');
    expect(checklist.props).toEqual({ listId: 42 });
    expect((debts.type as { name: string }).name).toBe('DebtsScreen');
  });

  it('drops a profile answer that arrives after logout', async () => {
    // The placeholder satisfies the type checker; the promise's callback runs at once and puts the
    // real release function in its place.
    let releaseProfile: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      releaseProfile = r;
    });
    openDashboard(
      answer({
        user: async () => {
          await held;
          return respond(200, { user: userJson });
        },
      }),
    );
    // The profile tab is already on screen with its starting data while the backend's answer is
    // held back.
    await waitFor(() => expect(captured.profileView).not.toBeNull());
    await act(async () => captured.profileView?.onLogout());
    await waitFor(() => expect(navigator.replaceAll).toHaveBeenCalledTimes(1));
    expect(navigator.replaceAll).toHaveBeenCalledWith(SIGN_IN);
    releaseProfile();
    await act(async () => {
      await held;
      // The short timer lets the late answer run through the code waiting for it; checking at once
      // could pass before a wrong write had happened.
      await new Promise((r) => setTimeout(r, 10));
    });
    // Logout emptied these entries, and a late answer that was still accepted would write the name
    // back.
    expect(await fake.preferences.getString(SessionKeys.profileName)).toBeNull();
    expect(await fake.preferences.getBool(SessionKeys.isLoggedIn)).toBeNull();
    expect(await fake.secureStorage.read(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('adopts and caches the backend answer of a save, and keeps the old profile when it fails', async () => {
    const saved = { ...userJson, name: 'Nimali P.', email_verified: true };
    // The handler reads this flag on each request, so flipping it later makes the second save
    // succeed.
    let failSave = true;
    openDashboard(
      answer({
        user: (request) => {
          // Loading and saving share the same URL, so the method tells them apart.
          if (request.method !== 'PUT') return respond(200, { user: userJson });
          return failSave
            ? respond(500, { message: 'Profile service is resting.' })
            : respond(200, { user: saved });
        },
      }),
    );
    await screen.findByText('Profile of Nimali Perera');
    const form = captured.profileView?.profile;
    if (!form) throw new Error('no profile tab');
    // The rejection carries the server's own message, which the form can show, and the old name
    // stays on screen.
    await expect(captured.profileView?.onSaveProfile(form)).rejects.toThrow('Profile service is resting.');
    expect(screen.getByText('Profile of Nimali Perera')).toBeTruthy();

    failSave = false;
    await act(async () => {
      // The same form is sent again, so the new name can only have come from the server's answer,
      // not from what was submitted.
      await captured.profileView?.onSaveProfile(form);
    });
    expect(screen.getByText('Profile of Nimali P.')).toBeTruthy();
    expect(captured.profileView?.profile.emailVerified).toBe(true);
    expect(await fake.preferences.getString(SessionKeys.profileName)).toBe('Nimali P.');
  });
});
