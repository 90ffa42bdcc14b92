import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import {
  parseBankSms,
  SMS_DISMISSED_IDS_KEY,
  SMS_IMPORTED_IDS_KEY,
  SmsTrackerService,
} from './sms-tracker-service';

const NOW = new Date('2026-01-15T09:00:00').getTime();
const HOUR = 60 * 60 * 1000;
const DEBIT = 'Your account was debited LKR 2,500.00 at KEELLS SUPER on 15/01.';
const CREDIT = 'Rs. 10,000 credited to your account 1234 by salary.';

let fake: FakePlatform;
let tracker: SmsTrackerService;

beforeEach(() => {
  fake = installFakePlatform({ now: NOW });
  tracker = new SmsTrackerService();
});

describe('parseBankSms', () => {
  it.each([
    [DEBIT, { title: 'Card Payment', amount: 2500, currency: 'LKR', suggestedType: 'expense' }],
    [CREDIT, { title: 'Money Received', amount: 10000, currency: 'LKR', suggestedType: 'income' }],
    [
      'USD 12.5 paid to NETFLIX',
      { title: 'Card Payment', amount: 12.5, currency: 'USD', suggestedType: 'expense' },
    ],
  ])('reads %j', (text, expected) => {
    expect(parseBankSms(text, new Date(NOW))).toMatchObject(expected);
  });

  it.each([
    ['no currency', 'Your account was debited 2,500.00'],
    ['no debit or credit word', 'Your balance is LKR 2,500.00'],
    ['a zero amount', 'LKR 0.00 debited'],
    ['an absurd amount', 'LKR 5,000,000,000 debited'],
  ])('ignores a message with %s', (_, text) => {
    expect(parseBankSms(text, new Date(NOW))).toBeNull();
  });

  it('gives the same message the same id, and another message another', () => {
    const a = parseBankSms(DEBIT, new Date(NOW));
    expect(parseBankSms(DEBIT, new Date(NOW + HOUR))?.id).toBe(a?.id);
    expect(parseBankSms(CREDIT, new Date(NOW))?.id).not.toBe(a?.id);
  });
});

describe('SmsTrackerService', () => {
  it('offers a bank message from the clipboard until it is dismissed or imported', async () => {
    fake.clipboard.text = `  ${DEBIT}  `;
    const offered = await tracker.checkClipboard();
    expect(offered).toMatchObject({ amount: 2500, date: new Date(NOW) });
    if (!offered) return;

    await tracker.dismiss(offered.id);
    await tracker.dismiss(offered.id);
    expect(await fake.preferences.getStringList(SMS_DISMISSED_IDS_KEY)).toEqual([offered.id]);
    expect(await tracker.checkClipboard()).toBeNull();

    fake.clipboard.text = CREDIT;
    const credit = await tracker.checkClipboard();
    if (!credit) throw new Error('expected the credit to be offered');
    await tracker.markAsImported(credit.id);
    expect(await fake.preferences.getStringList(SMS_IMPORTED_IDS_KEY)).toEqual([credit.id]);
    expect(await tracker.checkClipboard()).toBeNull();
  });

  it.each([
    ['is empty', (f: FakePlatform) => (f.clipboard.text = null)],
    ['is too short to be a bank message', (f: FakePlatform) => (f.clipboard.text = 'LKR 5 paid')],
    ['is not a bank message', (f: FakePlatform) => (f.clipboard.text = 'See you at the station at five')],
    ['cannot be read', (f: FakePlatform) => (f.clipboard.fail = true)],
  ])('offers nothing when the clipboard %s', async (_, arrange) => {
    arrange(fake);
    expect(await tracker.checkClipboard()).toBeNull();
  });

  it('scans the inbox only with SMS access, newest recent new bank message first', async () => {
    const dismissed = parseBankSms(CREDIT, new Date(NOW));
    if (dismissed) await tracker.dismiss(dismissed.id);
    fake.smsInbox.messages = [
      { id: '1', address: 'BANK', body: 'Your OTP is 123456', date: NOW - HOUR },
      { id: '2', address: 'BANK', body: CREDIT, date: NOW - 2 * HOUR },
      { id: '3', address: 'BANK', body: DEBIT, date: NOW - 3 * HOUR },
    ];
    const inbox = new SmsTrackerService(fake.smsInbox);

    expect(await inbox.checkLatestInboxSms()).toBeNull();
    expect(await inbox.requestPermission()).toBe('granted');
    expect(await inbox.checkPermissionStatus()).toBe('granted');
    expect(await inbox.checkLatestInboxSms()).toMatchObject({ amount: 2500, date: new Date(NOW - 3 * HOUR) });
  });

  it('skips messages older than a day and takes an undated one as just received', async () => {
    fake.permissions.sms = 'granted';
    fake.smsInbox.messages = [{ id: '1', address: 'BANK', body: DEBIT, date: NOW - 25 * HOUR }];
    expect(await tracker.checkLatestInboxSms()).toBeNull();

    fake.smsInbox.messages = [{ id: '2', address: 'BANK', body: DEBIT, date: null }];
    expect(await tracker.checkLatestInboxSms()).toMatchObject({ date: new Date(NOW) });
  });

  it('answers nothing when the inbox cannot be read, and logs it', async () => {
    fake.permissions.sms = 'granted';
    fake.smsInbox.fail = true;
    expect(await tracker.checkLatestInboxSms()).toBeNull();
    expect(fake.log.lines.join('\n')).toContain('Error checking latest SMS inbox');
  });
});
