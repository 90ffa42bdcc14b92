/*
 * Follows debts through the API from creation to settlement. A debt with a plain contact has one
 * record and is settled directly by its owner. A debt between two users has a record on each side,
 * with its own id and the opposite type, and needs answers from the other user before it moves on.
 * The tests check amounts, statuses, who may do what, and which notification each step leaves.
 */
import { describe, expect, it } from 'vitest';
import { ledgerApp } from '../ledger/testing';
import { notificationsTable } from '../notify';

/**
 * The part of the debt answer these tests look at. An amount waiting in pending_settle_amount has
 * been claimed but is not yet taken off remaining_amount; null means no claim is open.
 */
type Debt = {
  id: number;
  type: string;
  status: string;
  peer_status: string;
  remaining_amount: number;
  settled_amount: number;
  pending_settle_amount: number | null;
};

describe('debts with a contact', () => {
  it('keeps settled and remaining amounts and moves the chosen account', async () => {
    const { call, ok, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    const { person } = await ok<{ person: { id: number } }>(
      call('POST', '/people', sam.token, {
        name: 'Nimal',
        phone: '',
        email: '',
        relationship: 'friend',
        notes: '',
      }),
      201,
    );
    const { account } = await ok<{ account: { id: number } }>(
      call('POST', '/accounts', sam.token, {
        type: 'cash',
        name: 'Wallet',
        current_balance: 5000,
        metadata: {},
      }),
      201,
    );
    // With affect_account set, lending takes the 1000 out of the wallet at once, leaving 4000 of
    // the 5000.
    const { debt } = await ok<{ debt: Debt }>(
      call('POST', '/debts', sam.token, {
        person_id: person.id,
        type: 'receivable',
        amount: 1000,
        currency: 'LKR',
        account_id: account.id,
        affect_account: true,
      }),
      201,
    );
    expect(debt).toMatchObject({ status: 'pending', remaining_amount: 1000, peer_status: 'none' });

    const settle = (amount: number) =>
      call('POST', `/debts/${debt.id}/settle`, sam.token, {
        amount,
        account_id: account.id,
        settlement_date: '2025-03-10',
      });
    // The first part payment: 400 of 1000 leaves 600, and the wallet rises to 4400.
    expect((await ok<{ debt: Debt }>(settle(400))).debt).toMatchObject({
      status: 'partially_paid',
      settled_amount: 400,
      remaining_amount: 600,
    });
    // The totals use what is still open, 600, not the original 1000, and a partially paid debt
    // still counts as pending.
    expect(await ok(call('GET', '/debts/summary', sam.token))).toEqual({
      total_receivable: 600,
      total_payable: 0,
      net_balance: 600,
      pending_receivable_cnt: 1,
      pending_payable_cnt: 0,
      total_pending_count: 1,
    });
    // A hair over what is left counts as paying it all.
    expect((await ok<{ debt: Debt }>(settle(600.0009))).debt).toMatchObject({
      status: 'settled',
      remaining_amount: 0,
    });

    const again = await settle(1);
    expect(again.status).toBe(422);
    expect(await again.json()).toMatchObject({ errors: { amount: ['This debt is already settled.'] } });

    // Lent 1000 out of the wallet, then 1000 came back into it.
    const wallet = await ok<{ accounts: { current_balance: number }[] }>(
      call('GET', '/accounts?status=active', sam.token),
    );
    // The exact figure also shows that the extra 0.0009 was not booked: 4400 plus the remaining
    // 600 makes 5000.
    expect(wallet.accounts[0].current_balance).toBe(5000);
    const people = await ok<{ people: { net_balance: number }[] }>(call('GET', '/people', sam.token));
    expect(people.people[0].net_balance).toBe(0);
  });

  it('answers validation failures with "errors" per field', async () => {
    const { call, signUp } = ledgerApp();
    const sam = await signUp('Sam', 'sam@pivlo.lk');
    // Two faults in one body: both fields must be reported together, not just the first one found.
    const res = await call('POST', '/debts', sam.token, { type: 'receivable', amount: -5 });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({
      errors: { amount: ['The amount must be greater than 0.'], person_id: ['Please choose a contact.'] },
    });
  });
});

describe('peer debts', () => {
  // Sets up a fresh app with a lender, a borrower and a third user, and one debt of 1000 not yet
  // accepted. "debt" is the lender's record and "mirror" the borrower's copy. Both keep the state
  // from creation, so later steps must read the answers of their own calls.
  async function peerDebt() {
    const t = ledgerApp();
    const lender = await t.signUp('Lena', 'lena@pivlo.lk');
    const borrower = await t.signUp('Bo', 'bo@pivlo.lk');
    const outsider = await t.signUp('Oz', 'oz@pivlo.lk');
    const { debt } = await t.ok<{ debt: Debt }>(
      t.call('POST', '/debts', lender.token, {
        peer_user_id: borrower.id,
        type: 'receivable',
        amount: 1000,
        currency: 'LKR',
        affect_account: false,
      }),
      201,
    );
    const borrowerDebts = await t.ok<{ debts: Debt[] }>(t.call('GET', '/debts', borrower.token));
    return { ...t, lender, borrower, outsider, debt, mirror: borrowerDebts.debts[0] };
  }

  // Reduces a user's notifications to pairs of type and debt id, which shows both what was sent
  // and that it points to the receiver's own record.
  const notes = (store: ReturnType<typeof ledgerApp>['store'], userId: number) =>
    notificationsTable(store)
      .forUser(userId)
      .map((n) => [n.type, n.debt_id]);

  it('is accepted only by the user it was sent to', async () => {
    const { call, ok, store, lender, borrower, outsider, debt, mirror } = await peerDebt();
    expect(mirror).toMatchObject({
      type: 'payable',
      peer_status: 'pending_acceptance',
      remaining_amount: 1000,
    });
    expect(notes(store, borrower.id)).toEqual([['peer_debt_request', mirror.id]]);

    // The lender may see this record but not accept it, hence 403. For the outsider the borrower's
    // record does not exist, hence 404, which does not reveal that there is one.
    expect((await call('POST', `/debts/${debt.id}/accept-peer`, lender.token)).status).toBe(403);
    expect((await call('POST', `/debts/${mirror.id}/accept-peer`, outsider.token)).status).toBe(404);
    const accepted = await ok<{ debt: Debt }>(
      call('POST', `/debts/${mirror.id}/accept-peer`, borrower.token),
    );
    expect(accepted.debt.peer_status).toBe('accepted');
    expect(notes(store, lender.id)).toEqual([['peer_debt_accepted', debt.id]]);
    // Accepting works once: the debt is no longer waiting for an answer, so a repeat is refused
    // with 422.
    expect((await call('POST', `/debts/${mirror.id}/accept-peer`, borrower.token)).status).toBe(422);
  });

  it('turns the borrower’s repayment into a claim that only the lender confirms', async () => {
    const { call, ok, store, lender, borrower, debt, mirror } = await peerDebt();
    await ok(call('POST', `/debts/${mirror.id}/accept-peer`, borrower.token));

    // A settle call from the borrower changes no amount: 300 is only noted as pending and the
    // remaining amount stays at 1000 until the lender agrees.
    const claim = await ok<{ debt: Debt }>(
      call('POST', `/debts/${mirror.id}/settle`, borrower.token, { amount: 300 }),
    );
    expect(claim.debt).toMatchObject({
      peer_status: 'settlement_pending',
      pending_settle_amount: 300,
      remaining_amount: 1000,
    });
    expect(notes(store, lender.id).at(-1)).toEqual(['peer_settle_request', debt.id]);

    // The borrower cannot confirm their own claim. The lender then does so on their own record,
    // using its id rather than the mirror's.
    expect((await call('POST', `/debts/${mirror.id}/accept-settlement`, borrower.token, {})).status).toBe(
      403,
    );
    const confirmed = await ok<{ debt: Debt }>(
      call('POST', `/debts/${debt.id}/accept-settlement`, lender.token, {}),
    );
    expect(confirmed.debt).toMatchObject({
      remaining_amount: 700,
      status: 'partially_paid',
      pending_settle_amount: null,
    });
    // One confirmation updates both records: 1000 - 300 = 700 on each side, and the borrower's
    // copy returns to "accepted", ready for another claim.
    const borrowerSide = await ok<{ debts: Debt[] }>(call('GET', '/debts', borrower.token));
    expect(borrowerSide.debts[0]).toMatchObject({ remaining_amount: 700, peer_status: 'accepted' });
    expect(notes(store, borrower.id).at(-1)).toEqual(['peer_settle_accepted', mirror.id]);

    // A disputed claim leaves the amounts as they were.
    await ok(call('POST', `/debts/${mirror.id}/settle`, borrower.token, { amount: 700 }));
    // The claim covered all of the remaining 700. Rejecting it clears the pending amount and
    // returns the debt to "accepted", so the borrower can claim again.
    const rejected = await ok<{ debt: Debt }>(
      call('POST', `/debts/${debt.id}/reject-settlement`, lender.token),
    );
    expect(rejected.debt).toMatchObject({
      remaining_amount: 700,
      peer_status: 'accepted',
      pending_settle_amount: null,
    });
  });

  it('drops the borrower’s copy when declined and leaves the lender a plain debt', async () => {
    const { call, ok, lender, borrower, debt, mirror } = await peerDebt();
    // Declining follows the same rule as accepting: the lender gets 403 on their own record, and
    // only the borrower can answer.
    expect((await call('POST', `/debts/${debt.id}/reject-peer`, lender.token)).status).toBe(403);
    await ok(call('POST', `/debts/${mirror.id}/reject-peer`, borrower.token));
    expect((await ok<{ debts: Debt[] }>(call('GET', '/debts', borrower.token))).debts).toEqual([]);
    // The lender's record survives with "rejected" as its peer status, while the borrower's list
    // is empty.
    const own = await ok<{ debts: Debt[] }>(call('GET', '/debts', lender.token));
    expect(own.debts[0].peer_status).toBe('rejected');
  });
});
