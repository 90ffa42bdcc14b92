/*
 * Draws the dashboard's side drawer: a header with the profile, the five tabs, two lists of tools
 * and help pages, and a footer with exit, logout and the version. What it shows comes from props
 * and the constant tables, and each tap goes back out through a callback, apart from the close
 * button. `NAVIGATION` entries report their position to `onNavigate`, while `TOOLS` and `HELP`
 * entries name the callback they fire and share one renderer, `toolEntry`. The version text is the
 * exception: it is requested anew each time the drawer opens, and two refs decide whether an
 * answer may still be shown.
 */
import { IonContent, IonMenu } from '@ionic/react';
import accountBalanceWallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import explore from '@material-symbols/svg-400/rounded/explore.svg';
import gridView from '@material-symbols/svg-400/rounded/grid_view.svg';
import group from '@material-symbols/svg-400/rounded/group.svg';
import logout from '@material-symbols/svg-400/rounded/logout.svg';
import markChatRead from '@material-symbols/svg-400/rounded/mark_chat_read.svg';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg';
import person from '@material-symbols/svg-400/rounded/person.svg';
import pieChart from '@material-symbols/svg-400/rounded/pie_chart.svg';
import policy from '@material-symbols/svg-400/rounded/policy.svg';
import powerSettingsNew from '@material-symbols/svg-400/rounded/power_settings_new.svg';
import rateReview from '@material-symbols/svg-400/rounded/rate_review.svg';
import receiptLong from '@material-symbols/svg-400/rounded/receipt_long.svg';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg';
import shoppingCart from '@material-symbols/svg-400/rounded/shopping_cart.svg';
import stars from '@material-symbols/svg-400/rounded/stars.svg';
import trackChanges from '@material-symbols/svg-400/rounded/track_changes.svg';
import verified from '@material-symbols/svg-400/rounded/verified.svg';
import warning from '@material-symbols/svg-400/rounded/warning.svg';
import { type KeyboardEvent, type MouseEvent, useRef, useState } from 'react';
import { AppVersionService, DEFAULT_VERSION_TEXT } from '../services/app-version-service';
import { Icon } from '../ui/icon';
import './side-menu.css';
import { tokens } from '../base/theme-tokens';

/** Shown when the profile has no e-mail address. */
export const PLACEHOLDER_EMAIL = 'no-email@pivlo.app';

/**
 * What the drawer shows and whom it tells. The handlers are typed as returning nothing, and the
 * drawer neither waits for them nor looks at a result.
 */
export interface AppSideMenuProps {
  /** The `id` of the content element the drawer slides over. */
  contentId: string;
  /** The menu's own id, for opening it (`<IonMenuButton menu=...>` or `menuController`). */
  menuId?: string;
  /**
   * Empty shows "Pivlo User"; a name made only of spaces is shown unchanged. The avatar letter is
   * worked out separately by `menuInitial`.
   */
  userName: string;
  /**
   * Empty shows `PLACEHOLDER_EMAIL` in its place.
   */
  email: string;
  /** Only true counts as verified. */
  emailVerified?: boolean | null;
  /** The dashboard tab shown: 0 Overview, 1 Accounts, 2 Transactions, 3 Reports, 4 Profile. */
  selectedIndex: number;
  /**
   * Gets 0 to 4, the position in `NAVIGATION`; the avatar and the name block pass 4. It is also
   * called when the tapped tab is already the selected one.
   */
  onNavigate: (tabIndex: number) => void;
  /**
   * From here to `onOpenLegal`, the callbacks are reached by name through `ToolEntry.fires` and
   * are called without arguments.
   */
  onOpenAiAssistant: () => void;
  onOpenSmsTracker: () => void;
  onOpenBudget: () => void;
  onOpenDebts: () => void;
  onOpenStandingOrders: () => void;
  onOpenShoppingLists: () => void;
  onOpenUtilityBills: () => void;
  onOpenStatements: () => void;
  onOpenUserManual: () => void;
  onOpenAppTour: () => void;
  onOpenFeedback: () => void;
  onOpenLegal: () => void;
  /**
   * Reachable only while `emailVerified` is not true, since the badge is not drawn otherwise.
   */
  onVerifyEmail: () => void;
  onLogout: () => void;
  onExit: () => void;
}

/**
 * The position in this array is the tab index: it is compared with `selectedIndex` and passed to
 * `onNavigate`. Moving or inserting an entry therefore changes which tab a tap opens, and the
 * fixed 4 in `toProfile` has to keep pointing at the profile entry.
 */
const NAVIGATION = [
  { title: 'Overview', subtitle: 'Financial summary & cash flow', icon: gridView },
  { title: 'Accounts', subtitle: 'Wallets, banks & rental cards', icon: accountBalanceWallet },
  { title: 'Activity', subtitle: 'Transaction history & entries', icon: receiptLong },
  { title: 'Reports & Analytics', subtitle: 'Visual charts & spend breakdown', icon: pieChart },
  { title: 'Profile & Settings', subtitle: 'Personal details & security', icon: person },
] as const;

/**
 * The callbacks a list entry may name. They all take no arguments, which lets `toolEntry` call
 * `props[entry.fires]()` directly; `onNavigate` needs an index and so cannot be listed here. A new
 * tool needs its callback in the props and in this union before an entry can use it.
 */
type ToolAction = keyof Pick<
  AppSideMenuProps,
  | 'onOpenAiAssistant'
  | 'onOpenSmsTracker'
  | 'onOpenBudget'
  | 'onOpenDebts'
  | 'onOpenStandingOrders'
  | 'onOpenShoppingLists'
  | 'onOpenUtilityBills'
  | 'onOpenStatements'
  | 'onOpenUserManual'
  | 'onOpenAppTour'
  | 'onOpenFeedback'
  | 'onOpenLegal'
>;

interface ToolEntry {
  /**
   * Also the React key of the button, so it must be unique within its list.
   */
  title: string;
  subtitle: string;
  /**
   * Small label beside the title, left out when absent. Its colour is independent of the entry's
   * own: the SMS tracker has an emerald badge and a green icon.
   */
  badge?: { label: string; color: string };
  icon: string;
  /**
   * Colours the icon and, mixed with white, the tile behind it, so it has to be a colour that CSS
   * `color-mix` accepts.
   */
  color: string;
  /**
   * A prop name and not a function, because these tables are built once when the module loads,
   * before any props exist. The name is looked up at the tap, on the props of the current render.
   */
  fires: ToolAction;
}

/**
 * Drawn in this order under the tools caption. The order can be changed freely, because each entry
 * carries its own callback name and nothing depends on its position.
 */
const TOOLS: ToolEntry[] = [
  {
    title: 'Pivlo AI Assistant',
    subtitle: 'Ask about finances, loan rentals & app',
    badge: { label: 'AI', color: tokens.purple },
    icon: stars,
    color: tokens.purple,
    fires: 'onOpenAiAssistant',
  },
  {
    title: 'SMS Bank & Bill Tracker',
    subtitle: 'Auto-scan bank transaction alerts',
    badge: { label: 'SMART', color: tokens.emerald },
    icon: markChatRead,
    color: tokens.green,
    fires: 'onOpenSmsTracker',
  },
  {
    title: 'Monthly Budget (vs Real)',
    subtitle: 'Category caps & spend discipline',
    icon: trackChanges,
    color: tokens.coral,
    fires: 'onOpenBudget',
  },
  {
    title: 'People & Debts',
    subtitle: 'Manage IOUs, split bills & payables',
    icon: group,
    color: tokens.orange,
    fires: 'onOpenDebts',
  },
  {
    title: 'Standing Orders & Auto-Bills',
    subtitle: 'Scheduled recurring payments',
    icon: schedule,
    color: tokens.accentBlue,
    fires: 'onOpenStandingOrders',
  },
  {
    title: 'Shared Shopping Lists',
    subtitle: 'Collaborative grocery checklists',
    icon: shoppingCart,
    color: '#00A8A8',
    fires: 'onOpenShoppingLists',
  },
  {
    title: 'Utility Bills & Dues',
    subtitle: 'Electricity, water, wifi, TV & bills',
    icon: bolt,
    color: tokens.gold,
    fires: 'onOpenUtilityBills',
  },
  {
    title: 'Account Statements & Export',
    subtitle: 'Filter sums, utility bills & download CSV',
    badge: { label: 'NEW', color: tokens.alertRed },
    icon: receiptLong,
    color: tokens.primary,
    fires: 'onOpenStatements',
  },
];

/**
 * Kept apart from `TOOLS` only to get its own caption and divider; both lists go through
 * `toolEntry`.
 */
const HELP: ToolEntry[] = [
  {
    title: 'User Manual & Guides',
    subtitle: 'Feature guides & troubleshooting',
    icon: menuBook,
    color: tokens.primary,
    fires: 'onOpenUserManual',
  },
  {
    title: 'Interactive App Tour',
    subtitle: 'Visual guided walkthrough',
    icon: explore,
    color: tokens.brightBlue,
    fires: 'onOpenAppTour',
  },
  {
    title: 'Report & Feedback',
    subtitle: 'Report a problem or suggest new features',
    icon: rateReview,
    color: tokens.pink,
    fires: 'onOpenFeedback',
  },
  {
    title: 'Legal, Privacy & Terms',
    subtitle: 'Security, licenses & permissions',
    icon: policy,
    color: '#526070',
    fires: 'onOpenLegal',
  },
];

/** The avatar's letter: the first character of the trimmed name, upper-cased, or "U". */
export function menuInitial(userName: string): string {
  // Trimming first keeps leading spaces from becoming the letter: "  nimal" gives "N", while "   "
  // trims to nothing and gives "U".
  const trimmed = userName.trim();
  return trimmed === '' ? 'U' : trimmed.charAt(0).toUpperCase();
}

/**
 * The signed-in dashboard's drawer. Every entry fires its callback on the tap; each callback closes
 * the drawer as part of its work, and what opens is the dashboard's decision. Only the close button
 * closes the drawer by itself.
 */
export function AppSideMenu(props: AppSideMenuProps) {
  const { contentId, menuId, userName, email, emailVerified, selectedIndex } = props;
  // Gives `closeDrawer` the menu element; it is null until the menu has mounted, which the
  // optional call there allows for.
  const menu = useRef<HTMLIonMenuElement | null>(null);
  // Starts with the default so that the footer has a version line even before the drawer is first
  // opened.
  const [versionText, setVersionText] = useState(DEFAULT_VERSION_TEXT);
  // Numbers the openings, so that each version request can tell whether it belongs to the latest
  // one. A ref, because changing it needs no re-render.
  const openCount = useRef(0);
  // True from the moment the drawer starts to open until it has fully closed.
  const isOpen = useRef(false);

  // Runs at the start of each opening: shows the default version at once, then replaces it when
  // the service answers.
  const onWillOpen = () => {
    isOpen.current = true;
    // This opening's own number, kept in the closure for comparison when the answer arrives.
    const opening = ++openCount.current;
    setVersionText(DEFAULT_VERSION_TEXT);
    void AppVersionService.getFormattedVersion().then((text) => {
      // An answer counts only while the drawer is open and no newer opening has begun. If opening
      // 1 is still waiting when the drawer is closed and opened again, the counter stands at 2, so
      // the answer to 1 is dropped even though the drawer is open. The count alone would let an
      // answer through after closing, and the flag alone would let through one from an earlier
      // opening.
      if (isOpen.current && openCount.current === opening) setVersionText(text);
    });
  };

  // Used by the close button alone. Calling it from an entry as well would close the drawer a
  // second time, since the callbacks already do that.
  const closeDrawer = () => {
    void menu.current?.close();
  };
  // Callbacks run at once and are not awaited; each closes the drawer itself, so it closes exactly once.
  const toProfile = () => props.onNavigate(4);
  const onVerifyTap = (event: MouseEvent | KeyboardEvent) => {
    // The badge has its own action, which is not a tap on the name block.
    event.stopPropagation();
    props.onVerifyEmail();
  };

  // Null and undefined count as unverified. The header draws either the Verified mark or the
  // verify button from this one value, so the two can't appear together.
  const verifiedNow = emailVerified === true;
  // Tests for the empty string without trimming, unlike `menuInitial`: "   " stays as the shown
  // name while its avatar reads "U".
  const displayName = userName === '' ? 'Pivlo User' : userName;
  // Draws one row of `TOOLS` or `HELP`. The tile behind the icon is 13% of the entry's colour and
  // 87% white, so a new entry needs just one colour and no separate tint.
  const toolEntry = (entry: ToolEntry) => (
    <button key={entry.title} type="button" className="side-menu-tool" onClick={() => props[entry.fires]()}>
      <span
        className="side-menu-tile"
        style={{ background: `color-mix(in srgb, ${entry.color} 13%, white)` }}
      >
        <Icon src={entry.icon} size={22} color={entry.color} />
      </span>
      <span className="side-menu-entry-text">
        <span className="side-menu-entry-title-row">
          <span className="side-menu-entry-title">{entry.title}</span>
          {entry.badge && (
            <span
              className="side-menu-badge"
              style={{
                // Text in a darker shade of the badge's colour, so it reads on its own light tint.
                color: `color-mix(in srgb, ${entry.badge.color} 65%, black)`,
                background: `color-mix(in srgb, ${entry.badge.color} 13%, white)`,
              }}
            >
              {entry.badge.label}
            </span>
          )}
        </span>
        <span className="side-menu-entry-subtitle">{entry.subtitle}</span>
      </span>
      <Icon src={chevronRight} size={20} color={tokens.mutedIcon} />
    </button>
  );

  // Header and footer lie outside `IonContent`, so they stay in place while the lists between them
  // scroll.
  return (
    <IonMenu
      ref={menu}
      contentId={contentId}
      menuId={menuId}
      type="overlay"
      className="side-menu"
      onIonWillOpen={onWillOpen}
      onIonDidClose={() => {
        // Cleared only when the closing has finished, so a version that arrives during the closing
        // animation is still shown, and a later one is ignored.
        isOpen.current = false;
      }}
    >
      <div className="side-menu-header">
        <button type="button" className="side-menu-avatar" aria-label="Profile" onClick={toProfile}>
          {menuInitial(userName)}
        </button>
        {/* The name block (with the Verified mark) opens the profile; the verify button sits beside
            it, not inside it. */}
        <div className="side-menu-identity">
          <button type="button" className="side-menu-identity-open" onClick={toProfile}>
            <span className="side-menu-name">{displayName}</span>
            <span className="side-menu-email">{email === '' ? PLACEHOLDER_EMAIL : email}</span>
            {verifiedNow && (
              <span className="side-menu-verified">
                <Icon src={verified} size={14} color="#0B7A57" />
                Verified
              </span>
            )}
          </button>
          {!verifiedNow && (
            <button type="button" className="side-menu-verify" onClick={onVerifyTap}>
              <Icon src={warning} size={14} color="#8A5A00" />
              Verify Email
            </button>
          )}
        </div>
        <button
          type="button"
          className="side-menu-close"
          aria-label="Close menu"
          title="Close menu"
          onClick={closeDrawer}
        >
          <Icon src={close} size={22} color={tokens.white} />
        </button>
      </div>
      <IonContent className="side-menu-content">
        <nav aria-label="Main menu">
          <div className="side-menu-caption">MAIN NAVIGATION</div>
          {NAVIGATION.map((entry, index) => {
            // A `selectedIndex` outside 0 to 4 matches no entry, and then no row is highlighted or
            // marked as the current page. The selected row shows a dot where the others have a
            // chevron, but it still reacts to taps.
            const selected = index === selectedIndex;
            return (
              <button
                key={entry.title}
                type="button"
                className={`side-menu-nav${selected ? ' is-selected' : ''}`}
                aria-current={selected ? 'page' : undefined}
                onClick={() => props.onNavigate(index)}
              >
                <span className="side-menu-tile">
                  <Icon src={entry.icon} size={22} color={selected ? tokens.white : tokens.primary} />
                </span>
                <span className="side-menu-entry-text">
                  <span className="side-menu-entry-title">{entry.title}</span>
                  <span className="side-menu-entry-subtitle">{entry.subtitle}</span>
                </span>
                {selected ? (
                  <span className="side-menu-dot" />
                ) : (
                  <Icon src={chevronRight} size={20} color={tokens.mutedIcon} />
                )}
              </button>
            );
          })}
          <div className="side-menu-divider" />
          <div className="side-menu-caption">FINANCE HUB &amp; TOOLS</div>
          {TOOLS.map(toolEntry)}
          <div className="side-menu-divider" />
          <div className="side-menu-caption">HELP &amp; RESOURCES</div>
          {HELP.map(toolEntry)}
        </nav>
      </IonContent>
      <div className="side-menu-footer">
        <button type="button" className="side-menu-exit" onClick={() => props.onExit()}>
          <Icon src={powerSettingsNew} size={20} color="#334E68" />
          <span>Exit App</span>
          <Icon src={arrowForward} size={18} color="#334E68" />
        </button>
        <button type="button" className="side-menu-logout" onClick={() => props.onLogout()}>
          <Icon src={logout} size={20} color={tokens.error} />
          <span>Logout Account</span>
          <Icon src={arrowForward} size={18} color={tokens.error} />
        </button>
        <div className="side-menu-version">Pivlo {versionText}</div>
      </div>
    </IonMenu>
  );
}
