import type { Store } from '../store';
import {
  type AccountRow,
  accounts,
  debts,
  LIABILITY_TYPES,
  standingOrders,
  transactions,
  utilityBills,
} from './tables';
import { money, notFound } from './values';

/** How long a trashed account waits before it is erased for good. */
export const TRASH_DAYS = 3;

/** The user's account outside the trash, or a 404. */
export function liveAccount(store: Store, userId: number, id: number | undefined): AccountRow {
  const account = id === undefined ? undefined : accounts(store).get(id);
  if (!account || account.user_id !== userId || account.deleted_at) throw notFound('Account');
  return account;
}

/** True when the account is in the trash (its transactions are hidden with it). */
export function isTrashed(store: Store, accountId: number | null): boolean {
  if (!accountId) return false;
  return Boolean(accounts(store).get(accountId)?.deleted_at);
}

/**
 * Erases the account, every transaction that touches it and the standing orders that draw on or pay
 * into it; debts and bills only forget the account.
 */
export function eraseAccount(store: Store, account: AccountRow): void {
  transactions(store).removeWhere(
    (t) => t.account_id === account.id || t.destination_account_id === account.id,
  );
  standingOrders(store).removeWhere(
    (o) => o.from_account_id === account.id || o.to_account_id === account.id,
  );
  for (const d of debts(store).filter((row) => row.account_id === account.id)) {
    debts(store).update(d.id, { account_id: null });
  }
  for (const d of debts(store).filter((row) => row.pending_settle_account_id === account.id)) {
    debts(store).update(d.id, { pending_settle_account_id: null });
  }
  for (const b of utilityBills(store).filter((row) => row.last_payment_account_id === account.id)) {
    utilityBills(store).update(b.id, { last_payment_account_id: null });
  }
  accounts(store).remove(account.id);
}

/** Erases the user's trashed accounts whose three days are over. */
export function purgeExpiredTrash(store: Store, userId: number, now: number = Date.now()): void {
  for (const a of accounts(store).forUser(userId)) {
    if (a.deleted_at && a.trash_expires_at && Date.parse(a.trash_expires_at) <= now) eraseAccount(store, a);
  }
}

/** Net worth of the active accounts: what is held, what is owed, and the difference. */
export function netWorth(list: AccountRow[]): { assets: number; liabilities: number; net_worth: number } {
  let assets = 0;
  let liabilities = 0;
  for (const a of list) {
    if (a.deleted_at || a.status !== 'active') continue;
    if (LIABILITY_TYPES.includes(a.type)) liabilities += a.current_balance;
    else assets += a.current_balance;
  }
  return { assets: money(assets), liabilities: money(liabilities), net_worth: money(assets - liabilities) };
}
