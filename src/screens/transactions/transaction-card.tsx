/*
 * Renders one transaction as a flat ledger card and turns taps into callbacks. The icon and
 * colours are worked out from the transaction's type and category on render, while opening,
 * editing and deleting are left to the caller through onOpen, onEdit and onDelete. Attachments are
 * the exception: both the receipt badge and the menu entry open the viewer from here. The menu is
 * a popover whose chosen key comes back through a promise and is then mapped to one of those
 * actions.
 */
import boltIcon from '@material-symbols/svg-400/rounded/bolt.svg';
import moreIcon from '@material-symbols/svg-400/rounded/more_vert.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import swapIcon from '@material-symbols/svg-400/rounded/swap_horiz.svg';
import trendingUpIcon from '@material-symbols/svg-400/rounded/trending_up.svg';
import { tokens } from '../../base/theme-tokens';
import { type FinancialTransaction, TransactionType } from '../../models/financial-transaction';
import { tint } from '../../ui/color';
import { openPopover } from '../../ui/overlays';
import { receiptBadgeText } from './attachment-references';
import { AttachmentViewerDialog } from './attachment-viewer-dialog';
import { CardIcon } from './card-icon';
import { formatYmd, TYPE_STYLE } from './record-transaction-rules';

const TRANSFER_BLUE = TYPE_STYLE[TransactionType.transfer].color;
/** The text colour of the BILL badge (`.tx-card__bill`), which its icon takes. */
const BILL_AMBER = tokens.burntAmber;

/**
 * Drops the alpha byte of a packed ARGB number and pads the rest to six digits. For 0xff0000ff the
 * mask leaves 0x0000ff, whose hex text is just 'ff'; padding makes it '#0000ff', where '#ff' would
 * be no valid colour.
 */
function hexOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The badge's icon and colour for a transaction's kind and category. */
export function cardBadge(tx: FinancialTransaction): { icon: string; color: string } {
  // Transfers are tested before the category, so a transfer that carries a category still shows
  // the swap icon.
  if (tx.type === TransactionType.transfer) return { icon: swapIcon, color: TRANSFER_BLUE };
  if (tx.category) return { icon: tx.category.iconData, color: hexOf(tx.category.colorValue) };
  if (tx.type === TransactionType.income) return { icon: trendingUpIcon, color: tokens.primary };
  return { icon: receiptIcon, color: tokens.error };
}

/** The amount colour of a kind. */
export function amountColor(type: TransactionType): string {
  // Unlike the badge, the amount ignores the category, so its colour tells the kind alone.
  if (type === TransactionType.income) return tokens.primary;
  if (type === TransactionType.transfer) return TRANSFER_BLUE;
  return tokens.error;
}

type MenuChoice = 'details' | 'view_attachment' | 'edit' | 'delete';

/** One row of the ledger: tap opens it; the menu offers details, receipts, edit and delete. */
export function TransactionCard({
  transaction,
  onOpen,
  onEdit,
  onDelete,
}: {
  transaction: FinancialTransaction;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const badge = cardBadge(transaction);
  const count = transaction.attachments.length;
  const viewAttachments = () => void AttachmentViewerDialog.show(transaction.attachments);

  const openMenu = async (anchor: Element) => {
    // The attachments entry is present only when there is something to view, the same condition
    // that shows the receipt badge on the card.
    const items: { key: MenuChoice; label: string }[] = [
      { key: 'details', label: 'View Details' },
      ...(count > 0 ? [{ key: 'view_attachment' as const, label: 'View Attachments' }] : []),
      { key: 'edit', label: 'Edit' },
      { key: 'delete', label: 'Delete' },
    ];
    // Clicking an item closes the popover with its key, and that key is what the await yields. The
    // callbacks below run only after that, and a result that matches none of the four keys does
    // nothing.
    const choice = await openPopover<MenuChoice>(
      ({ close }) => (
        <div className="card-menu" role="menu">
          {items.map((item) => (
            <button
              key={item.key}
              type="button"
              role="menuitem"
              className={
                item.key === 'delete' ? 'card-menu__item card-menu__item--danger' : 'card-menu__item'
              }
              onClick={() => close(item.key)}
            >
              {item.label}
            </button>
          ))}
        </div>
      ),
      { label: 'Transaction actions', anchor },
    );
    if (choice === 'details') onOpen();
    else if (choice === 'view_attachment') viewAttachments();
    else if (choice === 'edit') onEdit();
    else if (choice === 'delete') onDelete();
  };

  // Placed beside the main button, not inside it: buttons may not nest in HTML, and a click here
  // would otherwise also bubble to onOpen. The anchor is read from currentTarget during the click,
  // since it is cleared once the event has been handled.
  const menuButton = (
    <button
      type="button"
      className="icon-button tx-card__menu"
      aria-label="Transaction actions"
      onClick={(e) => void openMenu(e.currentTarget)}
    >
      <CardIcon src={moreIcon} size={24} color={tokens.secondaryText} />
    </button>
  );
  // A flat card: one grid of the badge, the two text lines, the receipt badge and the menu, with one
  // wrapper, the first line, so the amount's width there leaves the second line's badges alone. Each
  // element a new row brings is styled, laid out and painted while the list scrolls.
  return (
    <div className="tx-card">
      <button type="button" className="tx-card__main" onClick={onOpen}>
        <CardIcon
          src={badge.icon}
          size={24}
          color={badge.color}
          className="tx-card__badge"
          background={tint(badge.color, 0.12)}
        />
        <span className="tx-card__head">
          <span className="tx-card__title">{transaction.displayTitle}</span>
          <span className="tx-card__amount" style={{ color: amountColor(transaction.type) }}>
            {transaction.formattedAmount}
          </span>
        </span>
        {transaction.isUtilityBillPayment ? (
          <span className="tx-card__bill">
            <CardIcon src={boltIcon} size={12} color={BILL_AMBER} /> BILL
          </span>
        ) : null}
        <span className="tx-card__subtitle">{transaction.displaySubtitle}</span>
        <span className="tx-card__date">{formatYmd(transaction.transactionDate)}</span>
      </button>
      {count > 0 ? (
        <button
          type="button"
          className="tx-card__receipt"
          aria-label={count === 1 ? 'View receipt' : `View ${count} receipts`}
          onClick={viewAttachments}
        >
          <CardIcon src={receiptIcon} size={12} color={tokens.primary} /> {receiptBadgeText(count)}
        </button>
      ) : null}
      {menuButton}
    </div>
  );
}
