/**
 * The Accounts tab's rules: the assets/liabilities split, the header totals worked out on the device when
 * the backend reports none, the search and the header's money text. Pure.
 */
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { formatAmount } from '../../models/money';
import type { AccountsSummary } from '../../services/account-service';

export const ZERO_SUMMARY: AccountsSummary = { assets: 0, liabilities: 0, net_worth: 0 };

/** The accounts split into what the user holds and what they owe, each in list order. */
export function splitByLiability(list: readonly FinancialAccount[]): {
  assets: FinancialAccount[];
  liabilities: FinancialAccount[];
} {
  const assets: FinancialAccount[] = [];
  const liabilities: FinancialAccount[] = [];
  for (const a of list) (AccountType.isLiability(a.type) ? liabilities : assets).push(a);
  return { assets, liabilities };
}

/**
 * The header's totals: the backend's, unless it reports neither assets nor liabilities while there are
 * active accounts; then sums of the active balances as they are (no change of sign).
 */
export function headerSummary(server: AccountsSummary, active: readonly FinancialAccount[]): AccountsSummary {
  if (server.assets !== 0 || server.liabilities !== 0 || active.length === 0) return server;
  let assets = 0;
  let liabilities = 0;
  for (const a of active) {
    if (AccountType.isLiability(a.type)) liabilities += a.currentBalance;
    else assets += a.currentBalance;
  }
  return { assets, liabilities, net_worth: assets - liabilities };
}

/** The accounts whose name or type label holds the query, any letter case; an empty query keeps all. */
export function filterAccounts(
  list: readonly FinancialAccount[],
  query: string,
): readonly FinancialAccount[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  return list.filter(
    (a) => a.name.toLowerCase().includes(q) || AccountType.label(a.type).toLowerCase().includes(q),
  );
}

/** The header's figures are magnitudes: "LKR " and the grouped absolute amount. */
export function formatHeaderAmount(x: number): string {
  return `LKR ${formatAmount(Math.abs(x))}`;
}

/** The header's warning line shows only for a net worth below zero, however small. */
export function isNetNegative(summary: AccountsSummary): boolean {
  return summary.net_worth < 0;
}

/** "Expires in 2 days" while more than a day is left, else "Expires today". */
export function trashExpiryText(daysLeft: number): string {
  return daysLeft > 1 ? `Expires in ${daysLeft} days` : 'Expires today';
}

/** The trashed card's balance: two decimals, no grouping. */
export function trashedBalanceText(account: FinancialAccount): string {
  return `${account.currency} ${account.currentBalance.toFixed(2)}`;
}
