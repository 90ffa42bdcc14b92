/*
 * Lays out the signed-in area: side menu, top bar, five tab panels and the bottom tab bar. State
 * and actions come from the `useDashboard` hook; this component mostly wires them to its children.
 * The selected tab number flows down to the menu, the panels and the tab bar, and a choice in the
 * menu or the tab bar returns through `onSelectTab`. The hook also receives refs to the Overview,
 * Accounts and Transactions tabs, so it can call methods on them directly.
 */
import { menuController } from '@ionic/core/components';
import { platform } from '../platform/registry';
import type { AuthService } from '../services/auth-service';
import { useClients } from '../ui/clients';
import { AppTourDialog } from '../widgets/app-tour-dialog';
import { AppSideMenu } from '../widgets/side-menu';
import { AccountsScreen } from './accounts/accounts-screen';
import { DashboardAppBar } from './dashboard/dashboard-app-bar';
import { DashboardTabBar } from './dashboard/dashboard-tab-bar';
import { MENU_ID, useDashboard } from './dashboard/use-dashboard';
import { HomeView } from './overview/home-view';
import { ReportsScreen } from './reports/reports-screen';
import { ProfileView } from './settings/profile-view';
import { TransactionsScreen } from './transactions/transactions-screen';
import './dashboard/dashboard.css';

/**
 * Given to the side menu and set on the main block below; the two must match for the menu to find
 * the content it belongs to.
 */
const MENU_CONTENT_ID = 'pivlo-dashboard-content';

/** The signed-in hub: five tabs kept alive, the side menu, the app bar and the routes out. */
export function DashboardScreen({
  name,
  email,
  authService,
}: {
  /**
   * The name and email are starting values for the hook. What is drawn comes from `userName` and
   * `profile`, which change once the backend's profile arrives or a save succeeds.
   */
  name: string;
  email: string;
  authService: AuthService;
}) {
  const clients = useClients();
  const hub = useDashboard({ name, email, authService });
  const { selectedTab, userName, profile, onSelectTab, openRoute } = hub;

  // The drawer slides away first, so what opens is not drawn under a closing drawer.
  const menuAction = (action: () => unknown) => () => {
    // The action is called with whatever `closeMenu` resolves to, so wrap an action in an arrow
    // function if it takes an optional first argument. If closing fails, the action does not run.
    void hub.closeMenu().then(action);
  };

  // The position in this array is the tab number: 0 is Overview, 2 is Transactions and 4 is
  // Profile. The side menu and the tab bar use the same numbers, so a reorder must be made in all
  // of them. Each key is used again for the panel that wraps the tab.
  const tabs = [
    <HomeView
      key="overview"
      ref={hub.homeRef}
      userName={userName}
      emailVerified={profile.emailVerified}
      onVerifyEmail={() => void hub.openEmailVerification()}
      onOpenAccounts={hub.onOpenAccounts}
      onOpenTransactions={hub.onOpenTransactions}
      onOpenDebts={() => void hub.openDebts()}
      onOpenStandingOrders={() => void hub.openStandingOrdersSheet()}
      onOpenUtilityBills={() => void hub.openUtilityBills()}
    />,
    <AccountsScreen key="accounts" ref={hub.accountsRef} accountService={clients.accountService} />,
    <TransactionsScreen
      key="transactions"
      ref={hub.transactionsRef}
      transactionService={clients.transactionService}
      categoryService={clients.categoryService}
      accountService={clients.accountService}
    />,
    <ReportsScreen key="reports" />,
    <ProfileView
      key="profile"
      profile={profile}
      authService={authService}
      onVerifyEmail={() => void hub.openEmailVerification()}
      onAccountDeleted={hub.onAccountDeleted}
      onLogout={() => void hub.promptLogout()}
      onSaveProfile={hub.saveProfileDetails}
    />,
  ];

  // All the panels are rendered and the unselected ones are just hidden, so a tab keeps its state
  // and its ref stays usable while another is showing. Mounting the selected tab alone would leave
  // the hook with empty refs when it wants to reload a different one. The panel ids and
  // `aria-labelledby` are built from the tab number and pair each panel with its button in the tab
  // bar.
  return (
    <>
      <AppSideMenu
        menuId={MENU_ID}
        contentId={MENU_CONTENT_ID}
        userName={userName}
        email={profile.email}
        emailVerified={profile.emailVerified}
        selectedIndex={selectedTab}
        onNavigate={(index: number) => {
          // A tab change does not wait for the drawer as the other menu entries do: the panel
          // switches underneath while the drawer slides away.
          onSelectTab(index);
          void hub.closeMenu();
        }}
        onOpenAiAssistant={menuAction(hub.openAiAssistant)}
        onOpenSmsTracker={menuAction(() => openRoute('smsTracker'))}
        onOpenBudget={menuAction(() => openRoute('budget'))}
        onOpenDebts={menuAction(hub.openDebts)}
        onOpenStandingOrders={menuAction(hub.openStandingOrdersSheet)}
        onOpenShoppingLists={menuAction(hub.openShoppingLists)}
        onOpenUtilityBills={menuAction(hub.openUtilityBills)}
        onOpenStatements={menuAction(() => openRoute('statements'))}
        onOpenUserManual={menuAction(() => openRoute('userManual'))}
        onOpenAppTour={menuAction(() => AppTourDialog.show())}
        onOpenFeedback={menuAction(() => openRoute('feedback'))}
        onOpenLegal={menuAction(() => openRoute('legal'))}
        onVerifyEmail={menuAction(hub.openEmailVerification)}
        onLogout={menuAction(hub.promptLogout)}
        onExit={menuAction(() => platform().lifecycle.closeApp())}
      />
      <div id={MENU_CONTENT_ID} className="pivlo-dashboard-main">
        <DashboardAppBar
          unreadCount={hub.unreadCount}
          bellRef={hub.bellRef}
          onOpenMenu={() => void menuController.open(MENU_ID)}
          onOpenShoppingLists={() => void hub.openShoppingLists()}
          onOpenAiAssistant={() => void hub.openAiAssistant()}
          onOpenNotifications={hub.openNotifications}
        />
        <div className="pivlo-dashboard-tabs">
          {tabs.map((tab, index) => (
            <div
              key={tab.key}
              id={`pivlo-tabpanel-${index}`}
              role="tabpanel"
              aria-labelledby={`pivlo-tab-${index}`}
              className="pivlo-dashboard-tab"
              hidden={index !== selectedTab}
            >
              {tab}
            </div>
          ))}
        </div>
        <DashboardTabBar selected={selectedTab} onSelect={onSelectTab} />
      </div>
    </>
  );
}
