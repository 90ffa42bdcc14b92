/*
 * Draws the building blocks of the Accounts tab, from the net-worth panel and filter chips to the
 * empty states and the card of a trashed account. The components keep no state and send no
 * requests: data and callbacks come in as props, and taps go out through the callbacks. Amounts
 * and expiry texts are made by the functions of accounts-logic, so a change of format belongs
 * there. The refs passed to the panel and the filter row let the screen point its first-visit
 * hints at them.
 */
import accountBalance from '@material-symbols/svg-400/outlined/account_balance.svg';
import wallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg';
import autoDelete from '@material-symbols/svg-400/outlined/auto_delete.svg';
import checkCircle from '@material-symbols/svg-400/outlined/check_circle.svg';
import sweep from '@material-symbols/svg-400/outlined/cleaning_services.svg';
import creditCard from '@material-symbols/svg-400/outlined/credit_card.svg';
import deleteForever from '@material-symbols/svg-400/outlined/delete_forever.svg';
import help from '@material-symbols/svg-400/outlined/help.svg';
import info from '@material-symbols/svg-400/outlined/info.svg';
import northEast from '@material-symbols/svg-400/outlined/north_east.svg';
import receipt from '@material-symbols/svg-400/outlined/receipt_long.svg';
import repeat from '@material-symbols/svg-400/outlined/repeat.svg';
import searchOff from '@material-symbols/svg-400/outlined/search_off.svg';
import restore from '@material-symbols/svg-400/outlined/settings_backup_restore.svg';
import southWest from '@material-symbols/svg-400/outlined/south_west.svg';
import timer from '@material-symbols/svg-400/outlined/timer.svg';
import trendingDown from '@material-symbols/svg-400/outlined/trending_down.svg';
import trendingUp from '@material-symbols/svg-400/outlined/trending_up.svg';
import type { Ref } from 'react';
import { tokens } from '../../base/theme-tokens';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import type { AccountsSummary } from '../../services/account-service';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { accountColor } from '../widgets/account-card';
import { formatHeaderAmount, isNetNegative, trashExpiryText, trashedBalanceText } from './accounts-logic';

/** The tab's three filters, in order. */
export enum AccountsFilter {
  /**
   * The numbers serve as keys of the counts record and as React keys of the chips, so they must
   * stay distinct. The order on screen comes from FILTERS and not from these values.
   */
  active = 0,
  closed = 1,
  trash = 2,
}

/**
 * Chips appear in the order of this array, and the accent colours a chip only while it is
 * selected. The compiler does not ask for an entry here when the enum grows; a filter left out
 * simply gets no chip.
 */
const FILTERS: readonly { filter: AccountsFilter; label: string; accent: string }[] = [
  { filter: AccountsFilter.active, label: 'Active', accent: tokens.primary },
  { filter: AccountsFilter.closed, label: 'Closed', accent: tokens.error },
  { filter: AccountsFilter.trash, label: 'Trash', accent: tokens.accentBlue },
];

/** The net-worth panel: magnitudes only, with a line when what is owed exceeds what is held. */
export function _NetWorthHeader({
  summary,
  onGuide,
  headerRef,
}: {
  /**
   * Finished totals: the panel adds nothing up. A net worth of -400,000 shows as "LKR 400,000.00",
   * so the warning line is what tells it from a positive one.
   */
  summary: AccountsSummary;
  onGuide: () => void;
  /**
   * Ends up on the section element, which the screen's hints use as a target; it is empty whenever
   * the panel is not drawn.
   */
  headerRef: Ref<HTMLElement>;
}) {
  return (
    <section className="accounts-header" ref={headerRef} aria-label="Net worth">
      <div className="accounts-header__top">
        <span className="accounts-header__label">NET WORTH</span>
        <button type="button" className="accounts-header__guide" onClick={onGuide}>
          <Icon src={help} size={16} color={tokens.white} />
          Guide
        </button>
      </div>
      <div className="accounts-header__net">{formatHeaderAmount(summary.net_worth)}</div>
      {isNetNegative(summary) ? (
        <div className="accounts-header__negative">Net negative — liabilities exceed assets</div>
      ) : null}
      <div className="accounts-header__figures">
        <HeaderFigure icon={southWest} colour={tokens.lightBlue} label="Assets" amount={summary.assets} />
        <HeaderFigure
          icon={northEast}
          colour={tokens.lightRed}
          label="Liabilities"
          amount={summary.liabilities}
        />
      </div>
    </section>
  );
}

/**
 * One labelled figure of the panel. It shares the header's formatting, so assets of -50, possible
 * when balances are summed with their sign, show as "LKR 50.00".
 */
function HeaderFigure({
  icon,
  colour,
  label,
  amount,
}: {
  icon: string;
  colour: string;
  label: string;
  amount: number;
}) {
  return (
    <div className="accounts-header__figure">
      <Icon src={icon} size={18} color={colour} />
      <div>
        <div className="accounts-header__figure-label">{label}</div>
        <div className="accounts-header__figure-value">{formatHeaderAmount(amount)}</div>
      </div>
    </div>
  );
}

/** The filter chips with the whole lists' sizes, then the statements and standing-orders shortcuts. */
export function _FilterRow({
  selected,
  counts,
  onSelect,
  onStatements,
  onStandingOrders,
  rowRef,
}: {
  selected: AccountsFilter;
  /**
   * The record type asks the caller for a number for every filter, zero included, so a chip cannot
   * end up reading "undefined".
   */
  counts: Readonly<Record<AccountsFilter, number>>;
  /**
   * Also called when the chip that is already selected is tapped; what that means is left to the
   * caller.
   */
  onSelect: (filter: AccountsFilter) => void;
  onStatements: () => void;
  onStandingOrders: () => void;
  rowRef: Ref<HTMLDivElement>;
}) {
  return (
    <div className="accounts-filters" ref={rowRef} role="toolbar" aria-label="Account filters">
      {FILTERS.map(({ filter, label, accent }) => {
        // Drives both the pressed state for assistive technology and the look. An unselected chip
        // gets no inline style at all, so the stylesheet's class decides its colours.
        const on = filter === selected;
        return (
          <button
            key={filter}
            type="button"
            className="accounts-chip"
            aria-pressed={on}
            style={
              on
                ? { background: accent, borderColor: accent, color: tokens.white, fontWeight: 700 }
                : undefined
            }
            onClick={() => onSelect(filter)}
          >
            {`${label} (${counts[filter]})`}
          </button>
        );
      })}
      <button type="button" className="accounts-chip" onClick={onStatements}>
        <Icon src={receipt} size={16} color={tokens.primary} />
        Statements
      </button>
      <button type="button" className="accounts-chip" onClick={onStandingOrders}>
        <Icon src={repeat} size={16} color={tokens.primary} />
        Standing Orders
      </button>
    </div>
  );
}

/**
 * Heads one group of the active list. Word, icon and colour all follow from the kind, so they
 * cannot disagree. It is a level 2 heading, and the screen tests find the groups by that role and
 * level.
 */
export function GroupHeader({ kind }: { kind: 'assets' | 'liabilities' }) {
  const assets = kind === 'assets';
  const colour = assets ? tokens.primary : tokens.error;
  return (
    <h2 className="accounts-group" style={{ color: colour }}>
      <Icon src={assets ? trendingUp : trendingDown} size={20} color={colour} />
      {assets ? 'Assets' : 'Liabilities'}
    </h2>
  );
}

/**
 * The first kind is for a search without a result, the other three each for a filter whose list
 * has nothing in it.
 */
type EmptyKind = 'noMatch' | 'noAccounts' | 'noClosed' | 'noTrash';

/**
 * Keyed by the whole union, so adding a kind without its entry does not compile. The text is
 * optional: noMatch has a title alone. HTML folds a newline such as the one in the noAccounts text
 * into a space unless the style keeps it, which is why the paragraph carries a class of its own
 * for multi-line text.
 */
const EMPTY: Record<EmptyKind, { icon: string; title: string; text?: string }> = {
  noMatch: { icon: searchOff, title: 'No accounts match your search' },
  noAccounts: {
    icon: wallet,
    title: 'No accounts yet',
    text: 'Tap "Add Account" to get started.\nUse a nickname — no real bank details needed.',
  },
  noClosed: {
    icon: checkCircle,
    title: 'No closed accounts',
    text: 'When you close an account, it will appear here.',
  },
  noTrash: {
    icon: sweep,
    title: 'Trash is empty',
    text: 'Deleted accounts and transactions are kept for 3 days here.',
  },
};

/**
 * The kind is looked up in EMPTY for the contents, and noAccounts also differs in shape: its icon
 * sits in a circle and is drawn at 36 instead of 44. The second paragraph is left out when there
 * is no text, so no empty element takes up room.
 */
export function EmptyState({ kind }: { kind: EmptyKind }) {
  const { icon, title, text } = EMPTY[kind];
  return (
    <div className="accounts-empty">
      <span className={kind === 'noAccounts' ? 'accounts-empty__circle' : undefined}>
        <Icon src={icon} size={kind === 'noAccounts' ? 36 : 44} color={tokens.secondaryText} />
      </span>
      <p className="accounts-empty__title">{title}</p>
      {text ? <p className="accounts-empty__text pivlo-multiline">{text}</p> : null}
    </div>
  );
}

/**
 * Shown above the closed accounts when there is at least one to list. The device's own totals
 * agree with the text, since the screen sums the active list alone.
 */
export function ClosedNote() {
  return (
    <div className="accounts-note">
      <Icon src={info} size={20} color={tokens.secondaryText} />
      <span>Closed accounts are hidden from overview and excluded from net worth.</span>
    </div>
  );
}

/**
 * The three days are plain text here and in the noTrash entry, not read from a setting, so a
 * change of the period means editing both. The badge on each card gets its days from the account
 * instead.
 */
export function TrashNote() {
  return (
    <div className="accounts-note accounts-note--trash">
      <Icon src={autoDelete} size={22} color={tokens.accentBlue} />
      <div>
        <strong>Trash (Auto-deleted after 3 days)</strong>
        <span>
          Accounts and their related transactions are kept here for 3 days before permanent deletion. You can
          restore them anytime before they expire.
        </span>
      </div>
    </div>
  );
}

/** A trashed account with its days left and the ways back or out. */
export function _TrashedAccountCard({
  account,
  onRestore,
  onDeleteForever,
}: {
  /**
   * Its daysRemainingInTrash feeds the badge: 2 reads "Expires in 2 days", while 1 or less reads
   * "Expires today".
   */
  account: FinancialAccount;
  onRestore: () => void;
  /**
   * Called on the first tap, as the card asks nothing itself. The "Delete Permanently?" question
   * belongs to the handler that the screen passes in.
   */
  onDeleteForever: () => void;
}) {
  // The icon takes this plain colour, while the patch behind it asks the same function again with
  // 0.12, so both follow the account.
  const colour = accountColor(account);
  // The same test that splits the active list into groups. It chooses between two icons only, so a
  // trashed loan or lease also gets the credit card icon.
  const liability = AccountType.isLiability(account.type);
  // The article is named after the account for assistive technology. The last button holds nothing
  // but an icon, so its aria-label is the name that screen readers announce and tests search for.
  return (
    <article className="trashed-card" aria-label={account.name}>
      <div className="trashed-card__top">
        <span className="trashed-card__icon" style={{ background: accountColor(account, 0.12) }}>
          <Icon src={liability ? creditCard : accountBalance} size={20} color={colour} />
        </span>
        <div className="trashed-card__texts">
          <span className="trashed-card__name">{account.name}</span>
          <span className="trashed-card__meta">
            {`${AccountType.label(account.type)} • `}
            <span className="trashed-card__balance">{trashedBalanceText(account)}</span>
          </span>
        </div>
        <span
          className="trashed-card__badge"
          style={{ color: tokens.accentBlue, background: tint(tokens.accentBlue, 0.1) }}
        >
          <Icon src={timer} size={14} color={tokens.accentBlue} />
          {trashExpiryText(account.daysRemainingInTrash)}
        </span>
      </div>
      <div className="trashed-card__bottom">
        <span className="trashed-card__hint">
          <Icon src={info} size={16} color={tokens.secondaryText} />
          Account &amp; transactions can be restored
        </span>
        <button type="button" className="trashed-card__restore" onClick={onRestore}>
          <Icon src={restore} size={16} color={tokens.primary} />
          Restore
        </button>
        <button
          type="button"
          className="trashed-card__forever"
          onClick={onDeleteForever}
          aria-label="Delete Forever"
          title="Delete Forever"
        >
          <Icon src={deleteForever} size={22} color={tokens.error} />
        </button>
      </div>
    </article>
  );
}
