/*
 * Renders the account form against a fake platform and checks what the user sees, what is sent
 * over HTTP and what the screen closes with. A test that expects a request first sets the fake's
 * handler, then fires events and waits for a visible or recorded effect, because saving and
 * closing finish asynchronously. The stored loan serves the editing, failing and closing tests,
 * while a null account gives the empty form for adding.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountType } from '../../models/financial-account';
import { type RecordedRequest, respond } from '../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AUTH_TOKEN_KEY } from '../../services/secure-storage-service';
import { makeAccount } from '../../testing/builders';
import { renderScreen } from '../../testing/render-screen';
import { useClients } from '../../ui/clients';
import { currentMessageBar } from '../../ui/message-bar';
import { AddEditAccountScreen } from './add-edit-account-screen';

let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  // The message bar is module-level state that outlives a rendered screen, so text left by one
  // test could satisfy the next one's check.
  currentMessageBar.value = null;
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'token-1');
});

/**
 * Clients come from a hook, which may only be called while a component renders, so this wrapper
 * fetches the service and hands it to the screen.
 */
function Form({ account }: { account: ReturnType<typeof makeAccount> | null }) {
  const { accountService } = useClients();
  return <AddEditAccountScreen account={account} accountService={accountService} />;
}

/**
 * The stored rental of 1 disagrees with the other loan terms, which lets a test tell a
 * recalculated figure from a copied one. At 14.5% a year the monthly rate is 0.145 / 12 ≈
 * 0.012083, and 500000 × 0.012083 / (1 − 1.012083^-36) gives about 17210.49.
 */
const storedLoan = makeAccount({
  id: 7,
  name: 'Home Loan',
  type: AccountType.loan,
  currency: 'USD',
  currentBalance: 480000,
  color: '#123456',
  metadata: {
    loan_type: 'home',
    calculation_type: 'emi',
    principal_amount: 500000,
    interest_rate: 14.5,
    period_months: 36,
    rental_amount: 1,
    paid_installments: 4,
    last_paid_at: '2026-01-05T10:00:00Z',
    payments_skipped: 1,
  },
});

describe('AddEditAccountScreen', () => {
  it('marks both fields of an empty form and sends nothing', async () => {
    renderScreen(<Form account={null} />);
    fireEvent.click(screen.getByText('Save'));
    // Relies on document order: the name input comes first and the balance input second.
    const [name, balance] = [...document.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    // The messages themselves render inside the fields' shadow roots; the journey reads them.
    await waitFor(() => expect(name.className).toContain('ion-invalid'));
    expect(balance.className).toContain('ion-invalid');
    expect(fake.http.requests).toEqual([]);
  });

  it('saves an edited loan with fresh figures, its currency and the keys it does not know', async () => {
    const bodies: unknown[] = [];
    fake.http.handler = (req: RecordedRequest) => {
      bodies.push(JSON.parse(String(req.body)));
      return respond(200, { account: { id: 7, name: 'Home Loan', type: 'loan' } });
    };
    const { navigator } = renderScreen(<Form account={storedLoan} />);
    expect(screen.getByText('Edit Account')).toBeTruthy();
    expect(screen.getByText('LKR 17210.49 / mo')).toBeTruthy();
    fireEvent.click(screen.getByText('Save'));
    // Closing is the last step of a save, so once a result is popped the request and its body have
    // been recorded.
    await waitFor(() => expect(navigator.popped).toHaveLength(1));
    expect(fake.http.requests[0].method).toBe('PUT');
    expect(fake.http.requests[0].url).toMatch(/\/accounts\/7$/);
    const body = bodies[0] as {
      currency: string;
      current_balance: number;
      metadata: Record<string, unknown>;
    };
    expect(body.currency).toBe('USD');
    expect(body.current_balance).toBe(480000);
    // This is a partial match: extra keys are allowed, but the stored progress keys must come
    // through unchanged.
    expect(body.metadata).toMatchObject({
      loan_type: 'home',
      paid_installments: 4,
      last_paid_at: '2026-01-05T10:00:00Z',
      payments_skipped: 1,
      period_months: 36,
    });
    expect(body.metadata.rental_amount).toBeCloseTo(17210.49, 2);
    expect(navigator.popped[0]).toMatchObject({ id: 7, name: 'Home Loan' });
  });

  it('keeps the form open with a red bar when the save fails', async () => {
    fake.http.handler = () => respond(422, { message: 'The name field is required.' });
    const { navigator } = renderScreen(<Form account={storedLoan} />);
    fireEvent.click(screen.getByText('Save'));
    await waitFor(() => expect(currentMessageBar.value?.text).toBe('The name field is required.'));
    expect(currentMessageBar.value?.color).toBe('#D5574B');
    expect(navigator.popped).toEqual([]);
    // A spinner replaces Save while a request runs, so finding the button again shows that the
    // saving flag was cleared.
    expect(await screen.findByText('Save')).toBeTruthy();
  });

  it('closes the account from the danger zone with "closed", and not on Cancel', async () => {
    fake.http.handler = () => respond(200, { message: 'Account closed.' });
    const { navigator } = renderScreen(<Form account={storedLoan} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close this account' }));
    let dialog = (await screen.findByRole('heading', { name: 'Close this account?' })).closest('ion-modal');
    fireEvent.click(within(dialog as HTMLElement).getByRole('button', { name: 'Cancel' }));
    // The old dialog must be gone before the next one opens, or the second heading lookup could
    // find the wrong one.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Close this account?' })).toBeNull());
    expect(fake.http.requests).toEqual([]);

    fireEvent.click(document.querySelector('.account-form__close-icon') as HTMLElement);
    dialog = (await screen.findByRole('heading', { name: 'Close this account?' })).closest('ion-modal');
    fireEvent.click(within(dialog as HTMLElement).getByRole('button', { name: 'Close account' }));
    await waitFor(() => expect(navigator.popped).toEqual(['closed']));
    // The close call being the first recorded request also confirms that the cancelled dialog sent
    // nothing.
    expect(fake.http.requests[0].url).toMatch(/\/accounts\/7\/close$/);
  });
});
