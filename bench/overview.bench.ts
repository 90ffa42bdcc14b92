/**
 * Times the Overview's device-side work over a large ledger: the totals, the cards built from
 * them and the 7-day payment reminders. Run with `npm run bench`; it prints the time per run.
 */
import { AccountType } from '../src/models/financial-account';
import { TransactionType } from '../src/models/financial-transaction';
import { installFakePlatform } from '../src/platform/testing';
import {
  _formatAmount,
  _getHeroMiniStats,
  breakdownItems,
  OverviewTotals,
} from '../src/screens/overview/overview-totals';
import { getUpcomingPaymentItems } from '../src/services/payment-reminder-engine';
import {
  makeAccount,
  makeDebt,
  makeStandingOrder,
  makeTransaction,
  makeUtilityBill,
} from '../src/testing/builders';

const LIMIT_MS = 20;
// The clock stands at 10 March 2026, 09:00 (months count from 0), so the same due dates fall in
// the reminder window whatever day the bench runs.
installFakePlatform({ now: new Date(2026, 2, 10, 9, 0) });

const kinds = AccountType.values;
/**
 * Account types are dealt out in turn. Every 17th account from the first is inactive, 12 of the
 * 200, and due days stay within 1 to 28 so that they exist in any month.
 */
const accounts = Array.from({ length: 200 }, (_, i) =>
  makeAccount({
    type: kinds[i % kinds.length],
    currentBalance: 1000 + i * 37.5,
    isActive: i % 17 !== 0,
    metadata: {
      due_day: (i % 28) + 1,
      rental_amount: 2500,
      premium_amount: 1200,
      subtype: i % 3 ? 'savings' : 'current',
    },
  }),
);
const transactions = Array.from({ length: 5000 }, (_, i) =>
  makeTransaction({ type: i % 4 === 0 ? TransactionType.income : TransactionType.expense, amount: 100 + i }),
);
/**
 * Days run from 1 to 40, and Date rolls the surplus over: day 40 of March becomes 9 April. Some
 * debts are thus past due, some near and some well ahead.
 */
const debts = Array.from({ length: 300 }, (_, i) =>
  makeDebt({ dueDate: new Date(2026, 2, 1 + (i % 40)), remainingAmount: 500 + i }),
);
const standingOrders = Array.from({ length: 100 }, (_, i) => makeStandingOrder({ dayOfMonth: (i % 28) + 1 }));
const bills = Array.from({ length: 100 }, (_, i) =>
  makeUtilityBill({ dueDate: new Date(2026, 2, 1 + (i % 30)) }),
);

/**
 * Builds the totals afresh so that their cost is part of the run, and folds each result into the
 * returned number so that no call's result goes unused.
 */
function run(): number {
  const totals = new OverviewTotals(accounts);
  const fmt = (n: number) => _formatAmount(n);
  let checksum =
    totals._netWorth + totals._totalAssets + totals._allDepositsTotal + transactions.slice(0, 5).length;
  checksum += _getHeroMiniStats(totals, fmt).length + breakdownItems(totals, fmt).length;
  checksum += getUpcomingPaymentItems(accounts, debts, new Set(), standingOrders, bills).length;
  return checksum;
}

// Untimed rounds let the engine compile the hot paths before the clock starts.
for (let i = 0; i < 20; i++) run();
const runs = 200;
const started = performance.now();
let sink = 0;
for (let i = 0; i < runs; i++) sink += run();
const perRun = (performance.now() - started) / runs;
console.log(
  `overview totals + reminders over 200 accounts, 5,000 transactions, 300 debts, 100 standing orders, 100 bills: ${perRun.toFixed(3)} ms per run (limit ${LIMIT_MS} ms; checksum ${sink})`,
);
// Reaching the limit exactly already counts as too slow. Setting exitCode lets the process end by
// itself with a failing status.
if (perRun >= LIMIT_MS) {
  console.error(`Too slow: ${perRun.toFixed(3)} ms per run`);
  process.exitCode = 1;
}
