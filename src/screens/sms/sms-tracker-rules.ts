import type { ParsedSmsTransaction, SmsTransactionType } from '../../models/parsed-sms-transaction';

/** The list's texts and rules, kept apart from the screen so they read as a table. */

export type TypeLabels = Record<SmsTransactionType, { label: string }>;

/** The records whose title, summary or kind label holds the query (any letter case), in list order. */
export function filterSms(
  list: readonly ParsedSmsTransaction[],
  query: string,
  labels: TypeLabels,
): ParsedSmsTransaction[] {
  if (!query) return [...list];
  const q = query.toLowerCase();
  return list.filter(
    (r) =>
      r.title.toLowerCase().includes(q) ||
      r.summary.toLowerCase().includes(q) ||
      labels[r.type].label.toLowerCase().includes(q),
  );
}

export function listHeading(allRecent: boolean, shown: number, total: number, query: string): string {
  const name = allRecent ? 'Inbox SMS' : 'Recent SMS';
  return `${name} (${shown}${query ? ` of ${total}` : ''})`;
}

export function scanFeedback(allRecent: boolean, count: number): string {
  if (count === 0) {
    return allRecent
      ? 'No bank or bill SMS found in recent messages.'
      : 'No new bank or bill SMS received today (or past 24h).';
  }
  return `Found ${count} transaction SMS${allRecent ? '' : ' from today'}!`;
}

/** Puts a newly parsed record at the top unless the list already holds its id. */
export function withParsed(
  list: readonly ParsedSmsTransaction[],
  record: ParsedSmsTransaction,
): ParsedSmsTransaction[] {
  return list.some((r) => r.id === record.id) ? [...list] : [record, ...list];
}

export function withoutId(list: readonly ParsedSmsTransaction[], id: string): ParsedSmsTransaction[] {
  return list.filter((r) => r.id !== id);
}

export const PERMISSION_NEEDED_TEXT = 'SMS permission is required to scan your inbox for bank alerts.';
export const NOTHING_DETECTED_TEXT = 'No financial payment, transfer, or utility bill detected in this text.';
export const SCAN_FAILED_PREFIX = 'Failed to scan SMS inbox: ';
