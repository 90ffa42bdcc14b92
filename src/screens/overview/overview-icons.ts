/** The Overview's icons, by the names its rules use. */
import bank from '@material-symbols/svg-400/rounded/account_balance.svg';
import category from '@material-symbols/svg-400/rounded/category.svg';
import creditCard from '@material-symbols/svg-400/rounded/credit_card.svg';
import hourglass from '@material-symbols/svg-400/rounded/hourglass.svg';
import lockClock from '@material-symbols/svg-400/rounded/lock_clock.svg';
import payments from '@material-symbols/svg-400/rounded/payments.svg';
import receiptLong from '@material-symbols/svg-400/rounded/receipt_long.svg';
import savings from '@material-symbols/svg-400/rounded/savings.svg';
import type { OverviewIcon } from './overview-totals';

/**
 * `Record<OverviewIcon, string>` makes the compiler demand an entry for each name in the union, so
 * a new icon name fails to build until it is mapped here. Some keys differ from the drawing they
 * use: `deposit` shows the lock clock.
 */
export const OVERVIEW_ICONS: Record<OverviewIcon, string> = {
  savings,
  cash: payments,
  bank,
  deposit: lockClock,
  hourglass,
  card: creditCard,
  receipt: receiptLong,
  other: category,
};
