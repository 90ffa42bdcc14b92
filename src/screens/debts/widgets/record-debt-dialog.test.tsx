/*
 * Runs the record sheet against a fake platform and follows one path through it: choose an
 * account, find a user, link them. The fake backend holds two contacts with the same name, so the
 * test can tell a match by linked id from a match by name. It also checks that the reload after
 * linking leaves the chosen account and its currency alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Debt } from '../../../models/debt';
import { DebtType } from '../../../models/debt';
import { respond } from '../../../platform/http';
import { type FakePlatform, installFakePlatform } from '../../../platform/testing';
import { AUTH_TOKEN_KEY } from '../../../services/secure-storage-service';
import { renderScreen } from '../../../testing/render-screen';
import { RecordDebtDialog } from './record-debt-dialog';

/**
 * Account JSON as the fake backend sends it. `is_active` must be true, because the sheet drops
 * inactive accounts from its list.
 */
const account = (id: number, name: string, currency: string) => ({
  id,
  name,
  type: 'bank_account',
  currency,
  current_balance: 1000,
  is_active: true,
});

let fake: FakePlatform;
// Each test gets a new fake platform, with the token stored before any screen is rendered.
beforeEach(async () => {
  fake = installFakePlatform();
  await fake.secureStorage.write(AUTH_TOKEN_KEY, 'tok');
});

describe('RecordDebtDialog', () => {
  it('selects the contact linked to the found user (never a namesake) and keeps the chosen account and its currency', async () => {
    // Has the same name but no linked user, so matching by name would wrongly settle on this one.
    const namesake = { id: 1, name: 'Ruwan De Silva' };
    const linked = { id: 9, name: 'Ruwan De Silva', linked_user_id: 5 };
    // Reassigned by the POST below; the handler reads it at request time, so the reload after
    // linking sees both contacts.
    let people: unknown[] = [namesake];
    fake.http.handler = (r) => {
      if (r.url.endsWith('/people') && r.method === 'GET') return respond(200, { people });
      if (r.url.includes('/accounts')) {
        return respond(200, { accounts: [account(3, 'Sampath', 'LKR'), account(4, 'Wise', 'USD')] });
      }
      if (r.url.includes('/users/search')) {
        return respond(200, {
          users: [{ id: 5, name: 'Ruwan De Silva', username: 'ruwan', email: '', phone: '' }],
        });
      }
      if (r.url.endsWith('/people') && r.method === 'POST') {
        // The namesake stays first, so simply taking the first contact would fail the test too.
        people = [namesake, linked];
        return respond(201, { person: linked });
      }
      return respond(404, { message: 'Not found' });
    };
    const { clients } = renderScreen(<div />);
    let result: Promise<Debt | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = RecordDebtDialog.show(
        clients.accountService,
        clients.debtService,
        DebtType.receivable,
        clients.personService,
        { authService: clients.authService },
      );
    });
    // Waits for the form, since the sheet shows only a spinner until contacts and accounts have
    // loaded.
    const accountList = await screen.findByLabelText('Disbursed From Account');
    // Picks the second account: the first load selects 3, so a reload that reset the choice would
    // show up as 3 below.
    fireEvent.change(accountList, { target: { value: '4' } });
    // A string query matches an element's whole text, so the option "Wise (USD)" does not satisfy
    // it.
    expect(await screen.findByText('USD')).toBeTruthy();

    fireEvent.click(screen.getByTitle('Find Pivlo user'));
    fireEvent.change(await screen.findByLabelText('Search users'), { target: { value: 'ruwan' } });
    await act(() => fake.clock.advance(300));
    fireEvent.click(await screen.findByText('Select'));
    expect(await screen.findByText(/Linked with @ruwan\./)).toBeTruthy();
    // 9 is the contact linked to user 5; the namesake would give 1.
    expect((screen.getByLabelText('Person / Contact *') as HTMLSelectElement).value).toBe('9');
    expect((screen.getByLabelText('Disbursed From Account') as HTMLSelectElement).value).toBe('4');

    // The currency must still follow account 4 after the reload.
    expect(screen.getByText('USD')).toBeTruthy();
    // The sheet stays open until the user records or closes it.
    void result;
  });
});
