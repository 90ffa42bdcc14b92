/*
 * Exercises the pure functions behind the assistant's chat texts with literal inputs, with no
 * rendering and no faked platform. The tables pin the edge cases: rounding, negative amounts,
 * bullet prefixes, the length limit for bold, and mistyped backend values. The last block checks
 * that a conversation reaches the backend complete and in order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGreeting,
  buildHistory,
  formatCurrency,
  parseMarkup,
  readSnapshotFigures,
  suggestionsOf,
} from './ai-assistant-text';
import { AiChatMessage } from './ai-chat-message';

// Rounding to two decimals comes before grouping, so 999.999 becomes "1000.00" and then gains its
// comma as "1,000.00". The 100 and 1000 rows mark where the first comma appears.
describe('formatCurrency', () => {
  it.each([
    [1234567.5, '1,234,567.50'],
    [-1234, '-1,234.00'],
    [0, '0.00'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [-0.5, '-0.50'],
  ])('%s → %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('parseMarkup', () => {
  // Exactly 60 characters, so the line contains "**" and still must not be bold, because only
  // lines under 50 characters qualify.
  const sixty = `This line has **bold** words but is far too long to be ${'x'.repeat(5)}`;
  it.each([
    ['• Your **net worth** is up', { text: 'Your net worth is up', bullet: true, bold: true }],
    ['- plain bullet', { text: 'plain bullet', bullet: true, bold: false }],
    ['* star bullet', { text: 'star bullet', bullet: true, bold: false }],
    ['# Heading', { text: '# Heading', bullet: false, bold: true }],
    ['Use `code` here', { text: 'Use code here', bullet: false, bold: false }],
    [sixty, { text: sixty.replaceAll('**', ''), bullet: false, bold: false }],
    ['•no space', { text: '•no space', bullet: false, bold: false }],
    ['<b>not html</b>', { text: '<b>not html</b>', bullet: false, bold: false }],
  ])('%j', (line, expected) => {
    // Comparing with a one-element array also proves that a single input line gives exactly one
    // output line.
    expect(parseMarkup(line)).toEqual([{ kind: 'text', ...expected }]);
  });

  it('splits lines and turns blank ones into gaps', () => {
    // The middle line holds two spaces, so whitespace alone counts as blank.
    expect(parseMarkup('a\n  \nb').map((l) => l.kind)).toEqual(['text', 'gap', 'text']);
  });

  it('counts the bold length before markers are removed', () => {
    expect(sixty.length).toBeGreaterThanOrEqual(50);
    const short = `**${'a'.repeat(44)}**`; // 48 characters
    expect(parseMarkup(short)[0]).toMatchObject({ bold: true });
    // Without its four asterisks this text has 46 characters, so it would be bold if the length
    // were taken after their removal.
    const edge = `**${'a'.repeat(46)}**`; // 50 characters
    expect(parseMarkup(edge)[0]).toMatchObject({ bold: false, text: 'a'.repeat(46) });
  });
});

describe('greeting', () => {
  it('names the user and shows the figures of the snapshot', () => {
    const text = buildGreeting({
      user: { name: 'Nimal', currency: 'LKR' },
      net_worth: 1234567.5,
      current_month: { label: 'March 2026', expenses: 42000, net_savings: 5 },
    });
    expect(text.split('\n')).toEqual([
      "👋 Hi Nimal! I'm **Pivlo AI**, your personal financial assistant.",
      '',
      'Here is your real-time snapshot:',
      '• **Net Worth**: LKR 1,234,567.50',
      '• **March 2026 Spending**: LKR 42,000.00',
      '',
      'Ask me about your **loan rentals**, **budgets**, **who owes you money**, or **how to use any feature in Pivlo**!',
    ]);
  });

  it('reads missing or mistyped values as defaults', () => {
    // A user that is not an object, a number sent as text and a numeric label each fall back. "12"
    // is not parsed, so net worth is 0.
    expect(readSnapshotFigures({ user: 'x', net_worth: '12', current_month: { label: 3 } })).toEqual({
      name: 'there',
      currency: 'LKR',
      netWorth: 0,
      monthLabel: 'This Month',
      monthExpenses: 0,
      netSavings: 0,
      loanRemaining: 0,
    });
  });
});

describe('suggestionsOf', () => {
  it.each([
    [{ suggestions: ['a', 'b'] }, ['a', 'b']],
    [{ suggestions: [] }, null],
    [{ suggestions: 'a' }, null],
    [{}, null],
  ])('%j', (data, expected) => {
    expect(suggestionsOf(data)).toEqual(expected);
  });
});

describe('buildHistory', () => {
  it('sends every entry, greeting first, with assistant entries as the model', () => {
    const t = new Date(0);
    const messages = [new AiChatMessage('welcome', 'assistant', 'hi', t)];
    for (let i = 1; i <= 10; i++) {
      messages.push(new AiChatMessage(`${i}`, 'user', `q${i}`, t));
      messages.push(new AiChatMessage(`${i}r`, 'assistant', `a${i}`, t));
    }
    messages.push(new AiChatMessage('11', 'user', 'q11', t));
    const history = buildHistory(messages);
    // One greeting, ten question and answer pairs and one last question make 1 + 20 + 1 = 22, so
    // nothing is trimmed from a long conversation.
    expect(history).toHaveLength(22);
    expect(history[0]).toEqual({ role: 'model', content: 'hi' });
    expect(history[1]).toEqual({ role: 'user', content: 'q1' });
    expect(history[2]).toEqual({ role: 'model', content: 'a1' });
    expect(history.at(-1)).toEqual({ role: 'user', content: 'q11' });
  });
});
