/*
 * Draws the two figure cards of the Overview from one OverviewTotals object: the blue hero card
 * and the grid of account tiles. Neither keeps state; the hidden flag comes in as a prop and goes
 * into the formatters, so the children receive finished strings. Each amount travels as a full and
 * a compact text, and FitText picks the one to show. Taps on a stat or a tile go back to the
 * caller through onOpenAccount.
 */
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import creditCard from '@material-symbols/svg-400/rounded/credit_card.svg';
import insights from '@material-symbols/svg-400/rounded/query_stats.svg';
import trendingDown from '@material-symbols/svg-400/rounded/trending_down.svg';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg';
import type { CSSProperties, Ref } from 'react';
import { tokens } from '../../base/theme-tokens';
import type { FinancialAccount } from '../../models/financial-account';
import { FitText } from '../../ui/fit-text';
import { Icon } from '../../ui/icon';
import { OVERVIEW_ICONS } from './overview-icons';
import { Spinner } from './overview-sections';
import {
  _formatAmount,
  _formatCompactAmount,
  _getHeroMiniStats,
  type BreakdownItem,
  breakdownItems,
  type OverviewTotals,
} from './overview-totals';

/** Deep-blue card: total assets, the month's net, net worth, total debt and up to three mini stats. */
export function HeroCard({
  totals,
  monthNet,
  hidden,
  onToggleHidden,
  onOpenAccount,
  cardRef,
}: {
  totals: OverviewTotals;
  /**
   * Signed: a negative value switches the pill to the falling icon and colours.
   */
  monthNet: number;
  /**
   * Passed to every formatter below; no component further down knows whether amounts are masked.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  onOpenAccount: (account: FinancialAccount) => void;
  /**
   * Gives the caller the section element itself, for example as the target of a walkthrough step.
   */
  cardRef: Ref<HTMLElement>;
}) {
  // Both formatters close over hidden. An amount formatted without them would stay readable while
  // the balances are hidden.
  const fmt = (n: number) => _formatAmount(n, { hidden });
  const compact = (n: number) => _formatCompactAmount(n, { hidden });
  // Zero counts as rising, so a month without movement gets the upward look.
  const rising = monthNet >= 0;
  // The stats get their full text through fmt; their compact text is made further down from the
  // raw s.amount.
  const stats = _getHeroMiniStats(totals, fmt);
  // Names what a tap will do, whereas the icon shows the present state: the crossed-out eye
  // appears while amounts are hidden.
  const toggleLabel = hidden ? 'Show balances' : 'Hide balances';
  return (
    <section ref={cardRef} className="overview-hero" aria-label="Total assets">
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ fontSize: 12, fontWeight: 800, letterSpacing: 1.2, opacity: 0.85 }}>
              TOTAL ASSETS
            </span>
            <span
              style={{
                fontSize: 10.5,
                fontWeight: 700,
                padding: '2px 8px',
                borderRadius: 10,
                background: 'rgba(255,255,255,0.18)',
              }}
            >
              Excl. Deposits
            </span>
          </div>
          <div style={{ fontSize: 11.5, opacity: 0.85, marginTop: 3 }}>Excl. Fixed &amp; Term Deposits</div>
        </div>
        <button
          type="button"
          className="overview-link"
          aria-label={toggleLabel}
          title={toggleLabel}
          onClick={onToggleHidden}
          style={{ color: tokens.white }}
        >
          <Icon src={hidden ? visibilityOff : visibility} color={tokens.white} size={22} />
        </button>
      </div>
      <FitAmount
        full={fmt(totals._totalAssets)}
        short={compact(totals._totalAssets)}
        testId="hero-total-assets"
        style={{ fontSize: 30, fontWeight: 800, margin: '8px 0 8px' }}
      />
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '5px 10px',
          borderRadius: 14,
          fontSize: 12.5,
          fontWeight: 700,
          background: rising ? 'rgba(169,214,245,0.22)' : 'rgba(47,128,237,0.35)',
          color: rising ? tokens.lightBlue : tokens.white,
        }}
      >
        <Icon
          src={rising ? trendingUp : trendingDown}
          size={16}
          color={rising ? tokens.lightBlue : tokens.white}
        />
        {`${_formatAmount(monthNet, { showSign: true, hidden })} this month`}
      </span>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.16)', margin: '16px 0 12px' }} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <BalanceStat
          label="Net Worth"
          value={fmt(totals._netWorth)}
          compactValue={compact(totals._netWorth)}
          icon={insights}
          color={tokens.lightBlue}
        />
        <div style={{ width: 1, background: 'rgba(255,255,255,0.16)', margin: '0 12px' }} />
        <BalanceStat
          label="Total Debt"
          value={fmt(totals._totalLiabilities)}
          compactValue={compact(totals._totalLiabilities)}
          icon={creditCard}
          color={tokens.accentBlue}
        />
      </div>
      {stats.length > 0 ? (
        <div className="overview-hero-strip">
          {stats.map((s, i) => {
            // Held in a constant so that TypeScript keeps it non-null inside the click handler,
            // where a check on s.account would no longer count.
            const account = s.account;
            // Built once, because the clickable and the plain variant below show the same content.
            const body = (
              <>
                <Icon src={OVERVIEW_ICONS[s.icon]} size={18} color={s.color} />
                <span style={{ fontSize: 11, opacity: 0.75 }}>{s.label}</span>
                <FitAmount
                  full={s.value}
                  short={compact(s.amount)}
                  style={{ fontSize: 12.5, fontWeight: 800, width: '100%', textAlign: 'center' }}
                />
              </>
            );
            // Shared by both variants. minWidth 0 lets equal columns shrink below their content,
            // and the left rule starts at the second stat, so it separates neighbours only. The
            // "as const" keeps the literal type that a style property requires.
            const style = {
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column' as const,
              alignItems: 'center',
              gap: 2,
              padding: '10px 4px',
              background: 'none',
              // The shorthand goes first: after the rule it would wipe the rule out again.
              border: 'none',
              borderLeft: i > 0 ? '1px solid rgba(255,255,255,0.14)' : 'none',
              color: tokens.white,
              font: 'inherit',
            };
            // Only a stat that belongs to an account becomes a button; the others stay plain and
            // cannot be focused. The label is the key in both cases, so labels must differ within
            // the strip.
            return account ? (
              <button
                key={s.label}
                type="button"
                style={{ ...style, cursor: 'pointer' }}
                onClick={() => onOpenAccount(account)}
              >
                {body}
              </button>
            ) : (
              <div key={s.label} style={style}>
                {body}
              </div>
            );
          })}
        </div>
      ) : (
        <div style={{ height: 16 }} />
      )}
    </section>
  );
}

/**
 * One half of the row under the divider. Without minWidth 0 a long amount would widen its half and
 * squeeze the neighbour instead of being fitted to the space.
 */
function BalanceStat({
  label,
  value,
  compactValue,
  icon,
  color,
}: {
  label: string;
  value: string;
  /**
   * Already formatted and masked by the caller, like value; this component changes neither.
   */
  compactValue: string;
  icon: string;
  color: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, opacity: 0.85 }}>
        <Icon src={icon} size={16} color={color} />
        {label}
      </div>
      <FitAmount full={value} short={compactValue} style={{ fontSize: 16, fontWeight: 800, marginTop: 4 }} />
    </div>
  );
}

/** An amount that is never cut: in full when it fits, else compact; the full amount is what is read. */
function FitAmount({
  full,
  short,
  style,
  testId,
}: {
  full: string;
  /**
   * Must describe the same amount as full, since which of the two appears depends on the width
   * alone.
   */
  short: string;
  style?: CSSProperties;
  /**
   * When left out, React omits the attribute, so only amounts that ask for it can be found by id.
   */
  testId?: string;
}) {
  // The caller's style is spread last and can therefore override the minWidth set here.
  return (
    <div data-testid={testId} className="overview-hero-amount" style={{ minWidth: 0, ...style }}>
      <FitText full={full} short={short} spokenFull />
    </div>
  );
}

/** White card with one tile per kind of account, two tiles per row. */
export function AccountBreakdownCard({
  totals,
  isLoading,
  hidden,
  onOpenAccount,
  cardRef,
}: {
  totals: OverviewTotals;
  /**
   * Tested before the empty case, so that a running load does not look like a user without
   * accounts.
   */
  isLoading: boolean;
  hidden: boolean;
  onOpenAccount: (account: FinancialAccount) => void;
  cardRef: Ref<HTMLElement>;
}) {
  // Tiles receive both texts ready-made, formatted with the same hidden flag as the hero card.
  const items = breakdownItems(
    totals,
    (n) => _formatAmount(n, { hidden }),
    (n) => _formatCompactAmount(n, { hidden }),
  );
  const rows: BreakdownItem[][] = [];
  // Five items are cut at 0, 2 and 4 into rows of two, two and one, because slice stops at the end
  // of the list. No row is ever empty, which is why row[0] can serve as the key; with no items
  // there are no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  // The empty message depends on the accounts, not on the tiles, and the title stays in all three
  // states because the section is labelled by its id.
  return (
    <section ref={cardRef} className="overview-card" aria-labelledby="overview-breakdown-title">
      <h2
        id="overview-breakdown-title"
        className="overview-title"
        style={{ margin: '0 0 12px', fontSize: 16 }}
      >
        Account Breakdown
      </h2>
      {isLoading ? (
        <Spinner />
      ) : totals.accounts.length === 0 ? (
        <div className="overview-subtitle">Add accounts to see the breakdown.</div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {rows.map((row) => (
            <div key={row[0].label} className="overview-breakdown-row">
              {row.map((item) => (
                <BreakdownTile key={item.label} item={item} onOpenAccount={onOpenAccount} />
              ))}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * One tappable tile. Its aria-label replaces the inner text for screen readers, so they hear the
 * full amount even when the compact one is shown. The accent must be a six-digit hex colour: the
 * appended 26 is the alpha pair, 38 of 255 or about 15%.
 */
function BreakdownTile({
  item,
  onOpenAccount,
}: {
  item: BreakdownItem;
  onOpenAccount: (account: FinancialAccount) => void;
}) {
  // May be missing, for instance when no single account stands behind the tile; the tap then does
  // nothing. The constant also keeps the check valid for the call in the handler.
  const account = item.account;
  // The arrow in front of the amount appears for liabilities only; other tiles start directly with
  // the figure.
  return (
    <button
      type="button"
      className="overview-tap overview-breakdown-tile"
      aria-label={`${item.label}, ${item.countText}, ${item.amount}`}
      onClick={() => account && onOpenAccount(account)}
      style={{ background: item.background }}
    >
      <span className="overview-breakdown-head">
        <span
          className="overview-icon-square"
          style={{ background: `${item.accent}26`, width: 34, height: 34 }}
        >
          <Icon src={OVERVIEW_ICONS[item.icon]} size={19} color={item.accent} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span className="overview-ellipsis" style={{ color: item.accent, fontWeight: 700, fontSize: 12.5 }}>
            {item.label}
          </span>
          <span style={{ color: tokens.secondaryText, fontSize: 11 }}>{item.countText}</span>
        </span>
        <Icon src={chevronRight} size={16} color={tokens.blueGrey} />
      </span>
      {/* The amount has the tile's whole width; when even that is too narrow it turns compact. */}
      <span className="overview-breakdown-amount">
        {item.isLiability ? <Icon src={arrowUpward} size={13} color={item.accent} /> : null}
        <FitText
          full={item.amount}
          short={item.compactAmount}
          className="overview-breakdown-amount-text"
          style={{ color: item.accent }}
        />
      </span>
    </button>
  );
}
