/*
 * Turns bill form values into requests and the backend's answers into typed bills. Apart from
 * deletion, the operations go through one private call that checks the status, parses the body and
 * insists on a JSON object; the public methods then pick out the bill, list or message. A refused
 * status becomes an AppException with the backend's message, while an accepted answer of the wrong
 * shape becomes a TypeError, so callers can tell the two apart.
 */
import { format } from 'date-fns';
import { isJsonObject } from '../models/json-read';
import { UtilityBill, type UtilityBillType } from '../models/utility-bill';
import { UtilityBillSummary } from '../models/utility-bill-summary';
import type { HttpMethod } from '../platform/http';
import { type JsonObject, parseErrorMessage, tokenHeaders } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';
import { SecureStorageService } from './secure-storage-service';

/** The values of the bill form, for creating or editing a bill. */
export interface UtilityBillValues {
  billType: UtilityBillType;
  name: string;
  dueAmount: number;
  /**
   * Only the local calendar day is sent; the time of day is dropped.
   */
  dueDate: Date;
  billingCycle: string;
  reminderDaysBefore: number;
  customIntervalDays?: number | null;
  /**
   * This and the next two texts are trimmed before sending. A blank one is left out on create but
   * sent as an empty string on update.
   */
  accountNumber?: string | null;
  providerName?: string | null;
  notes?: string | null;
}

export interface PayBillValues {
  paidAmount: number;
  paidDate: Date;
  /** Whether the backend books the payment as an expense and moves the account's balance. */
  updateLedger: boolean;
  /**
   * From here on, a null or missing value leaves its key out of the request, while 0 and false are
   * sent.
   */
  paymentAccountId?: number | null;
  categoryId?: number | null;
  nextDueAmount?: number | null;
  nextDueDate?: Date | null;
  billingCycle?: string | null;
  customIntervalDays?: number | null;
  advanceDueDate?: boolean | null;
}

export interface BillsWithSummary {
  bills: UtilityBill[];
  summary: UtilityBillSummary;
}

export interface PayBillResult {
  bill: UtilityBill;
  message: string;
  /** The booked expense as the backend sent it, or null. */
  transaction: unknown;
}

/**
 * Formats in local time, so local midnight on 20 January 2026 gives "2026-01-20". Going through
 * UTC would give the 19th in zones ahead of it.
 */
function day(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * Tests for null and undefined rather than truthiness, so that 0, false and an empty string still
 * count as given.
 */
function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * The backend client for utility bills. It sends the token whenever one is stored (never
 * failing on its own for a missing one) and reads its answers with their JSON types.
 */
export class UtilityBillService extends JsonApiClient {
  protected override async _authenticatedHeaders(): Promise<Record<string, string>> {
    return tokenHeaders(await SecureStorageService.instance.getAuthToken());
  }

  /** Sends one request and returns the success answer's object; a failure status throws its message. */
  private async _call(
    method: HttpMethod,
    path: string,
    accepted: readonly number[],
    body?: JsonObject,
  ): Promise<JsonObject> {
    const response = await this._send(method, path, body);
    // The status is checked before parsing, so an HTML error page is reported through its status
    // and not as bad JSON.
    if (!accepted.includes(response.status)) throw new AppException(parseErrorMessage(response));
    let parsed: unknown;
    try {
      parsed = JSON.parse(response.body);
    } catch {
      throw new TypeError('The answer is not JSON');
    }
    if (!isJsonObject(parsed)) throw new TypeError('The answer is not a JSON object');
    return parsed;
  }

  /**
   * Create, update, pay and unpay all answer with the record under "bill"; a missing or non-object
   * value is an error, not an empty bill.
   */
  private _readBill(answer: JsonObject): UtilityBill {
    if (!isJsonObject(answer.bill)) throw new TypeError('The answer holds no "bill" object');
    return UtilityBill.fromJson(answer.bill);
  }

  async fetchBills(): Promise<BillsWithSummary> {
    const answer = await this._call('GET', '/utility-bills', [200]);
    // A missing or null list means no bills, but any other non-array value fails.
    const raw = answer.bills ?? [];
    if (!Array.isArray(raw)) throw new TypeError('"bills" is not a list');
    // One malformed element fails the whole load, so a bill is never silently missing from the
    // list.
    const bills = raw.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('A bill is not a JSON object');
      return UtilityBill.fromJson(element);
    });
    const summary = answer.summary;
    if (summary !== undefined && summary !== null && !isJsonObject(summary)) {
      throw new TypeError('"summary" is not a JSON object');
    }
    // A missing or null summary is passed on as it is and read as zeros.
    return { bills, summary: UtilityBillSummary.fromJson(summary) };
  }

  async createBill(values: UtilityBillValues): Promise<UtilityBill> {
    const body: JsonObject = {
      bill_type: values.billType,
      name: values.name.trim(),
      due_amount: values.dueAmount,
      currency: 'LKR',
      due_date: day(values.dueDate),
      billing_cycle: values.billingCycle,
      reminder_days_before: values.reminderDaysBefore,
    };
    if (given(values.customIntervalDays)) body.custom_interval_days = values.customIntervalDays;
    // Blank texts are skipped: a provider of two spaces trims to an empty string and its key is
    // never set.
    for (const [key, value] of [
      ['account_number', values.accountNumber],
      ['provider_name', values.providerName],
      ['notes', values.notes],
    ] as const) {
      const trimmed = value?.trim() ?? '';
      if (trimmed) body[key] = trimmed;
    }
    return this._readBill(await this._call('POST', '/utility-bills', [201, 200], body));
  }

  /** Sends the optional texts even when empty: that is how an edit clears them. */
  async updateBill(id: number, values: UtilityBillValues): Promise<UtilityBill> {
    // Unlike create, this body carries no currency.
    const body: JsonObject = {
      bill_type: values.billType,
      name: values.name.trim(),
      account_number: values.accountNumber?.trim() ?? '',
      provider_name: values.providerName?.trim() ?? '',
      due_amount: values.dueAmount,
      due_date: day(values.dueDate),
      billing_cycle: values.billingCycle,
    };
    // A null interval is left out, so this request does not ask the backend to clear a stored one.
    if (given(values.customIntervalDays)) body.custom_interval_days = values.customIntervalDays;
    body.reminder_days_before = values.reminderDaysBefore;
    body.notes = values.notes?.trim() ?? '';
    return this._readBill(await this._call('PUT', `/utility-bills/${id}`, [200], body));
  }

  async payBill(id: number, values: PayBillValues): Promise<PayBillResult> {
    const body: JsonObject = {
      update_ledger: values.updateLedger,
      paid_amount: values.paidAmount,
      paid_date: day(values.paidDate),
    };
    if (given(values.paymentAccountId)) body.payment_account_id = values.paymentAccountId;
    if (given(values.categoryId)) body.category_id = values.categoryId;
    if (given(values.nextDueAmount)) body.next_due_amount = values.nextDueAmount;
    if (given(values.nextDueDate)) body.next_due_date = day(values.nextDueDate);
    if (given(values.billingCycle)) body.billing_cycle = values.billingCycle;
    if (given(values.customIntervalDays)) body.custom_interval_days = values.customIntervalDays;
    // False has to be sent here, because leaving the key out would hide the caller's explicit
    // choice.
    if (given(values.advanceDueDate)) body.advance_due_date = values.advanceDueDate;
    const answer = await this._call('POST', `/utility-bills/${id}/pay`, [200], body);
    const message = answer.message;
    // This check runs after the backend has answered 200, so a TypeError from here on does not
    // mean the payment was refused.
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('"message" is not text');
    }
    return {
      bill: this._readBill(answer),
      message: message ?? 'Bill marked as paid',
      transaction: answer.transaction ?? null,
    };
  }

  async unpayBill(id: number): Promise<UtilityBill> {
    return this._readBill(await this._call('POST', `/utility-bills/${id}/unpay`, [200]));
  }

  async deleteBill(id: number): Promise<void> {
    // Does not use the shared call, which would reject the empty body a successful delete may
    // have.
    const response = await this._send('DELETE', `/utility-bills/${id}`);
    if (response.status !== 200) throw new AppException(parseErrorMessage(response));
  }
}
