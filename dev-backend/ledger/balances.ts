import type { Store } from '../store';
import { type AccountRow, accounts, LIABILITY_TYPES, nowIso, type TransactionRow } from './tables';
import { money } from './values';

/** What a transaction needs for its balance effect. */
export type Movement = Pick<TransactionRow, 'type' | 'amount' | 'account_id' | 'destination_account_id'>;

/**
 * How money moving into (+) or out of (−) an account changes its stored balance. For credit cards,
 * loans and leases the balance is what is owed, so money paid in lowers it and money spent raises it.
 */
export function balanceDelta(accountType: string, flow: number): number {
  return LIABILITY_TYPES.includes(accountType) ? -flow : flow;
}

/** The money flow of a transaction per account: income in, expense out, a transfer out of one and into the other. */
export function flows(tx: Movement): Array<[accountId: number, flow: number]> {
  switch (tx.type) {
    case 'income':
      return [[tx.account_id, tx.amount]];
    case 'expense':
      return [[tx.account_id, -tx.amount]];
    case 'transfer':
      return tx.destination_account_id
        ? [
            [tx.account_id, -tx.amount],
            [tx.destination_account_id, tx.amount],
          ]
        : [[tx.account_id, -tx.amount]];
  }
}

/** The change a transaction made to one account's stored balance (0 when it does not touch it). */
export function deltaOn(account: Pick<AccountRow, 'id' | 'type'>, tx: Movement): number {
  let delta = 0;
  for (const [id, flow] of flows(tx)) if (id === account.id) delta += balanceDelta(account.type, flow);
  return delta;
}

/** Applies a transaction's effect (direction 1) or takes it back (direction −1) on the accounts it touches. */
export function moveBalances(store: Store, tx: Movement, direction: 1 | -1): void {
  const table = accounts(store);
  for (const [id, flow] of flows(tx)) {
    const account = table.get(id);
    if (!account) continue;
    table.update(id, {
      current_balance: money(account.current_balance + direction * balanceDelta(account.type, flow)),
      updated_at: nowIso(),
    });
  }
}
