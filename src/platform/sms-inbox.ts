/** The device SMS inbox. A browser has none. */
export interface SmsMessage {
  id: string | null;
  address: string | null;
  body: string | null;
  /** Milliseconds since the epoch, or null when the message carries no date. */
  date: number | null;
}

export interface SmsInbox {
  /** Up to `limit` of the newest inbox messages, newest first. */
  getInboxMessages(limit: number): Promise<SmsMessage[]>;
}

/** A browser cannot read SMS: it reports no messages. */
export function createBrowserSmsInbox(): SmsInbox {
  return { getInboxMessages: async () => [] };
}

export class FakeSmsInbox implements SmsInbox {
  messages: SmsMessage[] = [];
  fail = false;
  async getInboxMessages(limit: number): Promise<SmsMessage[]> {
    if (this.fail) throw new Error('SMS inbox unavailable');
    return this.messages.slice(0, limit);
  }
}
