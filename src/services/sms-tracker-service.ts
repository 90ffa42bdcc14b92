import type { ParsedSmsTransaction } from '../models/parsed-sms-transaction';
import type { PermissionStatus } from '../platform/permissions';
import { platform } from '../platform/registry';
import type { SmsInbox } from '../platform/sms-inbox';
import { SmsParserService } from './sms-parser-service';

export const SMS_DISMISSED_IDS_KEY = 'pivlo_sms_dismissed_ids';
export const SMS_IMPORTED_IDS_KEY = 'pivlo_sms_imported_ids';

const MIN_CLIPBOARD_LENGTH = 15;
const SCAN_LIMIT = 100;
const LATEST_LIMIT = 50;
const HOUR_MS = 60 * 60 * 1000;

export interface SmsSampleTemplate {
  title: string;
  sms: string;
}

/** Texts for trying the parser out, one per kind. */
export const SMS_SAMPLE_TEMPLATES: readonly SmsSampleTemplate[] = [
  {
    title: 'Card POS Payment',
    sms: 'Commercial Bank: Alert! Txn of LKR 3,850.00 on VISA at POS terminal on 21/09/2026 was successful. Available bal: LKR 45,200.00.',
  },
  {
    title: 'Transfer (Own Accounts)',
    sms: 'Sampath Bank: Fund transfer of LKR 20,000.00 between your own accounts debited from A/C ending 4501. Available Bal: LKR 125,000.00.',
  },
  {
    title: 'Transfer to Other',
    sms: 'Commercial Bank: Fund transfer of LKR 8,500.00 sent to T. Varnel on 22/09/2026 was successful. Ref: Allowance. Bal: LKR 54,000.00.',
  },
  {
    title: 'Pay to Bill Account',
    sms: 'HNB Alert: Utility bill payment of LKR 6,400.00 to CEB Electricity was successful on 22/09/2026. Bal: LKR 42,000.00.',
  },
  {
    title: 'Bank Transfer (Sent)',
    sms: 'Sampath Bank: Your A/C debited LKR 12,500.00 on 21-Sep-2026. Ref: Fund Transfer sent. Available Bal: LKR 68,000.00.',
  },
  {
    title: 'Bank Transfer (Received)',
    sms: 'HNB Alert: Your A/C has been credited with LKR 50,000.00 on 21/09/2026. Ref: Inward Transfer. Bal: LKR 115,000.00.',
  },
  {
    title: 'Electricity Bill (CEB)',
    sms: 'CEB: Dear Customer, electricity bill for Aug 2026 is LKR 5,420.00. Due on 25/09/2026. Please pay before due date to avoid disconnection.',
  },
  {
    title: 'Water Bill (NWSDB)',
    sms: 'NWSDB: Water bill for current month is Rs. 1,650.00. Due date: 28-09-2026. Thank you for conserving water.',
  },
  {
    title: 'Dialog Phone Bill',
    sms: 'Dialog: Your mobile bill is Rs. 2,180.00. Due on 26/09/2026. Pay now to enjoy uninterrupted connection.',
  },
  {
    title: 'ATM Cash Withdrawal',
    sms: 'BOC Alert: LKR 5,000.00 withdrawn from ATM on 21-Sep-2026. Available balance: LKR 24,500.00.',
  },
];

/**
 * The id the first version of the tracker stored: the hash of the trimmed text as written, without
 * the normalisation or the receive day. Lists written then still hide their messages.
 */
export function legacySmsId(text: string): string {
  return `sms_${SmsParserService._fnv1a32(text.trim())}`;
}

/** One inbox message as the device layer delivers it, checked field by field. */
interface InboxMessage {
  date: Date | null;
  body: string;
  address: string | null;
}

class MalformedMessage extends Error {}

function readMessage(raw: unknown): InboxMessage {
  if (typeof raw !== 'object' || raw === null) throw new MalformedMessage('not a map');
  const m = raw as Record<string, unknown>;
  const { date, body, address } = m;
  if (date !== undefined && date !== null && !Number.isSafeInteger(date)) {
    throw new MalformedMessage('"date" is not an integer');
  }
  if (body !== undefined && body !== null && typeof body !== 'string')
    throw new MalformedMessage('"body" is not text');
  if (address !== undefined && address !== null && typeof address !== 'string') {
    throw new MalformedMessage('"address" is not text');
  }
  let when: Date | null = null;
  if (typeof date === 'number') {
    when = new Date(date);
    if (Number.isNaN(when.getTime())) throw new MalformedMessage('"date" is out of range');
  }
  return {
    date: when,
    body: typeof body === 'string' ? body : '',
    address: typeof address === 'string' ? address : null,
  };
}

// Updates of one id list run one after another, across every tracker instance, so two quick
// dismissals both stay.
const listQueues = new Map<string, Promise<void>>();
/** Ids recorded in the ledger whose marking could not be stored yet: hidden now, written with the next update. */
const pendingImported = new Set<string>();

function queued(key: string, work: () => Promise<void>): Promise<void> {
  const run = (listQueues.get(key) ?? Promise.resolve()).then(work, work);
  listQueues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

/** Forgets what this run of the app keeps between instances (tests start clean). */
export function resetSmsTrackerStateForTests(): void {
  listQueues.clear();
  pendingImported.clear();
}

/**
 * The device side of SMS capture: the inbox (where the device has one; a browser has none), the
 * clipboard, the SMS permission, and the lists of dismissed and recorded messages.
 */
export class SmsTrackerService {
  constructor(private readonly inbox: SmsInbox = platform().smsInbox) {}

  static isRecentOrToday(date: Date | null): boolean {
    if (!date) return true;
    const now = platform().clock.now();
    if (
      now.getFullYear() === date.getFullYear() &&
      now.getMonth() === date.getMonth() &&
      now.getDate() === date.getDate()
    ) {
      return true;
    }
    const hours = Math.trunc((now.getTime() - date.getTime()) / HOUR_MS);
    return hours >= 0 && hours <= 24;
  }

  getSampleTemplates(): SmsSampleTemplate[] {
    return SMS_SAMPLE_TEMPLATES.map((t) => ({ ...t }));
  }

  checkPermissionStatus(): Promise<PermissionStatus> {
    return platform().permissions.smsStatus();
  }

  requestPermission(): Promise<PermissionStatus> {
    return platform().permissions.requestSms();
  }

  async getDismissedIds(): Promise<Set<string>> {
    return new Set((await platform().preferences.getStringList(SMS_DISMISSED_IDS_KEY)) ?? []);
  }

  async getImportedIds(): Promise<Set<string>> {
    const ids = new Set((await platform().preferences.getStringList(SMS_IMPORTED_IDS_KEY)) ?? []);
    for (const id of pendingImported) ids.add(id);
    return ids;
  }

  dismiss(id: string): Promise<void> {
    return this._addId(SMS_DISMISSED_IDS_KEY, [id]);
  }

  /**
   * Records that the message is in the ledger. When the list cannot be written, the id is still
   * hidden for the rest of this run and goes into the next write of the list; the error is passed on.
   */
  async markAsImported(id: string): Promise<void> {
    pendingImported.add(id);
    const written = [...pendingImported];
    await this._addId(SMS_IMPORTED_IDS_KEY, written);
    for (const done of written) pendingImported.delete(done);
  }

  clearDismissed(): Promise<void> {
    return queued(SMS_DISMISSED_IDS_KEY, () => platform().preferences.remove(SMS_DISMISSED_IDS_KEY));
  }

  private _addId(key: string, ids: readonly string[]): Promise<void> {
    return queued(key, async () => {
      const stored = (await platform().preferences.getStringList(key)) ?? [];
      const next = [...stored];
      for (const id of ids) if (!next.includes(id)) next.push(id);
      if (next.length !== stored.length) await platform().preferences.setStringList(key, next);
    });
  }

  /** New, recent bank and bill messages of the inbox, newest first; asks for access when missing. */
  async scanInbox(allRecent: boolean): Promise<ParsedSmsTransaction[]> {
    const result: ParsedSmsTransaction[] = [];
    try {
      if ((await this.checkPermissionStatus()) !== 'granted') {
        if ((await this.requestPermission()) !== 'granted') return result;
      }
      const messages = await this._fetchDeviceSms(SCAN_LIMIT);
      const known = await this._knownIds();
      for (const raw of messages) {
        const parsed = this._readNew(raw, known, !allRecent);
        if (parsed && !result.some((r) => r.id === parsed.id)) result.push(parsed);
      }
    } catch (e) {
      platform().log.debug(`Error scanning SMS inbox: ${String(e)}`);
    }
    return result;
  }

  /** The newest new recent message, or nothing; never asks for access. */
  async checkLatestInboxSms(): Promise<ParsedSmsTransaction | null> {
    try {
      if ((await this.checkPermissionStatus()) !== 'granted') return null;
      const messages = await this._fetchDeviceSms(LATEST_LIMIT);
      const known = await this._knownIds();
      for (const raw of messages) {
        const parsed = this._readNew(raw, known, true);
        if (parsed) return parsed;
      }
      return null;
    } catch (e) {
      platform().log.debug(`Error checking latest SMS inbox: ${String(e)}`);
      return null;
    }
  }

  /** A bank message copied to the clipboard that is neither dismissed nor recorded. Never fails. */
  async checkClipboard(): Promise<ParsedSmsTransaction | null> {
    try {
      const text = ((await platform().clipboard.readText()) ?? '').trim();
      if (text.length < MIN_CLIPBOARD_LENGTH) return null;
      const parsed = SmsParserService.parseSms(text);
      if (!parsed) return null;
      const known = await this._knownIds();
      return isKnown(known, parsed, text) ? null : parsed;
    } catch {
      return null;
    }
  }

  private async _knownIds(): Promise<Set<string>> {
    const imported = await this.getImportedIds();
    for (const id of await this.getDismissedIds()) imported.add(id);
    return imported;
  }

  /** The message as a new suggestion, or null; a malformed message is logged and skipped. */
  private _readNew(raw: unknown, known: Set<string>, recentOnly: boolean): ParsedSmsTransaction | null {
    let message: InboxMessage;
    try {
      message = readMessage(raw);
    } catch (e) {
      platform().log.debug(`Skipped a malformed SMS inbox message: ${String(e)}`);
      return null;
    }
    if (recentOnly && !SmsTrackerService.isRecentOrToday(message.date)) return null;
    const body = message.body.trim();
    if (!body) return null;
    const parsed = SmsParserService.parseSms(body, { receivedAt: message.date, sender: message.address });
    if (!parsed || isKnown(known, parsed, body)) return null;
    return parsed;
  }

  /** The newest messages; a failing reader gives none. */
  private async _fetchDeviceSms(limit: number): Promise<unknown[]> {
    try {
      const messages: unknown = await this.inbox.getInboxMessages(limit);
      return Array.isArray(messages) ? messages.slice(0, limit) : [];
    } catch (e) {
      platform().log.debug(`SMS inbox reader failed: ${String(e)}`);
      return [];
    }
  }
}

function isKnown(known: Set<string>, parsed: ParsedSmsTransaction, text: string): boolean {
  return known.has(parsed.id) || known.has(legacySmsId(text));
}
