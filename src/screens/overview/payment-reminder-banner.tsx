/*
 * Renders a dismissible card that sums up a list of payment reminders and can open into one row
 * per reminder. The whole list sets the status, and with it the card's accent and icon, while the
 * first item supplies the summary text, the amount and the choice between payable and receivable
 * wording. Two local flags decide what is drawn, and a tap on a reminder is handed to the caller
 * through a single callback. With one reminder there is nothing to expand, so the summary and the
 * View button both lead straight to it.
 */
import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import callMade from '@material-symbols/svg-400/rounded/call_made.svg';
import callReceived from '@material-symbols/svg-400/rounded/call_received.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import creditCard from '@material-symbols/svg-400/rounded/credit_card.svg';
import eventNote from '@material-symbols/svg-400/rounded/event_note.svg';
import expandMore from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg';
import expandLess from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg';
import bell from '@material-symbols/svg-400/rounded/notifications_active.svg';
import receipt from '@material-symbols/svg-400/rounded/receipt.svg';
import tv from '@material-symbols/svg-400/rounded/tv.svg';
import warning from '@material-symbols/svg-400/rounded/warning.svg';
import waterDrop from '@material-symbols/svg-400/rounded/water_drop.svg';
import wifi from '@material-symbols/svg-400/rounded/wifi.svg';
import { useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import type { PaymentReminderItem } from '../../services/payment-reminder-engine';
import { Icon } from '../../ui/icon';
import {
  REMINDER_COLORS,
  type ReminderBannerStatus,
  type ReminderIcon,
  reminderAmountText,
  reminderBannerStatus,
  reminderHeadline,
  reminderItemIcon,
  reminderItemStatus,
} from './payment-reminder-banner-logic';

/**
 * Keyed by the full status union, so a new status does not compile until it has an icon here.
 */
const STATUS_ICONS: Record<ReminderBannerStatus, string> = {
  overdue: warning,
  today: bell,
  upcoming: eventNote,
};

/**
 * Turns the icon names returned by the logic module into SVG sources, which keeps that module free
 * of image imports and testable on plain strings.
 */
const ROW_ICONS: Record<ReminderIcon, string> = {
  electricity: bolt,
  water: waterDrop,
  wifi,
  tv,
  receipt,
  card: creditCard,
  incoming: callReceived,
  outgoing: callMade,
};

/** The Overview's summary of the coming week's payments; a tapped reminder goes back to the page. */
export function PaymentReminderBanner({
  items,
  onItemTap,
}: {
  /**
   * The order is the caller's and is not changed here: the first item becomes the lead, and the
   * rows follow the same sequence.
   */
  items: readonly PaymentReminderItem[];
  onItemTap: (item: PaymentReminderItem) => void;
}) {
  // Kept even when the list shrinks to one item. The list is drawn only while there are also two
  // or more items, so an opened banner that drops to one and grows again is still open.
  const [_expanded, setExpanded] = useState(false);
  // Nothing here sets this back to false, so a dismissal holds for as long as the component stays
  // mounted, also when the items change. A fresh mount shows the banner again.
  const [_dismissed, setDismissed] = useState(false);
  // This return has to stay below both useState calls, because React needs the same hooks in the
  // same order on each render. Past this point the list has at least one item, which makes
  // items[0] below valid.
  if (items.length === 0 || _dismissed) return null;

  // Any item can raise the status, not just the lead. With a payable due in 1 day followed by an
  // item at -1, the card is "overdue" and reads "Payment Overdue", yet the title, subtitle and
  // amount beneath it are those of the item due in 1 day.
  const status = reminderBannerStatus(items);
  const accent = REMINDER_COLORS[status];
  const lead = items[0];
  const many = items.length >= 2;
  const _handleItemTap = (item: PaymentReminderItem) => onItemTap(item);
  // With two or more items the summary toggles the list, as the arrow button does; with one it
  // opens that item. The updater form of setExpanded works from the latest value, so quick
  // repeated taps each flip it.
  const onSummaryTap = () => (many ? setExpanded((v) => !v) : _handleItemTap(lead));
  const headline = reminderHeadline(status, lead.isReceivable);

  // The accent is used with two hex digits appended as alpha: 40 is 64/255, about 25 %, 22 about
  // 13 % and 1F about 12 %. This works only while the status colours are six-digit hex strings; a
  // named or rgb() colour would make these styles invalid. aria-expanded is undefined for a single
  // item, so React leaves the attribute out where nothing can expand.
  return (
    <section
      aria-label="Payment reminders"
      style={{
        background: tokens.white,
        borderRadius: 18,
        border: `1px solid ${accent}40`,
        boxShadow: `0 6px 16px ${accent}22`,
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 8px 12px 12px' }}>
        <button
          type="button"
          className="overview-tap"
          onClick={onSummaryTap}
          aria-expanded={many ? _expanded : undefined}
          style={{ background: 'none', padding: 0, flex: 1, minWidth: 0 }}
        >
          <span
            className="overview-icon-square"
            style={{ background: `${accent}1F`, borderRadius: 20, width: 40, height: 40 }}
          >
            <Icon src={STATUS_ICONS[status]} color={accent} size={22} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ color: accent, fontWeight: 800, fontSize: 14 }}>{headline}</span>
              {many ? (
                <span
                  style={{
                    background: accent,
                    color: tokens.white,
                    borderRadius: 9,
                    fontSize: 11,
                    fontWeight: 800,
                    padding: '1px 7px',
                  }}
                >
                  {items.length}
                </span>
              ) : null}
            </span>
            <span
              className="overview-ellipsis"
              style={{ display: 'block', fontSize: 12.5, color: tokens.heading }}
            >
              {`${lead.title}: ${lead.subtitle}`}
            </span>
            <span style={{ display: 'block', color: accent, fontWeight: 800, fontSize: 13 }}>
              {reminderAmountText(lead)}
            </span>
          </span>
        </button>
        {many ? (
          <button
            type="button"
            className="overview-link"
            aria-label={_expanded ? 'Collapse reminders' : 'Expand reminders'}
            onClick={() => setExpanded((v) => !v)}
          >
            <Icon src={_expanded ? expandLess : expandMore} color={accent} />
          </button>
        ) : (
          <button
            type="button"
            onClick={() => _handleItemTap(lead)}
            style={{
              background: accent,
              color: tokens.white,
              border: 'none',
              borderRadius: 14,
              padding: '7px 14px',
              fontWeight: 800,
              font: 'inherit',
              fontSize: 13,
            }}
          >
            View
          </button>
        )}
        <button
          type="button"
          className="overview-link"
          aria-label="Dismiss reminders"
          onClick={() => setDismissed(true)}
        >
          <Icon src={close} color={tokens.secondaryText} size={20} />
        </button>
      </div>
      {_expanded && many ? (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, borderTop: `1px solid ${tokens.hairline}` }}>
          {items.map((item, i) => {
            // Rows are coloured by their own status, not the card's. Items at -2, 0 and 4 days
            // give an overdue card whose rows are coloured overdue, today and upcoming in turn.
            // item.key must be unique within the list for React to match rows between renders.
            const color = REMINDER_COLORS[reminderItemStatus(item)];
            return (
              <li key={item.key} style={{ borderTop: i > 0 ? '1px solid #EEF3F8' : 'none' }}>
                <button
                  type="button"
                  className="overview-tap"
                  onClick={() => _handleItemTap(item)}
                  style={{ background: 'none', padding: '10px 12px' }}
                >
                  <Icon src={ROW_ICONS[reminderItemIcon(item)]} color={color} size={20} />
                  <span style={{ flex: 1, minWidth: 0 }}>
                    <span
                      className="overview-ellipsis"
                      style={{ display: 'block', fontWeight: 800, fontSize: 13, color: tokens.heading }}
                    >
                      {item.subtitle}
                    </span>
                    <span className="overview-ellipsis" style={{ display: 'block', fontSize: 12, color }}>
                      {item.title}
                    </span>
                  </span>
                  <span style={{ color, fontWeight: 800, fontSize: 13 }}>{reminderAmountText(item)}</span>
                  <Icon src={chevronRight} color={tokens.mutedIcon} size={18} />
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
}
