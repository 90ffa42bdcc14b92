/*
 * Draws the Overview's header, greeting and message cards: the email notice, a detected SMS, the
 * SMS tracking offer and the AI assistant. The components keep no state and do not read the clock.
 * The parent passes `now` in, decides which cards to render, and hears about taps only through the
 * callbacks. Date, greeting and amount texts come from `overview-totals`, so this code settles
 * layout and fixed wording.
 */
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import message from '@material-symbols/svg-400/rounded/mark_email_unread.svg';
import bell from '@material-symbols/svg-400/rounded/notifications.svg';
import sms from '@material-symbols/svg-400/rounded/sms.svg';
import sparkle from '@material-symbols/svg-400/rounded/star_shine.svg';
import { tokens } from '../../base/theme-tokens';
import type { ParsedSmsTransaction } from '../../models/parsed-sms-transaction';
import { Icon } from '../../ui/icon';
import { AppLogo } from '../auth/app-logo';
import { _greeting, _todayDateString, detectedSmsAmount } from './overview-totals';

/** The app logo and today's date. */
export function OverviewHeader({ now }: { now: Date }) {
  // The date comes from the `now` prop, not from a fresh clock reading. Handing the same `Date` to
  // this header and to `Greeting` keeps the two from disagreeing around midnight.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <AppLogo compact />
      <span
        style={{
          fontSize: 12,
          fontWeight: 700,
          color: tokens.primary,
          background: tokens.white,
          borderRadius: 14,
          padding: '5px 10px',
        }}
      >
        {_todayDateString(now)}
      </span>
    </div>
  );
}

/**
 * Does not check the email state itself, so the caller must render it only while the notice
 * applies. The whole row is one button and the chevron is only decoration. The text takes the free
 * width, which pushes the chevron to the right edge.
 */
export function EmailNotVerifiedTile({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="overview-card overview-tap" onClick={onTap}>
      <Icon src={bell} color={tokens.orange} />
      <span style={{ flex: 1, fontWeight: 700, fontSize: 13.5 }}>
        Email not verified. Tap to verify anytime.
      </span>
      <Icon src={chevronRight} color={tokens.mutedIcon} />
    </button>
  );
}

/** A bank message worth recording, with "Review" and a dismiss button. */
export function DetectedSmsCard({
  sms: pending,
  onReview,
  onDismiss,
}: {
  /**
   * Destructured as `pending`, because a local `sms` would shadow the imported `sms` icon inside
   * this component.
   */
  sms: ParsedSmsTransaction;
  onReview: () => void;
  /**
   * Neither callback receives the message, so the parent must know which one is on display. The
   * card does not hide itself either: it stays until the parent stops rendering it.
   */
  onDismiss: () => void;
}) {
  // A section rather than one big button, because it holds two buttons of its own and buttons
  // cannot be nested. `minWidth: 0` lets the text column shrink below its content's width, and
  // `whiteSpace: 'pre'` keeps the space before the bullet, which would otherwise collapse at the
  // start of that flex item. An empty or absent sender gives the "Copied text" line.
  return (
    <section className="overview-card" aria-label="SMS detected" style={{ display: 'flex', gap: 12 }}>
      <span className="overview-icon-square" style={{ background: tokens.blueTint }}>
        <Icon src={message} color={tokens.primary} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="overview-title">SMS Detected: Update App?</div>
        {/* One line: a long title gives way, the amount is never cut. */}
        <div className="overview-subtitle" style={{ display: 'flex', minWidth: 0 }}>
          <span className="overview-ellipsis">{pending.title}</span>
          <span style={{ flex: 'none', whiteSpace: 'pre' }}>
            {` • ${detectedSmsAmount(pending.currency, pending.amount)}`}
          </span>
        </div>
        <div className="overview-subtitle overview-ellipsis">
          {pending.sender ? `From: ${pending.sender}` : 'Copied text: sender not known'}
        </div>
        <button type="button" className="overview-link" style={{ paddingLeft: 0 }} onClick={onReview}>
          Review
        </button>
      </div>
      <button
        type="button"
        className="overview-link"
        aria-label="Dismiss"
        title="Dismiss"
        onClick={onDismiss}
        style={{ alignSelf: 'flex-start' }}
      >
        <Icon src={close} color={tokens.secondaryText} size={20} />
      </button>
    </section>
  );
}

/**
 * Only the "Enable" button reacts, unlike the cards that are tappable as a whole. Pressing it just
 * calls `onEnable`: asking for the permission, and removing the offer afterwards, are up to the
 * parent.
 */
export function SmsTrackingOffer({ onEnable }: { onEnable: () => void }) {
  return (
    <section className="overview-card" aria-label="SMS tracking" style={{ display: 'flex', gap: 12 }}>
      <span className="overview-icon-square" style={{ background: tokens.greenTint }}>
        <Icon src={sms} color={tokens.leafGreen} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="overview-title">Enable SMS Auto-Tracking</div>
        <div className="overview-subtitle">
          Allow SMS permission so Pivlo prompts you to update transactions automatically.
        </div>
      </div>
      <button
        type="button"
        onClick={onEnable}
        style={{
          alignSelf: 'center',
          background: tokens.primary,
          color: tokens.white,
          border: 'none',
          borderRadius: 14,
          padding: '7px 14px',
          font: 'inherit',
          fontWeight: 800,
          fontSize: 13,
        }}
      >
        Enable
      </button>
    </section>
  );
}

/**
 * The name is printed as given, with no fallback, so an empty `userName` leaves the second line
 * blank.
 */
export function Greeting({ now, userName }: { now: Date; userName: string }) {
  return (
    <div>
      <div style={{ color: tokens.secondaryText, fontSize: 14 }}>{_greeting(now)}</div>
      <div style={{ color: tokens.heading, fontSize: 24, fontWeight: 800 }}>{userName}</div>
    </div>
  );
}

/**
 * The whole card is a button, so its content is built from spans: HTML allows no block elements
 * such as div inside a button. The inner spans get their row layout from inline flex styles. The
 * inline gradient takes precedence over a normal background rule from the card's class.
 */
export function AiAssistantCard({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="overview-card overview-tap"
      onClick={onTap}
      style={{ background: `linear-gradient(135deg, ${tokens.indigoTint} 0%, #F5EEFF 100%)` }}
    >
      <span
        className="overview-icon-square"
        style={{
          background: `linear-gradient(135deg, ${tokens.indigo} 0%, ${tokens.violet} 100%)`,
          borderRadius: 20,
        }}
      >
        <Icon src={sparkle} color={tokens.white} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span className="overview-title">Pivlo AI Assistant</span>
          <span
            style={{
              fontSize: 9.5,
              fontWeight: 800,
              color: tokens.indigo,
              background: '#E0E7FF',
              borderRadius: 8,
              padding: '1px 6px',
            }}
          >
            GEMINI AI
          </span>
        </span>
        <span className="overview-subtitle">Ask about loan rentals, budgets &amp; your finances</span>
      </span>
      <Icon src={arrowForward} color={tokens.indigo} />
    </button>
  );
}
