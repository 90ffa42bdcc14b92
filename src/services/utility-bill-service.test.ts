/*
 * Checks UtilityBillService through a fake platform: each test sets the HTTP answer, calls the
 * service and inspects the recorded request or the result. The tests pin how strictly answers are
 * read, which statuses count as success, and how create and update differ in sending blank texts.
 * The shared form values mix padded, blank and null texts on purpose, so that one input shows
 * trimming, omission and clearing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UtilityBillType } from '../models/utility-bill';
import { respond } from '../platform/http';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { UtilityBillService, type UtilityBillValues } from './utility-bill-service';

const BASE = 'https://pivlo.test/api';
let fake: FakePlatform;
let service: UtilityBillService;

beforeEach(() => {
  fake = installFakePlatform({ now: new Date(2026, 0, 15, 9, 0) });
  fake.secureStorage.data.set('auth_token', 'tok');
  service = new UtilityBillService(BASE);
});

const bill = { id: 6, name: 'CEB', due_date: '2026-01-20', due_amount: 4500 };
/**
 * Trimming turns the name into "CEB" and the account number into "123", while the provider becomes
 * empty. Months count from 0, so the due date is 20 January 2026.
 */
const values: UtilityBillValues = {
  billType: UtilityBillType.electricity,
  name: '  CEB  ',
  dueAmount: 4500,
  dueDate: new Date(2026, 0, 20),
  billingCycle: 'monthly',
  reminderDaysBefore: 3,
  accountNumber: ' 123 ',
  providerName: '  ',
  notes: null,
};

describe('UtilityBillService', () => {
  it('sends the token whenever a value is stored, even an empty one', async () => {
    fake.http.handler = () => respond(200, { bills: [] });
    // An empty stored token still produces a header, "Bearer " with nothing after it; only a
    // missing entry leaves the header out.
    fake.secureStorage.data.set('auth_token', '');
    await service.fetchBills();
    expect(fake.http.requests[0].headers.Authorization).toBe('Bearer ');
    fake.secureStorage.data.clear();
    await service.fetchBills();
    expect(fake.http.requests[1].headers.Authorization).toBeUndefined();
  });

  it('reads bills and summary, zeros without a summary', async () => {
    fake.http.handler = () =>
      respond(200, { bills: [bill], summary: { total_due: 4500, total_bills_count: 1 } });
    const { bills, summary } = await service.fetchBills();
    expect(bills.map((b) => b.name)).toEqual(['CEB']);
    expect(summary).toMatchObject({ totalDue: 4500, totalBillsCount: 1 });
    // A null list counts as no bills, and the absent summary reads as zeros.
    fake.http.handler = () => respond(200, { bills: null });
    expect((await service.fetchBills()).summary.totalDue).toBe(0);
  });

  // One bad element or field rejects the whole answer rather than being skipped. The text '3' is
  // refused where a number is expected, and a bare array is refused because the answer must be an
  // object.
  it.each([
    [{ bills: [bill, 5] }],
    [{ bills: [{ ...bill, reminder_days_before: '3' }] }],
    [{ bills: {} }],
    [{ bills: [], summary: [] }],
    [[bill]],
  ])('fails the whole load on %j', async (body) => {
    fake.http.handler = () => respond(200, body);
    await expect(service.fetchBills()).rejects.toThrow(TypeError);
  });

  // A text message is shown as it is. A JSON object without one gives "Request failed", while a
  // message of the wrong type or a body that is not JSON gives "Server error".
  it.each([
    [{ message: 'No such bill' }, 'No such bill'],
    [{}, 'Request failed (404)'],
    [{ message: 5 }, 'Server error (404)'],
    ['<html>', 'Server error (404)'],
  ])('a 404 with %j fails with %j', async (body, text) => {
    fake.http.handler = () => respond(404, body);
    await expect(service.deleteBill(6)).rejects.toThrow(text);
  });

  it('creates with 201 or 200, leaving out empty optional texts', async () => {
    for (const status of [201, 200]) {
      fake.http.handler = () => respond(status, { bill });
      expect((await service.createBill({ ...values, customIntervalDays: 45 })).id).toBe(6);
    }
    expect(fake.http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/utility-bills` });
    const body = fake.http.lastJson() as Record<string, unknown>;
    // Compares the exact keys in insertion order. The provider is blank and the notes are null, so
    // neither key appears; the interval is there because this call adds it.
    expect(Object.keys(body)).toEqual([
      'bill_type',
      'name',
      'due_amount',
      'currency',
      'due_date',
      'billing_cycle',
      'reminder_days_before',
      'custom_interval_days',
      'account_number',
    ]);
    expect(body).toMatchObject({
      name: 'CEB',
      currency: 'LKR',
      due_date: '2026-01-20',
      account_number: '123',
    });
  });

  it('updates sending the optional texts even when empty', async () => {
    fake.http.handler = () => respond(200, { bill });
    await service.updateBill(6, values);
    expect(fake.http.requests[0]).toMatchObject({ method: 'PUT', url: `${BASE}/utility-bills/6` });
    // The full comparison also shows what an update omits: no currency, and no custom interval
    // when none was given.
    expect(fake.http.lastJson()).toEqual({
      bill_type: 'electricity',
      name: 'CEB',
      account_number: '123',
      provider_name: '',
      due_amount: 4500,
      due_date: '2026-01-20',
      billing_cycle: 'monthly',
      reminder_days_before: 3,
      notes: '',
    });
    // Update accepts 200 only, unlike create, so even a well-formed bill under 201 is an error.
    fake.http.handler = () => respond(201, { bill });
    await expect(service.updateBill(6, values)).rejects.toThrow('Request failed (201)');
  });

  it('pays with the given extras and defaults the message', async () => {
    fake.http.handler = () => respond(200, { bill: { ...bill, status: 'paid' } });
    // The false for advancing the due date must reach the backend, while the extras not given
    // here, such as the category, must stay out of the body.
    const result = await service.payBill(6, {
      updateLedger: true,
      paidAmount: 4500,
      paidDate: new Date(2026, 0, 15),
      paymentAccountId: 2,
      nextDueDate: new Date(2026, 1, 20),
      advanceDueDate: false,
    });
    expect(result.message).toBe('Bill marked as paid');
    expect(result.transaction).toBeNull();
    expect(result.bill.isPaid).toBe(true);
    expect(fake.http.requests[0].url).toBe(`${BASE}/utility-bills/6/pay`);
    expect(fake.http.lastJson()).toEqual({
      update_ledger: true,
      paid_amount: 4500,
      paid_date: '2026-01-15',
      payment_account_id: 2,
      next_due_date: '2026-02-20',
      advance_due_date: false,
    });
    fake.http.handler = () => respond(200, { bill, message: 'Paid and booked', transaction: { id: 1 } });
    expect(
      await service.payBill(6, { updateLedger: false, paidAmount: 1, paidDate: new Date() }),
    ).toMatchObject({
      message: 'Paid and booked',
      transaction: { id: 1 },
    });
  });

  it('unpays and deletes on 200 only', async () => {
    fake.http.handler = () => respond(200, { bill });
    expect((await service.unpayBill(6)).id).toBe(6);
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      url: `${BASE}/utility-bills/6/unpay`,
      body: undefined,
    });
    // Even a 204 counts as a failed delete. With 200 the body is not parsed, so an empty one is
    // fine.
    fake.http.handler = () => respond(204, '');
    await expect(service.deleteBill(6)).rejects.toThrow('Server error (204)');
    fake.http.handler = () => respond(200, '');
    await service.deleteBill(6);
  });
});
