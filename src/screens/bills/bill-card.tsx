/*
 * Draws one utility bill as a card and hands taps to its parent through two callbacks, without
 * changing the bill itself. The bill's own values steer the look: being overdue changes the frame,
 * the status colour tints the state line, and being paid switches the icon, the date line and the
 * choice of button or badge. A strip about the next period is added at the bottom when
 * showsNextPeriod allows it. Every amount passes through rupees and so carries the same prefix.
 */
import { IonButton } from '@ionic/react';
import check from '@material-symbols/svg-400/rounded/check.svg';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg';
import eventRepeat from '@material-symbols/svg-400/rounded/event_repeat.svg';
import moreVert from '@material-symbols/svg-400/rounded/more_vert.svg';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg';
import { tokens } from '../../base/theme-tokens';
import { argbToCss } from '../../models/argb';
import { formatAmount } from '../../models/money';
import type { UtilityBill } from '../../models/utility-bill';
import { Icon } from '../../ui/icon';
import { BillKindTile } from './bill-kind-tile';
import { billSubtitle, showsNextPeriod } from './bill-list';

/** Money on the bills screens is always written in rupees, whatever the bill's own currency. */
export function rupees(amount: number): string {
  // The prefix is fixed text; how the number itself is written is left entirely to formatAmount.
  return `LKR ${formatAmount(amount)}`;
}

export interface BillCardProps {
  bill: UtilityBill;
  /**
   * Can be called only for an unpaid bill, because a paid one shows the badge in place of the
   * button.
   */
  onMarkPaid: () => void;
  /** The menu button was tapped; the element anchors the menu. */
  onMenu: (anchor: Element) => void;
}

/** One bill: kind, name and provider, its due state, the amount and its pay button or paid badge. */
export function BillCard({ bill, onMarkPaid, onMenu }: BillCardProps) {
  // The icon, the date line, the amount's style and the choice of button or badge all follow this
  // one value, so they agree within a render.
  const paid = bill.isPaid;
  // The model's colour has to become CSS text first; the state line and its icon then share it.
  const statusColour = argbToCss(bill.dueStatusColor);
  // When this is empty the paragraph is left out altogether, so no blank line remains under the
  // name.
  const subtitle = billSubtitle(bill);
  // Two amounts may be null. A paid bill without a recorded payment shows its due date instead,
  // while a recorded 0 still reads as paid, because the test is against null. In the next-period
  // strip a null nextDueAmount falls back to dueAmount, so a bill of 2500 with no next amount
  // announces 2500 again.
  return (
    <article
      className={bill.isOverdue ? 'pivlo-card bill-card bill-card--overdue' : 'pivlo-card bill-card'}
      aria-label={bill.name}
    >
      <div className="bill-card__top">
        <BillKindTile type={bill.billType} />
        <div className="bill-card__names">
          <h3 className="bill-card__name">{bill.name}</h3>
          {subtitle && <p className="bill-card__subtitle">{subtitle}</p>}
        </div>
        <IonButton
          fill="clear"
          className="bill-card__menu"
          aria-label={`Options for ${bill.name}`}
          onClick={(e) => onMenu(e.currentTarget)}
        >
          <Icon src={moreVert} color={tokens.secondaryText} />
        </IonButton>
      </div>
      <hr className="bill-card__divider" />
      <div className="bill-card__bottom">
        <div className="bill-card__status">
          <p className="bill-card__state" style={{ color: statusColour }}>
            <Icon src={paid ? checkCircle : schedule} size={18} color={statusColour} />
            <span>{bill.dueStatusText}</span>
          </p>
          <p className="bill-card__date">
            {paid && bill.lastPaidAmount !== null
              ? `Paid: ${rupees(bill.lastPaidAmount)}`
              : `Due: ${bill.formattedDueDate}`}
          </p>
        </div>
        <div className="bill-card__amount-side">
          <p className={paid ? 'bill-card__amount bill-card__amount--paid' : 'bill-card__amount'}>
            {rupees(bill.activeDueAmount)}
          </p>
          {paid ? (
            <span className="bill-card__paid-badge">
              <Icon src={check} size={14} color={tokens.primary} />
              PAID
            </span>
          ) : (
            <IonButton size="small" className="bill-card__pay" onClick={onMarkPaid}>
              Mark as Paid
            </IonButton>
          )}
        </div>
      </div>
      {showsNextPeriod(bill) && (
        <div className="bill-card__next">
          <Icon src={eventRepeat} size={20} color={tokens.primary} />
          <div>
            <p className="bill-card__next-line">
              Next Due: {bill.formattedNextDueDate} • {rupees(bill.nextDueAmount ?? bill.dueAmount)}
            </p>
            <p className="bill-card__next-hint">
              "Mark as Paid" button will appear on next due date ({bill.cycleLabel})
            </p>
          </div>
        </div>
      )}
    </article>
  );
}
