import { currentTime } from '../models/local-date';
import { ParsedSmsTransaction, SmsTransactionType } from '../models/parsed-sms-transaction';

const has = (lower: string, words: readonly string[]) => words.some((w) => lower.includes(w));

// A currency word counts only on its own: "rs" at the end of "Cheers" is no currency.
const CUR_START = '(?<![A-Za-z])';
const CUR_END = '(?![A-Za-z])';

/** Amount expressions, in the order they are tried. */
const AMOUNT_PATTERNS: readonly RegExp[] = [
  new RegExp(
    `${CUR_START}(?:LKR${CUR_END}\\.?|Rs${CUR_END}\\.?|SLRs?${CUR_END}\\.?|USD${CUR_END}|EUR${CUR_END}|GBP${CUR_END}|INR${CUR_END})\\s*[:\\-]?\\s*([\\d,]+(?:\\.\\d+)?)`,
    'gi',
  ),
  new RegExp(`([\\d,]+(?:\\.\\d+)?)\\s*${CUR_START}(?:LKR|Rs|USD|EUR|GBP)${CUR_END}`, 'gi'),
  new RegExp(
    `(?:amount|amt|value|total|sum|debited|credited|paid|spent|withdrawn|transferred|transfer\\s+of|charge\\s+of|payment\\s+of)\\s*(?:is|of|by|with|for|:)?\\s*(?:${CUR_START}(?:LKR${CUR_END}\\.?|Rs${CUR_END}\\.?|USD${CUR_END}))?\\s*([\\d,]+(?:\\.\\d+)?)`,
    'gi',
  ),
  /\b([\d,]+\.\d{2})\b/g,
];

/** Text just before an amount that labels it as the account's balance ("Bal:", "Avl Bal", "Balance is"). */
const BALANCE_LABEL = /\b(?:bal|balance)\b\.?\s*(?:is\s*|of\s*)?[:\-=]?\s*$/i;
/** How far back a balance label is looked for. */
const LABEL_WINDOW = 24;

const NUMERIC_DUE =
  /(?:due\s*(?:on|date|before)?|pay\s*before|before)\s*[:-]?\s*(\d{1,2})[/-](\d{1,2})[/-](\d{2,4})/i;
const NAMED_DUE =
  /(?:due\s*(?:on|date|before)?|pay\s*before|before)\s*[:-]?\s*(\d{1,2})\s*([A-Za-z]{3,9})(?:\s*(\d{2,4}))?/i;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const BANKS: readonly (readonly [string, string])[] = [
  ['combank', 'Commercial Bank'],
  ['commercial bank', 'Commercial Bank'],
  ['sampath', 'Sampath Bank'],
  ['hnb', 'HNB'],
  ['hatton', 'HNB'],
  ['boc', 'BOC'],
  ['bank of ceylon', 'BOC'],
  ['peoples', "People's Bank"],
  ["people's", "People's Bank"],
  ['seylan', 'Seylan Bank'],
  ['ndb', 'NDB Bank'],
  ['ntb', 'Nations Trust'],
  ['nations', 'Nations Trust'],
  ['frimi', 'Nations Trust'],
  ['dfcc', 'DFCC Bank'],
  ['pan asia', 'Pan Asia Bank'],
  ['union bank', 'Union Bank'],
  ['cargills', 'Cargills Bank'],
  ['hsbc', 'HSBC'],
  ['scb', 'Standard Chartered'],
  ['standard chartered', 'Standard Chartered'],
  ['smartpay', 'SmartPay'],
];

const CATEGORY_GROUPS: readonly (readonly [readonly string[], string])[] = [
  [['super', 'food', 'mart', 'dining', 'cafe'], 'Food & Dining'],
  [['fuel', 'petrol', 'taxi', 'uber', 'ride'], 'Transportation'],
  [['shop', 'store', 'fashion'], 'Shopping'],
];

const PROVIDER_WORDS = [
  'ceb',
  'leco',
  'nwsdb',
  'water board',
  'dialog',
  'mobitel',
  'airtel',
  'hutch',
  'slt',
  'electricity',
  'water bill',
];

/** One expression that finds any of the words as a plain substring (one scan instead of one per word). */
function wordsPattern(words: readonly string[]): RegExp {
  return new RegExp(words.map((w) => w.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|'));
}

const PROVIDER_PATTERN = wordsPattern(PROVIDER_WORDS);
const WORDS_0 = wordsPattern([
  'bill payment',
  'bill pmt',
  'utility payment',
  'paid bill',
  'biller',
  'bill paid',
  'pay to bill',
]);
const WORDS_1 = wordsPattern(['paid', 'payment', 'debited', 'successful', 'settled']);
const WORDS_2 = wordsPattern(['pay before', 'due date:', 'due on']);
const WORDS_3 = wordsPattern([
  'own account',
  'own a/c',
  'transfer to own',
  'transferred to own',
  'between own accounts',
  'between your accounts',
  'between your own accounts',
  'between my accounts',
  'inter-account',
  'internal transfer',
  'self transfer',
  'transfer to self',
]);
const WORDS_4 = wordsPattern([
  'debited',
  'credited',
  'transferred',
  'transfer',
  'bill payment',
  'paid',
  'spent',
  'purchase',
  'withdrawn',
  'charge',
  'balance',
  'bal:',
  'avail bal',
  'a/c',
  'account',
]);
const WORDS_5 = wordsPattern(['successful', 'alert', 'bal']);
const WORDS_6 = wordsPattern(['ceb', 'leco', 'electricity', 'electric bill']);
const WORDS_7 = wordsPattern(['bill', 'due']);
const WORDS_8 = wordsPattern(['nwsdb', 'water bill', 'water board']);
const WORDS_9 = wordsPattern(['bill', 'due']);
const WORDS_10 = wordsPattern(['dialog', 'mobitel', 'airtel', 'hutch', 'slt', 'phone bill', 'mobile bill']);
const WORDS_11 = wordsPattern(['bill', 'due', 'pay before']);
const WORDS_12 = wordsPattern(['withdrawn from atm', 'atm withdrawal', 'cash withdrawal']);
const WORDS_13 = wordsPattern([
  'transfer to',
  'transferred to',
  'sent to',
  'fund transfer to',
  'third party',
  'beneficiary',
  'ceft to',
]);
const WORDS_14 = wordsPattern([
  'debited',
  'debit',
  'transfer to',
  'transferred to',
  'transfer of',
  'fund transfer',
  'sent to',
]);
const WORDS_15 = wordsPattern(['atm', 'withdrawn', 'card ending', 'pos']);
const WORDS_16 = wordsPattern([
  'credited',
  'credit alert',
  'funds received',
  'received from',
  'deposited',
  'inward transfer',
]);
const WORDS_17 = wordsPattern([
  'card ending',
  'card was used',
  'card used for',
  'txn of',
  'pos purchase',
  'pos payment',
  'paid',
  'payment of',
  'spent',
  'purchase',
  'purchased',
]);
const WORDS_18 = wordsPattern(['successful', 'alert']);
const WORDS_19 = wordsPattern(['successful', 'alert']);

/** The plain decimal text of an amount: the shortest form, ".0" on a whole number. */
function plainNumber(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function validDay(year: number, month: number, day: number): Date | null {
  if (day < 1 || day > 31 || month < 1 || month > 12) return null;
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx by the Date constructor.
  date.setFullYear(year, month - 1, day);
  // An impossible day (31/02) gives no date rather than one moved into the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function fullYear(year: number): number {
  return year < 100 ? year + 2000 : year;
}

function kindRecord(
  type: SmsTransactionType,
  title: string,
  suggestedCategory: string,
  suggestedType: string,
  summary: string,
) {
  return { type, title, suggestedCategory, suggestedType, summary };
}

type Kind = ReturnType<typeof kindRecord>;

/** On-device reading of bank and bill SMS into suggested transactions. Pure; never throws on any text. */
export const SmsParserService = {
  /** The suggestion a message makes, or null when it reports no money movement or bill. */
  parseSms(
    text: string,
    { receivedAt, sender }: { receivedAt?: Date | null; sender?: string | null } = {},
  ): ParsedSmsTransaction | null {
    try {
      return parse(text, receivedAt ?? null, sender ?? null);
    } catch {
      return null;
    }
  },

  _extractAmount(text: string): number | null {
    // Numbers labelled as a balance are passed over while the text holds any other amount.
    return firstAmount(text, true) ?? firstAmount(text, false);
  },

  _extractCurrency(text: string): string {
    const upper = text.toUpperCase();
    if (upper.includes('USD')) return 'USD';
    if (upper.includes('EUR')) return 'EUR';
    if (upper.includes('GBP')) return 'GBP';
    return 'LKR';
  },

  _extractDueDate(text: string, reference: Date): Date | null {
    const numeric = NUMERIC_DUE.exec(text);
    if (numeric) {
      const date = validDay(fullYear(Number(numeric[3])), Number(numeric[2]), Number(numeric[1]));
      if (date) return date;
    }
    const named = NAMED_DUE.exec(text);
    if (!named) return null;
    const month = SmsParserService._monthStringToNum((named[2] ?? '').toLowerCase());
    if (month === null) return null;
    const year = named[3] ? fullYear(Number(named[3])) : reference.getFullYear();
    return validDay(year, month, Number(named[1]));
  },

  _monthStringToNum(word: string): number | null {
    const index = MONTHS.findIndex((m) => word.startsWith(m));
    return index < 0 ? null : index + 1;
  },

  _formatDate(date: Date): string {
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  },

  _identifyBank(text: string, sender: string | null): string | null {
    const joined = `${sender ?? ''} ${text}`.toLowerCase();
    return BANKS.find(([key]) => joined.includes(key))?.[1] ?? null;
  },

  _inferCategory(text: string): string {
    const lower = text.toLowerCase();
    return CATEGORY_GROUPS.find(([words]) => has(lower, words))?.[1] ?? 'General Expense';
  },

  _generateId(text: string, receivedAt: Date | null): string {
    const hash = hashNormalised(text.trim().toLowerCase());
    if (!receivedAt) return `sms_${hash}`;
    const y = String(receivedAt.getFullYear()).padStart(4, '0');
    const m = String(receivedAt.getMonth() + 1).padStart(2, '0');
    const d = String(receivedAt.getDate()).padStart(2, '0');
    return `sms_${hash}_${y}${m}${d}`;
  },

  /** 32-bit FNV-1a over UTF-16 code units, unsigned. */
  _fnv1a32(text: string): number {
    let hash = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    return hash >>> 0;
  },
};

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const SPACE = 32;

/** The code units that "\\s" matches in a regular expression. */
function isSpace(u: number): boolean {
  return (
    (u >= 9 && u <= 13) ||
    u === 32 ||
    u === 0xa0 ||
    u === 0x1680 ||
    (u >= 0x2000 && u <= 0x200a) ||
    u === 0x2028 ||
    u === 0x2029 ||
    u === 0x202f ||
    u === 0x205f ||
    u === 0x3000 ||
    u === 0xfeff
  );
}

/**
 * FNV-1a of the trimmed, lower-cased text with every run of white space read as one blank, in
 * one pass (the same hash as `_fnv1a32` of the text after that replacement).
 */
function hashNormalised(lower: string): number {
  let hash = FNV_OFFSET;
  let inSpace = false;
  for (let i = 0; i < lower.length; i++) {
    const u = lower.charCodeAt(i);
    if (isSpace(u)) {
      if (inSpace) continue;
      inSpace = true;
      hash = Math.imul(hash ^ SPACE, FNV_PRIME);
    } else {
      inSpace = false;
      hash = Math.imul(hash ^ u, FNV_PRIME);
    }
  }
  return hash >>> 0;
}

function amountFrom(group: string | undefined): number | null {
  const digits = (group ?? '').replace(/,/g, '').trim();
  if (!/^\d+(?:\.\d+)?$/.test(digits)) return null;
  const value = Number(digits);
  return value > 0 && value < 1e9 ? value : null;
}

function isBalanceLabelled(text: string, index: number): boolean {
  return BALANCE_LABEL.test(text.slice(Math.max(0, index - LABEL_WINDOW), index));
}

/**
 * The first amount found by the expressions in order. Skipping balances, every match of an
 * expression is looked at; otherwise only its first match counts.
 */
function firstAmount(text: string, skipBalances: boolean): number | null {
  for (const pattern of AMOUNT_PATTERNS) {
    pattern.lastIndex = 0;
    let match = pattern.exec(text);
    while (match) {
      const balance = skipBalances && isBalanceLabelled(text, match.index);
      if (!balance) {
        // The first match that is not a balance decides for this expression: a bad value moves on.
        const value = amountFrom(match[1]);
        if (value !== null) return value;
        break;
      }
      if (match[0].length === 0) pattern.lastIndex++;
      match = pattern.exec(text);
    }
  }
  return null;
}

/** An OTP or verification text, which is never booked: the payment it mentions has not happened. */
function isOtpText(lower: string): boolean {
  const otp =
    /\botp\b/.test(lower) || lower.includes('verification code') || lower.includes('one time password');
  return otp && !lower.includes('debited') && !lower.includes('credited');
}

function isBillPayment(t: string): boolean {
  if (WORDS_0.test(t)) {
    return true;
  }
  return PROVIDER_PATTERN.test(t) && WORDS_1.test(t) && !WORDS_2.test(t);
}

function isTransferOwn(t: string): boolean {
  return WORDS_3.test(t);
}

function isGenericFinancial(t: string): boolean {
  if (WORDS_4.test(t)) {
    return true;
  }
  return t.includes('lkr') && WORDS_5.test(t);
}

function parse(raw: string, receivedAt: Date | null, sender: string | null): ParsedSmsTransaction | null {
  const text = raw.trim();
  if (!text) return null;
  const t = text.toLowerCase();
  if (isOtpText(t)) return null;
  const reference = receivedAt ?? currentTime();

  // Every kind needs an amount, and the amount depends on the text alone: one look decides.
  const amount = SmsParserService._extractAmount(text);
  if (amount === null) return null;
  const a = plainNumber(amount);

  const dueOf = () => SmsParserService._extractDueDate(text, reference);
  const dueText = (due: Date | null) => (due ? `(Due: ${SmsParserService._formatDate(due)})` : '');

  let kind: Kind | null = null;
  let dueDate: Date | null = null;
  if (isBillPayment(t)) {
    kind = kindRecord(
      SmsTransactionType.billPayment,
      'Pay to Bill Account',
      'Utilities',
      'bill_payment',
      `Bill payment of ${a}`,
    );
  } else if (WORDS_6.test(t) && WORDS_7.test(t)) {
    dueDate = dueOf();
    kind = kindRecord(
      SmsTransactionType.electricityBill,
      'Electricity Bill',
      'Utilities',
      'payable',
      `Electricity bill reminder for ${a} ${dueText(dueDate)}`,
    );
  } else if (WORDS_8.test(t) && WORDS_9.test(t)) {
    dueDate = dueOf();
    kind = kindRecord(
      SmsTransactionType.waterBill,
      'Water Bill',
      'Utilities',
      'payable',
      `Water bill reminder for ${a} ${dueText(dueDate)}`,
    );
  } else if (WORDS_10.test(t) && WORDS_11.test(t)) {
    dueDate = dueOf();
    kind = kindRecord(
      SmsTransactionType.phoneBill,
      'Phone Bill Reminder',
      'Utilities',
      'payable',
      `Phone bill reminder for ${a} ${dueText(dueDate)}`,
    );
  } else if (WORDS_12.test(t) || (t.includes('atm') && t.includes('withdrawn'))) {
    kind = kindRecord(
      SmsTransactionType.atmWithdrawal,
      'ATM Cash Withdrawal',
      'Cash',
      'expense',
      `ATM cash withdrawal of ${a}`,
    );
  } else if (isTransferOwn(t)) {
    kind = kindRecord(
      SmsTransactionType.transferOwn,
      'Transfer Between Own Accounts',
      'Transfers',
      'transfer_own',
      `Transfer between own accounts of ${a}`,
    );
  } else if (WORDS_13.test(t)) {
    // Own transfers and bill payments were taken above.
    kind = kindRecord(
      SmsTransactionType.transferOther,
      'Transfer to Other',
      'Transfers',
      'transfer_other',
      `Transfer to other of ${a}`,
    );
  } else if (WORDS_14.test(t) && !WORDS_15.test(t)) {
    kind = kindRecord(
      SmsTransactionType.bankTransferSent,
      'Bank Transfer (Sent)',
      'Transfers',
      'expense',
      `Outgoing bank transfer of ${a}`,
    );
  } else if (WORDS_16.test(t)) {
    kind = kindRecord(
      SmsTransactionType.bankTransferReceived,
      'Bank Transfer (Received)',
      'Income',
      'income',
      `Incoming funds credit of ${a}`,
    );
  } else if (
    WORDS_17.test(t) ||
    (t.includes('visa') && WORDS_18.test(t)) ||
    (t.includes('mastercard') && WORDS_19.test(t))
  ) {
    const pos = t.includes('pos');
    kind = kindRecord(
      pos ? SmsTransactionType.posPayment : SmsTransactionType.cardPayment,
      pos ? 'POS Card Payment' : 'Card Payment',
      SmsParserService._inferCategory(text),
      'expense',
      `${pos ? 'POS' : 'Card'} payment of ${a}`,
    );
  } else if (isGenericFinancial(t)) {
    const credit = t.includes('credit') || t.includes('received');
    // The bank's name only titles a generic alert.
    const bank = SmsParserService._identifyBank(text, sender);
    kind = kindRecord(
      SmsTransactionType.other,
      bank ? `${bank} Alert` : credit ? 'Credit Alert' : 'Debit Alert',
      credit ? 'Income' : 'Other Expense',
      credit ? 'income' : 'expense',
      `${credit ? 'Credit' : 'Debit'} transaction alert of ${a}`,
    );
  }
  if (!kind) return null;
  return new ParsedSmsTransaction({
    id: SmsParserService._generateId(text, receivedAt),
    title: kind.title,
    type: kind.type,
    amount,
    currency: SmsParserService._extractCurrency(text),
    date: reference,
    dueDate,
    suggestedCategory: kind.suggestedCategory,
    suggestedType: kind.suggestedType,
    summary: kind.summary,
    sender,
  });
}
