/*
 * Pins the pure rules behind the transaction form: which category and account are picked, which
 * checks stop a save, what body is sent and how a failed save is shown. The rules take plain
 * values and return plain values, so the cases need no rendering and share nothing but constant
 * fixtures. Tables cover rules that map one input to one answer; longer cases override a valid
 * base one field at a time, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { CategoryType } from '../../models/category';
import { TransactionType } from '../../models/financial-transaction';
import { ClientException, HttpException, TimeoutException } from '../../platform/http';
import { TRANSACTION_TIMED_TEXTS } from '../../services/api-protocol';
import { AppException } from '../../services/app-exception';
import { makeAccount, makeCategory, makePerson, makeTransaction } from '../../testing/builders';
import {
  _autoSelectCategory,
  _parseHex,
  accountCaption,
  accountShown,
  accountsForEdit,
  type BodyInput,
  buildTransactionBody,
  classifySaveFailure,
  createdCategoryOutcome,
  editSelection,
  selectionProblem,
  validateAmount,
} from './record-transaction-rules';

/**
 * Food stands before Rent so that "first of the type" has one right answer; Salary is the lone
 * income category.
 */
const food = makeCategory({ id: 1, name: 'Food', type: CategoryType.expense });
const rent = makeCategory({ id: 2, name: 'Rent', type: CategoryType.expense });
const salary = makeCategory({ id: 3, name: 'Salary', type: CategoryType.income });

describe('_autoSelectCategory', () => {
  const { income, expense, transfer } = TransactionType;
  // The transfer row expects Rent although the list lacks it: a transfer matches no category type,
  // so the selection is returned before the list is read.
  it.each([
    ['first of the type when none is chosen', [food, rent, salary], expense, null, food],
    ['keeps a chosen category of the type', [food, rent, salary], expense, rent, rent],
    ['replaces one of the other type', [food, rent, salary], income, rent, salary],
    ['a transfer keeps the choice (unsent)', [food, salary], transfer, rent, rent],
    ['clears the other type when the new type has none', [food, rent], income, food, null],
    ['nothing to choose leaves none', [], expense, null, null],
  ])('%s', (_name, categories, type, selected, expected) => {
    expect(_autoSelectCategory(categories, type, selected)).toBe(expected);
  });

  it('expense → transfer → expense restores the expense category', () => {
    const list = [food, rent, salary];
    // Passing through transfer must hand back Rent itself. If it were dropped here, the switch
    // back would choose Food, the first expense in the list.
    const afterTransfer = _autoSelectCategory(list, transfer, rent);
    expect(_autoSelectCategory(list, expense, afterTransfer)).toBe(rent);
  });
});

describe('form helpers', () => {
  // Blank text is caught before conversion, because Number('') is 0 and would otherwise give the
  // "valid positive" message. "." becomes NaN, and "0.00" becomes 0, which fails the value <= 0
  // test.
  it.each([
    ['', 'Please enter an amount'],
    ['   ', 'Please enter an amount'],
    ['.', 'Enter a valid positive amount'],
    ['0', 'Enter a valid positive amount'],
    ['0.00', 'Enter a valid positive amount'],
    ['12.34', null],
    ['0.5', null],
  ])('amount %j → %j', (text, message) => {
    expect(validateAmount(text)).toBe(message);
  });

  // "27ae60" is parsed as FF27AE60, masked to its low 24 bits and printed in upper case with a
  // "#". Empty text and non-hexadecimal digits give the primary theme colour.
  it.each([
    ['#FF8800', '#FF8800'],
    ['27ae60', '#27AE60'],
    ['', '#145DA0'],
    ['#GGGGGG', '#145DA0'],
  ])('_parseHex(%j) → %s', (text, color) => {
    expect(_parseHex(text)).toBe(color);
  });

  it('the dropdown shows the selection when listed, else the first account', () => {
    const a = makeAccount({ id: 10 });
    const b = makeAccount({ id: 11 });
    expect(accountShown([a, b], b)).toBe(b);
    // Id 99 is not listed, so the dropdown falls back to the first account instead of showing one
    // it does not offer.
    expect(accountShown([a, b], makeAccount({ id: 99 }))).toBe(a);
    expect(accountShown([], null)).toBeNull();
  });

  it('an edit of a transaction on a closed account offers that account too', () => {
    const active = makeAccount({ id: 1 });
    const closed = makeAccount({ id: 2, isActive: false, name: 'Old card' });
    const tx = makeTransaction({ accountId: 2, account: closed });
    // The closed account is appended after the active ones. The next check has it in the list
    // already, and the match by id keeps it from appearing twice.
    expect(accountsForEdit([active], tx).map((a) => a.id)).toEqual([1, 2]);
    expect(accountsForEdit([active, closed], tx)).toHaveLength(2);
    expect(accountsForEdit([active], null)).toEqual([active]);
  });

  it('the selection checks, in order', () => {
    const a = makeAccount({ id: 1 });
    const b = makeAccount({ id: 2 });
    const { transfer, expense } = TransactionType;
    // The overrides are spread last, so they replace the valid defaults.
    const check = (fields: Partial<Parameters<typeof selectionProblem>[0]>) =>
      selectionProblem({ type: expense, source: a, destination: b, category: food, ...fields });
    expect(check({ source: null })).toBe('Please select an account.');
    expect(check({ type: transfer, destination: null })).toBe(
      'Please select a destination account for transfer.',
    );
    // A separate object with the source's id must still be refused: accounts are compared by id,
    // not by reference.
    expect(check({ type: transfer, destination: makeAccount({ id: 1 }) })).toBe(
      'Source and destination accounts must be different.',
    );
    // A transfer returns before the category check is reached, so a missing category does not
    // block it.
    expect(check({ type: transfer, category: null })).toBeNull();
    expect(check({ category: null })).toBe('Please select a category.');
    expect(check({})).toBeNull();
  });

  it('a created category of the other type is announced but not selected', () => {
    expect(createdCategoryOutcome(food, TransactionType.expense)).toEqual({
      select: true,
      message: 'Category "Food" created and selected!',
    });
    // Salary is income while the form is on expense; selecting it would save a category that
    // contradicts the type.
    expect(createdCategoryOutcome(salary, TransactionType.expense)).toEqual({
      select: false,
      message: 'Category "Salary" created under Income.',
    });
  });
});

describe('buildTransactionBody', () => {
  const usd = makeAccount({ id: 7, currency: 'USD' });
  const lkr = makeAccount({ id: 8, currency: 'LKR' });
  // The base carries a destination though it is an expense, so the key list below also proves that
  // it is ignored. Month 2 is March, and the late hour guards the date: it must come from the
  // local day, as a conversion to UTC could move 22:30 to 8 March in zones behind UTC.
  const base: BodyInput = {
    type: TransactionType.expense,
    amountText: '1500',
    source: lkr,
    destination: usd,
    category: food,
    person: null,
    date: new Date(2025, 2, 7, 22, 30),
    notesText: '  lunch  ',
    attachments: ['attachments/transactions/a.jpg'],
    editing: false,
  };

  it('a new expense: keys in order, trimmed notes, no destination', () => {
    const body = buildTransactionBody(base);
    // Key order is checked on its own because toMatchObject ignores it. No person_id appears,
    // since a new transaction omits an unset person.
    expect(Object.keys(body)).toEqual([
      'type',
      'amount',
      'currency',
      'account_id',
      'transaction_date',
      'category_id',
      'notes',
      'attachments',
    ]);
    expect(body).toMatchObject({
      type: 'expense',
      amount: 1500,
      currency: 'LKR',
      account_id: 8,
      transaction_date: '2025-03-07',
      category_id: 1,
      notes: 'lunch',
    });
  });

  it("sends the source account's currency", () => {
    expect(buildTransactionBody({ ...base, source: usd }).currency).toBe('USD');
  });

  it('a transfer sends the destination and never a category', () => {
    const body = buildTransactionBody({
      ...base,
      type: TransactionType.transfer,
      source: usd,
      destination: lkr,
    });
    expect(body.destination_account_id).toBe(8);
    // The base still has Food chosen. The "in" test tells an absent key from one sent as null,
    // which toBeUndefined on the value would not do as plainly.
    expect('category_id' in body).toBe(false);
  });

  it('a new transaction leaves cleared fields out; an update sends them as null', () => {
    const cleared = { ...base, notesText: '   ', person: null, category: null, attachments: [] };
    const created = buildTransactionBody(cleared);
    // Lists whichever of the three keys slipped into the body, so a failure names them.
    // Attachments differ: they are sent even when empty.
    expect(['notes', 'person_id', 'category_id'].filter((k) => k in created)).toEqual([]);
    expect(created.attachments).toEqual([]);
    const updated = buildTransactionBody({ ...cleared, editing: true });
    expect(updated).toMatchObject({ notes: null, person_id: null, category_id: null, attachments: [] });
    // On an update a transfer takes the editing branch and sends category_id as null, which clears
    // a category stored while it was an expense.
    const transfer = buildTransactionBody({ ...cleared, type: TransactionType.transfer, editing: true });
    expect(transfer.category_id).toBeNull();
  });

  it('a chosen person is sent by id', () => {
    expect(buildTransactionBody({ ...base, person: makePerson({ id: 42 }) }).person_id).toBe(42);
  });
});

describe('classifySaveFailure', () => {
  // Network errors open the sheet; the rest go to the bar with their own text. isSlow comes from
  // finding "timeout" or "slow" in the lower-cased String(error). "Future not completed" holds
  // neither word, so that row relies on the rest of the exception's string form.
  it.each([
    [
      'the request time-out',
      new AppException(TRANSACTION_TIMED_TEXTS.timeout),
      { kind: 'sheet', isSlow: true },
    ],
    [
      'a lost connection',
      new AppException(TRANSACTION_TIMED_TEXTS.network),
      { kind: 'sheet', isSlow: false },
    ],
    ['a transport time-out', new TimeoutException('Future not completed'), { kind: 'sheet', isSlow: true }],
    ['an unreachable upload', new ClientException('Failed to fetch'), { kind: 'sheet', isSlow: false }],
    ['a transport failure', new HttpException('Connection closed'), { kind: 'sheet', isSlow: false }],
    [
      'a 422 refusal',
      new AppException('The amount must be positive.'),
      { kind: 'bar', text: 'The amount must be positive.' },
    ],
    [
      'a 500',
      new AppException('Failed to create transaction'),
      { kind: 'bar', text: 'Failed to create transaction' },
    ],
  ])('%s', (_name, error, expected) => {
    expect(classifySaveFailure(error)).toEqual(expected);
  });
});

describe('accountCaption', () => {
  const { income, expense, transfer } = TransactionType;
  // The const assertion keeps the side as 'source' or 'destination' rather than a plain string,
  // which lets it be passed as the typed argument.
  it.each([
    ['source', expense, 'Pay From Account'],
    ['source', income, 'Deposit To Account'],
    ['source', transfer, 'Transfer From Account'],
    ['destination', transfer, 'Transfer To Account'],
    ['destination', expense, 'Transfer To Account'],
  ] as const)('%s of %s', (side, type, caption) => {
    expect(accountCaption(side, type)).toBe(caption);
  });
});

describe('editSelection', () => {
  const bank = makeAccount({ id: 10, name: 'Bank' });
  const cash = makeAccount({ id: 11, name: 'Cash' });
  const amal = makePerson({ id: 7, name: 'Amal' });

  it('finds the transaction own account, receiver, category and person', () => {
    // Rent is second in its list, so the match has to go by id and not by position.
    const tx = makeTransaction({ accountId: 10, destinationAccountId: 11, categoryId: 2, personId: 7 });
    expect(editSelection(tx, [bank, cash], [food, rent], [amal])).toEqual({
      source: bank,
      destination: cash,
      category: rent,
      person: amal,
    });
  });

  it('leaves out what is not set or no longer listed', () => {
    // Unknown ids 99 and 42 give null. Unlike accountShown, there is no fallback to the first
    // entry, which would silently move the edited transaction to another account.
    const tx = makeTransaction({ accountId: 99, destinationAccountId: null, categoryId: 42, personId: null });
    expect(editSelection(tx, [bank, cash], [food], [amal])).toEqual({
      source: null,
      destination: null,
      category: null,
      person: null,
    });
  });
});
