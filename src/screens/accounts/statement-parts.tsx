/**
 * The statement's pieces: the totals tiles, the range and kind chips, the search field, the loan
 * summary and the ledger row.
 */
import arrowDownIcon from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowUpIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import rangeIcon from '@material-symbols/svg-400/rounded/date_range.svg';
import listIcon from '@material-symbols/svg-400/rounded/list.svg';
import paymentsIcon from '@material-symbols/svg-400/rounded/payments.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg';
import swapIcon from '@material-symbols/svg-400/rounded/swap_horiz.svg';
import trendDownIcon from '@material-symbols/svg-400/rounded/trending_down.svg';
import trendUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import tvIcon from '@material-symbols/svg-400/rounded/tv.svg';
import waterIcon from '@material-symbols/svg-400/rounded/water_drop.svg';
import wifiIcon from '@material-symbols/svg-400/rounded/wifi.svg';
import { memo } from 'react';
import { tokens } from '../../base/theme-tokens';
import type { FinancialAccount } from '../../models/financial-account';
import type { FinancialTransaction } from '../../models/financial-transaction';
import { Icon } from '../../ui/icon';
import { CardIcon } from '../transactions/card-icon';
import {
  type DateRangePreset,
  loanFigures,
  PRESET_CHIPS,
  type StatementKind,
  type StatementTotals,
  statementRow,
} from './statement-rules';

/**
 * In display order. `value` is what a click reports, with null standing for no filter by kind.
 * `color` fills the chip while it is on and tints its icon while it is off.
 */
const KIND_CHIPS: readonly { label: string; value: StatementKind; icon: string; color: string }[] = [
  { label: 'All', value: null, icon: listIcon, color: tokens.primary },
  { label: 'Inflows', value: 'income', icon: arrowDownIcon, color: tokens.primary },
  { label: 'Outflows', value: 'expense', icon: arrowUpIcon, color: tokens.primary },
  { label: '⚡ Utility Bills', value: 'utility_bill', icon: boltIcon, color: tokens.darkAmber },
  { label: 'Transfers', value: 'transfer', icon: swapIcon, color: tokens.primary },
];

/**
 * Keyed by a bill's `billType`. A type without an entry gets the receipt icon in
 * `StatementRowView`, so a new type works before it is added here.
 */
const BILL_ICONS: Record<string, string> = {
  electricity: boltIcon,
  water: waterIcon,
  wifi: wifiIcon,
  tv: tvIcon,
  other: receiptIcon,
};

/**
 * Keyed by the `direction` that `statementRow` gives. Keep these as six-digit hex, because the row
 * appends two alpha digits to the colour.
 */
const DIRECTION_COLOURS = { in: tokens.primary, out: tokens.error, neither: '#2980B9' } as const;

/**
 * The four totals arrive as formatted text, so nothing is calculated here. The net tile takes its
 * colour and arrow from `netPositive` instead of parsing the text; a net of zero counts as
 * positive and shows the upward trend.
 */
export function TotalsSection({ totals }: { totals: StatementTotals }) {
  return (
    <section className="st-totals" aria-label="Totals">
      <SumTile label="Total Inflow" value={totals.inflow} color={tokens.primary} icon={arrowDownIcon} />
      <SumTile label="Total Outflow" value={totals.outflow} color={tokens.error} icon={arrowUpIcon} />
      <SumTile
        label="Utility Bills Paid"
        value={totals.bills}
        color={tokens.darkAmber}
        icon={boltIcon}
        badge="Utility"
      />
      <SumTile
        label="Net Difference"
        value={totals.net}
        color={totals.netPositive ? tokens.primary : tokens.error}
        icon={totals.netPositive ? trendUpIcon : trendDownIcon}
      />
    </section>
  );
}

/**
 * `color` has to be a six-digit hex value: the tile appends 14 to it as an alpha byte, 20 of 255,
 * for a background of about 8% of the same colour. A named or rgb() colour would make that
 * background invalid.
 */
function SumTile({
  label,
  value,
  color,
  icon,
  badge,
}: {
  label: string;
  value: string;
  color: string;
  icon: string;
  badge?: string;
}) {
  return (
    <div className="pivlo-summary-tile st-tile" style={{ background: `${color}14` }}>
      <span className="st-tile__label">
        <Icon src={icon} size={16} color={color} />
        {label}
        {badge && <span className="st-tile__badge">{badge}</span>}
      </span>
      <span className="st-tile__value" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Holds no state: the selected chip follows from `preset`, which the caller must update after
 * `onPreset`. The custom chip stands apart from the list because it needs dates first, so it calls
 * `onCustom` instead of reporting a preset.
 */
export function RangeChips({
  preset,
  onPreset,
  onCustom,
}: {
  preset: DateRangePreset;
  onPreset: (preset: DateRangePreset) => void;
  /**
   * Also called when the custom range is already on, which lets the user choose other dates.
   */
  onCustom: () => void;
}) {
  return (
    <fieldset className="st-chips plain-fieldset" aria-label="Date range">
      {PRESET_CHIPS.map((chip) => (
        <button
          key={chip.preset}
          type="button"
          className={chip.preset === preset ? 'filter-chip filter-chip--selected' : 'filter-chip'}
          aria-pressed={chip.preset === preset}
          onClick={() => onPreset(chip.preset)}
        >
          {chip.label}
        </button>
      ))}
      <button
        type="button"
        className={preset === 'custom' ? 'filter-chip st-custom st-custom--on' : 'filter-chip st-custom'}
        onClick={onCustom}
      >
        <Icon src={rangeIcon} size={16} color={tokens.primary} />
        {preset === 'custom' ? 'Custom Range' : 'Custom…'}
      </button>
    </fieldset>
  );
}

/**
 * The caller owns `kind`. A click on the chip that is already on reports its value too, so the
 * caller decides whether that clears the filter or changes nothing.
 */
export function KindChips({
  kind,
  onToggle,
}: {
  kind: StatementKind;
  onToggle: (kind: StatementKind) => void;
}) {
  return (
    <fieldset className="st-chips plain-fieldset" aria-label="Kind of entry">
      {KIND_CHIPS.map((chip) => {
        // With no filter both sides are null, which is what lights up the "All" chip.
        const on = chip.value === kind;
        return (
          <button
            key={chip.label}
            type="button"
            className="filter-chip st-kind"
            aria-pressed={on}
            style={
              on
                ? {
                    background: chip.color,
                    borderColor: chip.color,
                    color: tokens.white,
                    fontWeight: 700,
                  }
                : undefined
            }
            onClick={() => onToggle(chip.value)}
          >
            <Icon src={chip.icon} size={16} color={on ? tokens.white : chip.color} />
            {chip.label}
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * A controlled field: `onInput` receives the text exactly as typed, spaces included, and the
 * caller must pass it back as `text` or the typing is lost.
 */
export function StatementSearch({
  text,
  onInput,
  onClear,
}: {
  text: string;
  onInput: (text: string) => void;
  onClear: () => void;
}) {
  // The form lets a phone keyboard offer its search key; without `preventDefault`, Enter would
  // submit it and reload the page. The clear button waits for something other than spaces, in line
  // with `statementQuery`, which treats a blank search as none.
  return (
    <div className="tx-search st-search">
      <form onSubmit={(e) => e.preventDefault()}>
        <Icon src={searchIcon} color={tokens.secondaryText} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Search statement"
          placeholder="Search notes, category, or utility bill…"
          value={text}
          onChange={(e) => onInput(e.target.value)}
        />
        {text.trim() !== '' ? (
          <button type="button" className="icon-button" aria-label="Clear search" onClick={onClear}>
            <Icon src={closeIcon} size={18} color={tokens.secondaryText} />
          </button>
        ) : null}
      </form>
    </div>
  );
}

/**
 * Lays out the repayment summary of one account. The amounts, captions and button text are decided
 * by `loanFigures`, so a change of wording or arithmetic belongs there, and paying is left to
 * `onPay`.
 */
export function LoanCard({ account, onPay }: { account: FinancialAccount; onPay: () => void }) {
  // `progress` is a fraction from 0 to 1, scaled by 100 for the bar. With 600 paid of 1600 it is
  // 0.375: the bar is 37.5% wide, while screen readers get the rounded 38. `instalmentsLine` may
  // be null, and its paragraph is then left out.
  const f = loanFigures(account);
  return (
    <section className="st-loan" aria-label="Loan & repayment summary">
      <div className="st-loan__head">
        <Icon src={receiptIcon} size={18} color={tokens.primary} />
        <span>LOAN & REPAYMENT SUMMARY</span>
        <span className="st-loan__method">{f.method}</span>
      </div>
      <div className="st-loan__grid">
        <Metric label="Loan Capital" value={f.capital} caption="Original Principal" color={tokens.primary} />
        <Metric label="Monthly EMI / Rental" value={f.rental} caption={f.rentalCaption} color="#2980B9" />
        <Metric
          label={f.interestLabel}
          value={f.interest}
          caption="Total Interest Charge"
          color={tokens.darkAmber}
        />
        <Metric
          label="Current Balance (Owed)"
          value={f.balance}
          caption="Remaining Liability"
          color={tokens.error}
        />
      </div>
      <div className="st-loan__paid">
        <span>{f.paidLine}</span>
        <strong>{f.percentText}</strong>
      </div>
      <div
        className="st-loan__bar"
        role="progressbar"
        aria-valuenow={Math.round(f.progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="Repaid"
      >
        <span style={{ width: `${f.progress * 100}%` }} />
      </div>
      {f.instalmentsLine && <p className="st-loan__count">{f.instalmentsLine}</p>}
      <button type="button" className="filled-button st-loan__pay" onClick={onPay}>
        <Icon src={paymentsIcon} size={20} color={tokens.white} />
        {f.payLabel}
      </button>
    </section>
  );
}

/**
 * Takes finished text, so a value such as "N/A" fits as well as an amount. The colour goes to the
 * value alone; label and caption keep their stylesheet colours.
 */
function Metric({
  label,
  value,
  caption,
  color,
}: {
  label: string;
  value: string;
  caption: string;
  color: string;
}) {
  return (
    <div className="st-metric">
      <span className="st-metric__label">{label}</span>
      <span className="st-metric__value" style={{ color }}>
        {value}
      </span>
      <span className="st-metric__caption">{caption}</span>
    </div>
  );
}

/**
 * `memo` skips a row whose props are all identical to the last ones, which matters in a long
 * ledger. This holds as long as the caller passes the same `onOpen` function each time; an inline
 * arrow would render the rows again on each update. The row hands `tx` back on a click, so one
 * shared callback can serve the whole list.
 */
export const StatementRowView = memo(function StatementRowView({
  tx,
  shownId,
  onOpen,
}: {
  tx: FinancialTransaction;
  /**
   * The account whose statement is shown, or null for all accounts. It sets the viewpoint: a
   * transfer from 1 to 2 is sent when seen from 1, received when seen from 2, and unsigned for
   * null.
   */
  shownId: number | null;
  onOpen: (tx: FinancialTransaction) => void;
}) {
  const row = statementRow(tx, shownId);
  // Amber marks a bill on the icon tile alone; the amount further down keeps the colour of its
  // direction.
  const color = row.isBill ? tokens.darkAmber : DIRECTION_COLOURS[row.direction];
  // A row can be a bill by its notes alone, with no `utilityBill` record; it then gets the bolt. A
  // record whose type is not in the table gets the receipt.
  const billIcon = tx.utilityBill ? (BILL_ICONS[tx.utilityBill.billType] ?? receiptIcon) : boltIcon;
  // The bill test comes first, because a bill also has a direction and would otherwise show a
  // plain arrow.
  const icon = row.isBill
    ? billIcon
    : row.direction === 'in'
      ? arrowDownIcon
      : row.direction === 'out'
        ? arrowUpIcon
        : swapIcon;
  // The whole row is one button. Badges and the notes, reference and balance lines appear when
  // `statementRow` supplies text for them. The tile background is the icon colour with alpha 1F,
  // 31 of 255 or about 12%.
  return (
    <button
      type="button"
      className={row.isBill ? 'pivlo-card st-row st-row--bill' : 'pivlo-card st-row'}
      onClick={() => onOpen(tx)}
    >
      <CardIcon src={icon} size={22} color={color} className="st-row__tile" background={`${color}1F`} />
      <span className="st-row__main">
        <span className="st-row__title-line">
          <span className="st-row__title">{row.title}</span>
          {row.billBadge && <span className="st-badge st-badge--bill">{row.billBadge}</span>}
          {row.attachmentBadge && (
            <span className="st-badge">
              <CardIcon src={receiptIcon} size={12} /> {row.attachmentBadge}
            </span>
          )}
        </span>
        <span className="st-row__sub">{row.subtitle}</span>
        {row.notesLine && <span className="st-row__sub">{row.notesLine}</span>}
        {row.referenceLine && <span className="st-row__sub">{row.referenceLine}</span>}
      </span>
      <span className="st-row__end">
        <span className="st-row__amount" style={{ color: DIRECTION_COLOURS[row.direction] }}>
          {row.amountText}
        </span>
        {row.balanceText && <span className="st-row__bal">{row.balanceText}</span>}
      </span>
    </button>
  );
});
