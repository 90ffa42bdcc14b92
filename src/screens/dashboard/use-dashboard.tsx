import { menuController } from '@ionic/core/components';
import { useCallback, useEffect, useRef, useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import type { ProfileDetails } from '../../models/profile-details';
import { platform } from '../../platform/registry';
import type { AuthService } from '../../services/auth-service';
import { LocalNotificationService } from '../../services/local-notification-service';
import { clearSession, wipeAllUserData } from '../../services/session-store';
import { useClients } from '../../ui/clients';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { closeAllOverlays } from '../../ui/overlays';
import { useShowSignIn } from '../../ui/sign-in-route';
import { useMounted } from '../../ui/use-mounted';
import { ElementSpotlightOverlay } from '../../widgets/element-spotlight-overlay';
import { NotificationsSheet } from '../../widgets/notifications-sheet';
import type { AccountsScreenState } from '../accounts/accounts-screen';
import { StandingOrdersSheet } from '../accounts/standing-orders-sheet';
import { VerifyEmailScreen } from '../auth/verify-email-screen';
import { type HomeViewState, OVERVIEW_SPOTLIGHT_ID } from '../overview/home-view';
import { ShoppingChecklistScreen } from '../shopping/shopping-checklist-screen';
import type { TransactionsScreenState } from '../transactions/transactions-screen';
import { askExitOrLogout, askVerifyEmailNow, confirmLogout } from './dashboard-dialogs';
import { DASHBOARD_ROUTES, type RoutedScreen } from './dashboard-routes';
import { notificationDestinationScreen } from './notification-destination-screen';
import { routeForPayload } from './notification-route';
import { cacheProfile, loadProfile, placeholderProfile } from './profile-cache';
import { type OpenedScreen, reloadsAfterClose, reloadsForTab, TabIndex, type TabReload } from './tab-refresh';

/** Below Ionic's overlays (100) and menu (99), so an open dialog or drawer takes the back gesture first. */
const BACK_PRIORITY = 10;
export const MENU_ID = 'pivlo-dashboard-menu';
const ACCOUNT_ERASED_TEXT = 'Your account and financial records have been permanently erased.';

/**
 * The hub's state and actions: the selected tab, the profile, the unread count, the routes out,
 * leaving the session, the back gesture and the start. The screen only lays them out.
 */
export function useDashboard({
  name,
  email,
  authService,
}: {
  name: string;
  email: string;
  authService: AuthService;
}) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const clients = useClients();
  const showSignIn = useShowSignIn();

  const [selectedTab, setSelectedTab] = useState<number>(TabIndex.overview);
  const [userName, setUserName] = useState(name);
  const [profile, setProfile] = useState<ProfileDetails>(() => placeholderProfile(name, email));
  const [unreadCount, setUnreadCount] = useState(0);

  const homeRef = useRef<HomeViewState>(null);
  const accountsRef = useRef<AccountsScreenState>(null);
  const transactionsRef = useRef<TransactionsScreenState>(null);
  const bellRef = useRef<HTMLIonButtonElement>(null);

  // Read by callbacks that outlive a render (the tap router, dialogs, screens that close later).
  const selectedTabRef = useRef(selectedTab);
  selectedTabRef.current = selectedTab;
  const profileRef = useRef(profile);
  profileRef.current = profile;
  /** Set once logout or account deletion starts, so late answers are dropped. */
  const sessionEnded = useRef(false);
  const verificationDialogOpen = useRef(false);
  const stillHere = useCallback(() => isMounted() && !sessionEnded.current, [isMounted]);

  const runReloads = useCallback((reloads: TabReload[]) => {
    for (const reload of reloads) {
      switch (reload) {
        case 'overview':
          void homeRef.current?.refresh();
          break;
        case 'accounts':
          void accountsRef.current?._load();
          break;
        case 'accountsSpotlight':
          accountsRef.current?.showSpotlightIfFirstTime();
          break;
        case 'transactions':
          void transactionsRef.current?._load();
          break;
      }
    }
  }, []);

  const _refreshScreenAtIndex = useCallback(
    (index: number) => runReloads(reloadsForTab(index)),
    [runReloads],
  );

  // A drawer still sliding in refuses to close; wait for it to settle, so an entry tapped
  // mid-slide never leaves the drawer open behind the screen it opens.
  const closeMenu = useCallback(async () => {
    for (let tries = 0; tries < 20 && (await menuController.isAnimating?.()); tries++) {
      await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, 50));
    }
    return menuController.close(MENU_ID);
  }, []);

  /** Opens a screen above the hub and reloads what it may have changed once it closes. */
  const openScreen = useCallback(
    async (screen: OpenedScreen, element: React.ReactElement) => {
      await navigator.push(element);
      if (!isMounted()) return;
      runReloads(reloadsAfterClose(screen, selectedTabRef.current));
    },
    [navigator, isMounted, runReloads],
  );

  // --- profile -------------------------------------------------------------------------------

  const _openEmailVerificationRef = useRef<() => Promise<void>>(async () => undefined);

  const _showVerificationReminder = useCallback(() => {
    const unverifiedAndFree = () =>
      stillHere() && !profileRef.current.emailVerified && !verificationDialogOpen.current;
    if (!unverifiedAndFree()) return;
    // After the frame that shows the loaded profile, and only if nothing changed meanwhile.
    platform().clock.setTimeout(async () => {
      if (!unverifiedAndFree()) return;
      verificationDialogOpen.current = true;
      try {
        // A first-visit walkthrough goes first: the dialog over it would leave neither usable.
        await ElementSpotlightOverlay.settled(OVERVIEW_SPOTLIGHT_ID);
        if (!stillHere() || profileRef.current.emailVerified) return;
        const verifyNow = await askVerifyEmailNow();
        if (verifyNow && stillHere()) await _openEmailVerificationRef.current();
      } finally {
        verificationDialogOpen.current = false;
      }
    }, 0);
  }, [stillHere]);

  const _loadSavedProfile = useCallback(async () => {
    const loaded = await loadProfile(authService, { name, email }, () => profileRef.current, stillHere);
    if (!loaded || !stillHere()) return;
    profileRef.current = loaded;
    setUserName(loaded.name);
    setProfile(loaded);
    _showVerificationReminder();
  }, [authService, name, email, stillHere, _showVerificationReminder]);

  /**
   * Saves the personal details and waits for the backend: the caller keeps its form until this
   * resolves, and sees the backend's message when it fails. The hub shows, and caches, the
   * backend's answer rather than what was typed.
   */
  const _saveProfileDetails = useCallback(
    async (details: ProfileDetails): Promise<ProfileDetails> => {
      const saved = await authService.updateProfile(details);
      if (!stillHere()) return saved;
      await cacheProfile(saved);
      if (!stillHere()) return saved;
      profileRef.current = saved;
      setUserName(saved.name);
      setProfile(saved);
      return saved;
    },
    [authService, stillHere],
  );

  const _openEmailVerification = useCallback(async () => {
    const verified = await navigator.push(
      screen(VerifyEmailScreen, { authService, email: profileRef.current.email }),
    );
    if (verified === true && stillHere()) await _loadSavedProfile();
  }, [navigator, authService, stillHere, _loadSavedProfile]);
  _openEmailVerificationRef.current = _openEmailVerification;

  // --- unread count ----------------------------------------------------------------------------

  const _refreshNotificationCount = useCallback(async () => {
    try {
      const answer = await clients.notificationService.fetchNotifications();
      if (!stillHere()) return;
      setUnreadCount(answer.unreadCount);
      await LocalNotificationService.instance.syncServerNotifications(answer.notifications);
    } catch {
      // The badge keeps its value; the count is a hint, not worth an error.
    }
  }, [clients, stillHere]);

  // --- leaving the session ---------------------------------------------------------------------

  const _logout = useCallback(async () => {
    closeAllOverlays();
    sessionEnded.current = true;
    await LocalNotificationService.instance.cancelAll();
    await clearSession();
    if (!isMounted()) return;
    await showSignIn();
  }, [isMounted, showSignIn]);

  const _promptLogout = useCallback(async () => {
    if (await confirmLogout()) await _logout();
  }, [_logout]);

  const _onAccountDeleted = useCallback(async () => {
    closeAllOverlays();
    sessionEnded.current = true;
    await LocalNotificationService.instance.cancelAll();
    await wipeAllUserData();
    if (!isMounted()) return;
    showMessageBar(ACCOUNT_ERASED_TEXT, { color: tokens.heading });
    await showSignIn();
  }, [isMounted, showSignIn]);

  // --- routes ----------------------------------------------------------------------------------

  const selectTab = useCallback((index: number) => {
    selectedTabRef.current = index;
    setSelectedTab(index);
  }, []);

  const onSelectTab = useCallback(
    (index: number) => {
      _refreshScreenAtIndex(index);
      selectTab(index);
    },
    [_refreshScreenAtIndex, selectTab],
  );

  /** Opens one of the hub's routes above it (the route table says which screen). */
  const openRoute = useCallback(
    (route: RoutedScreen) => openScreen(route, DASHBOARD_ROUTES[route]({ clients, authService })),
    [openScreen, clients, authService],
  );

  const _openDebtsScreen = useCallback(() => openRoute('debts'), [openRoute]);

  const _openStandingOrdersSheet = useCallback(async () => {
    await StandingOrdersSheet.show(navigator, clients.accountService, clients.standingOrderService);
    if (isMounted()) runReloads(reloadsAfterClose('standingOrders', selectedTabRef.current));
  }, [navigator, clients, isMounted, runReloads]);

  const _openUtilityBillsScreen = useCallback(() => openRoute('utilityBills'), [openRoute]);

  const _openAccountsScreen = useCallback(() => onSelectTab(TabIndex.accounts), [onSelectTab]);

  const openShoppingLists = useCallback(() => openRoute('shoppingLists'), [openRoute]);
  const openAiAssistant = useCallback(() => openRoute('aiAssistant'), [openRoute]);

  /** Turns a tapped notification's payload into a screen or a tab, from wherever the user is. */
  const onNotificationTapped = useCallback(
    (payload: string | null) => {
      if (!stillHere()) return;
      const route = routeForPayload(payload);
      switch (route.kind) {
        case 'debts':
          void _openDebtsScreen();
          break;
        case 'accounts':
          _openAccountsScreen();
          break;
        case 'utilityBills':
          void _openUtilityBillsScreen();
          break;
        case 'shoppingChecklist':
          void openScreen('shoppingChecklist', <ShoppingChecklistScreen listId={route.listId} />);
          break;
        case 'shoppingLists':
          void openShoppingLists();
          break;
        case 'transactions':
          selectTab(TabIndex.transactions);
          break;
        case 'none':
          break;
      }
    },
    [
      stillHere,
      _openDebtsScreen,
      _openAccountsScreen,
      _openUtilityBillsScreen,
      openScreen,
      openShoppingLists,
      selectTab,
    ],
  );
  const tapRouterRef = useRef(onNotificationTapped);
  tapRouterRef.current = onNotificationTapped;

  const onOpenAccounts = useCallback(() => {
    void accountsRef.current?._load();
    selectTab(TabIndex.accounts);
    accountsRef.current?.showSpotlightIfFirstTime();
  }, [selectTab]);

  const onOpenTransactions = useCallback(() => onSelectTab(TabIndex.transactions), [onSelectTab]);

  // --- back gesture, foreground, start ---------------------------------------------------------

  const _onBackPressed = useCallback(async () => {
    if (selectedTabRef.current !== TabIndex.overview) {
      onSelectTab(TabIndex.overview);
      return;
    }
    const choice = await askExitOrLogout();
    if (choice === 'exit') await platform().lifecycle.closeApp();
    else if (choice === 'logout' && stillHere()) await _logout();
  }, [onSelectTab, stillHere, _logout]);
  const backRef = useRef(_onBackPressed);
  backRef.current = _onBackPressed;

  const foregroundRef = useRef<() => void>(() => undefined);
  foregroundRef.current = () => {
    void homeRef.current?.refresh();
    void _refreshNotificationCount();
  };

  // The start: notifications with the tap router, the profile and the unread count, none awaited.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the hub is first shown
  useEffect(() => {
    const stopResume = platform().lifecycle.onResume(() => foregroundRef.current());
    void (async () => {
      try {
        await LocalNotificationService.instance.initialize({
          onNotificationTapped: (p) => tapRouterRef.current(p),
        });
        await LocalNotificationService.instance.requestPermission();
      } catch (e) {
        platform().log.debug(`Dashboard notifications setup failed: ${String(e)}`);
      }
    })();
    void _loadSavedProfile();
    void _refreshNotificationCount();

    // The hub never lets the back gesture close it: a screen above it goes back, else the hub decides.
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>)
        .detail;
      detail.register(BACK_PRIORITY, () => {
        if (navigator.depth() > 1) void navigator.pop();
        else void backRef.current();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      stopResume();
      document.removeEventListener('ionBackButton', onBack);
    };
  }, []);

  const openNotifications = useCallback(
    () =>
      void NotificationsSheet.showNear(
        navigator,
        bellRef.current,
        clients.notificationService,
        _refreshNotificationCount,
      ).then((destination) => {
        if (!destination || !stillHere()) return;
        // The verification screen's result is not used from here.
        void navigator.push(
          notificationDestinationScreen(destination, authService, profileRef.current.email),
        );
      }),
    [navigator, clients, _refreshNotificationCount, stillHere, authService],
  );

  return {
    selectedTab,
    userName,
    profile,
    unreadCount,
    homeRef,
    accountsRef,
    transactionsRef,
    bellRef,
    closeMenu,
    onSelectTab,
    openRoute,
    openDebts: _openDebtsScreen,
    openUtilityBills: _openUtilityBillsScreen,
    openShoppingLists,
    openAiAssistant,
    openStandingOrdersSheet: _openStandingOrdersSheet,
    openEmailVerification: _openEmailVerification,
    promptLogout: _promptLogout,
    onAccountDeleted: _onAccountDeleted,
    saveProfileDetails: _saveProfileDetails,
    onOpenAccounts,
    onOpenTransactions,
    openNotifications,
  };
}
