import { formatAmount } from '../../models/money';

/** The filter chips, in their order on screen. */
export type TransactionFilter = 'expense' | 'income' | 'transfer' | 'utility_bill' | null;

export const FILTER_CHIPS: readonly { label: string; value: TransactionFilter }[] = [
  { label: 'All', value: null },
  { label: 'Expenses', value: 'expense' },
  { label: 'Income', value: 'income' },
  { label: 'Transfers', value: 'transfer' },
  { label: '⚡ Utility Bills', value: 'utility_bill' },
];

export interface ListQuery {
  type: string | null;
  search: string | null;
  onlyUtilityBills: boolean;
}

/** What a load or an export asks the backend for, from the chip and the search text in force. */
export function listQuery(filter: TransactionFilter, searchText: string): ListQuery {
  const search = searchText.trim();
  return {
    type: filter === 'utility_bill' ? 'expense' : filter,
    search: search === '' ? null : search,
    onlyUtilityBills: filter === 'utility_bill',
  };
}

/** One figure of the cash-flow card: "LKR " and the absolute value. */
export function cashflowFigure(value: number | undefined): string {
  return `LKR ${formatAmount(Math.abs(value ?? 0))}`;
}

/** A figure's two lines on the card: the currency (with the net's sign) and the amount. */
export function figureLines(text: string): [string, string] {
  const at = text.indexOf('LKR ');
  return at < 0 ? ['', text] : [text.slice(0, at + 3), text.slice(at + 4)];
}

/** The net column: its sign first, blue for 0 or more and red below. */
export function netFigure(net: number | undefined): { text: string; positive: boolean } {
  const value = net ?? 0;
  const positive = value >= 0;
  return { text: `${positive ? '+' : '-'} ${cashflowFigure(value)}`, positive };
}

/** The CSV file name of an export started at `nowMs`. */
export function exportFileName(nowMs: number): string {
  return `Transactions_${nowMs}.csv`;
}

/** The delete question's message. */
export function deleteMessage(title: string, amount: string): string {
  return `Delete ${title} (${amount})?\n\nThis will automatically reverse the account balance adjustment.`;
}

/**
 * Tells overlapping loads apart: only the answer of the latest one started is applied, so a slow
 * earlier query can never overwrite a newer filter's list.
 */
export class LatestOnly {
  private _latest = 0;
  start(): number {
    this._latest += 1;
    return this._latest;
  }
  isLatest(ticket: number): boolean {
    return ticket === this._latest;
  }
}
