/*
 * Drives the review sheet through the rendered page, as a user would, on a fake platform that
 * records the requests and answers them. Each test may change what the handler returns, calls open
 * with a message text, acts on the controls, and then checks the posted bodies, the stored ids,
 * the texts shown or the promise the sheet resolves. The setup rebuilds the platform before each
 * test, and the handler reads the shared variables at the time of a request, so a test can change
 * an answer halfway through.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type RecordedRequest, respond } from '../../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { AUTH_TOKEN_KEY } from '../../../services/secure-storage-service';
import { SmsParserService } from '../../../services/sms-parser-service';
import {
  resetSmsTrackerStateForTests,
  SMS_IMPORTED_IDS_KEY,
  SmsTrackerService,
} from '../../../services/sms-tracker-service';
import { renderScreen } from '../../../testing/render-screen';
import { SmsReviewSheet } from './sms-review-sheet';

const TRANSFER =
  'Commercial Bank: Fund transfer of LKR 8,500.00 sent to T. Varnel on 22/09/2026 was successful.';
const BILL = 'CEB: electricity bill is LKR 5,420.00. Due on 25/09/2026.';

/**
 * With a single account the sheet preselects the source and leaves the destination empty, which
 * the transfer error test relies on.
 */
const account = { id: 1, name: 'Wallet', currency: 'LKR', current_balance: 1000, is_active: true };
const person = (id: number, name: string) => ({ id, name, relationship: 'friend', net_balance: 0 });

let fake: FakePlatform;
let debtFails: boolean;
let people: unknown[];
let categories: unknown[];
beforeEach(async () => {
  // Months count from zero, so this is 09:00 on 22 September 2026, the day of the transfer
  // message.
  fake = installFakePlatform({ now: new Date(2026, 8, 22, 9) });
  resetSmsTrackerStateForTests();
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
  debtFails = false;
  people = [person(9, 'Nimal')];
  categories = [];
  fake.http.handler = (r) => {
    const path = new URL(r.url).pathname.replace(/^\/api/, '');
    if (r.method === 'GET' && path === '/accounts') return respond(200, { accounts: [account] });
    if (r.method === 'GET' && path === '/categories') return respond(200, { categories });
    if (r.method === 'GET' && path === '/people') return respond(200, { people });
    // Bills fail in every test, so each one also shows that the sheet opens without them.
    if (r.method === 'GET' && path === '/utility-bills') return respond(500, { message: 'down' });
    if (r.method === 'POST' && path === '/transactions') {
      return respond(201, { transaction: { id: 50, type: 'expense', amount: 8500, account_id: 1 } });
    }
    // An id unlike any listed contact's, so a test can tell the created contact from a found one.
    if (r.method === 'POST' && path === '/people')
      return respond(201, { person: person(77, 'Utility Provider') });
    if (r.method === 'POST' && path === '/debts') {
      return debtFails
        ? respond(422, { message: 'Debt refused' })
        : respond(201, { debt: { id: 3, type: 'receivable' } });
    }
    return respond(404, { message: 'Not found' });
  };
});

/**
 * Refused requests are counted too, since the filter looks at what was sent and not at the reply.
 */
const posts = (path: string): RecordedRequest[] =>
  fake.http.requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname.endsWith(path));

async function open(text: string) {
  const sms = SmsParserService.parseSms(text);
  if (!sms) throw new Error('not parsed');
  const tracker = new SmsTrackerService(fake.smsInbox);
  let done = 0;
  renderScreen(<div />);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Kept but not awaited: the promise settles only when the sheet closes.
    result = SmsReviewSheet.show({ parsedSms: sms, smsTrackerService: tracker, onDone: () => done++ });
  });
  // This label is drawn only after loading has ended, so the tests start with the form filled.
  await screen.findByText('Notes / Description');
  // The promise travels inside an object; returned bare, the async function would wait for the
  // sheet to close.
  return { sms, result, doneCount: () => done };
}

describe('SmsReviewSheet', () => {
  it('retries only the failed step of a transfer with money lent, then marks the message once', async () => {
    const { sms, result, doneCount } = await open(TRANSFER);
    fireEvent.change(screen.getByLabelText('Recipient Contact (Person)'), { target: { value: '9' } });
    fireEvent.click(screen.getByRole('checkbox', { name: /money lent to Nimal/ }));
    debtFails = true;
    fireEvent.click(screen.getByRole('button', { name: 'Record Transfer to Contact' }));
    // The transaction has gone through by now and only the debt was refused, so the message is not
    // yet handled.
    expect(await screen.findByText('Debt refused')).toBeTruthy();
    expect(doneCount()).toBe(0);

    debtFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Record Transfer to Contact' }));
    expect(await result).toBe(true);
    // Two clicks give one transaction and two debt requests, the refused one and its retry.
    expect(posts('/transactions')).toHaveLength(1);
    expect(posts('/debts')).toHaveLength(2);
    expect(doneCount()).toBe(1);
    expect(await fake.preferences.getStringList(SMS_IMPORTED_IDS_KEY)).toEqual([sms.id]);
  });

  it('still marks a recording whose sheet was closed while it was being saved', async () => {
    let answer: (() => void) | null = null;
    const base = fake.http.handler;
    // Holds back each POST until answer is called; the GET requests pass through, or the form
    // would never load.
    fake.http.handler = (r) =>
      r.method === 'POST' ? new Promise((resolve) => (answer = () => resolve(base(r) as never))) : base(r);
    const { sms, result, doneCount } = await open(TRANSFER);
    fireEvent.click(screen.getByRole('button', { name: 'Record Transfer to Contact' }));
    await waitFor(() => expect(answer).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
    await act(async () => answer?.());
    await waitFor(async () =>
      expect(await fake.preferences.getStringList(SMS_IMPORTED_IDS_KEY)).toEqual([sms.id]),
    );
    expect(doneCount()).toBe(1);
  });

  it('adds a bill reminder as a payable to a new Utility Provider contact', async () => {
    // Two spaces between the words, which the lookup does not fold, so a new contact is created.
    people = [person(9, 'Utility  Provider')];
    const { result } = await open(BILL);
    fireEvent.click(screen.getByRole('button', { name: 'Not Paid Yet? Add as Bill Reminder & Payable' }));
    expect(await result).toBe(true);
    expect(JSON.parse(String(posts('/people')[0]?.body))).toMatchObject({ name: 'Utility Provider' });
    expect(JSON.parse(String(posts('/debts')[0]?.body))).toMatchObject({
      person_id: 77,
      type: 'payable',
      due_date: '2026-09-25',
    });
  });

  it('sends no category the control does not show (an income one under an expense)', async () => {
    // The income category comes first and nothing matches the message, so the sheet selects Salary
    // internally while the expense list leaves it out.
    categories = [
      { id: 1, type: 'income', name: 'Salary' },
      { id: 2, type: 'expense', name: 'Food' },
    ];
    const { result } = await open(TRANSFER);
    expect((screen.getByLabelText('Category') as HTMLSelectElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Record Transfer to Contact' }));
    expect(await result).toBe(true);
    expect(JSON.parse(String(posts('/transactions')[0]?.body))).not.toHaveProperty('category_id');
  });

  it('keeps a description the user edited when the chosen chip is tapped again', async () => {
    await open(TRANSFER);
    const notes = screen.getByLabelText('Notes / Description');
    fireEvent.change(notes, { target: { value: 'Rent share' } });
    // The message already opened on this action, so the tap switches nothing; the Expense tap
    // below does switch and replaces the edited text.
    fireEvent.click(screen.getByRole('button', { name: 'Transfer (Other)' }));
    expect((notes as HTMLTextAreaElement).value).toBe('Rent share');
    fireEvent.click(screen.getByRole('button', { name: 'Expense' }));
    expect((notes as HTMLTextAreaElement).value).toBe('Expense: Transfer to Other');
  });

  it('shows its own transfer errors as written, with nothing in front', async () => {
    await open(TRANSFER);
    fireEvent.click(screen.getByRole('button', { name: 'Transfer (Own)' }));
    const record = () => fireEvent.click(screen.getByRole('button', { name: 'Record Account Transfer' }));
    record();
    expect(await screen.findByText('Please select a destination account for the transfer')).toBeTruthy();
    // The only account is also the source, which brings the second error.
    fireEvent.change(screen.getByLabelText('Transfer To (Destination Account) *'), {
      target: { value: '1' },
    });
    record();
    expect(await screen.findByText('Source and destination accounts must be different')).toBeTruthy();
    expect(posts('/transactions')).toHaveLength(0);
  });
});
