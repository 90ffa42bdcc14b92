/*
 * Runs the bills list, the payment sheet and the bill editor against a fake platform. A test sets
 * `fake.http.handler` to answer requests, acts through the rendered screen, then checks what is
 * shown and, where it matters, the JSON that was sent. The setup before each test installs a new
 * fake with a fixed clock, and the date expectations depend on that clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { UtilityBillService } from '../../services/utility-bill-service';
import { makeAccount, makeCategory, makeUtilityBill } from '../../testing/builders';
import { renderScreen, TEST_BASE_URL } from '../../testing/render-screen';
import { currentMessageBar } from '../../ui/message-bar';
import { CreateEditUtilityBillScreen } from './create-edit-utility-bill-screen';
import { MarkPaidSheet } from './mark-paid-sheet';
import { UtilityBillsScreen } from './utility-bills-screen';

/**
 * Replaced before each test, so handlers and recorded requests do not carry over.
 */
let fake: FakePlatform;

beforeEach(() => {
  // "Now" is 15 January 2026. That is why a bill due on the 17th reads "Due in 2 days" and why a
  // payment's date starts as 2026-01-15.
  fake = installFakePlatform({ now: new Date('2026-01-15T09:00:00') });
  fake.secureStorage.data.set('auth_token', 'tok');
  // The message bar's value lives in a module and outlasts a rendered screen, so a text from one
  // test could otherwise satisfy the next.
  currentMessageBar.value = null;
});

/**
 * An Ionic button by its text. jsdom does not run Ionic's form controls (their typing is covered by the
 * form modules' tests and the journey); these cases start from the forms' own values.
 */
function ionButton(text: string): HTMLElement {
  // The whole trimmed text has to match, so a button that merely contains the words is not picked.
  const found = [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  // Throwing here names the missing button, which tells more than a click on undefined would.
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/**
 * A bills answer in the backend's own field names: one unpaid water bill and one paid electricity
 * bill. The summary is separate data that the screen shows as given, so keep it in step with the
 * bills when changing them.
 */
const BILLS = {
  bills: [
    {
      id: 1,
      name: 'Home Water',
      bill_type: 'water',
      due_amount: 1200,
      due_date: '2026-01-17',
      status: 'unpaid',
    },
    {
      id: 2,
      name: 'Home Power',
      bill_type: 'electricity',
      provider_name: 'CEB',
      due_amount: 4500,
      due_date: '2026-01-05',
      next_due_date: '2026-02-05',
      status: 'paid',
      last_paid_at: '2026-01-04',
      last_paid_amount: 4500,
    },
  ],
  summary: { total_due: 1200, total_paid_this_month: 4500, overdue_count: 0, total_bills_count: 2 },
};

describe('UtilityBillsScreen', () => {
  it('shows the bills when only the accounts failed, with counts over every kind and working filters', async () => {
    // Answers by URL: the bills load, the accounts fail and anything else gets an empty category
    // list. The screen must still show the bills.
    fake.http.handler = (req) => {
      if (req.url.includes('/utility-bills')) return respond(200, BILLS);
      if (req.url.includes('/accounts')) return respond(500, { message: 'Accounts are down' });
      return respond(200, { categories: [] });
    };
    renderScreen(<UtilityBillsScreen />);
    expect(await screen.findByRole('article', { name: 'Home Water' })).toBeTruthy();
    expect(screen.getByText('Due in 2 days')).toBeTruthy();
    expect(screen.getByText('Paid: LKR 4,500.00')).toBeTruthy();
    expect(screen.getByText('Next Due: 05 Feb 2026 • LKR 4,500.00')).toBeTruthy();
    // An overdue count of 0 leaves the note out altogether rather than showing "0 overdue".
    expect(screen.queryByText(/overdue$/)).toBeNull();
    expect(screen.getByText('2 active bills')).toBeTruthy();

    // The water bill is unpaid, so Water and Paid together match nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Water' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Paid (1)' }));
    // The captions still count every kind; nothing passes both filters.
    expect(screen.getByRole('tab', { name: 'All (2)' })).toBeTruthy();
    expect(screen.getByText('No utility bills found.')).toBeTruthy();
    // A second tap on the active kind clears it. Paid stays on, which leaves Home Power alone in
    // the list.
    fireEvent.click(screen.getByRole('button', { name: 'Water' }));
    expect(screen.getByRole('article', { name: 'Home Power' })).toBeTruthy();
    expect(screen.queryByRole('article', { name: 'Home Water' })).toBeNull();
  });

  it('shows a failed load with Retry and loads again from it', async () => {
    // Counts requests for bills only, so the account and category requests cannot shift which
    // answer is the failing one.
    let calls = 0;
    fake.http.handler = (req) => {
      if (req.url.includes('/utility-bills')) {
        calls++;
        return calls === 1 ? respond(500, { message: 'Bills are down' }) : respond(200, BILLS);
      }
      return respond(200, { accounts: [], categories: [] });
    };
    renderScreen(<UtilityBillsScreen />);
    expect(await screen.findByText('Bills are down')).toBeTruthy();
    fireEvent.click(ionButton('Retry'));
    expect(await screen.findByRole('article', { name: 'Home Water' })).toBeTruthy();
  });
});

describe('MarkPaidSheet', () => {
  it('stays busy until answered, keeps what was typed on failure, and reports the payment once taken', async () => {
    // Each request stays open until the test calls its stored resolver, which makes the busy state
    // between tap and answer observable.
    const answers: ((r: ReturnType<typeof respond>) => void)[] = [];
    fake.http.handler = () => new Promise((resolve) => answers.push(resolve));
    const onPaid = vi.fn();
    // Month 0 is January, so the bill is due on 31 January 2026. One month on is clamped to 28
    // February, the date expected in the sheet and in the request.
    const bill = makeUtilityBill({ id: 9, dueAmount: 2500, dueDate: new Date(2026, 0, 31) });
    renderScreen(
      <MarkPaidSheet
        bill={bill}
        accounts={[makeAccount({ id: 4, name: 'Bank', currentBalance: 10000 })]}
        categories={[makeCategory({ id: 8, name: 'Utilities & Bills' })]}
        billService={new UtilityBillService(TEST_BASE_URL)}
        onPaid={onPaid}
      />,
    );
    expect(screen.getByText('28 February 2026')).toBeTruthy();
    fireEvent.click(ionButton('Confirm & Record in Ledger'));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByLabelText('Saving')).toBeTruthy();
    // Nothing was typed: the amounts come from the bill, the paid date from the fixed clock, and
    // account 4 and category 8 were chosen by the starting form.
    expect(fake.http.lastJson()).toEqual({
      update_ledger: true,
      paid_amount: 2500,
      paid_date: '2026-01-15',
      payment_account_id: 4,
      category_id: 8,
      next_due_amount: 2500,
      next_due_date: '2026-02-28',
      billing_cycle: 'monthly',
    });

    // Answering inside `act` lets React apply the resulting state before the checks go on.
    await act(async () => answers[0](respond(500, { message: 'Payments are down.' })));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Payments are down.');
    expect(onPaid).not.toHaveBeenCalled();

    fireEvent.click(ionButton('Confirm & Record in Ledger'));
    // A second request shows that the busy guard was released after the failure.
    await waitFor(() => expect(answers).toHaveLength(2));
    // What was typed is still there for the second try.
    expect(fake.http.lastJson()).toMatchObject({ paid_amount: 2500, payment_account_id: 4 });
    await act(async () => answers[1](respond(200, { message: 'Bill marked as paid', bill: { id: 9 } })));
    await waitFor(() => expect(onPaid).toHaveBeenCalledWith('Bill marked as paid'));
  });

  // The sheet starts with booking switched on, so an empty account list is enough to stop it. The
  // check happens before any await, hence no waiting here.
  it('blocks booking without an account and sends nothing', () => {
    renderScreen(
      <MarkPaidSheet
        bill={makeUtilityBill()}
        accounts={[]}
        categories={[]}
        billService={new UtilityBillService(TEST_BASE_URL)}
        onPaid={() => undefined}
      />,
    );
    fireEvent.click(ionButton('Confirm & Record in Ledger'));
    expect(screen.getByRole('alert').textContent).toBe(
      'No financial accounts found. Please add an account in Wallets first.',
    );
    expect(fake.http.requests).toEqual([]);
  });
});

describe('CreateEditUtilityBillScreen', () => {
  // Builds a new bill for each call, so one test cannot change another's.
  const bill = () =>
    makeUtilityBill({
      id: 5,
      name: 'Home Power',
      providerName: null,
      dueAmount: 2500,
      reminderDaysBefore: 2,
    });

  it('saves an edit with the stored values, keeps a name over a kind tap and closes with true', async () => {
    fake.http.handler = () => respond(200, { bill: { id: 5, name: 'Home Power' } });
    const { navigator } = renderScreen(
      <CreateEditUtilityBillScreen bill={bill()} billService={new UtilityBillService(TEST_BASE_URL)} />,
    );
    // A lead time of 2 days is none of the chips.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      'Electricity',
    ]);
    // The kind changes to water while the existing name "Home Power" stays.
    fireEvent.click(screen.getByRole('button', { name: 'Water' }));
    fireEvent.click(screen.getByRole('button', { name: 'Water Board (NWSDB)' }));
    fireEvent.click(ionButton('Save Changes'));
    // The editor closes with true, the value on which the list screen loads again.
    await waitFor(() => expect(navigator.popped).toEqual([true]));
    expect(fake.http.requests.at(-1)?.method).toBe('PUT');
    // The lead time of 2 days goes back unchanged although no chip stands for it, and blank text
    // fields are sent as empty strings.
    expect(fake.http.lastJson()).toEqual({
      bill_type: 'water',
      name: 'Home Power',
      account_number: '',
      provider_name: 'Water Board (NWSDB)',
      due_amount: 2500,
      due_date: '2026-01-20',
      billing_cycle: 'monthly',
      reminder_days_before: 2,
      notes: '',
    });
    expect(currentMessageBar.value?.text).toBe('✅ Utility bill updated');
  });

  it('keeps the form open and says why when the save fails', async () => {
    fake.http.handler = () => respond(422, { message: 'The due date must be a date like 2025-03-07.' });
    const { navigator } = renderScreen(
      <CreateEditUtilityBillScreen bill={bill()} billService={new UtilityBillService(TEST_BASE_URL)} />,
    );
    fireEvent.click(ionButton('Save Changes'));
    await waitFor(() =>
      expect(currentMessageBar.value?.text).toBe('The due date must be a date like 2025-03-07.'),
    );
    // Nothing was closed, so the entered values are still on screen.
    expect(navigator.popped).toEqual([]);
    // The button is disabled while saving; clicking before it is released could lose the second
    // try.
    await waitFor(() => expect(ionButton('Save Changes').getAttribute('aria-disabled')).not.toBe('true'));
    fireEvent.click(ionButton('Save Changes'));
    await waitFor(() => expect(fake.http.requests).toHaveLength(2));
  });
});
