/** The assistant's texts and rules: greeting, currency text, markup lines and the chat history. */

import type { AiChatTurn } from '../../services/ai-chat-service';
import { isJsonObject, type JsonObject } from '../../services/api-protocol';
import type { AiChatMessage } from './ai-chat-message';

export const DEFAULT_SUGGESTIONS: readonly string[] = [
  'What is my net worth?',
  'What are my upcoming loan rentals?',
  'How much did I spend this month?',
  'Am I over budget this month?',
  'How do I upload a receipt?',
  'Who owes me money?',
];

export const FALLBACK_GREETING =
  "👋 Hello! I'm **Pivlo AI**, your personal financial assistant.\n\n" +
  'Ask me anything about your finances (Net worth, loan rentals, budgets, spending) or how to use Pivlo features!';

export const CHAT_ERROR_NOTE =
  '⚠️ Sorry, I could not complete your request. Please check your connection and try again.';

export const NO_REPLY_TEXT = 'No response received.';

/** The amount with two decimals and comma groups: 1234567.5 → "1,234,567.50", -1234 → "-1,234.00". */
export function formatCurrency(amount: number): string {
  return amount.toFixed(2).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}

function objectAt(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) return {};
  const inner = value[key];
  return isJsonObject(inner) ? inner : {};
}

function textAt(obj: JsonObject, key: string, fallback: string): string {
  const value = obj[key];
  return typeof value === 'string' ? value : fallback;
}

function numberAt(obj: JsonObject, key: string): number {
  const value = obj[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The figures of a snapshot the screen shows, with their defaults. */
export interface SnapshotFigures {
  name: string;
  currency: string;
  netWorth: number;
  monthLabel: string;
  monthExpenses: number;
  netSavings: number;
  loanRemaining: number;
}

export function readSnapshotFigures(snapshot: JsonObject): SnapshotFigures {
  const user = objectAt(snapshot, 'user');
  const month = objectAt(snapshot, 'current_month');
  const loans = objectAt(snapshot, 'loan_rentals');
  return {
    name: textAt(user, 'name', 'there'),
    currency: textAt(user, 'currency', 'LKR'),
    netWorth: numberAt(snapshot, 'net_worth'),
    monthLabel: textAt(month, 'label', 'This Month'),
    monthExpenses: numberAt(month, 'expenses'),
    netSavings: numberAt(month, 'net_savings'),
    loanRemaining: numberAt(loans, 'remaining_this_month'),
  };
}

/** The snapshot object of a greeting answer, or null when the answer carries none. */
export function snapshotOf(data: JsonObject): JsonObject | null {
  const snapshot = data.snapshot;
  return isJsonObject(snapshot) ? snapshot : null;
}

/** The answer's suggestions when they are a non-empty list of texts; null keeps the current chips. */
export function suggestionsOf(data: JsonObject): string[] | null {
  const list = data.suggestions;
  if (!Array.isArray(list)) return null;
  const texts = list.filter((s): s is string => typeof s === 'string');
  return texts.length > 0 ? texts : null;
}

/** The greeting built from the user's snapshot figures. */
export function buildGreeting(snapshot: JsonObject): string {
  const f = readSnapshotFigures(snapshot);
  return [
    `👋 Hi ${f.name}! I'm **Pivlo AI**, your personal financial assistant.`,
    '',
    'Here is your real-time snapshot:',
    `• **Net Worth**: ${f.currency} ${formatCurrency(f.netWorth)}`,
    `• **${f.monthLabel} Spending**: ${f.currency} ${formatCurrency(f.monthExpenses)}`,
    '',
    'Ask me about your **loan rentals**, **budgets**, **who owes you money**, or **how to use any feature in Pivlo**!',
  ].join('\n');
}

/** The conversation as the backend takes it, oldest first; every entry but the user's is the model's. */
export function buildHistory(messages: readonly AiChatMessage[]): AiChatTurn[] {
  return messages.map((m) => ({ role: m.role === 'user' ? 'user' : 'model', content: m.text }));
}

/** One shown line of an assistant entry. */
export type MarkupLine = { kind: 'gap' } | { kind: 'text'; text: string; bullet: boolean; bold: boolean };

const BULLET_MARKERS = ['• ', '- ', '* '];

/**
 * The small markup of assistant replies, line by line: blank lines become gaps, "• ", "- " and
 * "* " start bullets, "**" and backquotes are dropped, and a line is bold when it starts with "#"
 * or is a short line that used "**". The result is plain text to render; nothing is HTML.
 */
export function parseMarkup(text: string): MarkupLine[] {
  return text.split(/\r?\n/).map((raw): MarkupLine => {
    if (raw.trim() === '') return { kind: 'gap' };
    const bullet = BULLET_MARKERS.some((m) => raw.startsWith(m));
    const bold = raw.startsWith('#') || (raw.includes('**') && raw.length < 50);
    const body = (bullet ? raw.slice(2) : raw).replaceAll('**', '').replaceAll('`', '');
    return { kind: 'text', text: body, bullet, bold };
  });
}
