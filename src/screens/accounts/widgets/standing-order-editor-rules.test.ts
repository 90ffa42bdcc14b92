/*
 * Checks how a standing order becomes an editable draft, how that draft is validated, and how it
 * turns into the request body. Most cases build a draft with initialDraft and spread overrides
 * over it, so a change to its defaults shows up in the validation and body tests too.
 */
import { describe, expect, it } from 'vitest';
import { makeAccount, makeStandingOrder } from '../../../testing/builders';
import { draftErrors, initialDraft, isSameAccount, orderBody } from './standing-order-editor-rules';

const now = new Date(2025, 2, 7);

describe('standing order editor', () => {
  it('prefills a new order from the first account and an edited one from the order', () => {
    const accounts = [makeAccount({ id: 3 }), makeAccount({ id: 4 })];
    expect(initialDraft(null, accounts, now)).toMatchObject({
      fromAccountId: 3,
      frequency: 'monthly',
      dayOfMonth: 1,
      toOwnAccount: false,
    });
    expect(initialDraft(null, [], now).fromAccountId).toBeNull();
    // Day 45 lies outside the month and must be clamped to 31. A non-null toAccountId is what
    // switches the draft to an own account, and null texts become empty strings for the inputs.
    const order = makeStandingOrder({
      amount: 1500,
      dayOfMonth: 45,
      toAccountId: 4,
      toAccountName: null,
      notes: null,
    });
    expect(initialDraft(order, accounts, now)).toMatchObject({
      amount: '1500.00',
      dayOfMonth: 31,
      toOwnAccount: true,
      payee: '',
      notes: '',
    });
    expect(initialDraft(makeStandingOrder({ dayOfMonth: 0 }), accounts, now).dayOfMonth).toBe(1);
  });

  it('validates the fields and refuses paying into the source', () => {
    // The new draft starts on an external payee with an empty name, so payee is reported and
    // destination is not.
    const d = { ...initialDraft(null, [makeAccount({ id: 3 })], now), title: '  ', amount: '0.00' };
    expect(draftErrors(d)).toEqual({
      title: 'Title is required',
      amount: 'Enter a valid amount',
      payee: 'Payee is required',
    });
    expect(draftErrors({ ...d, toOwnAccount: true })).toMatchObject({
      destination: 'Select destination account',
    });
    expect(isSameAccount({ ...d, toOwnAccount: true, toAccountId: 3 })).toBe(true);
    // A destination id left over from the other choice does not count while an external payee is
    // selected.
    expect(isSameAccount({ ...d, toOwnAccount: false, toAccountId: 3 })).toBe(false);
  });

  it('sends only the chosen destination, null notes, and null for a cleared end date', () => {
    const order = makeStandingOrder({
      endDate: new Date(2026, 0, 1),
      toAccountId: null,
      toAccountName: 'Landlord',
    });
    // The order pays an external payee, so the stray toAccountId of 9 must not reach the body.
    const draft = { ...initialDraft(order, [], now), toAccountId: 9, notes: '  ', endDate: null };
    expect(orderBody(draft, order)).toMatchObject({
      to_account_id: null,
      to_account_name: 'Landlord',
      end_date: null,
      notes: null,
    });
    // The mirror case: the payee text stays in the draft but is sent as null, because an own
    // account is chosen.
    const fresh = {
      ...initialDraft(null, [makeAccount({ id: 3 })], now),
      title: ' Rent ',
      amount: '12.34',
      toOwnAccount: true,
      toAccountId: 5,
      payee: 'kept',
    };
    const body = orderBody(fresh, null);
    // No end_date is expected here, unlike the edited order above, which sends null.
    expect(body).toEqual({
      title: 'Rent',
      amount: 12.34,
      currency: 'LKR',
      from_account_id: 3,
      to_account_id: 5,
      to_account_name: null,
      frequency: 'monthly',
      day_of_month: 1,
      start_date: '2025-03-07',
      notes: null,
    });
    expect(orderBody({ ...fresh, endDate: new Date(2025, 11, 31) }, null).end_date).toBe('2025-12-31');
  });
});
