import { currentTime } from '../models/local-date';
import { ParsedSmsTransaction, SmsTransactionType } from '../models/parsed-sms-transaction';

// A currency word counts only on its own: "rs" at the end of "Cheers" is no currency.
const CUR_START = '(?<![A-Za-z])';
const CUR_END = '(?![A-Za-z])';
/**
 * A currency word on its own, its start checked once the word has matched: the same test as
 * CUR_START before it, but the expression then opens with letters, which the engine can skip
 * ahead to (the first expression runs on every message).
 */
const currency = (word: string) => `${word}(?<![A-Za-z]${word})${CUR_END}`;

/** Amount expressions, in the order they are tried. */
const AMOUNT_PATTERNS: readonly RegExp[] = [
  new RegExp(
    `(?:${currency('LKR')}\\.?|${currency('Rs')}\\.?|${currency('SLRs?')}\\.?|${currency('USD')}|${currency('EUR')}|${currency('GBP')}|${currency('INR')})\\s*[:\\-]?\\s*([\\d,]+(?:\\.\\d+)?)`,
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

/** Words a message is read by. A text holds the list when any of them occurs in it, lower-cased. */
interface WordList {
  readonly words: readonly string[];
  /** Its bit in a reading (the order of declaration). */
  readonly bit: number;
}

const ALL_LISTS: WordList[] = [];

/** A list of lower-case ASCII words, matched anywhere (inside other words too: "smartpay" holds "mart"). */
function wordList(...words: string[]): WordList {
  const list = { words, bit: ALL_LISTS.length };
  ALL_LISTS.push(list);
  return list;
}

const BILL_PAID = wordList(
  'bill payment',
  'bill pmt',
  'utility payment',
  'paid bill',
  'biller',
  'bill paid',
  'pay to bill',
);
const PROVIDER = wordList(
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
);
const PAID_OR_SETTLED = wordList('paid', 'payment', 'debited', 'successful', 'settled');
const DUE_SOON = wordList('pay before', 'due date:', 'due on');
const ELECTRICITY = wordList('ceb', 'leco', 'electricity', 'electric bill');
const WATER = wordList('nwsdb', 'water bill', 'water board');
const PHONE = wordList('dialog', 'mobitel', 'airtel', 'hutch', 'slt', 'phone bill', 'mobile bill');
const BILL_OR_DUE = wordList('bill', 'due');
const PAY_BEFORE = wordList('pay before');
const ATM_CASH = wordList('withdrawn from atm', 'atm withdrawal', 'cash withdrawal');
const ATM = wordList('atm');
const WITHDRAWN = wordList('withdrawn');
const OWN_TRANSFER = wordList(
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
);
const OTHER_TRANSFER = wordList(
  'transfer to',
  'transferred to',
  'sent to',
  'fund transfer to',
  'third party',
  'beneficiary',
  'ceft to',
);
const SENT = wordList(
  'debited',
  'debit',
  'transfer to',
  'transferred to',
  'transfer of',
  'fund transfer',
  'sent to',
);
const ATM_OR_CARD = wordList('atm', 'withdrawn', 'card ending', 'pos');
const RECEIVED = wordList(
  'credited',
  'credit alert',
  'funds received',
  'received from',
  'deposited',
  'inward transfer',
);
const CARD_USE = wordList(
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
);
const VISA = wordList('visa');
const MASTERCARD = wordList('mastercard');
const SUCCESS_OR_ALERT = wordList('successful', 'alert');
const POS = wordList('pos');
const FINANCIAL = wordList(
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
);
const LKR = wordList('lkr');
const ALERT_OR_BALANCE = wordList('successful', 'alert', 'bal');
const CREDIT_OR_RECEIVED = wordList('credit', 'received');
/** Only a text holding it can have a balance label. */
const BAL = wordList('bal');
/** A text without it (nor tabs, line breaks or characters past ASCII) has its white space normalised already. */
const TWO_BLANKS = wordList('  ');
/** Looked at as a word on its own once it occurs at all. */
const OTP = wordList('otp');
const OTP_PHRASE = wordList('verification code', 'one time password');
const DEBITED_OR_CREDITED = wordList('debited', 'credited');
const USD = wordList('usd');
const EUR = wordList('eur');
const GBP = wordList('gbp');

const CATEGORIES: readonly (readonly [WordList, string])[] = [
  [wordList('super', 'food', 'mart', 'dining', 'cafe'), 'Food & Dining'],
  [wordList('fuel', 'petrol', 'taxi', 'uber', 'ride'), 'Transportation'],
  [wordList('shop', 'store', 'fashion'), 'Shopping'],
];

/**
 * Which word lists a text holds, found in one pass however many words there are: a multi-word
 * automaton (each state knows every list with a word ending there, its own and its suffixes'),
 * stepped once per code unit. The texts are short, but a scan per list was most of a message's cost.
 */
class WordAutomaton {
  /** ASCII code unit → character class, A–Z as a–z; 0 for every character no word holds. */
  readonly classes = new Uint8Array(128);
  /** log2 of a state's row in `next` (the class count rounded up to a power of two). */
  readonly rowBits: number;
  /** A state's row + a class → the next state's row (a row is state << rowBits; the start is 0). */
  readonly next: Uint16Array;
  /** Per state, the bits of the lists with a word ending there: lists 0–31, then 32–63. */
  readonly low: Int32Array;
  readonly high: Int32Array;

  constructor(lists: readonly WordList[]) {
    if (lists.length > 64) throw new Error('At most 64 word lists');
    let classCount = 1;
    let maxStates = 1;
    for (const { words } of lists) {
      for (const word of words) {
        maxStates += word.length;
        for (let i = 0; i < word.length; i++) {
          const c = word.charCodeAt(i);
          if (c >= 128 || (c >= 65 && c <= 90)) throw new Error(`Not a lower-case ASCII word: ${word}`);
          if (this.classes[c] === 0) {
            this.classes[c] = classCount;
            if (c >= 97 && c <= 122) this.classes[c - 32] = classCount;
            classCount++;
          }
        }
      }
    }
    const rowBits = Math.ceil(Math.log2(classCount));
    const row = 1 << rowBits;
    if (maxStates * row > 0x10000) throw new Error('Too many words');
    this.rowBits = rowBits;

    // The trie of every word (-1: no child), with the lists ending at each node.
    const trie = new Int32Array(maxStates * row).fill(-1);
    const low = new Int32Array(maxStates);
    const high = new Int32Array(maxStates);
    let states = 1;
    for (const { words, bit } of lists) {
      for (const word of words) {
        let state = 0;
        for (let i = 0; i < word.length; i++) {
          const slot = state * row + this.classes[word.charCodeAt(i)];
          if (trie[slot] < 0) trie[slot] = states++;
          state = trie[slot];
        }
        if (bit < 32) low[state] |= 1 << bit;
        else high[state] |= 1 << (bit - 32);
      }
    }

    // Breadth first: a node takes its longest proper suffix's lists, and a step it has no child
    // for goes where that suffix's step goes.
    const next = new Uint16Array(states * row);
    const suffix = new Int32Array(states);
    const queue: number[] = [];
    for (let k = 0; k < classCount; k++) {
      const child = trie[k];
      if (child > 0) {
        next[k] = child;
        queue.push(child);
      }
    }
    for (let head = 0; head < queue.length; head++) {
      const state = queue[head];
      const back = suffix[state];
      low[state] |= low[back];
      high[state] |= high[back];
      for (let k = 0; k < classCount; k++) {
        const child = trie[state * row + k];
        const viaBack = next[back * row + k];
        if (child < 0) {
          next[state * row + k] = viaBack;
        } else {
          next[state * row + k] = child;
          suffix[child] = viaBack;
          queue.push(child);
        }
      }
    }
    // Steps go straight to rows.
    for (let i = 0; i < next.length; i++) next[i] <<= rowBits;
    this.next = next;
    this.low = low.slice(0, states);
    this.high = high.slice(0, states);
  }
}

// Module constants, which the optimising compiler reads far quicker in the loops below than an object's fields.
const {
  classes: CLASSES,
  rowBits: ROW_BITS,
  next: NEXT,
  low: LOW,
  high: HIGH,
} = new WordAutomaton(ALL_LISTS);

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const SPACE = 32;

/** The code units past ASCII that "\\s" matches in a regular expression. */
function isWideSpace(u: number): boolean {
  return (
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

/** What one pass over a message found; `read` refills it (parsing is synchronous, so one will do). */
const reading = {
  /** FNV-1a of the lower-cased text with every run of white space read as one blank (the id's hash). */
  hash: 0,
  /** The word lists held, as the automaton's bits. */
  low: 0,
  high: 0,
};

/**
 * Reads a lower-cased text into `reading`; true when it is all ASCII. Most messages are ASCII
 * with single blanks between words, for which the normalised hash is the plain one: a first loop
 * without a branch reads those, and any other text is read again with white space folded.
 */
function read(lower: string): boolean {
  // Started as an int32 (the constant alone is a double), so the loop stays in integer arithmetic.
  let hash = FNV_OFFSET | 0;
  let row = 0;
  let lists = 0;
  let moreLists = 0;
  let all = 0;
  let least = 0xffff;
  for (let i = 0; i < lower.length; i++) {
    const u = lower.charCodeAt(i);
    all |= u;
    least = Math.min(least, u);
    hash = Math.imul(hash ^ u, FNV_PRIME);
    // A code unit past ASCII reads wrongly here; such a text is read again below.
    row = NEXT[row + CLASSES[u & 127]];
    lists |= LOW[row >> ROW_BITS];
    moreLists |= HIGH[row >> ROW_BITS];
  }
  reading.hash = hash >>> 0;
  reading.low = lists;
  reading.high = moreLists;
  // Past ASCII, below the blank (tabs, line breaks) or two blanks in a row: read it the long way.
  if (all >= 128 || least < SPACE || has(TWO_BLANKS)) readFolding(lower);
  return all < 128;
}

/** Reads a lower-cased text of any characters into `reading`, every run of white space as one blank. */
function readFolding(lower: string): void {
  let hash = FNV_OFFSET | 0;
  let inSpace = false;
  let row = 0;
  let lists = 0;
  let moreLists = 0;
  for (let i = 0; i < lower.length; i++) {
    const u = lower.charCodeAt(i);
    if (u === SPACE || (u >= 9 && u <= 13) || (u >= 0xa0 && isWideSpace(u))) {
      if (!inSpace) {
        inSpace = true;
        hash = Math.imul(hash ^ SPACE, FNV_PRIME);
      }
    } else {
      inSpace = false;
      hash = Math.imul(hash ^ u, FNV_PRIME);
    }
    row = NEXT[row + (u < 128 ? CLASSES[u] : 0)];
    lists |= LOW[row >> ROW_BITS];
    moreLists |= HIGH[row >> ROW_BITS];
  }
  reading.hash = hash >>> 0;
  reading.low = lists;
  reading.high = moreLists;
}

/** Whether the text last read holds the list. */
function has({ bit }: WordList): boolean {
  return ((bit < 32 ? reading.low >>> bit : reading.high >>> (bit - 32)) & 1) === 1;
}

/** The decimal text of an unsigned 32-bit number (past 2^30 through two small ones, which is far quicker). */
function unsignedText(n: number): string {
  if (n < 0x40000000) return `${n}`;
  const tens = (n / 10) | 0;
  return `${tens}${n - tens * 10}`;
}

function idFor(hash: number, receivedAt: Date | null): string {
  if (!receivedAt) return `sms_${unsignedText(hash)}`;
  const y = String(receivedAt.getFullYear()).padStart(4, '0');
  const m = String(receivedAt.getMonth() + 1).padStart(2, '0');
  const d = String(receivedAt.getDate()).padStart(2, '0');
  return `sms_${unsignedText(hash)}_${y}${m}${d}`;
}

function validDay(year: number, month: number, day: number): Date | null {
  if (day < 1 || day > 31 || month < 1 || month > 12) return null;
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx by the Date constructor.
  if (year < 100) date.setFullYear(year, month - 1, day);
  // An impossible day (31/02) gives no date rather than one moved into the next month.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function fullYear(year: number): number {
  return year < 100 ? year + 2000 : year;
}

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
    return amountFrom(amountText(text));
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
    read(text.toLowerCase());
    return categoryOf();
  },

  _generateId(text: string, receivedAt: Date | null): string {
    read(text.trim().toLowerCase());
    return idFor(reading.hash, receivedAt);
  },

  /** 32-bit FNV-1a over UTF-16 code units, unsigned. */
  _fnv1a32(text: string): number {
    let hash = FNV_OFFSET;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, FNV_PRIME);
    }
    return hash >>> 0;
  },
};

/**
 * The value of an amount's digits (`[\d,]+(?:\.\d+)?`, commas ignored), or null when there is no
 * digit before the point or the value is not above 0 and below a billion.
 */
function amountFrom(digits: string | null): number | null {
  if (digits === null) return null;
  // Up to 15 significant digits the number divided by its power of ten is exact after one
  // rounding, as reading the text is; past that the text is read as it stands.
  let n = 0;
  let significant = 0;
  let scale = 1;
  let whole = false;
  let point = false;
  for (let i = 0; i < digits.length; i++) {
    const c = digits.charCodeAt(i);
    if (c === 44) continue;
    if (c === 46) {
      point = true;
      continue;
    }
    if (!point) whole = true;
    else scale *= 10;
    n = n * 10 + (c - 48);
    if (n > 0) significant++;
  }
  if (!whole) return null;
  const value = significant <= 15 && scale <= 1e22 ? n / scale : Number(digits.replace(/,/g, ''));
  return value > 0 && value < 1e9 ? value : null;
}

/**
 * The plain decimal text of an amount read from these digits: the shortest form, ".0" on a whole
 * number. With a whole part and at most 15 significant digits that is the digits themselves
 * without the trailing zeros of the fraction.
 */
function plainNumber(value: number, digits: string): string {
  const whole = Math.trunc(value);
  if (whole === value) return `${value}.0`;
  // Sixteen characters with the point hold at most fifteen digits.
  if (whole === 0 || digits.length > 16) return String(value);
  let end = digits.length;
  while (digits.charCodeAt(end - 1) === 48) end--;
  return `${whole}.${digits.slice(digits.indexOf('.') + 1, end)}`;
}

const BAL_ANYWHERE = /bal/i;

function isBalanceLabelled(text: string, index: number): boolean {
  return BALANCE_LABEL.test(text.slice(Math.max(0, index - LABEL_WINDOW), index));
}

/**
 * The digits of the text's amount: the first found by the expressions in order, passing over
 * numbers labelled as a balance while the text holds any other amount. Skipping balances, every
 * match of an expression is looked at; otherwise only its first match counts.
 */
function amountText(text: string, mayHoldBalance = true): string | null {
  // The first expression whose first match has a good value, kept in case every amount is a balance.
  let firstGood: string | null = null;
  // Where the first "bal" starts (-2: not looked for yet); no label is complete before it ends.
  let firstBal = mayHoldBalance ? -2 : -1;
  for (const pattern of AMOUNT_PATTERNS) {
    pattern.lastIndex = 0;
    let match = pattern.exec(text);
    let first = true;
    while (match) {
      const digits = match[1] ?? null;
      const good = amountFrom(digits) !== null;
      if (first && good && firstGood === null) firstGood = digits;
      first = false;
      if (firstBal === -2) firstBal = text.search(BAL_ANYWHERE);
      if (firstBal < 0 || firstBal + 3 > match.index || !isBalanceLabelled(text, match.index)) {
        // The first match that is not a balance decides for this expression: a bad value moves on.
        if (good) return digits;
        break;
      }
      if (match[0].length === 0) pattern.lastIndex++;
      match = pattern.exec(text);
    }
  }
  return firstGood;
}

/** An OTP or verification text, which is never booked: the payment it mentions has not happened. */
function isOtpText(lower: string): boolean {
  const otp = (has(OTP) && OTP_WORD.test(lower)) || has(OTP_PHRASE);
  return otp && !has(DEBITED_OR_CREDITED);
}

const OTP_WORD = /\botp\b/;

function isBillPayment(): boolean {
  if (has(BILL_PAID)) return true;
  return has(PROVIDER) && has(PAID_OR_SETTLED) && !has(DUE_SOON);
}

function isGenericFinancial(): boolean {
  return has(FINANCIAL) || (has(LKR) && has(ALERT_OR_BALANCE));
}

function currencyOf(text: string, ascii: boolean): string {
  if (!ascii) return SmsParserService._extractCurrency(text);
  // Upper-casing ASCII only changes a–z, so the lower-cased words say the same.
  if (has(USD)) return 'USD';
  if (has(EUR)) return 'EUR';
  if (has(GBP)) return 'GBP';
  return 'LKR';
}

function categoryOf(): string {
  for (const [list, category] of CATEGORIES) if (has(list)) return category;
  return 'General Expense';
}

function dueText(due: Date | null): string {
  return due ? `(Due: ${SmsParserService._formatDate(due)})` : '';
}

function parse(raw: string, receivedAt: Date | null, sender: string | null): ParsedSmsTransaction | null {
  const text = raw.trim();
  if (!text) return null;
  const lower = text.toLowerCase();
  const ascii = read(lower);
  if (isOtpText(lower)) return null;

  // The amount depends on the text alone: one look decides.
  const digits = amountText(text, has(BAL));
  const amount = amountFrom(digits);
  if (amount === null || digits === null) return null;
  const a = plainNumber(amount, digits);
  const reference = receivedAt ?? currentTime();

  let type: SmsTransactionType;
  let title: string;
  let suggestedCategory: string;
  let suggestedType: string;
  let summary: string;
  let dueDate: Date | null = null;
  if (isBillPayment()) {
    type = SmsTransactionType.billPayment;
    title = 'Pay to Bill Account';
    suggestedCategory = 'Utilities';
    suggestedType = 'bill_payment';
    summary = `Bill payment of ${a}`;
  } else if (has(ELECTRICITY) && has(BILL_OR_DUE)) {
    dueDate = SmsParserService._extractDueDate(text, reference);
    type = SmsTransactionType.electricityBill;
    title = 'Electricity Bill';
    suggestedCategory = 'Utilities';
    suggestedType = 'payable';
    summary = `Electricity bill reminder for ${a} ${dueText(dueDate)}`;
  } else if (has(WATER) && has(BILL_OR_DUE)) {
    dueDate = SmsParserService._extractDueDate(text, reference);
    type = SmsTransactionType.waterBill;
    title = 'Water Bill';
    suggestedCategory = 'Utilities';
    suggestedType = 'payable';
    summary = `Water bill reminder for ${a} ${dueText(dueDate)}`;
  } else if (has(PHONE) && (has(BILL_OR_DUE) || has(PAY_BEFORE))) {
    dueDate = SmsParserService._extractDueDate(text, reference);
    type = SmsTransactionType.phoneBill;
    title = 'Phone Bill Reminder';
    suggestedCategory = 'Utilities';
    suggestedType = 'payable';
    summary = `Phone bill reminder for ${a} ${dueText(dueDate)}`;
  } else if (has(ATM_CASH) || (has(ATM) && has(WITHDRAWN))) {
    type = SmsTransactionType.atmWithdrawal;
    title = 'ATM Cash Withdrawal';
    suggestedCategory = 'Cash';
    suggestedType = 'expense';
    summary = `ATM cash withdrawal of ${a}`;
  } else if (has(OWN_TRANSFER)) {
    type = SmsTransactionType.transferOwn;
    title = 'Transfer Between Own Accounts';
    suggestedCategory = 'Transfers';
    suggestedType = 'transfer_own';
    summary = `Transfer between own accounts of ${a}`;
  } else if (has(OTHER_TRANSFER)) {
    // Own transfers and bill payments were taken above.
    type = SmsTransactionType.transferOther;
    title = 'Transfer to Other';
    suggestedCategory = 'Transfers';
    suggestedType = 'transfer_other';
    summary = `Transfer to other of ${a}`;
  } else if (has(SENT) && !has(ATM_OR_CARD)) {
    type = SmsTransactionType.bankTransferSent;
    title = 'Bank Transfer (Sent)';
    suggestedCategory = 'Transfers';
    suggestedType = 'expense';
    summary = `Outgoing bank transfer of ${a}`;
  } else if (has(RECEIVED)) {
    type = SmsTransactionType.bankTransferReceived;
    title = 'Bank Transfer (Received)';
    suggestedCategory = 'Income';
    suggestedType = 'income';
    summary = `Incoming funds credit of ${a}`;
  } else if (has(CARD_USE) || ((has(VISA) || has(MASTERCARD)) && has(SUCCESS_OR_ALERT))) {
    const pos = has(POS);
    type = pos ? SmsTransactionType.posPayment : SmsTransactionType.cardPayment;
    title = pos ? 'POS Card Payment' : 'Card Payment';
    suggestedCategory = categoryOf();
    suggestedType = 'expense';
    summary = `${pos ? 'POS' : 'Card'} payment of ${a}`;
  } else if (isGenericFinancial()) {
    const credit = has(CREDIT_OR_RECEIVED);
    // The bank's name only titles a generic alert.
    const bank = SmsParserService._identifyBank(text, sender);
    type = SmsTransactionType.other;
    title = bank ? `${bank} Alert` : credit ? 'Credit Alert' : 'Debit Alert';
    suggestedCategory = credit ? 'Income' : 'Other Expense';
    suggestedType = credit ? 'income' : 'expense';
    summary = `${credit ? 'Credit' : 'Debit'} transaction alert of ${a}`;
  } else {
    return null;
  }
  return new ParsedSmsTransaction({
    id: idFor(reading.hash, receivedAt),
    title,
    type,
    amount,
    currency: currencyOf(text, ascii),
    date: reference,
    dueDate,
    suggestedCategory,
    suggestedType,
    summary,
    sender,
  });
}
