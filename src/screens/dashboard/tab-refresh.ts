/** The tab indexes of the dashboard, in the order of the bottom bar. */
export const TabIndex = {
  overview: 0,
  accounts: 1,
  transactions: 2,
  reports: 3,
  profile: 4,
} as const;

export const TAB_LABELS = ['Overview', 'Accounts', 'Transactions', 'Reports', 'Profile'] as const;

/** One reload the dashboard can start on a tab that is kept alive. */
export type TabReload = 'overview' | 'accounts' | 'accountsSpotlight' | 'transactions';

/**
 * What selecting a tab reloads, in order. The Overview's figures draw on accounts and transactions,
 * so selecting it brings those two tabs up to date as well.
 */
export function reloadsForTab(index: number): TabReload[] {
  switch (index) {
    case TabIndex.overview:
      return ['overview', 'accounts', 'transactions'];
    case TabIndex.accounts:
      return ['accounts', 'accountsSpotlight'];
    case TabIndex.transactions:
      return ['transactions'];
    default:
      return [];
  }
}

/** Screens and sheets the dashboard opens on top of itself. */
export type OpenedScreen =
  | 'debts'
  | 'standingOrders'
  | 'utilityBills'
  | 'smsTracker'
  | 'statements'
  | 'aiAssistant'
  | 'budget'
  | 'shoppingLists'
  | 'shoppingChecklist'
  | 'userManual'
  | 'feedback'
  | 'legal';

/**
 * What to reload once an opened screen closes, whatever it returned. Screens that can change the
 * Overview's figures reload it; the statement screen reloads the tab shown at the moment it closes.
 */
export function reloadsAfterClose(screen: OpenedScreen, selectedTabAtClose: number): TabReload[] {
  switch (screen) {
    case 'debts':
    case 'standingOrders':
    case 'utilityBills':
    case 'smsTracker':
      return ['overview'];
    case 'statements':
      return reloadsForTab(selectedTabAtClose);
    default:
      return [];
  }
}

/** The unread badge's text: nothing at 0, the count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(Math.trunc(count));
}
