/*
 * Shows a paged introduction whose content comes entirely from one constant list. The card keeps
 * the index of the shown page, and the header, dots and buttons are drawn from it. Where the pager
 * has a width, the buttons only scroll it and the scroll handler then updates the index, so swipes
 * and buttons share one path. Skipping and finishing both call the same callback, which runs up
 * through the layer to the overlay's close and so resolves the promise returned by show().
 */
import accountBalance from '@material-symbols/svg-400/rounded/account_balance.svg';
import accountBalanceWallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import check from '@material-symbols/svg-400/rounded/check.svg';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg';
import group from '@material-symbols/svg-400/rounded/group.svg';
import markChatRead from '@material-symbols/svg-400/rounded/mark_chat_read.svg';
import shield from '@material-symbols/svg-400/rounded/shield.svg';
import trackChanges from '@material-symbols/svg-400/rounded/track_changes.svg';
import { useRef, useState } from 'react';
import { Icon } from '../ui/icon';
import { openLayer } from '../ui/overlays';
import './app-tour-dialog.css';
import { tokens } from '../base/theme-tokens';

/** One page of the tour. */
export interface TourStep {
  readonly title: string;
  readonly description: string;
  /**
   * Also the React key of the page and of its dot, so it must be unique among the steps.
   */
  readonly badge: string;
  /**
   * An imported SVG, handed to Icon as its src.
   */
  readonly icon: string;
  /**
   * Must be a value CSS accepts as a colour, since it is placed inside color-mix() as well as used
   * directly.
   */
  readonly color: string;
  /**
   * Exactly three lines; each text is its own list key, so no two on a page may be equal.
   */
  readonly bullets: readonly [string, string, string];
}

const BRAND_BLUE = tokens.primary;
const LIGHT_BLUE = tokens.accentBlue;
const GREEN = tokens.green;
const PURPLE = tokens.purple;
const ORANGE = tokens.orange;

/**
 * The array order is the page order. The step count, the dots and the last-page check all follow
 * its length, so a step can be added or removed here without touching the card.
 */
export const TOUR_STEPS: readonly TourStep[] = [
  {
    badge: 'WELCOME TO PIVLO',
    title: 'Your Personal Wealth Command Center',
    description:
      'Effortlessly manage cash, bank accounts, shared payables, and budgets in one private, secure app.',
    icon: accountBalance,
    color: BRAND_BLUE,
    bullets: [
      'Live tracking of total assets, liabilities, and true net worth.',
      'Privacy-first architecture: your financial data belongs exclusively to you.',
      'Supports multiple currencies, accounts, and automated ledger balancing.',
    ],
  },
  {
    badge: 'FINANCIAL ACCOUNTS',
    title: 'Organize All Your Wallets & Banks',
    description: 'Monitor liquid savings, fixed deposits, credit cards, and cash in hand in real time.',
    icon: accountBalanceWallet,
    color: LIGHT_BLUE,
    bullets: [
      'Classify accounts into Assets (Savings, Cash) and Liabilities (Cards, Loans).',
      'Quick balance adjustments and recurring standing order schedules.',
      'Visual color-coded account badges for instant recognition.',
    ],
  },
  {
    badge: 'ACTIVITY & LOGGING',
    title: 'Fast & Frictionless Transaction Tracking',
    description: 'Record income, expenses, and internal transfers in seconds.',
    icon: addCircle,
    color: GREEN,
    bullets: [
      'Tap the floating "+" button from anywhere to instantly record transactions.',
      'Smart category allocation with automated monthly budget impact.',
      'Add optional descriptions, merchant names, and encrypted transaction notes.',
    ],
  },
  {
    badge: 'AUTOMATION & SPEED',
    title: 'SMS Smart Bank & Bill Tracker',
    description: 'Stop manual typing. Automatically extract transaction data from your bank SMS alerts.',
    icon: markChatRead,
    color: PURPLE,
    bullets: [
      'Local on-device parsing: only financial alerts are scanned, chats are ignored.',
      'Auto-matches debit and credit alerts to your registered accounts.',
      'One-tap review to confirm transactions before writing to your ledger.',
    ],
  },
  {
    badge: 'PEER-TO-PEER LEDGER',
    title: 'People, Debts & Shared Payables',
    description: 'Never lose track of borrowed money, lent cash, or split restaurant bills.',
    icon: group,
    color: ORANGE,
    bullets: [
      'Separate "Receivables" (money owed to you) from "Payables" (money you owe).',
      'Connect with peers using unique Pivlo tags (@username) for reciprocal sync.',
      'Partial and full settlement recording with automatic account reconciliation.',
    ],
  },
  {
    badge: 'SMART BUDGETING',
    title: 'Monthly Category Spending Caps',
    description: 'Set proactive limits and avoid unexpected end-of-month budget shocks.',
    icon: trackChanges,
    color: GREEN,
    bullets: [
      'Create monthly budgets per category (Groceries, Dining, Utilities).',
      'Color-coded progress gauges: Green (Safe), Amber (75%), Red (Exceeded).',
      'Real-time spending comparison vs allocated budget targets.',
    ],
  },
  {
    badge: 'BANK-GRADE SECURITY',
    title: 'Encryption & Privacy Protection',
    description: 'Built from the ground up to protect your privacy and sensitive financial identity.',
    icon: shield,
    color: BRAND_BLUE,
    bullets: [
      'Encrypted at rest for all sensitive account and transaction records.',
      'Encrypted in transit using secure HTTPS transfer protocols.',
      'Biometric authentication (fingerprint / face) and permanent account erasure.',
    ],
  },
];

/**
 * An index, not a count: 6 for seven steps.
 */
const LAST = TOUR_STEPS.length - 1;

/** The tour's card: header, swipeable pages, dots and buttons. `onComplete` closes the tour. */
export function AppTourCard({ onComplete }: { onComplete: () => void }) {
  // The page nearest to the scroll position once the pager is laid out. It must stay within 0 and
  // LAST, because the step lookup below has no fallback.
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const step = TOUR_STEPS[index];

  // Asks for a page without setting the index when scrolling is possible. With a pager 320 wide,
  // target 2 scrolls to 640, and onScroll turns that position back into index 2. This holds only
  // if every page is exactly as wide as the pager.
  const goTo = (target: number) => {
    const el = pager.current;
    if (el && typeof el.scrollTo === 'function' && el.clientWidth > 0) {
      // The scroll position drives the index, so a swipe and a button move behave the same.
      el.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
    } else {
      // Without a width or scrollTo no scroll event would follow, so the index is set here or the
      // buttons would do nothing.
      setIndex(target);
    }
  };
  // With seven steps, index 5 still goes on to page 6, while index 6 is past LAST - 1 and
  // completes the tour.
  const _nextPage = () => (index > LAST - 1 ? onComplete() : goTo(index + 1));
  const _prevPage = () => index > 0 && goTo(index - 1);
  // Runs for swipes and for the scrolling that goTo starts. The index changes as soon as another
  // page is the nearest, so the header and buttons switch about halfway through the movement.
  const onScroll = () => {
    const el = pager.current;
    // A zero width would make the division below 0 / 0, and the resulting NaN passes through min
    // and max, leaving an index with no step.
    if (!el || el.clientWidth === 0) return;
    // At width 320 a scrollLeft of 500 gives 1.56 and rounds to page 2. The clamp covers elastic
    // overscroll: -200 rounds to -1 and becomes 0, and a position beyond the end becomes LAST.
    const nearest = Math.min(LAST, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    // Scroll events arrive many times per movement, and most leave the nearest page unchanged.
    if (nearest !== index) setIndex(nearest);
  };

  // All pages stay mounted inside the pager so that it has something to scroll to. The ones not
  // shown are hidden from assistive technology and taken out of the tab order, while the header,
  // dots and Next button take the colour of the current step.
  return (
    <div className="tour-card" role="document">
      <div className="tour-header">
        <span
          className="tour-step-chip"
          style={{ color: step.color, background: `color-mix(in srgb, ${step.color} 12%, white)` }}
        >
          STEP {index + 1} OF {TOUR_STEPS.length}
        </span>
        <button type="button" className="pivlo-text-button" onClick={onComplete}>
          Skip Tour
        </button>
      </div>
      <div className="tour-pager" ref={pager} onScroll={onScroll}>
        {TOUR_STEPS.map((page, i) => (
          <section
            key={page.badge}
            className="tour-page"
            aria-hidden={i !== index}
            aria-label={`${page.badge}: ${page.title}`}
            // A page longer than the card scrolls: the shown one is reachable by keyboard to scroll it.
            tabIndex={i === index ? 0 : -1}
          >
            <div
              className="tour-tile"
              style={{
                background: `linear-gradient(135deg, color-mix(in srgb, ${page.color} 22%, white), color-mix(in srgb, ${page.color} 8%, white))`,
              }}
            >
              <Icon src={page.icon} size={36} color={page.color} />
            </div>
            <div className="tour-badge" style={{ color: page.color }}>
              {page.badge}
            </div>
            <h2 className="tour-title">{page.title}</h2>
            <p className="tour-description">{page.description}</p>
            <ul className="tour-bullets">
              {page.bullets.map((bullet) => (
                <li key={bullet}>
                  <Icon src={checkCircle} size={18} color={page.color} />
                  <span>{bullet}</span>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>
      <div className="tour-divider" />
      <div className="tour-footer">
        <div className="pivlo-step-dots" aria-hidden="true">
          {TOUR_STEPS.map((page, i) => (
            <span
              key={page.badge}
              className="pivlo-step-dot"
              style={{ width: i === index ? 22 : 6, background: i === index ? step.color : '#D0DCE8' }}
            />
          ))}
        </div>
        {index > 0 && (
          <button type="button" className="pivlo-text-button" onClick={_prevPage}>
            Back
          </button>
        )}
        <button
          type="button"
          className="pivlo-step-next tour-next"
          style={{ background: step.color }}
          onClick={_nextPage}
        >
          {index === LAST ? 'Get Started' : 'Next'}
          <Icon src={index === LAST ? check : arrowForward} size={18} color={tokens.white} />
        </button>
      </div>
    </div>
  );
}

/**
 * The dimmed layer holding the card; a tap on it does nothing. The back action closes the tour
 * through the overlay stack.
 */
function AppTourLayer({ onClosed }: { onClosed: () => void }) {
  // Skip Tour and Get Started both arrive here, so whoever opened the tour cannot tell a skipped
  // one from a finished one.
  const _completeTour = onClosed;
  return (
    <div className="app-tour-layer" role="dialog" aria-modal="true" aria-label="App tour">
      <AppTourCard onComplete={_completeTour} />
    </div>
  );
}

/** The seven-page tour of the app's main features, as a card over the current screen. */
export const AppTourDialog = {
  /** Opens the tour on its first page; resolves when it has closed. A tap outside the card does nothing. */
  show(): Promise<void> {
    // The card passes its callback straight to onClick, so Skip Tour calls it with the click
    // event. The arrow around close() drops that argument, which keeps the event from being handed
    // to close as a result.
    return openLayer<void>(({ close }) => <AppTourLayer onClosed={() => close()} />, { label: 'App tour' });
  },
};
