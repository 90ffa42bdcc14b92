import { ParsedSmsTransaction } from '../models/parsed-sms-transaction';
import type { PermissionStatus } from '../platform/permissions';
import { platform } from '../platform/registry';
import type { SmsInbox } from '../platform/sms-inbox';

export const SMS_DISMISSED_IDS_KEY = 'pivlo_sms_dismissed_ids';
export const SMS_IMPORTED_IDS_KEY = 'pivlo_sms_imported_ids';

const MIN_CLIPBOARD_LENGTH = 15;
const INBOX_SCAN_LIMIT = 50;
const RECENT_MS = 24 * 60 * 60 * 1000;

/** 32-bit FNV-1a of the text, so the same message always gets the same id. */
function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/**
 * Recognises only the plainest bank alerts (a currency, an amount and a debit or credit word) until
 * the full parser arrives with the SMS feature.
 */
export function parseBankSms(text: string, receivedAt: Date): ParsedSmsTransaction | null {
  const money = /\b(LKR|Rs\.?|USD|EUR|GBP)\s?([0-9][0-9,]*(?:\.[0-9]{1,2})?)/i.exec(text);
  if (!money) return null;
  const lower = text.toLowerCase();
  const credit = /\b(credited|received|deposited)\b/.test(lower);
  const debit = /\b(debited|paid|spent|withdrawn|purchase)\b/.test(lower);
  if (!credit && !debit) return null;
  const amount = Number(money[2].replace(/,/g, ''));
  if (!(amount > 0 && amount < 1_000_000_000)) return null;
  const code = money[1].toUpperCase().startsWith('RS') ? 'LKR' : money[1].toUpperCase();
  const title = credit ? 'Money Received' : 'Card Payment';
  return new ParsedSmsTransaction(
    `sms_${fnv1a(text)}`,
    title,
    amount,
    code,
    receivedAt,
    `${title} of ${code} ${amount.toFixed(2)}`,
    credit ? 'income' : 'expense',
    credit ? 'Income' : 'General Expense',
  );
}

/** The on-device tracker of bank and bill messages from the inbox and the clipboard. */
export class SmsTrackerService {
  constructor(private readonly inbox: SmsInbox = platform().smsInbox) {}

  private async idsOf(key: string): Promise<string[]> {
    return (await platform().preferences.getStringList(key)) ?? [];
  }

  /** The ids already imported or dismissed. */
  private async knownIds(): Promise<Set<string>> {
    return new Set([
      ...(await this.idsOf(SMS_IMPORTED_IDS_KEY)),
      ...(await this.idsOf(SMS_DISMISSED_IDS_KEY)),
    ]);
  }

  /** The clipboard's text as a new bank message, or nothing. Never fails. */
  async checkClipboard(): Promise<ParsedSmsTransaction | null> {
    try {
      const text = ((await platform().clipboard.readText()) ?? '').trim();
      if (text.length < MIN_CLIPBOARD_LENGTH) return null;
      const parsed = parseBankSms(text, new Date(platform().clock.nowMs()));
      if (!parsed || (await this.knownIds()).has(parsed.id)) return null;
      return parsed;
    } catch {
      return null;
    }
  }

  async checkPermissionStatus(): Promise<PermissionStatus> {
    return platform().permissions.smsStatus();
  }

  async requestPermission(): Promise<PermissionStatus> {
    return platform().permissions.requestSms();
  }

  /** The newest recent inbox message that is a new bank message; nothing without SMS access. */
  async checkLatestInboxSms(): Promise<ParsedSmsTransaction | null> {
    try {
      if ((await this.checkPermissionStatus()) !== 'granted') return null;
      const now = platform().clock.nowMs();
      // Read once, on the first bank message, rather than for every message scanned.
      let known: Set<string> | null = null;
      for (const message of await this.inbox.getInboxMessages(INBOX_SCAN_LIMIT)) {
        if (message.date !== null && now - message.date > RECENT_MS) continue;
        const body = message.body?.trim() ?? '';
        if (!body) continue;
        const parsed = parseBankSms(body, new Date(message.date ?? now));
        if (!parsed) continue;
        known ??= await this.knownIds();
        if (!known.has(parsed.id)) return parsed;
      }
      return null;
    } catch (e) {
      platform().log.debug(`Error checking latest SMS inbox: ${String(e)}`);
      return null;
    }
  }

  /** Hides the message from every later check. */
  async dismiss(id: string): Promise<void> {
    const ids = await this.idsOf(SMS_DISMISSED_IDS_KEY);
    if (!ids.includes(id)) await platform().preferences.setStringList(SMS_DISMISSED_IDS_KEY, [...ids, id]);
  }

  /** Records that the message was entered, so it is not offered again. */
  async markAsImported(id: string): Promise<void> {
    const ids = await this.idsOf(SMS_IMPORTED_IDS_KEY);
    if (!ids.includes(id)) await platform().preferences.setStringList(SMS_IMPORTED_IDS_KEY, [...ids, id]);
  }
}
