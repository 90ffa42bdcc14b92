/*
 * Draws the main sections of the Overview: shortcuts, monthly cash flow, quick actions, accounts,
 * debts and recent transactions. Each component works out its content from props on render and
 * keeps no state, and taps go back to the parent through callbacks. `ShortcutCard` and `AmountBox`
 * are the shared building blocks, and the account and transaction lists fall back to an
 * `EmptyCard` that invites a first entry. The `hidden` flag travels with the amounts to the
 * formatters, account cards and transaction rows.
 */
import { IonSpinner } from '@ionic/react';
import bank from '@material-symbols/svg-400/rounded/account_balance.svg';
import add from '@material-symbols/svg-400/rounded/add.svg';
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg';
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import receipt from '@material-symbols/svg-400/rounded/receipt.svg';
import receiptLong from '@material-symbols/svg-400/rounded/receipt_long.svg';
import remove from '@material-symbols/svg-400/rounded/remove.svg';
import syncAlt from '@material-symbols/svg-400/rounded/sync_alt.svg';
import target from '@material-symbols/svg-400/rounded/track_changes.svg';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg';
import type { ReactNode, Ref } from 'react';
import { tokens } from '../../base/theme-tokens';
import type { DebtSummary } from '../../models/debt-summary';
import type { FinancialAccount } from '../../models/financial-account';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import { Icon } from '../../ui/icon';
import { AccountCard } from '../widgets/account-card';
import {
  _formatAmount,
  cashFlowBarColor,
  cashFlowCaption,
  cashFlowRatio,
  HIDDEN_AMOUNT,
  netDebtText,
  pendingDuesText,
} from './overview-totals';

const DEEP_BLUE = tokens.primary;
const RED = tokens.error;
const AMBER = tokens.darkAmber;
/**
 * Must stay different from the transfer and expense colours: `transactionRowLook` compares against
 * this value to pick the amount colour. If the expense colour were equal to it, expense amounts
 * would turn from red to deep blue.
 */
const INCOME_COLOR = tokens.lightBlue;
const TRANSFER_COLOR = '#C7E4F8';
const EXPENSE_COLOR = tokens.accentBlue;

/** The Overview's loading mark inside a card or section. */
export function Spinner() {
  return (
    <div className="overview-spinner">
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}

/** A section title on the left and a tappable action on the right. */
export function SectionHeader({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  // The button's label joins action and title, for example "See all: Recent Activity". Without it,
  // a screen reader would announce the "See all" buttons of different sections identically.
  return (
    <div className="pivlo-section-header overview-section-header">
      <h2 className="pivlo-section-header__title">{title}</h2>
      <button type="button" className="overview-link" onClick={onAction} aria-label={`${action}: ${title}`}>
        {action}
      </button>
    </div>
  );
}

/** A white tappable card: icon, title, line and chevron. */
export function ShortcutCard({
  icon,
  iconColor,
  title,
  line,
  onTap,
}: {
  icon: string;
  /**
   * Must be a six-digit hex colour. The icon's square appends `1F` to it as an alpha channel, 31
   * of 255 or about 12%, so `#123456` becomes `#1234561F`. A named colour, `rgb()` or a CSS
   * variable would give an invalid value, and the tint would be dropped.
   */
  iconColor: string;
  title: string;
  line: string;
  onTap: () => void;
}) {
  // One button around spans, as block elements are not allowed inside a button. The title
  // therefore needs `display: 'block'`, or the line of text would follow it on the same row.
  return (
    <button type="button" className="overview-card overview-tap" onClick={onTap}>
      <span className="overview-icon-square" style={{ background: `${iconColor}1F` }}>
        <Icon src={icon} color={iconColor} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span className="overview-title" style={{ display: 'block' }}>
          {title}
        </span>
        <span className="overview-subtitle">{line}</span>
      </span>
      <Icon src={chevronRight} color={tokens.mutedIcon} />
    </button>
  );
}

export function BudgetShortcut({ onTap }: { onTap: () => void }) {
  return (
    <ShortcutCard
      icon={target}
      iconColor={DEEP_BLUE}
      title="Monthly Budget vs Real"
      line="Compare planned limits with real actual spending"
      onTap={onTap}
    />
  );
}

/**
 * Differs from `BudgetShortcut` only in icon, colour and wording. The orange token also passes
 * through the alpha suffix in `ShortcutCard`, so it has to remain a six-digit hex value.
 */
export function UtilityBillsShortcut({ onTap }: { onTap: () => void }) {
  return (
    <ShortcutCard
      icon={receipt}
      iconColor={tokens.orange}
      title="Utility Bills & Dues"
      line="Manage electricity, water, wifi, TV & other bills"
      onTap={onTap}
    />
  );
}

/**
 * Shows a finished text and knows nothing of hiding: callers format the amount, with their
 * `hidden` flag, before passing it as `value`. `flex: 1` with `minWidth: 0` gives two boxes side
 * by side equal widths, so a long amount cannot push its neighbour out of the card.
 */
function AmountBox({
  label,
  icon,
  color,
  background,
  value,
}: {
  label: string;
  icon: string;
  color: string;
  background: string;
  value: string;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, background, borderRadius: 14, padding: '10px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, color, fontSize: 12.5, fontWeight: 700 }}>
        <Icon src={icon} size={15} color={color} />
        {label}
      </div>
      <div className="overview-ellipsis" style={{ color, fontWeight: 800, fontSize: 15, marginTop: 4 }}>
        {value}
      </div>
    </div>
  );
}

/** The month's income against expenses, with a spending gauge. */
export function CashFlowCard({
  income,
  expense,
  hidden,
}: {
  income: number;
  expense: number;
  hidden: boolean;
}) {
  // One ratio sets both the width and the colour of the bar, so the two cannot disagree. A ratio
  // of 0.4 fills 40% of the track, and the track's `overflow: 'hidden'` would clip anything above
  // 1. The bar is `aria-hidden`, which leaves the caption below it as the text for screen readers.
  const ratio = cashFlowRatio(income, expense);
  return (
    <section className="overview-card" aria-labelledby="overview-cashflow-title">
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}
      >
        <h2 id="overview-cashflow-title" className="overview-title" style={{ margin: 0, fontSize: 16 }}>
          Monthly Cashflow
        </h2>
        <span
          style={{
            fontSize: 11,
            fontWeight: 700,
            color: DEEP_BLUE,
            background: tokens.blueTint,
            padding: '3px 9px',
            borderRadius: 10,
          }}
        >
          This Month
        </span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <AmountBox
          label="Income"
          icon={arrowDownward}
          color={DEEP_BLUE}
          background="#EAF3FB"
          value={_formatAmount(income, { hidden })}
        />
        <AmountBox
          label="Expenses"
          icon={arrowUpward}
          color={RED}
          background="#FDEEEC"
          value={_formatAmount(expense, { hidden })}
        />
      </div>
      <div
        aria-hidden
        style={{
          height: 8,
          borderRadius: 4,
          background: tokens.background,
          margin: '14px 0 8px',
          overflow: 'hidden',
        }}
      >
        <div style={{ height: '100%', width: `${ratio * 100}%`, background: cashFlowBarColor(ratio) }} />
      </div>
      <div className="overview-subtitle">{cashFlowCaption(income, expense)}</div>
    </section>
  );
}

/**
 * Here `color` fills the square behind the icon, while the icon itself is drawn in `DEEP_BLUE`.
 * That is the reverse of `ShortcutCard`, where the colour goes to the icon, so a dark colour here
 * would swallow the icon. The fixed height keeps the tiles level whatever their labels.
 */
function ActionCard({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="overview-card overview-tap"
      onClick={onTap}
      style={{ height: 98, flexDirection: 'column', justifyContent: 'center', gap: 8, padding: 8 }}
    >
      <span className="overview-icon-square" style={{ background: color }}>
        <Icon src={icon} color={DEEP_BLUE} />
      </span>
      <span style={{ fontWeight: 700, fontSize: 13, color: tokens.heading }}>{label}</span>
    </button>
  );
}

/** Four shortcuts that record an income, an expense or a transfer, or add an account. */
export function QuickActions({
  onAddTransaction,
  onAddAccount,
  rowRef,
}: {
  /**
   * Shared by three tiles, each passing its own type. Adding an account has a separate callback,
   * since it is not a kind of transaction.
   */
  onAddTransaction: (type: TransactionType) => void;
  onAddAccount: () => void;
  /**
   * Attached to the row of tiles only, without the heading above it. A ref object holds null until
   * the row is mounted and again after it is removed.
   */
  rowRef: Ref<HTMLDivElement>;
}) {
  return (
    <section aria-labelledby="overview-quick-title">
      <h2
        id="overview-quick-title"
        className="overview-title"
        style={{ fontSize: 18, margin: '4px 2px 10px' }}
      >
        Quick Actions
      </h2>
      <div ref={rowRef} className="overview-grid-row">
        <ActionCard
          icon={add}
          label="Income"
          color={INCOME_COLOR}
          onTap={() => onAddTransaction(TransactionType.income)}
        />
        <ActionCard
          icon={remove}
          label="Expense"
          color={EXPENSE_COLOR}
          onTap={() => onAddTransaction(TransactionType.expense)}
        />
        <ActionCard
          icon={syncAlt}
          label="Transfer"
          color={TRANSFER_COLOR}
          onTap={() => onAddTransaction(TransactionType.transfer)}
        />
        <ActionCard icon={bank} label="Account" color="#E2D9F3" onTap={onAddAccount} />
      </div>
    </section>
  );
}

/**
 * A `ShortcutCard` with its colour fixed, shown in place of an empty list. Its tap leads to adding
 * the first entry, so `onTap` should start that and not open the list.
 */
function EmptyCard({
  icon,
  title,
  line,
  onTap,
}: {
  icon: string;
  title: string;
  line: string;
  onTap: () => void;
}) {
  return <ShortcutCard icon={icon} iconColor={DEEP_BLUE} title={title} line={line} onTap={onTap} />;
}

/** The first three accounts, with the way to the Accounts tab. */
export function MyAccounts({
  accounts,
  isLoading,
  hidden,
  onSeeAll,
  onAddAccount,
  onOpenStatement,
}: {
  /**
   * Expects the full list, not a shortened one: the count in the header and in the "View all" link
   * is taken from its length. The first three are shown in the order given, without sorting.
   */
  accounts: readonly FinancialAccount[];
  isLoading: boolean;
  hidden: boolean;
  onSeeAll: () => void;
  onAddAccount: () => void;
  onOpenStatement: (account: FinancialAccount) => void;
}) {
  let body: ReactNode;
  // Loading is tested before emptiness. Otherwise a list that has not arrived yet would briefly
  // invite the user to add a first account. While `isLoading` is true the spinner also replaces
  // accounts that are already there.
  if (isLoading) body = <Spinner />;
  else if (accounts.length === 0) {
    body = (
      <EmptyCard
        icon={addCircle}
        title="Add your first account"
        line="Bank account, cash on hand, card or loan"
        onTap={onAddAccount}
      />
    );
  } else {
    // The link appears only when something is left out: three accounts give three cards and no
    // link, four give three cards and "View all 4 accounts". Both callbacks of a card open the
    // same statement, and the ids serve as React keys, so they must be unique.
    body = (
      <>
        {accounts.slice(0, 3).map((a) => (
          <AccountCard
            key={a.id}
            account={a}
            hideAmount={hidden}
            onTap={() => onOpenStatement(a)}
            onStatement={() => onOpenStatement(a)}
          />
        ))}
        {accounts.length > 3 ? (
          <button
            type="button"
            className="overview-link"
            onClick={onSeeAll}
            style={{ alignSelf: 'center', display: 'flex', alignItems: 'center', gap: 4 }}
          >
            {`View all ${accounts.length} accounts`}
            <Icon src={arrowForward} size={16} color={DEEP_BLUE} />
          </button>
        ) : null}
      </>
    );
  }
  return (
    <>
      <SectionHeader title={`My Accounts (${accounts.length})`} action="See all" onAction={onSeeAll} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{body}</div>
    </>
  );
}

/** Receivables and payables with the pending count and the net balance. */
export function DebtsOverview({
  summary,
  hidden,
  onManage,
}: {
  /**
   * Null in `EMPTY_OVERVIEW_DATA`, before any run has finished. After a run it is an object even
   * if the request failed, because `runOverviewLoad` falls back to a new `DebtSummary`.
   */
  summary: DebtSummary | null;
  hidden: boolean;
  onManage: () => void;
}) {
  const receivable = summary?.totalReceivable ?? 0;
  const payable = summary?.totalPayable ?? 0;
  // Drives both the dot and the text beside it: the dot is grey at 0 or without a summary, and
  // deep blue from 1 upwards.
  const pending = summary?.totalPendingCount ?? 0;
  // Returns the text together with a `negative` flag. The colour below follows that flag instead
  // of testing the balance a second time, so the rule for the sign stays in one place.
  const net = netDebtText(summary?.netBalance ?? 0, hidden);
  // The header's "Manage" and the card itself call the same `onManage`, so the receive and pay
  // boxes are not separate targets.
  return (
    <>
      <SectionHeader title="Receivables & Payables" action="Manage" onAction={onManage} />
      <button
        type="button"
        className="overview-card overview-tap"
        onClick={onManage}
        style={{ display: 'block' }}
      >
        <span style={{ display: 'flex', gap: 10 }}>
          <AmountBox
            label="To Receive"
            icon={arrowDownward}
            color={DEEP_BLUE}
            background="#EAF3FB"
            value={_formatAmount(receivable, { hidden })}
          />
          <AmountBox
            label="To Pay"
            icon={arrowUpward}
            color={AMBER}
            background={tokens.amberSoft}
            value={_formatAmount(payable, { hidden })}
          />
        </span>
        <span
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}
        >
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              fontSize: 12.5,
              color: tokens.secondaryText,
            }}
          >
            <span
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                background: pending < 1 ? tokens.secondaryText : DEEP_BLUE,
              }}
            />
            {pendingDuesText(pending)}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <span style={{ fontWeight: 800, fontSize: 13, color: net.negative ? AMBER : DEEP_BLUE }}>
              {net.text}
            </span>
            <Icon src={chevronRight} size={16} color={tokens.mutedIcon} />
          </span>
        </span>
      </button>
    </>
  );
}

/** The icon, icon colour and amount colour of one transaction row. */
export function transactionRowLook(tx: FinancialTransaction): {
  icon: string;
  /**
   * Despite the name, `TransactionItem` uses this as the background of the icon's square and draws
   * the icon in `DEEP_BLUE`.
   */
  iconColor: string;
  amountColor: string;
} {
  // Expense is the fallback: whatever is neither income nor transfer gets the expense colour.
  const iconColor =
    tx.type === TransactionType.income
      ? INCOME_COLOR
      : tx.type === TransactionType.transfer
        ? TRANSFER_COLOR
        : EXPENSE_COLOR;
  let icon: string;
  // The order matters. A transfer shows the sync icon even if it carries a category, and any other
  // type prefers its category's icon. Only without a category does the type decide: the trending
  // icon for income, the receipt for the rest.
  if (tx.type === TransactionType.transfer) icon = syncAlt;
  else if (tx.category) icon = tx.category.iconData;
  else icon = tx.type === TransactionType.income ? trendingUp : receiptLong;
  // Decided by comparing colours, not types. An income matches `INCOME_COLOR` and gets deep blue,
  // while a transfer has `TRANSFER_COLOR`, does not match, and is shown in red like an expense.
  return { icon, iconColor, amountColor: iconColor === INCOME_COLOR ? DEEP_BLUE : RED };
}

function TransactionItem({
  tx,
  hidden,
  onTap,
}: {
  tx: FinancialTransaction;
  hidden: boolean;
  onTap: () => void;
}) {
  const look = transactionRowLook(tx);
  // Picks the badge beside the title: none for 0, an icon with the word "Receipt" for 1, and just
  // the number from 2 upwards, so three attachments show "3".
  const count = tx.attachments.length;
  // `formattedAmount` is ready-made text that takes no `hidden` flag, so the row swaps in
  // `HIDDEN_AMOUNT` itself. The amount and the badge do not shrink, which leaves the title to give
  // way when space is short.
  return (
    <button type="button" className="overview-card overview-tap" onClick={onTap} style={{ padding: 12 }}>
      <span className="overview-icon-square" style={{ background: look.iconColor }}>
        <Icon src={look.icon} color={DEEP_BLUE} size={20} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span className="overview-title overview-ellipsis" style={{ fontSize: 14 }}>
            {tx.displayTitle}
          </span>
          {count > 0 ? (
            <span
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 2,
                fontSize: 10.5,
                fontWeight: 700,
                color: DEEP_BLUE,
                background: tokens.blueTint,
                borderRadius: 8,
                padding: '1px 6px',
                flexShrink: 0,
              }}
            >
              {count === 1 ? (
                <>
                  <Icon src={receipt} size={12} color={DEEP_BLUE} />
                  Receipt
                </>
              ) : (
                String(count)
              )}
            </span>
          ) : null}
        </span>
        <span className="overview-subtitle overview-ellipsis" style={{ display: 'block' }}>
          {tx.displaySubtitle}
        </span>
      </span>
      <span style={{ fontWeight: 800, fontSize: 13.5, color: look.amountColor, flexShrink: 0 }}>
        {hidden ? HIDDEN_AMOUNT : tx.formattedAmount}
      </span>
    </button>
  );
}

/** The five most recent transactions. */
export function RecentActivity({
  transactions,
  isLoading,
  hidden,
  onSeeAll,
  onOpen,
  onRecordFirst,
}: {
  /**
   * Drawn in full, with no limit applied here. The cut to five is made in `runOverviewLoad`, so a
   * longer list from elsewhere would show every row.
   */
  transactions: readonly FinancialTransaction[];
  isLoading: boolean;
  hidden: boolean;
  onSeeAll: () => void;
  onOpen: (tx: FinancialTransaction) => void;
  onRecordFirst: () => void;
}) {
  let body: ReactNode;
  // The same order as in `MyAccounts`: while loading, neither the rows nor the invitation to
  // record a first transaction can appear.
  if (isLoading) body = <Spinner />;
  else if (transactions.length > 0) {
    body = transactions.map((tx) => (
      <TransactionItem key={tx.id} tx={tx} hidden={hidden} onTap={() => onOpen(tx)} />
    ));
  } else {
    body = (
      <EmptyCard
        icon={receiptLong}
        title="Record your first transaction"
        line="Track your daily income, expenses or transfers"
        onTap={onRecordFirst}
      />
    );
  }
  // The header stays in place in all three states, so "See all" works even while the list is
  // loading or empty.
  return (
    <>
      <SectionHeader title="Recent Activity" action="See all" onAction={onSeeAll} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{body}</div>
    </>
  );
}
