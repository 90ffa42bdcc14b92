/*
 * Holds the wording, icons and colours of the introduction's slides as read-only data, with no
 * logic of its own. The first slide takes its colours from the theme tokens through `BRAND_BLUE`;
 * the others carry their own colour pairs.
 */
import accountBalanceIcon from '@material-symbols/svg-400/rounded/account_balance.svg';
import groupIcon from '@material-symbols/svg-400/rounded/group.svg';
import markChatReadIcon from '@material-symbols/svg-400/rounded/mark_chat_read.svg';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg';
import { tokens } from '../base/theme-tokens';

/** One page of the first-run introduction. */
export interface OnboardingSlide {
  readonly badge: string;
  /**
   * May contain a newline at the wanted line break. HTML folds it into a space unless the styling
   * preserves it.
   */
  readonly headline: string;
  readonly description: string;
  readonly icon: string;
  readonly color: string;
  /** The colour darkened for the badge's text and the white-labelled button: AA contrast on its tints. */
  readonly ink: string;
  /**
   * A tuple of exactly three, so a slide with two or four bullets does not compile.
   */
  readonly bullets: readonly [string, string, string];
}

/**
 * The first slide uses this for both `color` and `ink`, so changing the theme's primary colour
 * changes both at once.
 */
export const BRAND_BLUE = tokens.primary;

/**
 * The number of entries matters beyond this list: the onboarding tests expect 'Slide 4 of 4' and
 * reach the last slide with three clicks on "Next".
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    badge: 'WEALTH & NET WORTH',
    headline: 'Take complete control\nof your financial life.',
    description: 'Track bank accounts, cash wallets, credit cards, and live net worth in real time.',
    icon: accountBalanceIcon,
    color: BRAND_BLUE,
    ink: BRAND_BLUE,
    bullets: [
      'Live aggregation of assets and liabilities',
      'Automatic ledger balance reconciliation',
      'Multi-currency support with custom tags',
    ],
  },
  {
    badge: 'ZERO MANUAL TYPING',
    headline: 'Automated bank SMS\ntransaction detection.',
    description:
      'Stop entering receipts by hand. Pivlo automatically extracts bank alerts locally on-device.',
    icon: markChatReadIcon,
    color: '#7B4FD6',
    ink: '#6A3FC4',
    bullets: [
      '100% on-device processing: zero chats read',
      'Instant merchant and account matching',
      'One-tap review to confirm before recording',
    ],
  },
  {
    badge: 'PEER-TO-PEER LEDGER',
    headline: 'Split group bills &\nsettle debts easily.',
    description: 'Never forget money you lent or borrowed. Sync shared payables mutually with friends.',
    icon: groupIcon,
    color: '#E9822B',
    ink: '#9C4C0E',
    bullets: [
      'Connect using unique Pivlo Tags (@username)',
      'Reciprocal notifications and mutual approval',
      'Partial repayments with instant wallet adjustment',
    ],
  },
  {
    badge: 'BANK-GRADE SECURITY',
    headline: 'Private by design.\nProtected & Encrypted.',
    description:
      'Your personal financial identity and ledger data are protected with industry-leading security.',
    icon: shieldIcon,
    color: '#1F9D6B',
    ink: '#156B47',
    bullets: [
      'Protected with robust encryption at rest',
      'Encrypted in transit with secure transfer protocols',
      'Biometric lock & permanent account data deletion',
    ],
  },
];
