/*
 * Checks how bank and bill texts become suggested transactions, first with a table of texts and
 * the readings they must give, then with texts that must give null. Most checks go through
 * parseSms; bank lookup, category, hash and id are also called directly on the service. Property
 * tests compare the single-pass reader and the digit arithmetic with slow, plain equivalents such
 * as includes() and Number(). A clock fixed before each test supplies the date for any message
 * parsed without a receive time. The last group builds records by hand and checks their formatted
 * amount and JSON.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { SmsTransactionType as K, ParsedSmsTransaction } from '../models/parsed-sms-transaction';
import { installFakePlatform } from '../platform/testing';
import { SmsParserService } from './sms-parser-service';
import { SMS_SAMPLE_TEMPLATES } from './sms-tracker-service';

/**
 * Built from local parts, with months counted from zero, so 8 is September. The parser also reads
 * and writes dates in local time, so expectations hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 8, 22, 10, 30);
// parseSms takes the current time when no receivedAt is given. Without a fixed clock the date
// checks would fail, and "due 5 September", which borrows its year from the reference date, would
// change its answer with the year of the run.
beforeEach(() => {
  installFakePlatform({ now: NOW.getTime() });
});

/**
 * Runs while CASES is being built, before any test starts. A title that is no longer among the
 * templates therefore stops the whole file with that title as the error, instead of passing
 * undefined to the parser.
 */
const sample = (title: string) => {
  const found = SMS_SAMPLE_TEMPLATES.find((s) => s.title === title);
  if (!found) throw new Error(title);
  return found.sms;
};

/**
 * Type and amount are compared in every case, and a missing currency means LKR. The other fields
 * are compared only when given, so leaving one out says nothing about it.
 */
type Expected = {
  type: K;
  amount: number;
  currency?: string;
  title?: string;
  category?: string;
  suggested?: string;
  summary?: string;
  /**
   * Null demands that no due date was read; leaving the field out skips the check. A string is the
   * local calendar day as YYYY-MM-DD.
   */
  due?: string | null;
};

// Every sample text and worked example; the currency is LKR and there is no due date unless said.
const CASES: [string, string, Expected][] = [
  [
    'sample: card POS payment',
    sample('Card POS Payment'),
    {
      type: K.posPayment,
      amount: 3850,
      title: 'POS Card Payment',
      category: 'General Expense',
      suggested: 'expense',
      summary: 'POS payment of 3850.0',
    },
  ],
  [
    'sample: own transfer (before the debit test)',
    sample('Transfer (Own Accounts)'),
    {
      type: K.transferOwn,
      amount: 20000,
      title: 'Transfer Between Own Accounts',
      category: 'Transfers',
      suggested: 'transfer_own',
      summary: 'Transfer between own accounts of 20000.0',
    },
  ],
  [
    'sample: transfer to other',
    sample('Transfer to Other'),
    {
      type: K.transferOther,
      amount: 8500,
      title: 'Transfer to Other',
      suggested: 'transfer_other',
      summary: 'Transfer to other of 8500.0',
    },
  ],
  [
    'sample: bill payment (before the electricity reminder)',
    sample('Pay to Bill Account'),
    {
      type: K.billPayment,
      amount: 6400,
      title: 'Pay to Bill Account',
      category: 'Utilities',
      suggested: 'bill_payment',
      summary: 'Bill payment of 6400.0',
    },
  ],
  [
    'sample: bank transfer sent',
    sample('Bank Transfer (Sent)'),
    {
      type: K.bankTransferSent,
      amount: 12500,
      title: 'Bank Transfer (Sent)',
      suggested: 'expense',
      summary: 'Outgoing bank transfer of 12500.0',
    },
  ],
  [
    'sample: bank transfer received',
    sample('Bank Transfer (Received)'),
    {
      type: K.bankTransferReceived,
      amount: 50000,
      category: 'Income',
      suggested: 'income',
      summary: 'Incoming funds credit of 50000.0',
    },
  ],
  [
    'sample: electricity reminder',
    sample('Electricity Bill (CEB)'),
    {
      type: K.electricityBill,
      amount: 5420,
      title: 'Electricity Bill',
      suggested: 'payable',
      due: '2026-09-25',
      summary: 'Electricity bill reminder for 5420.0 (Due: 2026-09-25)',
    },
  ],
  [
    'sample: water reminder (Rs.)',
    sample('Water Bill (NWSDB)'),
    {
      type: K.waterBill,
      amount: 1650,
      due: '2026-09-28',
      summary: 'Water bill reminder for 1650.0 (Due: 2026-09-28)',
    },
  ],
  [
    'sample: phone reminder',
    sample('Dialog Phone Bill'),
    {
      type: K.phoneBill,
      amount: 2180,
      title: 'Phone Bill Reminder',
      due: '2026-09-26',
    },
  ],
  [
    'sample: ATM (before the generic alert)',
    sample('ATM Cash Withdrawal'),
    {
      type: K.atmWithdrawal,
      amount: 5000,
      title: 'ATM Cash Withdrawal',
      category: 'Cash',
      summary: 'ATM cash withdrawal of 5000.0',
    },
  ],
  [
    'a reminder without a due date ends its summary with a blank',
    'Dialog: your mobile bill is Rs. 2,180.50.',
    {
      type: K.phoneBill,
      amount: 2180.5,
      due: null,
      summary: 'Phone bill reminder for 2180.5 ',
    },
  ],
  [
    'a balance-only text is a debit alert',
    'Your account balance is LKR 10,000.00',
    {
      type: K.other,
      amount: 10000,
      title: 'Debit Alert',
      category: 'Other Expense',
      suggested: 'expense',
      summary: 'Debit transaction alert of 10000.0',
    },
  ],
  [
    'a credit alert',
    'LKR 900.00 credit to a/c 1234',
    {
      type: K.other,
      amount: 900,
      title: 'Credit Alert',
      category: 'Income',
      suggested: 'income',
    },
  ],
  [
    'USD, never a symbol',
    'Card ending 1234 used for USD 12.00 at NETFLIX',
    {
      type: K.cardPayment,
      amount: 12,
      currency: 'USD',
      category: 'General Expense',
      summary: 'Card payment of 12.0',
    },
  ],
  [
    '"smartpay" holds "mart"',
    'SmartPay: LKR 1,200.00 spent at shop',
    { type: K.cardPayment, amount: 1200, category: 'Food & Dining' },
  ],
  [
    '"pride" holds "ride"',
    'LKR 700.00 spent at Pride Hotel',
    { type: K.cardPayment, amount: 700, category: 'Transportation' },
  ],
  [
    'the paid amount, not the balance named before it',
    'Bal: LKR 45,200.00. Your card was used for LKR 500.00',
    {
      type: K.cardPayment,
      amount: 500,
    },
  ],
  [
    '"Avl Bal" in number-first form',
    'Avl Bal 9,000.00 LKR. Card ending 11 purchase 1,250.00 LKR',
    {
      type: K.cardPayment,
      amount: 1250,
    },
  ],
  [
    'a zero amount gives way to the next expression',
    'LKR 0.00 spent. Amount 350',
    { type: K.cardPayment, amount: 350 },
  ],
  ['"Rs" glued to the number', 'Rs1500 debited from a/c', { type: K.bankTransferSent, amount: 1500 }],
  [
    'due "25 Sep 26"',
    'CEB bill LKR 3,000.00 Due on 25 Sep 26',
    { type: K.electricityBill, amount: 3000, due: '2026-09-25' },
  ],
  [
    'due "5 September" takes the reference year',
    'LECO bill LKR 3,000.00 due 5 September',
    {
      type: K.electricityBill,
      amount: 3000,
      due: '2026-09-05',
    },
  ],
  [
    'an impossible date gives no due date',
    'CEB bill LKR 3,000.00 due 31/02/2026',
    { type: K.electricityBill, amount: 3000, due: null },
  ],
  [
    'month 13 and no month name give no due date',
    'CEB bill LKR 3,000.00 due 5/13/2026',
    { type: K.electricityBill, amount: 3000, due: null },
  ],
  [
    '"due 45 sep" gives no due date',
    'CEB bill LKR 3,000.00 due 45 sep',
    { type: K.electricityBill, amount: 3000, due: null },
  ],
  [
    'an OTP text saying "debited" is still an alert',
    'LKR 250.00 debited. Never share your OTP',
    { type: K.bankTransferSent, amount: 250 },
  ],
];

/**
 * These stop at different stages. OTP texts are refused before an amount is looked for, "Cheers 25
 * spent" yields no amount, and a billion is found but lies outside the range. The chat does yield
 * 5.30 through the bare two-decimal expression, but holds no word that marks a payment, so the
 * last branch returns null.
 */
const NOTHING: [string, string][] = [
  ['white space', '   \n\t '],
  ['a bill word and no amount', 'Your CEB electricity bill is ready'],
  ['"rs" at the end of a word is no currency', 'Cheers 25 spent'],
  ['an amount of a billion or more', 'LKR 1,000,000,000.00 debited'],
  ['an OTP for a payment', 'Your OTP for payment of LKR 5,000.00 is 482910'],
  ['a verification code', 'Use verification code 1234 to confirm the purchase of LKR 99.00'],
  ['a chat', 'See you at 5.30 at the station'],
];

describe('SmsParserService.parseSms', () => {
  it.each(CASES)('%s', (_, text, e) => {
    // No receivedAt is passed, which is why the checks below expect the fixed clock as the date
    // and an id without a day suffix.
    const parsed = SmsParserService.parseSms(text);
    expect(parsed).not.toBeNull();
    // Only narrows the type for the compiler; a null has already failed the line above.
    if (!parsed) return;
    // The first matching branch wins, so this pins the order of the branches as much as their
    // words. A text about an own transfer may also hold "debited", and must be taken before the
    // test for sent transfers.
    expect(parsed.type).toBe(e.type);
    // For "Bal: LKR 45,200.00. Your card was used for LKR 500.00" the first match, 45,200, has a
    // balance label just before it and is passed over, giving 500. When the balance is the only
    // amount, as in the 10,000.00 case, it is kept as the fallback.
    expect(parsed.amount).toBe(e.amount);
    expect(parsed.currency).toBe(e.currency ?? 'LKR');
    if (e.title) expect(parsed.title).toBe(e.title);
    // Category lists are tried in a fixed order. "SmartPay ... spent at shop" matches both "mart"
    // and "shop", and Food & Dining wins because its list comes first.
    if (e.category) expect(parsed.suggestedCategory).toBe(e.category);
    if (e.suggested) expect(parsed.suggestedType).toBe(e.suggested);
    if (e.summary !== undefined) expect(parsed.summary).toBe(e.summary);
    if (e.due !== undefined) {
      // Day 31 of month 02 would roll over into March in a Date; the parser notices the changed
      // month and returns null, so no shifted day can appear here.
      expect(parsed.dueDate ? SmsParserService._formatDate(parsed.dueDate) : null).toBe(e.due);
    }
    expect(parsed.date).toEqual(NOW);
    expect(parsed.id).toMatch(/^sms_\d+$/);
    expect(parsed.isImported).toBe(false);
  });

  it.each(NOTHING)('gives nothing for %s', (_, text) => {
    expect(SmsParserService.parseSms(text)).toBeNull();
  });

  it('names the bank of a generic alert from the sender or the text, first table row first', () => {
    const text = 'Your account balance is LKR 10,000.00';
    expect(SmsParserService.parseSms(text, { sender: 'HNB' })?.title).toBe('HNB Alert');
    expect(SmsParserService.parseSms(text, { sender: 'COMBANK' })?.title).toBe('Commercial Bank Alert');
    // Table order decides, not position in the text: "boc" occurs first, inside "eboc", but the
    // "hnb" row stands above it.
    expect(SmsParserService._identifyBank('eboc hnb', null)).toBe('HNB');
    expect(SmsParserService._identifyBank('xx eboc', null)).toBe('BOC');
    expect(SmsParserService._identifyBank('hello', null)).toBeNull();
  });

  it('keeps the sender on the record so the card can show who sent it', () => {
    const parsed = SmsParserService.parseSms(sample('ATM Cash Withdrawal'), { sender: ' +94770000000 ' });
    // The parser hands the sender on unchanged, so the trimming expected here belongs to the
    // record.
    expect(parsed?.sender).toBe('+94770000000');
    expect(SmsParserService.parseSms(sample('ATM Cash Withdrawal'))?.sender).toBeNull();
  });
});

describe('amounts', () => {
  it.each([
    ['1,000.00', 1000, '1000.0'],
    ['007.10', 7.1, '7.1'],
    ['0.50', 0.5, '0.5'],
    ['0.0000001', 1e-7, '1e-7'],
    ['123456789.123456', 123456789.123456, '123456789.123456'],
    ['123456789.1234567', 123456789.1234567, '123456789.1234567'],
    ['1.00000000000000000001', 1, '1.0'],
    ['2.50000000000000000000', 2.5, '2.5'],
  ])('reads LKR %s as %d and writes it %s', (digits, amount, written) => {
    // "spent" with no stronger word leads to the card branch, whose summary shows the written
    // form. "007.10" is read as 710 / 100 = 7.1 and written without its outer zeros, while
    // 0.0000001 has no whole part and so takes String()'s exponent form.
    const parsed = SmsParserService.parseSms(`LKR ${digits} spent`);
    expect(parsed?.amount).toBe(amount);
    expect(parsed?.summary).toBe(`Card payment of ${written}`);
  });

  it('reads every amount as Number() does and writes it as String() does', () => {
    // Up to 22 fraction digits bring the divisor to 1e22, the largest the parser's quick division
    // accepts, and cross the limit of 15 significant digits beyond which it falls back to
    // Number(). An empty fraction gives a whole number without a point.
    const amounts = fc
      .tuple(fc.integer({ min: 0, max: 999_999_999 }), fc.stringMatching(/^\d{0,22}$/))
      .map(([whole, fraction]) => (fraction ? `${whole}.${fraction}` : `${whole}`));
    fc.assert(
      fc.property(amounts, (digits) => {
        const value = Number(digits);
        const parsed = SmsParserService.parseSms(`LKR ${digits} spent`);
        // Zero is refused, and so is an amount that rounds up to the limit: 999999999.99999999999
        // is exactly 1e9 as a double.
        if (!(value > 0 && value < 1e9)) {
          expect(parsed).toBeNull();
          return;
        }
        expect(parsed?.amount).toBe(value);
        expect(parsed?.summary).toBe(
          `Card payment of ${Number.isInteger(value) ? `${value}.0` : String(value)}`,
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe('word lists', () => {
  // Words inside words, and starts of words that break off, where one pass over the text must
  // still see every word that occurs.
  const CATEGORY_WORDS: [string, readonly string[]][] = [
    ['Food & Dining', ['super', 'food', 'mart', 'dining', 'cafe']],
    ['Transportation', ['fuel', 'petrol', 'taxi', 'uber', 'ride']],
    ['Shopping', ['shop', 'store', 'fashion']],
  ];
  // The plain reference for the automaton: one includes() per word, with the first category in the
  // list winning. CATEGORY_WORDS must keep the same words and order as the service's own table, or
  // the two will disagree.
  const expected = (text: string) => {
    const lower = text.toLowerCase();
    return CATEGORY_WORDS.find(([, words]) => words.some((w) => lower.includes(w)))?.[0] ?? 'General Expense';
  };

  // "petropetrol" and "shoshop" break off one word just as it begins again, so the automaton must
  // fall back to the new start instead of losing it. "fashio" ends one letter short and must match
  // nothing.
  it.each([
    ['Pride Hotel', 'Transportation'],
    ['SUPERMART', 'Food & Dining'],
    ['supe rmart', 'Food & Dining'],
    ['petropetrol', 'Transportation'],
    ['fashio', 'General Expense'],
    ['shoshop', 'Shopping'],
  ])('finds the category of %s', (text, category) => {
    expect(SmsParserService._inferCategory(text)).toBe(category);
  });

  it('finds a word wherever it occurs', () => {
    // Broken pieces can join into words across their borders, such as "fash" + "ion" or "st" +
    // "ore". The tab and "Ü" send a text through the slower folding pass, which must find the same
    // words as the quick one.
    const pieces = fc.constantFrom(
      ...CATEGORY_WORDS.flatMap(([, words]) => words),
      'sup',
      'upe',
      'ma',
      'rt',
      'foo',
      'rid',
      'pe',
      'tro',
      'sho',
      'fash',
      'ion',
      'st',
      'ore',
      'x',
      ' ',
      '\t',
      'Ü',
    );
    const texts = fc
      .array(
        fc.oneof(
          pieces,
          pieces.map((p) => p.toUpperCase()),
        ),
        { maxLength: 12 },
      )
      .map((p) => p.join(''));
    fc.assert(
      fc.property(texts, (text) => {
        expect(SmsParserService._inferCategory(text)).toBe(expected(text));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('SMS ids', () => {
  it('hashes with FNV-1a over the normalised text, with the receive day appended', () => {
    // The plain hash and the id below must show the same number, since the id's hash is computed
    // by a separate loop that also looks for words.
    expect(SmsParserService._fnv1a32('abc')).toBe(440920331);
    expect(SmsParserService._generateId('abc', null)).toBe('sms_440920331');
    // Trimming and lower-casing reduce this to "abc", so the hash stays the same. The day is the
    // local one, even a minute before midnight, with the month padded to two digits.
    expect(SmsParserService._generateId('  ABC ', new Date(2026, 8, 1, 23, 59))).toBe(
      'sms_440920331_20260901',
    );
    // A pinned value: any change to the hash, the normalisation or the sample's wording gives the
    // same message another id and fails here.
    expect(SmsParserService.parseSms(sample('Card POS Payment'))?.id).toBe('sms_1966242585');
    expect(
      SmsParserService.parseSms(sample('ATM Cash Withdrawal'), { receivedAt: new Date(2026, 8, 21, 8) })?.id,
    ).toBe('sms_3938613688_20260921');
  });

  it('gives a pasted copy and the inbox message different ids but the same reading', () => {
    const text = sample('Bank Transfer (Sent)');
    const pasted = SmsParserService.parseSms(text);
    const inbox = SmsParserService.parseSms(text, { receivedAt: new Date(2026, 8, 21, 9) });
    // Only the day suffix differs; both ids carry the same hash of the text.
    expect(pasted?.id).not.toBe(inbox?.id);
    expect(inbox?.date).toEqual(new Date(2026, 8, 21, 9));
    expect([pasted?.type, pasted?.amount]).toEqual([inbox?.type, inbox?.amount]);
  });

  it('never throws, and the id is stable under case and white-space changes', () => {
    // Includes a 40-digit number far over the limit, commas and points without digits, an
    // impossible date, a no-break space and characters beyond ASCII, mixed with words that steer
    // the branches.
    const fragments = fc.constantFrom(
      'LKR',
      'Rs.',
      'USD',
      'debited',
      'credited',
      'paid',
      'otp',
      'due on',
      'bal:',
      'ceb',
      'bill',
      '25/09/2026',
      '31/02/2026',
      '1,000.00',
      '0.00',
      '9'.repeat(40),
      ',',
      '.',
      ' ',
      '\n',
      '\u00a0',
      'ශ්‍රී',
      '😀',
    );
    const texts = fc.oneof(
      fc.string(),
      fc.array(fc.oneof(fragments, fc.string()), { maxLength: 20 }).map((p) => p.join(' ')),
    );
    const spaces = fc.constantFrom(' ', '  ', '\t', '\n ', '\u00a0');
    fc.assert(
      fc.property(texts, spaces, fc.boolean(), (text, gap, upper) => {
        const parsed = SmsParserService.parseSms(text);
        if (parsed) {
          expect(parsed.amount).toBeGreaterThan(0);
          expect(parsed.amount).toBeLessThan(1e9);
        }
        // Changes case and every white-space run, and adds white space at both ends. "Paid  5"
        // with a tab and upper case becomes "\tPAID\t5\t"; both are hashed as "paid 5".
        const variant = `${gap}${(upper ? text.toUpperCase() : text.toLowerCase()).replace(/\s+/g, gap)}${gap}`;
        // Upper-casing can change a text's length (ß → SS); only a case-safe variant must keep the id.
        if (
          variant.toLowerCase().replace(/\s+/g, ' ').trim() === text.toLowerCase().replace(/\s+/g, ' ').trim()
        ) {
          expect(SmsParserService._generateId(variant, null)).toBe(SmsParserService._generateId(text, null));
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('ParsedSmsTransaction', () => {
  // The hour, minute and second have one digit and the milliseconds two, so the JSON date shows
  // whether each part is padded.
  const record = (amount: number, currency = 'LKR', dueDate: Date | null = null) =>
    new ParsedSmsTransaction({
      id: 'sms_1',
      title: 'Card Payment',
      type: K.posPayment,
      amount,
      currency,
      date: new Date(2026, 8, 21, 9, 5, 7, 12),
      dueDate,
      suggestedCategory: 'General Expense',
      suggestedType: 'expense',
      summary: 'POS payment of 5.0',
    });

  it.each([
    [5, 'LKR', 'LKR 5.00'],
    [999.5, 'LKR', 'LKR 999.50'],
    [1000, 'LKR', 'LKR 1,000.00'],
    [1234567.5, 'LKR', 'LKR 1,234,567.50'],
    [12, 'USD', 'USD 12.00'],
  ])('writes %d %s as %s', (amount, currency, text) => {
    expect(record(amount, currency).formattedAmount).toBe(text);
  });

  it('serialises eleven keys, a missing due date as null and the type by its bare name', () => {
    const json = record(5).toJson();
    // Comparing arrays fixes the order of the keys as well as their names, and fails on an extra
    // key; the sender is not among them.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'amount',
      'currency',
      'date',
      'due_date',
      'suggested_category',
      'suggested_type',
      'summary',
      'is_imported',
    ]);
    // The date is written in local time without a zone mark, so it reads the same in whatever zone
    // the test runs.
    expect(json).toMatchObject({ type: 'posPayment', date: '2026-09-21T09:05:07.012', due_date: null });
    expect(record(5, 'LKR', new Date(2026, 8, 25)).toJson().due_date).toBe('2026-09-25T00:00:00.000');
  });
});
