/*
 * Checks the debt rules as plain functions: builders make a debt, contact or account, one rule is
 * called, and what it returns is compared. Nothing is rendered and no request is sent. Most blocks
 * are tables in which a row holds the input and the expected answer, so a new case is usually one
 * more row. Only the block on settled and overdue debts installs a fake platform, because being
 * overdue depends on the current time. The limits are tested on both sides, such as balances just
 * under and exactly at one cent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUser } from '../../models/app-user';
import {
  DebtStatus,
  DebtType,
  PEER_STATUS_NONE,
  PEER_STATUS_PENDING_ACCEPTANCE,
  PEER_STATUS_SETTLEMENT_PENDING,
} from '../../models/debt';
import { ProfileDetails } from '../../models/profile-details';
import { installFakePlatform } from '../../platform/testing';
import { makeAccount, makeDebt, makePerson } from '../../testing/builders';
import {
  balanceSide,
  checkSettleAmount,
  contactForUser,
  debtControls,
  filterDebts,
  filterPeople,
  initialSettleText,
  inviteTextFor,
  linkedContactBody,
  netPositionText,
  quickAmountText,
  recordDebtBody,
  statusChip,
  validateDebtAmount,
} from './debt-rules';

/**
 * Short names keep a table row on one line; the filter and record-body blocks further down use
 * them too.
 */
const R = DebtType.receivable;
const P = DebtType.payable;

describe('debt card controls by type and peer state', () => {
  const A = PEER_STATUS_PENDING_ACCEPTANCE;
  const S = PEER_STATUS_SETTLEMENT_PENDING;
  const N = PEER_STATUS_NONE;
  // type, peer status, linked, status, remaining → answerRequest, waitingAcc, answerClaim, waitingConf, remind, settle
  const cases: [DebtType, string, boolean, DebtStatus, number, boolean[]][] = [
    [P, A, true, DebtStatus.pending, 100, [true, false, false, false, false, true]],
    [R, A, true, DebtStatus.pending, 100, [false, true, false, false, true, true]],
    [R, S, true, DebtStatus.partiallyPaid, 50, [false, false, true, false, true, true]],
    [P, S, true, DebtStatus.pending, 100, [false, false, false, true, false, true]],
    [R, N, false, DebtStatus.pending, 100, [false, false, false, false, false, true]],
    [R, N, true, DebtStatus.settled, 20, [false, false, false, false, false, false]],
    [R, N, true, DebtStatus.partiallyPaid, 0, [false, false, false, false, false, false]],
    [P, N, true, DebtStatus.pending, 100, [false, false, false, false, false, true]],
  ];
  it.each(cases)('%s %s linked=%s %s remaining %d', (type, peerStatus, linked, status, remaining, want) => {
    // The linked flag becomes peer id 7 or null. Take the row R, S, linked, partially paid, 50
    // left: a receivable with a pending claim turns on answerClaim, being linked and open turns on
    // remind, and being open is enough for settle.
    const c = debtControls(
      makeDebt({ type, peerStatus, peerUserId: linked ? 7 : null, status, remainingAmount: remaining }),
    );
    // The values are compared by position, so this order must stay the same as the column order
    // named above the table.
    expect([
      c.answerRequest,
      c.waitingForAcceptance,
      c.answerClaim,
      c.waitingForConfirmation,
      c.remind,
      c.settle,
    ]).toEqual(want);
  });

  // The link test asks for an id above 0, not just for a value that isn't null, so 0 counts the
  // same as no peer.
  it('treats a peer id of 0 as not linked', () => {
    expect(debtControls(makeDebt({ peerUserId: 0 })).remind).toBe(false);
  });
});

describe('settled and overdue', () => {
  beforeEach(() => {
    // The time is mid-afternoon on purpose. A due date of 5 March at midnight is already past as
    // an instant, yet the debt must still read PENDING, so overdue has to go by calendar day.
    installFakePlatform({ now: new Date('2026-03-05T15:00:00') });
  });

  // Months in Date count from 0, so (2026, 2, 5) is 5 March 2026. The third row shows the order of
  // the tests: a settled debt due in January 2025 reads SETTLED because closed is checked before
  // overdue.
  it.each([
    ['due today', { dueDate: new Date(2026, 2, 5) }, 'PENDING'],
    ['due yesterday', { dueDate: new Date(2026, 2, 4) }, 'OVERDUE'],
    ['settled, due long ago', { dueDate: new Date(2025, 0, 1), status: DebtStatus.settled }, 'SETTLED'],
    ['pending with nothing left', { remainingAmount: 0 }, 'SETTLED'],
    ['settled with money left', { status: DebtStatus.settled, remainingAmount: 40 }, 'SETTLED'],
    ['partially paid', { status: DebtStatus.partiallyPaid, remainingAmount: 40 }, 'PARTIALLY PAID'],
  ] as const)('%s reads %s', (_name, fields, text) => {
    expect(statusChip(makeDebt(fields)).text).toBe(text);
  });

  // The limit is strict: -0.009 is less than one cent from zero and reads as settled, while 0.01
  // is not below 0.01 and already has a side.
  it.each([
    [0, 'settled'],
    [0.004, 'settled'],
    [-0.009, 'settled'],
    [0.01, 'owesYou'],
    [-0.01, 'youOwe'],
    [-1234.5, 'youOwe'],
  ] as const)('a balance of %d is %s', (balance, side) => {
    expect(balanceSide(balance)).toBe(side);
  });

  // The sign is written separately from the absolute amount, and zero takes the plus.
  it('writes the net position with its sign', () => {
    expect(netPositionText(1250)).toBe('+ LKR 1,250.00');
    expect(netPositionText(0)).toBe('+ LKR 0.00');
    expect(netPositionText(-80)).toBe('- LKR 80.00');
  });
});

describe('list filters', () => {
  const nimal = makePerson({ name: 'Nimal Perera', phone: '0771234567' });
  const open = makeDebt({ type: R, person: nimal, description: 'Vacation split' });
  // This debt and the next each meet only one half of the closed test: nothing left while pending,
  // and settled with 10 left. Both must land under the settled filter.
  const zeroLeft = makeDebt({ type: R, status: DebtStatus.pending, remainingAmount: 0 });
  const settledLeft = makeDebt({ type: R, status: DebtStatus.settled, remainingAmount: 10, notes: 'cash' });
  const payable = makeDebt({ type: P, person: nimal });
  const all = [open, zeroLeft, settledLeft, payable];

  it('splits by type and closed state, and searches trimmed text in person, description and notes', () => {
    // toEqual on arrays also checks the order, so these lines hold the rule that filtering keeps
    // the loaded order.
    expect(filterDebts(all, R, 'all', '')).toEqual([open, zeroLeft, settledLeft]);
    expect(filterDebts(all, R, 'pending', '')).toEqual([open]);
    expect(filterDebts(all, R, 'settled', '')).toEqual([zeroLeft, settledLeft]);
    expect(filterDebts(all, R, 'all', '  VACATION ')).toEqual([open]);
    expect(filterDebts(all, R, 'all', 'cash')).toEqual([settledLeft]);
    // The open receivable belongs to the same person, so this passes only if the type is tested as
    // well as the search text.
    expect(filterDebts(all, P, 'all', 'nimal')).toEqual([payable]);
  });

  it('finds contacts by name or phone, the text untrimmed', () => {
    const sita = makePerson({ name: 'Sita' });
    expect(filterPeople([nimal, sita], '077')).toEqual([nimal]);
    // The leading space is part of the search: ' per' is found inside 'Nimal Perera', whereas '
    // sita' is not found because nothing comes before the name 'Sita'.
    expect(filterPeople([nimal, sita], ' per')).toEqual([nimal]);
    expect(filterPeople([nimal, sita], ' sita')).toEqual([]);
    expect(filterPeople([nimal, sita], '')).toEqual([nimal, sita]);
  });
});

describe('invites and found users', () => {
  it('copies the backend text, or the sentence with the tag', () => {
    expect(inviteTextFor(new ProfileDetails({ username: 'ann', inviteText: 'Join me' }))).toBe('Join me');
    expect(inviteTextFor(new ProfileDetails({ username: 'ann' }))).toBe(
      'Track dues with me on Pivlo! Find me: @ann',
    );
  });

  it('matches a found user to a contact by linked id only, never by a shared name', () => {
    const user = new AppUser({ id: 9, name: 'Kamal' });
    const sameName = makePerson({ name: 'Kamal' });
    const linked = makePerson({ name: 'Kamal S', linkedUserId: 9 });
    // The contact that merely shares the name comes first in the list, so a match by name would
    // return it and fail the identity check.
    expect(contactForUser([sameName, linked], user)).toBe(linked);
    expect(contactForUser([sameName], user)).toBeUndefined();
  });

  it('saves only what the result showed in full', () => {
    // The address contains three asterisks and the phone is empty, so both keys must be absent
    // from the body, not sent as blanks.
    expect(
      linkedContactBody(new AppUser({ id: 9, name: 'Kamal', email: 'k***@pivlo.lk', phone: '' })),
    ).toEqual({ name: 'Kamal', linked_user_id: 9, relationship: 'other' });
    expect(
      linkedContactBody(new AppUser({ id: 9, name: 'Kamal', email: 'kamal@pivlo.lk', phone: '077' })),
    ).toEqual({
      name: 'Kamal',
      linked_user_id: 9,
      phone: '077',
      email: 'kamal@pivlo.lk',
      relationship: 'other',
    });
  });
});

describe('record debt body', () => {
  const contact = makePerson({ id: 4 });
  // The defaults are awkward on purpose: spaces around the amount, a blank description, and
  // affectAccount true without an account. The first row overrides nothing, and so shows 1500.5,
  // no description key and affect_account false.
  const base = {
    person: contact,
    linkedUser: null,
    type: R,
    amountText: ' 1500.5 ',
    account: null,
    affectAccount: true,
    dueDate: null,
    description: '  ',
  };
  // Rows with this account expect its currency, USD, in place of the LKR used when there is no
  // account.
  const usd = makeAccount({ id: 3, currency: 'USD' });

  it.each([
    [
      'no account',
      {},
      { person_id: 4, type: 'receivable', amount: 1500.5, currency: 'LKR', affect_account: false },
    ],
    [
      'account, switch off, due date, description',
      { account: usd, affectAccount: false, dueDate: new Date(2026, 3, 9), description: ' Trip ', type: P },
      {
        person_id: 4,
        type: 'payable',
        amount: 1500.5,
        currency: 'USD',
        due_date: '2026-04-09',
        account_id: 3,
        affect_account: false,
        description: 'Trip',
      },
    ],
    [
      'found user',
      { linkedUser: new AppUser({ id: 12 }) },
      {
        person_id: 4,
        peer_user_id: 12,
        type: 'receivable',
        amount: 1500.5,
        currency: 'LKR',
        affect_account: false,
      },
    ],
    [
      'contact linked to 0',
      { person: makePerson({ id: 4, linkedUserId: 0 }) },
      { person_id: 4, type: 'receivable', amount: 1500.5, currency: 'LKR', affect_account: false },
    ],
    [
      'contact linked to a user',
      { person: makePerson({ id: 4, linkedUserId: 8 }), account: usd },
      {
        person_id: 4,
        peer_user_id: 8,
        type: 'receivable',
        amount: 1500.5,
        currency: 'USD',
        account_id: 3,
        affect_account: true,
      },
    ],
  ])('%s', (_name, over, want) => {
    // The later spread wins, so a row states only the fields that differ from the base.
    const body = recordDebtBody({ ...base, ...over });
    expect(body).toEqual(want);
    // toEqual ignores the order of keys, so the order is compared on its own here. The expected
    // objects must therefore be written in the order the body is built.
    expect(Object.keys(body)).toEqual(Object.keys(want));
  });

  // '1,000' and 'LKR 5' fail the number pattern; '0' passes it and is refused afterwards because
  // the value must be above 0.
  it.each([
    ['', 'Enter amount'],
    ['  ', 'Enter amount'],
    ['1,000', 'Enter valid amount'],
    ['0', 'Enter valid amount'],
    ['LKR 5', 'Enter valid amount'],
    ['12.5', null],
  ])('amount %j → %s', (text, message) => {
    expect(validateDebtAmount(text)).toBe(message);
  });
});

describe('settle amounts', () => {
  it('prefills and writes quick amounts with two decimals', () => {
    expect(initialSettleText(0)).toBe('');
    expect(initialSettleText(1234.5)).toBe('1234.50');
    expect(quickAmountText(1234.5, 0.5)).toBe('617.25');
    // Rounding can go above what remains: 1234.567 becomes 1234.57. The table below checks that
    // such a text still settles the debt.
    expect(quickAmountText(1234.567, 1)).toBe('1234.57');
  });

  // A marker, not typed text: the test replaces it with the output of quickAmountText for the
  // whole remainder. With 0 remaining that gives '0.00', which is refused as not above zero.
  const FULL = 'Full';
  // remaining, typed ("Full" = what the Full chip writes) → sent amount, or the field / box message
  const cases: [number, string, number | string][] = [
    [0, '0.01', 'box'],
    [0, '0.001', 0.001],
    [0, FULL, 'Enter valid amount'],
    [100, '0.01', 0.01],
    [100, '0.001', 0.001],
    [100, FULL, 100],
    [100, '100.01', 'box'],
    [100, '100.02', 'Exceeds remaining amount'],
    [100, '100.001', 100.001],
    [1234.5, '0.01', 0.01],
    [1234.5, FULL, 1234.5],
    [1234.567, '0.001', 0.001],
    [1234.567, FULL, 1234.567],
    [1234.567, '1234.575', 'box'],
    [1234.567, '1234.58', 'Exceeds remaining amount'],
    [100, '', 'Enter settlement amount'],
    [100, '0', 'Enter valid amount'],
    [100, '1,000', 'Enter valid amount'],
  ];
  // With 100 remaining, the rows show three bands: 100.001 is accepted as typed, 100.01 gives the
  // box message, and 100.02 gives the field message.
  it.each(cases)('remaining %d, typed %s → %s', (remaining, typed, want) => {
    const text = typed === FULL ? quickAmountText(remaining, 1) : typed;
    // For 1234.567 the Full text is '1234.57'. It equals the two-decimal form of the remainder, so
    // the amount returned is 1234.567 and not the rounded figure.
    const result = checkSettleAmount(text, remaining);
    // A number in the last column means success with that amount, 'box' stands for the fixed box
    // message, and any other string is the message expected at the field.
    if (typeof want === 'number') expect(result).toEqual({ ok: true, amount: want });
    else if (want === 'box')
      expect(result).toEqual({ ok: false, field: null, box: 'Amount cannot exceed remaining balance.' });
    else expect(result).toEqual({ ok: false, field: want, box: null });
  });
});
