/*
 * Pins down the rules behind the SMS review form, from the action it opens with to the request it
 * sends. One card payment message and a `selections` helper with sensible defaults feed the
 * planning tests, so each case states just the choices that matter to it. The plans are compared
 * down to field names and message texts, since those reach the server and the user. The remaining
 * groups cover the payable made from a bill reminder and the matching that fills in the form.
 */
import { describe, expect, it } from 'vitest';
import { CategoryType } from '../../../models/category';
import { SmsTransactionType as K } from '../../../models/parsed-sms-transaction';
import {
  makeAccount,
  makeCategory,
  makeParsedSms,
  makePerson,
  makeUtilityBill,
} from '../../../testing/builders';
import {
  SmsReviewAction as A,
  actionDescription,
  findProvider,
  initialAction,
  matchBill,
  matchCategory,
  offeredActions,
  payableBody,
  planRecording,
  type ReviewSelections,
} from './sms-review-rules';

/**
 * Months count from zero in `Date`, so 8 is September and the plans are expected to carry
 * '2026-09-21'. The amount is whole, which lets the tests show that bars print it with two
 * decimals, as in "LKR 12500.00".
 */
const sms = makeParsedSms({
  id: 'sms_1',
  title: 'Card Payment',
  amount: 12500,
  currency: 'LKR',
  date: new Date(2026, 8, 21, 9, 30),
  summary: 'Card payment of 12500.0',
});
const wallet = makeAccount({ id: 1, name: 'Wallet' });
const bank = makeAccount({ id: 2, name: 'Bank' });
const food = makeCategory({ id: 7, name: 'Food', type: CategoryType.expense });
const nimal = makePerson({ id: 9, name: 'Nimal' });

/**
 * The defaults are enough for each action to give a valid plan. `change` is spread last, so a test
 * can also set a field to null to take a choice away. With `payOtherBiller` true and no bill, a
 * bill payment takes the free-text route unless a test says otherwise.
 */
const selections = (change: Partial<ReviewSelections> = {}): ReviewSelections => ({
  source: wallet,
  destination: bank,
  category: food,
  person: null,
  bill: null,
  trackAsLent: false,
  payOtherBiller: true,
  advanceDueDate: true,
  description: '',
  biller: '',
  ...change,
});

describe('planRecording', () => {
  it('sends an expense with its category and the fallback notes, keys in order', () => {
    const plan = planRecording(A.expense, sms, selections());
    expect(plan).toEqual({
      kind: 'transaction',
      body: {
        account_id: 1,
        category_id: 7,
        type: 'expense',
        amount: 12500,
        currency: 'LKR',
        transaction_date: '2026-09-21',
        notes: 'SMS Expense: Card Payment',
      },
      debt: null,
      bar: 'Recorded expense of LKR 12500.00',
    });
    // `toEqual` ignores the order of keys, so the position of `category_id` is checked separately.
    // The `if` narrows the union type for the compiler; the comparison above has already failed if
    // the kind is different.
    if (plan.kind === 'transaction') expect(Object.keys(plan.body)[1]).toBe('category_id');
  });

  // Each row spoils one choice of an otherwise valid form. A refusal comes back as a plan of kind
  // `error` with the text to show, not as a thrown exception.
  it.each([
    ['no source account', A.expense, { source: null }, 'Please select an account'],
    [
      'no destination',
      A.transferOwn,
      { destination: null },
      'Please select a destination account for the transfer',
    ],
    [
      'the same account twice',
      A.transferOwn,
      { destination: wallet },
      'Source and destination accounts must be different',
    ],
  ])('refuses %s', (_, action, change, message) => {
    expect(planRecording(action, sms, selections(change))).toEqual({ kind: 'error', message });
  });

  it('sends an own transfer without a category', () => {
    const plan = planRecording(A.transferOwn, sms, selections());
    expect(plan).toMatchObject({
      body: {
        account_id: 1,
        destination_account_id: 2,
        type: 'transfer',
        notes: 'Transfer from Wallet to Bank',
      },
      bar: 'Transferred LKR 12500.00 to Bank',
    });
    // The default selections do hold a category, so this shows that the transfer drops it rather
    // than that none was chosen.
    if (plan.kind === 'transaction') expect(plan.body).not.toHaveProperty('category_id');
  });

  // An empty description is treated differently in the two records: the transaction falls back to
  // "Transfer to" and the contact's name, while the debt keeps the empty text in `notes` and puts
  // the fallback in `description`. `affect_account` is false because the transaction already moves
  // the money.
  it('records money lent to a contact as a receivable with the notes as typed', () => {
    const plan = planRecording(A.transferOther, sms, selections({ person: nimal, trackAsLent: true }));
    expect(plan).toMatchObject({
      body: { person_id: 9, type: 'expense', notes: 'Transfer to Nimal' },
      debt: {
        person_id: 9,
        type: 'receivable',
        amount: 12500,
        description: 'Transfer to Nimal',
        notes: '',
        affect_account: false,
      },
      bar: 'Recorded transfer of LKR 12500.00 to Nimal',
    });
  });

  it('sends no contact and no debt without a contact, and never sends a contact with another action', () => {
    const direct = planRecording(A.transferOther, sms, selections({ trackAsLent: true }));
    expect(direct).toMatchObject({ debt: null, bar: 'Recorded transfer of LKR 12500.00 to other' });
    if (direct.kind === 'transaction') expect(direct.body).not.toHaveProperty('person_id');
    // The form can still hold a contact and the lent flag from an earlier choice of action.
    // Neither may leak into an expense, an income or a bill payment.
    for (const action of [A.expense, A.income, A.billPayment]) {
      const plan = planRecording(action, sms, selections({ person: nimal, trackAsLent: true }));
      if (plan.kind === 'transaction') {
        expect(plan.body).not.toHaveProperty('person_id');
        expect(plan.debt).toBeNull();
      }
    }
  });

  // Both typed fields are trimmed: " note " ends up as "• note" after the title, and a typed
  // biller takes the place of the title.
  it('pays another biller with the title as fallback and the description after a bullet', () => {
    expect(planRecording(A.billPayment, sms, selections({ description: ' note ' }))).toMatchObject({
      body: { notes: 'Paid bill: Card Payment • note' },
      bar: 'Recorded bill payment of LKR 12500.00',
    });
    expect(planRecording(A.billPayment, sms, selections({ biller: ' CEB A/C 1 ' }))).toMatchObject({
      body: { notes: 'Paid bill: CEB A/C 1' },
    });
  });

  // A linked bill gives a plan of kind `payBill` in place of a transaction body. The date stays a
  // `Date` object here instead of a formatted string, and a missing category is passed as null
  // instead of being left out.
  it('pays a linked bill in one call, ignoring the description', () => {
    const bill = makeUtilityBill({ id: 4, name: 'Home power' });
    const plan = planRecording(
      A.billPayment,
      sms,
      selections({ bill, payOtherBiller: false, advanceDueDate: false, category: null, description: 'x' }),
    );
    expect(plan).toEqual({
      kind: 'payBill',
      billId: 4,
      values: {
        updateLedger: true,
        paidAmount: 12500,
        paidDate: sms.date,
        paymentAccountId: 1,
        categoryId: null,
        advanceDueDate: false,
      },
      bar: 'Paid Home power (LKR 12500.00) and updated ledger!',
    });
  });

  it('records income with its fallback notes', () => {
    expect(planRecording(A.income, sms, selections())).toMatchObject({
      body: { type: 'income', notes: 'Income received: Card Payment' },
      bar: 'Recorded income of LKR 12500.00',
    });
  });
});

describe('the payable of a bill reminder', () => {
  it('is owed to the provider contact matched on its trimmed name in any case', () => {
    expect(
      findProvider([makePerson({ name: 'Nimal' }), makePerson({ id: 3, name: ' UTILITY PROVIDER ' })])?.id,
    ).toBe(3);
    // Trimming affects the ends alone: two spaces inside the name are enough to prevent a match.
    expect(findProvider([makePerson({ name: 'Utility  Provider' })])).toBeNull();
  });

  it('carries the due date when the message has one', () => {
    const reminder = makeParsedSms({
      title: 'Electricity Bill',
      amount: 5420,
      dueDate: new Date(2026, 8, 25),
    });
    expect(payableBody(reminder, 3)).toEqual({
      person_id: 3,
      type: 'payable',
      amount: 5420,
      currency: 'LKR',
      due_date: '2026-09-25',
      description: 'Electricity Bill',
      notes: 'Bill reminder imported from SMS',
      affect_account: false,
    });
    // Without a due date the key is left out altogether, not sent as null.
    expect(payableBody(sms, 3)).not.toHaveProperty('due_date');
  });
});

describe('the form start', () => {
  // The rows show which field wins. An income suggestion beats the message type, but the
  // own-transfer type beats an expense suggestion, so that row opens on the transfer.
  it.each([
    [{ suggestedType: 'income', type: K.transferOwn }, A.income],
    [{ suggestedType: 'expense', type: K.transferOwn }, A.transferOwn],
    [{ suggestedType: 'transfer_other', type: K.other }, A.transferOther],
    [{ suggestedType: 'payable', type: K.waterBill }, A.billPayment],
    [{ suggestedType: 'expense', type: K.posPayment }, A.expense],
  ])('opens %j on %s', (fields, action) => {
    expect(initialAction(makeParsedSms(fields))).toBe(action);
  });

  it('offers Income only to a message that suggests it', () => {
    expect(offeredActions(makeParsedSms({ suggestedType: 'expense' }))).not.toContain(A.income);
    expect(offeredActions(makeParsedSms({ suggestedType: 'income' }))).toContain(A.income);
  });

  it('matches a category either way round, the first in the order received', () => {
    const cats = [
      makeCategory({ id: 1, name: 'Salary' }),
      makeCategory({ id: 2, name: 'Food' }),
      makeCategory({ id: 3, name: 'Fast Food' }),
    ];
    // "Food & Dining" contains the name "Food", which gives id 2, while "Sal" is itself contained
    // in "Salary", which gives id 1. A suggestion that fits neither way gives null.
    expect(matchCategory(cats, 'Food & Dining')?.id).toBe(2);
    expect(matchCategory(cats, 'Sal')?.id).toBe(1);
    expect(matchCategory(cats, 'Utilities')).toBeNull();
  });

  // Neither bill name occurs in the message, so the second bill is found by its account number
  // 0451. The first has null for provider and account number, and such gaps must not count as a
  // match.
  it('matches a bill by name, else provider, else account number', () => {
    const message = makeParsedSms({ title: 'Pay to Bill Account', summary: 'paid to ceb a/c 0451' });
    const bills = [
      makeUtilityBill({ id: 1, name: 'Water', providerName: null, accountNumber: null }),
      makeUtilityBill({ id: 2, name: 'Home', providerName: null, accountNumber: '0451' }),
    ];
    expect(matchBill(bills, message)?.id).toBe(2);
    expect(matchBill(bills.slice(0, 1), message)).toBeNull();
  });

  // With no destination or contact chosen, the words "Account" and "Contact" stand in for the
  // name. The income text here, "Received funds", differs on purpose from the "Income received"
  // notes that `planRecording` falls back to.
  it('writes the description of each action from the current choices', () => {
    const s = { source: wallet, destination: null, person: null, bill: null };
    expect(actionDescription(A.transferOwn, sms, s)).toBe('Transfer from Wallet to Account');
    expect(actionDescription(A.transferOther, sms, s)).toBe('Transfer to Contact');
    expect(actionDescription(A.billPayment, sms, s)).toBe('Paid bill: Card Payment');
    expect(actionDescription(A.income, sms, s)).toBe('Received funds: Card Payment');
  });
});
