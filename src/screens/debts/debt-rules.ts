import { format } from 'date-fns';
import type { AppUser } from '../../models/app-user';
import { type Debt, DebtStatus, DebtType } from '../../models/debt';
import type { FinancialAccount } from '../../models/financial-account';
import type { JsonObject } from '../../models/json-read';
import { formatAmount, roundCents } from '../../models/money';
import type { Person } from '../../models/person';
import type { ProfileDetails } from '../../models/profile-details';

/** Settled, or nothing left to pay: filters, chips and buttons all use this one test. */
export function isClosed(debt: Debt): boolean {
  return debt.status === DebtStatus.settled || debt.remainingAmount <= 0;
}

/** A balance under one cent either way reads as settled, on every screen that shows one. */
export function isSettledBalance(balance: number): boolean {
  return Math.abs(balance) < 0.01;
}

/** Whether the debt still has money to move: the settle and remind buttons need it. */
function isOpen(debt: Debt): boolean {
  return debt.status !== DebtStatus.settled && debt.remainingAmount > 0;
}

export function isLinked(debt: Debt): boolean {
  return debt.peerUserId !== null && debt.peerUserId > 0;
}

export interface DebtControls {
  /** Accept / Decline: the borrower answers a peer request. */
  answerRequest: boolean;
  /** "Waiting for recipient to accept this record." */
  waitingForAcceptance: boolean;
  /** Confirm Receipt / Dispute: the lender answers a repayment claim. */
  answerClaim: boolean;
  /** "Repayment submitted. Waiting for recipient confirmation." */
  waitingForConfirmation: boolean;
  remind: boolean;
  /** Collect (receivable) or Repay (payable). */
  settle: boolean;
}

/** Which banners and buttons a debt card shows, by its type and peer state. */
export function debtControls(debt: Debt): DebtControls {
  const receivable = debt.type === DebtType.receivable;
  const open = isOpen(debt);
  return {
    answerRequest: !receivable && debt.isAwaitingAcceptance,
    waitingForAcceptance: receivable && debt.isAwaitingAcceptance,
    answerClaim: receivable && debt.isSettlementPending,
    waitingForConfirmation: !receivable && debt.isSettlementPending,
    remind: receivable && isLinked(debt) && open,
    settle: open,
  };
}

export type StatusTone = 'settled' | 'overdue' | 'open';

/** The status chip's text and tone: settled, overdue, or the status's own label. */
export function statusChip(debt: Debt): { text: string; tone: StatusTone } {
  if (isClosed(debt)) return { text: 'SETTLED', tone: 'settled' };
  if (debt.isOverdue) return { text: 'OVERDUE', tone: 'overdue' };
  return { text: DebtStatus.label(debt.status).toUpperCase(), tone: 'open' };
}

/** "Due: Mar 5, 2026", or "No due date". */
export function dueText(debt: Debt): string {
  return debt.dueDate ? `Due: ${format(debt.dueDate, 'MMM d, yyyy')}` : 'No due date';
}

export type StatusFilter = 'all' | 'pending' | 'settled';

/** The debts of one tab, in the loaded order, narrowed by the status chip and the search text. */
export function filterDebts(
  debts: readonly Debt[],
  type: DebtType,
  filter: StatusFilter,
  search: string,
): Debt[] {
  const needle = search.trim().toLowerCase();
  return debts.filter((d) => {
    if (d.type !== type) return false;
    if (filter === 'pending' && isClosed(d)) return false;
    if (filter === 'settled' && !isClosed(d)) return false;
    if (needle === '') return true;
    const haystacks = [d.person?.name, d.peerUser?.username, d.description, d.notes];
    return haystacks.some((h) => (h ?? '').toLowerCase().includes(needle));
  });
}

/** Contacts whose name or phone holds the text as typed (not trimmed). */
export function filterPeople(people: readonly Person[], search: string): Person[] {
  if (search === '') return [...people];
  const needle = search.toLowerCase();
  return people.filter(
    (p) => p.name.toLowerCase().includes(needle) || (p.phone ?? '').toLowerCase().includes(needle),
  );
}

export type BalanceSide = 'settled' | 'owesYou' | 'youOwe';

export function balanceSide(balance: number): BalanceSide {
  if (isSettledBalance(balance)) return 'settled';
  return balance > 0 ? 'owesYou' : 'youOwe';
}

/** "+ LKR 1,250.00" or "- LKR 80.00": the net position line. */
export function netPositionText(net: number): string {
  return `${net >= 0 ? '+' : '-'} LKR ${formatAmount(Math.abs(net))}`;
}

export const INVITE_FALLBACK_PREFIX = 'Track dues with me on Pivlo! Find me: ';

/** What is copied to invite someone: the backend's text, or our own sentence with the tag. */
export function inviteTextFor(profile: ProfileDetails | null | undefined): string {
  const text = profile?.inviteText ?? '';
  if (text !== '') return text;
  return INVITE_FALLBACK_PREFIX + (profile?.pivloTag ?? '');
}

/** The contact that stands for a found user: only one linked to that very user id. */
export function contactForUser(people: readonly Person[], user: AppUser): Person | undefined {
  return people.find((p) => p.linkedUserId !== null && p.linkedUserId === user.id);
}

/** A search result's e-mail shown masked ("a***@x.lk") is for the eye only, never for saving. */
export function isMaskedEmail(email: string): boolean {
  return email.includes('***');
}

/** The contact body saved for a picked user: only what the result showed in full. */
export function linkedContactBody(user: AppUser): JsonObject {
  const body: JsonObject = { name: user.name, linked_user_id: user.id };
  if (user.phone !== '') body.phone = user.phone;
  if (user.email !== '' && !isMaskedEmail(user.email)) body.email = user.email;
  body.relationship = 'other';
  return body;
}

/** "Enter amount" / "Enter valid amount" for a plain decimal above 0, else null. */
export function validateDebtAmount(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Enter amount';
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return 'Enter valid amount';
  const value = Number(trimmed);
  if (!Number.isFinite(value) || value <= 0) return 'Enter valid amount';
  return null;
}

/** The other user a new debt is sent to: the found user, else the contact's own link; only ids above 0. */
export function peerUserIdFor(person: Person | null, linkedUser: AppUser | null): number | null {
  const id = linkedUser ? linkedUser.id : (person?.linkedUserId ?? null);
  return id !== null && id > 0 ? id : null;
}

/** The currency a new debt is recorded in: the account's, or LKR without one. */
export function debtCurrency(account: FinancialAccount | null): string {
  return account?.currency ?? 'LKR';
}

export interface RecordDebtInput {
  person: Person;
  linkedUser: AppUser | null;
  type: DebtType;
  amountText: string;
  account: FinancialAccount | null;
  affectAccount: boolean;
  dueDate: Date | null;
  description: string;
}

/** The POST /debts body, keys in the backend's order, absent values left out. */
export function recordDebtBody(input: RecordDebtInput): JsonObject {
  const body: JsonObject = { person_id: input.person.id };
  const peer = peerUserIdFor(input.person, input.linkedUser);
  if (peer !== null) body.peer_user_id = peer;
  body.type = input.type;
  body.amount = Number(input.amountText.trim());
  body.currency = debtCurrency(input.account);
  if (input.dueDate) body.due_date = format(input.dueDate, 'yyyy-MM-dd');
  if (input.account) body.account_id = input.account.id;
  body.affect_account = input.account ? input.affectAccount : false;
  const description = input.description.trim();
  if (description !== '') body.description = description;
  return body;
}

/** Remaining written with two decimals and no grouping. */
function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** The settle sheet opens with what remains, or empty when nothing does. */
export function initialSettleText(remaining: number): string {
  return remaining > 0 ? twoDecimals(remaining) : '';
}

/** A quick chip's amount: remaining × fraction with exactly two decimals. */
export function quickAmountText(remaining: number, fraction: number): string {
  return twoDecimals(roundCents(remaining * fraction));
}

export const QUICK_CHIPS: readonly { label: string; fraction: number; highlighted: boolean }[] = [
  { label: '25%', fraction: 0.25, highlighted: false },
  { label: '50%', fraction: 0.5, highlighted: false },
  { label: '75%', fraction: 0.75, highlighted: false },
  { label: 'Full (100%)', fraction: 1, highlighted: true },
];

export type SettleCheck =
  { ok: true; amount: number } | { ok: false; field: string | null; box: string | null };

/**
 * Checks the settlement text against what remains. The two-decimal form of the remaining amount
 * (what "Full (100%)" and the prefill write) settles exactly what remains, so a remaining amount
 * with a third decimal can still be paid off in full.
 */
export function checkSettleAmount(text: string, remaining: number): SettleCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, field: 'Enter settlement amount', box: null };
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return { ok: false, field: 'Enter valid amount', box: null };
  const amount = Number(trimmed);
  if (!Number.isFinite(amount) || amount <= 0) return { ok: false, field: 'Enter valid amount', box: null };
  if (remaining > 0 && trimmed === twoDecimals(remaining)) return { ok: true, amount: remaining };
  if (amount > remaining + 0.01) return { ok: false, field: 'Exceeds remaining amount', box: null };
  if (amount > remaining + 0.001) {
    return { ok: false, field: null, box: 'Amount cannot exceed remaining balance.' };
  }
  return { ok: true, amount };
}
