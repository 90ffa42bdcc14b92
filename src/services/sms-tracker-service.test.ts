/*
 * Exercises SMS capture against a fake platform whose inbox, clipboard, permission and stored
 * lists are set by hand, with the clock fixed at NOW. Tests fill those fakes, call a tracker, then
 * check the suggestions, the stored ids or the log lines. The tracker module keeps its write
 * queues and unsaved imports outside the instances, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SmsMessage } from '../platform/sms-inbox';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import {
  legacySmsId,
  resetSmsTrackerStateForTests,
  SMS_DISMISSED_IDS_KEY,
  SMS_IMPORTED_IDS_KEY,
  SMS_SAMPLE_TEMPLATES,
  SmsTrackerService,
} from './sms-tracker-service';

/**
 * Months count from 0, so this is 22 September 2026, 10:00 local time.
 */
const NOW = new Date(2026, 8, 22, 10, 0).getTime();
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const ATM = 'BOC Alert: LKR 5,000.00 withdrawn from ATM on 21-Sep-2026. Available balance: LKR 24,500.00.';
const CREDIT =
  'HNB Alert: Your A/C has been credited with LKR 50,000.00 on 21/09/2026. Ref: Inward Transfer.';

let fake: FakePlatform;
let tracker: SmsTrackerService;

/**
 * Casts unknown values, so a test can pass an object body or a text date, which SmsMessage would
 * not allow.
 */
const msg = (body: unknown, date: unknown, address: unknown = 'BOC') =>
  ({ id: null, address, body, date }) as unknown as SmsMessage;

beforeEach(() => {
  fake = installFakePlatform({ now: NOW });
  resetSmsTrackerStateForTests();
  tracker = new SmsTrackerService(fake.smsInbox);
  fake.permissions.sms = 'granted';
});

describe('SmsTrackerService.isRecentOrToday', () => {
  // Age is cut to whole hours: 24 h 59 min counts as 24 and passes, 25 h fails. The 59 minutes
  // ahead pass only because 10:59 is the same calendar day; 14 hours ahead is midnight of the
  // 23rd, an age of -14.
  it.each([
    ['no date', null, true],
    ['24 h 59 min ago', new Date(NOW - 24 * HOUR - 59 * MINUTE), true],
    ['25 h ago', new Date(NOW - 25 * HOUR), false],
    ['earlier today', new Date(2026, 8, 22, 0, 1), true],
    ['59 min ahead', new Date(NOW + 59 * MINUTE), true],
    ['an hour ahead, tomorrow', new Date(NOW + 14 * HOUR), false],
  ])('%s → %s', (_, date, recent) => {
    expect(SmsTrackerService.isRecentOrToday(date)).toBe(recent);
  });
});

describe('scanInbox', () => {
  it('asks for access once, and returns nothing while it is refused', async () => {
    fake.permissions.sms = 'permanentlyDenied';
    fake.permissions.smsAfterRequest = 'permanentlyDenied';
    fake.smsInbox.messages = [msg(ATM, NOW)];
    expect(await tracker.scanInbox(false)).toEqual([]);
    // Without the permission the latest check gives null and does not ask for it, unlike
    // scanInbox.
    expect(await tracker.checkLatestInboxSms()).toBeNull();
    fake.permissions.smsAfterRequest = 'granted';
    expect(await tracker.scanInbox(false)).toHaveLength(1);
  });

  it('keeps recent new messages in inbox order, once per text and day, and skips a malformed one', async () => {
    fake.smsInbox.messages = [
      msg(CREDIT, NOW - HOUR, 'HNB'),
      msg({ not: 'text' }, NOW - HOUR),
      msg(ATM, 'yesterday'),
      msg(ATM, NOW - 2 * HOUR),
      msg(ATM, NOW - 3 * HOUR),
      msg('   ', NOW),
      msg('See you at five', NOW),
      msg(ATM, NOW - 30 * HOUR),
    ];
    const recent = await tracker.scanInbox(false);
    expect(recent.map((r) => [r.title, r.sender])).toEqual([
      ['Bank Transfer (Received)', 'HNB'],
      ['ATM Cash Withdrawal', 'BOC'],
    ]);
    // One for the object body, one for the text date. Counted before the second scan, which logs
    // both again.
    expect(fake.log.lines.filter((l) => l.includes('malformed'))).toHaveLength(2);

    // With the recency limit off, the message from 30 hours ago (21 September, 04:00) comes in
    // too. Its text repeats, but the receive day is part of the id, so it is no duplicate.
    const all = await tracker.scanInbox(true);
    expect(all.map((r) => r.id)).toEqual([recent[0]?.id, recent[1]?.id, expect.stringMatching(/_20260921$/)]);
  });

  it('returns what it collected when the inbox fails mid-way, and logs', async () => {
    fake.smsInbox.fail = true;
    expect(await tracker.scanInbox(false)).toEqual([]);
    expect(await tracker.checkLatestInboxSms()).toBeNull();
    expect(fake.log.lines.join('\n')).toContain('SMS inbox reader failed');
  });
});

describe('id lists', () => {
  it('hides a dismissed message from the scan, the latest check and the clipboard until cleared', async () => {
    fake.smsInbox.messages = [msg(ATM, NOW)];
    fake.clipboard.text = ATM;
    const inbox = await tracker.checkLatestInboxSms();
    const copied = await tracker.checkClipboard();
    if (!inbox || !copied) throw new Error('expected both');
    // The pasted copy has no receive day, so the two are told apart.
    expect(inbox.id).not.toBe(copied.id);

    await tracker.dismiss(inbox.id);
    expect(await tracker.scanInbox(false)).toEqual([]);
    expect(await tracker.checkLatestInboxSms()).toBeNull();
    expect(await tracker.checkClipboard()).not.toBeNull();

    await tracker.clearDismissed();
    expect(await tracker.scanInbox(false)).toHaveLength(1);
    await tracker.markAsImported(copied.id);
    expect(await tracker.checkClipboard()).toBeNull();
  });

  it('keeps both of two quick dismissals from two instances, in order, without duplicates', async () => {
    const other = new SmsTrackerService(fake.smsInbox);
    // Each call reads the list, appends and writes it back. The queue is shared per key, so "b"
    // reads the list after "a" is stored, and the second "a" finds itself there and writes
    // nothing.
    await Promise.all([tracker.dismiss('a'), other.dismiss('b'), tracker.dismiss('a')]);
    expect(await fake.preferences.getStringList(SMS_DISMISSED_IDS_KEY)).toEqual(['a', 'b']);
    expect(await other.getDismissedIds()).toEqual(new Set(['a', 'b']));
  });

  it('keeps an import that could not be stored hidden, and writes it with the next one', async () => {
    fake.preferences.failWrites = true;
    await expect(tracker.markAsImported('first')).rejects.toThrow();
    // The failed write leaves "first" in the pending set, which is merged into what is read.
    expect(await tracker.getImportedIds()).toEqual(new Set(['first']));
    fake.preferences.failWrites = false;
    await tracker.markAsImported('second');
    expect(await fake.preferences.getStringList(SMS_IMPORTED_IDS_KEY)).toEqual(['first', 'second']);
  });

  it('still hides messages stored under the earlier id form', async () => {
    // The old form hashes the trimmed text with no receive day, so one entry hides both the padded
    // inbox copy and the clipboard copy.
    await fake.preferences.setStringList(SMS_DISMISSED_IDS_KEY, [legacySmsId(ATM)]);
    fake.smsInbox.messages = [msg(`  ${ATM} `, NOW)];
    fake.clipboard.text = ATM;
    expect(await tracker.checkLatestInboxSms()).toBeNull();
    expect(await tracker.checkClipboard()).toBeNull();
  });
});

describe('checkClipboard', () => {
  // The padded text is 17 characters long and would pass the minimum of 15 if it were measured
  // before trimming.
  it.each([
    ['empty', null],
    ['14 characters after trimming', '  LKR 50.00 pd!  '],
    ['not a bank message', 'See you at the station at five'],
  ])('offers nothing when the clipboard is %s', async (_, text) => {
    fake.clipboard.text = text;
    expect(await tracker.checkClipboard()).toBeNull();
  });

  it('offers nothing when the clipboard cannot be read', async () => {
    fake.clipboard.fail = true;
    expect(await tracker.checkClipboard()).toBeNull();
  });
});

it('offers the ten samples, each read as the kind its title names', () => {
  const samples = tracker.getSampleTemplates();
  expect(samples).toHaveLength(10);
  expect(samples.map((s) => s.title)).toEqual(SMS_SAMPLE_TEMPLATES.map((s) => s.title));
});
