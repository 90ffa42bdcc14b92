/*
 * Runs the life of a debt: creating, accepting or declining, settling, confirming repayments,
 * reminding and totalling. A debt with a contact is one row, while a peer debt is two rows, one
 * per user, with opposite types and peer_debt_id pointing at each other. Operations start from the
 * caller's own row and reach the other through that link, so amounts, status and peer_status have
 * to change on both rows together. A peer debt goes from pending_acceptance to accepted or
 * rejected, and an accepted one switches to settlement_pending and back with each repayment the
 * borrower claims. Cash entries are separate transactions, booked only where an account was
 * chosen.
 */
import { HttpError, type JsonObject } from '../http';
import { type NewNotification, notifyUser } from '../notify';
import type { Store } from '../store';
import { type User, usersTable } from '../users';
import { readDate, readId, readText, Validation } from '../validation';
import { remainingOf } from './json';
import { linkedContact } from './people';
import { accounts, type DebtRow, debts, nowIso, people } from './tables';
import { bookTransaction } from './transactions';
import { formatMoney, money, today } from './values';

/** The app may send a hair more than what is left (rounding); that much still counts as paying it all. */
const OVERPAY_TOLERANCE = 0.001;

/** How a notification names the user who acted: "Ann Perera (@ann)", or the name twice without a username. */
function signature(user: User): string {
  return `${user.name} (${user.username ? `@${user.username}` : user.name})`;
}

/** Tells the other side of a peer debt what happened, pointing at their own record of it. */
function notifyOtherSide(store: Store, mirror: DebtRow, notice: Omit<NewNotification, 'debt_id'>): void {
  notifyUser(store, mirror.user_id, { ...notice, debt_id: mirror.id });
}

/**
 * For a debt of 100, a settled amount of 0 is pending, 40 is partially_paid and 100 is settled.
 * Zero is tested first, so nothing counts as settled before some money has been repaid.
 */
function statusFor(amount: number, settled: number): DebtRow['status'] {
  if (settled <= 0) return 'pending';
  return settled >= amount ? 'settled' : 'partially_paid';
}

/**
 * The caller's own record of a debt: their record with this id, or, when the id is the other user's
 * record of a peer debt between them, the caller's side of it. Anyone else gets a 404.
 */
export function ownDebt(store: Store, userId: number, id: number | undefined): DebtRow {
  const row = id === undefined ? undefined : debts(store).get(id);
  if (row && row.user_id === userId) return row;
  // The other user's id is accepted because both sides may hold either id of the pair. The link is
  // followed from that row and the owner checked again, so the caller gets their own row and not
  // the other user's. Once a request is declined the link is null and this path ends in the 404.
  if (row && row.peer_user_id === userId && row.peer_debt_id) {
    const mine = debts(store).get(row.peer_debt_id);
    if (mine && mine.user_id === userId) return mine;
  }
  throw new HttpError(404, 'Debt not found.');
}

/**
 * Both rows must point at each other. A contact debt, a declined request or a one-sided link gives
 * undefined, and callers then treat the debt as having no other side.
 */
function mirrorOf(store: Store, d: DebtRow): DebtRow | undefined {
  const m = d.peer_debt_id ? debts(store).get(d.peer_debt_id) : undefined;
  return m && m.peer_debt_id === d.id ? m : undefined;
}

/**
 * Null comes back both for "no account given" and for an invalid one; only the second adds a
 * failure. A caller that requires an account has to ask checks.has('account_id') to tell them
 * apart.
 */
function ownLiveAccountId(store: Store, userId: number, raw: unknown, checks: Validation): number | null {
  if (raw === undefined || raw === null || raw === '' || raw === 0) return null;
  const id = readId(raw);
  const account = id === undefined ? undefined : accounts(store).get(id);
  // A deleted account still has a row, so finding it is not enough to allow new entries on it.
  if (!account || account.user_id !== userId || account.deleted_at) {
    checks.add('account_id', 'The selected account is invalid.');
    return null;
  }
  return account.id;
}

/** Books the cash side of a debt on one of the user's accounts: money out when lending or repaying, in otherwise. */
function bookCash(
  store: Store,
  userId: number,
  accountId: number,
  personId: number | null,
  moneyIn: boolean,
  amount: number,
  date: string,
  notes: string,
): void {
  const account = accounts(store).get(accountId);
  // Without the account nothing is booked and nothing is thrown, so the debt change made by the
  // caller stands on its own.
  if (!account) return;
  bookTransaction(store, userId, {
    type: moneyIn ? 'income' : 'expense',
    amount,
    currency: account.currency,
    account_id: accountId,
    destination_account_id: null,
    category_id: null,
    person_id: personId,
    utility_bill_id: null,
    transaction_date: date,
    notes,
    description: null,
    attachments: [],
  });
}

function personName(store: Store, d: DebtRow): string {
  // Falls back to "contact" when the debt has no person or the person's row is gone, so the note
  // text stays readable.
  return (d.person_id ? people(store).get(d.person_id)?.name : undefined) ?? 'contact';
}

/** POST /debts: a debt with a contact, or a peer debt that waits for the other user's acceptance. */
export function createDebt(store: Store, user: User, body: JsonObject): DebtRow {
  const checks = new Validation();
  const type = readText(body.type)?.toLowerCase() ?? '';
  if (type !== 'receivable' && type !== 'payable')
    checks.add('type', 'The type must be receivable or payable.');

  const amount = checks.amount('amount', body.amount, { sign: 'positive' });

  // An absent, null or 0 peer id means a plain debt with a contact.
  let peer: User | undefined;
  if (body.peer_user_id !== undefined && body.peer_user_id !== null && body.peer_user_id !== 0) {
    const id = readId(body.peer_user_id);
    peer = id === undefined ? undefined : usersTable(store).get(id);
    if (!peer) checks.add('peer_user_id', 'The selected user is invalid.');
    else if (peer.id === user.id) {
      checks.add('peer_user_id', 'You cannot record a debt with yourself.');
      // Cleared so that the rest of the method does not take the caller for a peer.
      peer = undefined;
    }
  }

  let personId: number | null = null;
  if (body.person_id !== undefined && body.person_id !== null && body.person_id !== 0) {
    const id = readId(body.person_id);
    const person = id === undefined ? undefined : people(store).get(id);
    if (!person || person.user_id !== user.id) checks.add('person_id', 'The selected contact is invalid.');
    else personId = person.id;
  } else if (!peer && !checks.has('peer_user_id')) {
    // A contact is required only without a peer. If the peer id was given but refused, that
    // message is enough, and asking for a contact as well would mislead.
    checks.add('person_id', 'Please choose a contact.');
  }

  let dueDate: string | null = null;
  if (body.due_date !== undefined && body.due_date !== null && body.due_date !== '') {
    dueDate = readDate(body.due_date) ?? null;
    if (!dueDate) checks.add('due_date', 'The due date must be a date like 2025-03-07.');
  }

  const affectAccount =
    body.affect_account === true || body.affect_account === 1 || body.affect_account === '1';
  const accountId = ownLiveAccountId(store, user.id, body.account_id, checks);
  // An account may be given without affect_account: it is then stored on the debt, but no cash is
  // booked.
  if (affectAccount && accountId === null && !checks.has('account_id')) {
    checks.add('account_id', 'Choose the account the money moves through.');
  }

  // Lower-case input is accepted and stored in capitals. Only the three-letter shape is checked,
  // not whether such a currency exists.
  const currency = (readText(body.currency) || 'LKR').toUpperCase();
  if (!/^[A-Z]{3}$/.test(currency)) checks.add('currency', 'The currency must be a three-letter code.');
  checks.throwIfFailed();

  // Runs after throwIfFailed, so a refused request does not touch the user's contacts. A contact
  // the caller picked is kept even for a peer debt.
  if (peer && personId === null) personId = linkedContact(store, user.id, peer.id, peer.name).id;
  const value = money(amount as number);
  const stamp = nowIso();
  const table = debts(store);
  // Shared by both rows of a peer debt, so they start with the same amount, currency and due date;
  // applySettlement later adds equal repayments to both. The description is shared with the peer
  // as well, while notes and account_id are set per row and stay with the creator.
  const base = {
    amount: value,
    settled_amount: 0,
    pending_settle_amount: null,
    pending_settle_account_id: null,
    pending_settle_date: null,
    currency,
    due_date: dueDate,
    status: 'pending' as const,
    description: readText(body.description) || null,
    reminded_at: null,
    created_at: stamp,
    updated_at: stamp,
  };
  // peer_debt_id starts as null because the other row, whose id it needs, does not exist yet.
  const debt = table.insert({
    ...base,
    user_id: user.id,
    person_id: personId,
    peer_user_id: peer?.id ?? null,
    peer_debt_id: null,
    peer_created_by: peer ? user.id : null,
    type: type as DebtRow['type'],
    peer_status: peer ? 'pending_acceptance' : 'none',
    account_id: accountId,
    notes: readText(body.notes) || null,
  });

  // Lending 5000 is a receivable and books an expense of 5000 on the chosen account; borrowing
  // books an income. This covers the creator's account only and does not wait for a peer to
  // accept.
  if (affectAccount && accountId !== null) {
    const name = personName(store, debt);
    const lending = debt.type === 'receivable';
    bookCash(
      store,
      user.id,
      accountId,
      personId,
      !lending,
      value,
      today(),
      lending ? `Lent to ${name}` : `Borrowed from ${name}`,
    );
  }

  // The peer's row has the opposite type: what is receivable for the creator is payable for the
  // peer. Its person_id must be a contact of the peer, since contacts belong to one user.
  if (peer) {
    const contact = linkedContact(store, peer.id, user.id, user.name);
    const mirror = table.insert({
      ...base,
      user_id: peer.id,
      person_id: contact.id,
      peer_user_id: user.id,
      peer_debt_id: debt.id,
      peer_created_by: user.id,
      type: debt.type === 'receivable' ? 'payable' : 'receivable',
      peer_status: 'pending_acceptance',
      account_id: null,
      notes: null,
    });
    // Closes the link. Until this update mirrorOf finds no other side from either row, because it
    // wants both pointers.
    table.update(debt.id, { peer_debt_id: mirror.id });
    notifyOtherSide(store, mirror, {
      type: 'peer_debt_request',
      title: 'New debt request',
      message:
        debt.type === 'receivable'
          ? `${signature(user)} recorded that you owe them ${formatMoney(value, currency)}.`
          : `${signature(user)} recorded that they owe you ${formatMoney(value, currency)}.`,
      amount: value,
      currency,
    });
  }
  // Read again so that the result carries the peer_debt_id set above.
  return table.get(debt.id) as DebtRow;
}

/** Adds a repayment to both sides of a debt (the mirror too, for a peer debt) and updates their statuses. */
function applySettlement(store: Store, d: DebtRow, amount: number): void {
  const table = debts(store);
  // For a contact debt mirrorOf gives undefined and only the first row is updated.
  for (const row of [d, mirrorOf(store, d)]) {
    if (!row) continue;
    // Capped at the row's own amount, so a debt cannot become more than settled: 60 settled of 100
    // plus 50 ends at 100, not 110.
    const settled = Math.min(row.amount, money(row.settled_amount + amount));
    table.update(row.id, {
      settled_amount: settled,
      status: statusFor(row.amount, settled),
      updated_at: nowIso(),
    });
  }
}

/**
 * POST /debts/{id}/settle. Applied at once on a debt with a contact, and by the lender on a peer
 * debt; a borrower's repayment of a peer debt becomes a claim the lender confirms.
 */
export function settleDebt(store: Store, user: User, id: number | undefined, body: JsonObject): DebtRow {
  const debt = ownDebt(store, user.id, id);
  const checks = new Validation();
  const remaining = remainingOf(debt);
  let amount: number | undefined;
  // On a settled debt the amount stays undefined, which skips the limit check below and leaves one
  // message on the field.
  if (debt.status === 'settled' || remaining <= 0) checks.add('amount', 'This debt is already settled.');
  else amount = checks.amount('amount', body.amount, { sign: 'positive' });
  // With 33.33 remaining, an amount of 33.3305 passes and is cut to 33.33 below, while 33.34 is
  // refused.
  if (amount !== undefined && amount > remaining + OVERPAY_TOLERANCE) {
    checks.add(
      'amount',
      `The amount cannot be more than the remaining ${formatMoney(remaining, debt.currency)}.`,
    );
  } else if (amount !== undefined) amount = Math.min(amount, remaining);

  const accountId = ownLiveAccountId(store, user.id, body.account_id, checks);
  let date = today();
  if (body.settlement_date !== undefined && body.settlement_date !== null && body.settlement_date !== '') {
    const parsed = readDate(body.settlement_date);
    if (!parsed) checks.add('settlement_date', 'The settlement date must be a date like 2025-03-07.');
    else date = parsed;
  }
  // An accepted peer debt passes both checks. Only one repayment can wait at a time, because a row
  // has a single set of pending_settle columns and a second claim would overwrite the first. A
  // declined request has lost its mirror, so its creator can settle it like a debt with a contact.
  const mirror = mirrorOf(store, debt);
  if (mirror && debt.peer_status === 'pending_acceptance') {
    checks.add('amount', 'This debt is still waiting for the other user to accept it.');
  } else if (mirror && debt.peer_status === 'settlement_pending') {
    checks.add('amount', 'A repayment is already waiting for confirmation.');
  }
  checks.throwIfFailed();
  const value = amount as number;
  const table = debts(store);

  // The borrower's repayment is only noted here: settled_amount does not change and no cash is
  // booked until the lender confirms it in acceptSettlement.
  if (mirror && debt.type === 'payable') {
    const claim = {
      peer_status: 'settlement_pending' as const,
      pending_settle_amount: value,
      updated_at: nowIso(),
    };
    // The account stays on the borrower's row alone, as it means nothing on the lender's side.
    // acceptSettlement reads it from there, which is why it must be stored now, while the borrower
    // is the one acting.
    table.update(debt.id, { ...claim, pending_settle_account_id: accountId, pending_settle_date: date });
    table.update(mirror.id, { ...claim, pending_settle_account_id: null, pending_settle_date: date });
    notifyOtherSide(store, mirror, {
      type: 'peer_settle_request',
      title: 'Repayment to confirm',
      message: `${signature(user)} says they repaid ${formatMoney(value, debt.currency)}. Please confirm.`,
      amount: value,
      currency: debt.currency,
    });
    return table.get(debt.id) as DebtRow;
  }

  applySettlement(store, debt, value);
  // Books cash for the caller only. The owner of a receivable gets an income, the owner of a
  // payable an expense; without an account the repayment changes just the debt.
  if (accountId !== null) {
    const name = personName(store, debt);
    const moneyIn = debt.type === 'receivable';
    bookCash(
      store,
      user.id,
      accountId,
      debt.person_id,
      moneyIn,
      value,
      date,
      moneyIn ? `Repayment from ${name}` : `Repayment to ${name}`,
    );
  }
  return table.get(debt.id) as DebtRow;
}

/** The caller's record of a peer debt that waits for acceptance, checked to be theirs to answer. */
function requestToAnswer(
  store: Store,
  user: User,
  id: number | undefined,
): { debt: DebtRow; mirror: DebtRow } {
  const debt = ownDebt(store, user.id, id);
  const mirror = mirrorOf(store, debt);
  if (!mirror || debt.peer_status !== 'pending_acceptance') {
    throw new HttpError(422, 'This debt is not waiting for acceptance.');
  }
  // peer_created_by holds the same user on both rows, so the creator is refused whichever id they
  // send. Without this check they could accept the debt in the other user's name.
  if (debt.peer_created_by === user.id) {
    throw new HttpError(403, 'Only the other user can answer this debt request.');
  }
  return { debt, mirror };
}

export function acceptPeerDebt(store: Store, user: User, id: number | undefined): DebtRow {
  const { debt, mirror } = requestToAnswer(store, user, id);
  const table = debts(store);
  // Both rows need the new status, because each user's later calls read peer_status from their own
  // row.
  table.update(debt.id, { peer_status: 'accepted', updated_at: nowIso() });
  table.update(mirror.id, { peer_status: 'accepted', updated_at: nowIso() });
  notifyOtherSide(store, mirror, {
    type: 'peer_debt_accepted',
    title: 'Debt accepted',
    message: `${signature(user)} accepted the debt of ${formatMoney(debt.amount, debt.currency)}.`,
    amount: debt.amount,
    currency: debt.currency,
  });
  return table.get(debt.id) as DebtRow;
}

/** Declines a request: the caller's copy goes, and the creator keeps theirs as a plain debt marked "rejected". */
export function rejectPeerDebt(store: Store, user: User, id: number | undefined): void {
  const { debt, mirror } = requestToAnswer(store, user, id);
  const table = debts(store);
  // The creator's row is unlinked before the caller's is removed, so it does not point at a row
  // that is gone. The notice below still works, since it refers to the creator's row, which stays.
  table.update(mirror.id, { peer_status: 'rejected', peer_debt_id: null, updated_at: nowIso() });
  table.remove(debt.id);
  notifyOtherSide(store, mirror, {
    type: 'peer_debt_rejected',
    title: 'Debt declined',
    message: `${signature(user)} declined the debt of ${formatMoney(debt.amount, debt.currency)}.`,
    amount: debt.amount,
    currency: debt.currency,
  });
}

/** The lender's record of a peer debt with a claimed repayment; the borrower gets a 403. */
function claimToAnswer(store: Store, user: User, id: number | undefined): { debt: DebtRow; mirror: DebtRow } {
  const debt = ownDebt(store, user.id, id);
  const mirror = mirrorOf(store, debt);
  // A debt in any other state gets a 422 before the question of who may answer comes up.
  if (!mirror || debt.peer_status !== 'settlement_pending' || debt.pending_settle_amount === null) {
    throw new HttpError(422, 'No repayment is waiting for confirmation on this debt.');
  }
  // The claim is marked on both rows, so the state alone does not tell the two users apart. The
  // type does: the lender holds the receivable.
  if (debt.type !== 'receivable')
    throw new HttpError(403, 'Only the lender can confirm or reject this repayment.');
  return { debt, mirror };
}

/**
 * Going back to "accepted" is what allows the next repayment, since settleDebt refuses one while a
 * claim is waiting. Both row ids have to be passed, or one side would stay blocked.
 */
function clearClaim(store: Store, ids: number[]): void {
  for (const id of ids) {
    debts(store).update(id, {
      peer_status: 'accepted',
      pending_settle_amount: null,
      pending_settle_account_id: null,
      pending_settle_date: null,
      updated_at: nowIso(),
    });
  }
}

export function acceptSettlement(store: Store, user: User, id: number | undefined): DebtRow {
  const { debt, mirror } = claimToAnswer(store, user, id);
  // The amount, account and date are taken out before clearClaim sets those columns to null. The
  // amount is cut to what is still open, so the cash entry and the notice agree with what is
  // settled.
  const amount = Math.min(debt.pending_settle_amount as number, remainingOf(debt));
  const borrowerAccount = mirror.pending_settle_account_id;
  const date = mirror.pending_settle_date ?? today();
  clearClaim(store, [debt.id, mirror.id]);
  applySettlement(store, debt, amount);
  // The account was chosen when the claim was made, so it is looked up again and must still belong
  // to the borrower. If there is none, the repayment counts without a cash entry. The entry is an
  // expense on the borrower's side, dated with the day given in the claim and not the day of
  // confirmation.
  if (borrowerAccount !== null && accounts(store).get(borrowerAccount)?.user_id === mirror.user_id) {
    bookCash(
      store,
      mirror.user_id,
      borrowerAccount,
      mirror.person_id,
      false,
      amount,
      date,
      `Repayment to ${user.name}`,
    );
  }
  notifyOtherSide(store, mirror, {
    type: 'peer_settle_accepted',
    title: 'Repayment confirmed',
    message: `${signature(user)} confirmed your repayment of ${formatMoney(amount, debt.currency)}.`,
    amount,
    currency: debt.currency,
  });
  return debts(store).get(debt.id) as DebtRow;
}

export function rejectSettlement(store: Store, user: User, id: number | undefined): DebtRow {
  const { debt, mirror } = claimToAnswer(store, user, id);
  // Read before clearClaim, for the message only: settled_amount and status stay as they were, and
  // the borrower can claim again.
  const amount = debt.pending_settle_amount as number;
  clearClaim(store, [debt.id, mirror.id]);
  notifyOtherSide(store, mirror, {
    type: 'peer_settle_rejected',
    title: 'Repayment disputed',
    message: `${signature(user)} did not confirm your repayment of ${formatMoney(amount, debt.currency)}.`,
    amount,
    currency: debt.currency,
  });
  return debts(store).get(debt.id) as DebtRow;
}

/** The lender nudges the borrower of an open peer debt. */
export function remindDebt(store: Store, user: User, id: number | undefined): void {
  const debt = ownDebt(store, user.id, id);
  const mirror = mirrorOf(store, debt);
  // A debt with a contact or a declined request has no user on the other side to notify.
  if (!mirror) throw new HttpError(422, 'Reminders can only be sent for debts with another Pivlo user.');
  if (debt.type !== 'receivable') throw new HttpError(403, 'Only the lender can send a reminder.');
  if (debt.status === 'settled') throw new HttpError(422, 'This debt is already settled.');
  const remaining = remainingOf(debt);
  // Stored on the lender's row only; the borrower learns of it through the notification.
  debts(store).update(debt.id, { reminded_at: nowIso() });
  notifyOtherSide(store, mirror, {
    type: 'peer_debt_reminder',
    title: 'Payment reminder',
    message: `${signature(user)} reminds you that ${formatMoney(remaining, debt.currency)} is still due.`,
    amount: remaining,
    currency: debt.currency,
  });
}

/** Totals of what is still open, seen from the user's side. */
export function debtSummary(list: DebtRow[]) {
  let receivable = 0;
  let payable = 0;
  let receivableCount = 0;
  let payableCount = 0;
  for (const d of list) {
    // A row whose remainder is 0 is skipped below even if its status is not settled, so the counts
    // match the money. peer_status is not looked at, so requests still waiting for acceptance are
    // included.
    if (d.status === 'settled') continue;
    const remaining = remainingOf(d);
    if (remaining <= 0) continue;
    if (d.type === 'receivable') {
      receivable += remaining;
      receivableCount += 1;
    } else {
      payable += remaining;
      payableCount += 1;
    }
  }
  // With 60 left on a receivable and 25 on a payable, the net balance is 35 and the total count is
  // 2. A negative net means the user owes more than they are owed.
  return {
    total_receivable: money(receivable),
    total_payable: money(payable),
    net_balance: money(receivable - payable),
    pending_receivable_cnt: receivableCount,
    pending_payable_cnt: payableCount,
    total_pending_count: receivableCount + payableCount,
  };
}
