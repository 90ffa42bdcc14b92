/*
 * Reads, changes, trashes and restores money accounts over the backend's /accounts endpoints.
 * Requests go out through the inherited client, and each operation accepts exactly one status. On
 * any other status it throws the backend's own message, or a fixed text when there is none;
 * otherwise it turns the decoded body into records, figures or a date. Operations whose answer
 * carries nothing to return share one private helper.
 */
import { FinancialAccount } from '../models/financial-account';
import { isJsonObject, readDate, readDecimal } from '../models/json-read';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import {
  ACCOUNT_TIMED_TEXTS,
  failure,
  type JsonObject,
  readList,
  readRecord,
  sendTimed,
} from './api-protocol';
import { JsonApiClient } from './json-api-client';

export interface AccountsSummary {
  assets: number;
  liabilities: number;
  /**
   * Taken from the answer as sent, not worked out here, so nothing ensures that it equals assets
   * minus liabilities.
   */
  net_worth: number;
}

/**
 * Holds milliseconds despite the name: 72 × 3,600,000 = 259,200,000, which is three days.
 */
const TRASH_DAYS_MS = 72 * 3600_000;

/** The backend client for money accounts; every request is timed and reported to the monitor. */
export class AccountService extends JsonApiClient {
  protected override _sendRequest(request: HttpRequest): Promise<HttpResponse> {
    return sendTimed(this._http, request, ACCOUNT_TIMED_TEXTS);
  }

  /** Sends an action that returns nothing; only a failure is decoded, for its message. */
  private async _action(method: 'POST' | 'DELETE', path: string, fallback: string): Promise<void> {
    const response = await this._send(method, path);
    // Success is exactly 200 and its body is never decoded, so an empty one does no harm; a 204
    // would count as a failure.
    if (response.status !== 200) throw failure(this._decode(response), fallback);
  }

  /** Accounts of one status ("active" or "closed"); "accounts" may also come grouped by kind. */
  async fetchAccounts({ status = 'active' }: { status?: string } = {}): Promise<FinancialAccount[]> {
    const response = await this._get('/accounts', { status });
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load accounts');
    const accounts = decoded.accounts;
    if (Array.isArray(accounts)) return accounts.filter(isJsonObject).map(FinancialAccount.fromJson);
    if (isJsonObject(accounts)) {
      const out: FinancialAccount[] = [];
      // {"cash": [a, b], "bank": [c], "note": 1} becomes [a, b, c]: the groups are joined in the
      // object's own order, their names are dropped, and a value that is not an array is skipped.
      for (const group of Object.values(accounts)) {
        if (Array.isArray(group)) out.push(...group.filter(isJsonObject).map(FinancialAccount.fromJson));
      }
      return out;
    }
    return [];
  }

  async fetchTrashedAccounts(): Promise<FinancialAccount[]> {
    const response = await this._get('/accounts/trash');
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load trashed accounts');
    // Takes a flat array only; a grouped object, which fetchAccounts would flatten, gives an empty
    // list here.
    return readList(decoded, 'accounts', FinancialAccount.fromJson);
  }

  async fetchSummary(): Promise<AccountsSummary> {
    const response = await this._get('/accounts/summary');
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load summary');
    return {
      assets: readDecimal(decoded.assets, 0),
      liabilities: readDecimal(decoded.liabilities, 0),
      net_worth: readDecimal(decoded.net_worth, 0),
    };
  }

  async createAccount(body: JsonObject): Promise<FinancialAccount> {
    const response = await this._send('POST', '/accounts', body);
    const decoded = this._decode(response);
    // Creation must answer 201, unlike the 200 expected by the other methods; a 200 is thrown as a
    // failure even if it holds the account.
    if (response.status !== 201) throw failure(decoded, 'Failed to create account');
    return readRecord(decoded, 'account', FinancialAccount.fromJson, 'Failed to create account');
  }

  async updateAccount(id: number, body: JsonObject): Promise<FinancialAccount> {
    const response = await this._send('PUT', `/accounts/${id}`, body);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to update account');
    return readRecord(decoded, 'account', FinancialAccount.fromJson, 'Failed to update account');
  }

  /** Moves the account to the trash; resolves to when it will be purged. */
  async deleteAccount(id: number): Promise<Date> {
    const response = await this._send('DELETE', `/accounts/${id}`);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to delete account');
    // When readDate finds no usable date, the expiry is estimated from the platform clock: a
    // deletion at 1,000,000 ms resolves to 260,200,000 ms.
    return readDate(decoded.trash_expires_at) ?? new Date(platform().clock.nowMs() + TRASH_DAYS_MS);
  }

  closeAccount(id: number): Promise<void> {
    return this._action('POST', `/accounts/${id}/close`, 'Failed to close account');
  }

  reopenAccount(id: number): Promise<void> {
    return this._action('POST', `/accounts/${id}/reopen`, 'Failed to reopen account');
  }

  /** Takes the account out of the trash. */
  restoreAccount(id: number): Promise<void> {
    return this._action('POST', `/accounts/${id}/restore`, 'Failed to restore account');
  }

  permanentlyDeleteAccount(id: number): Promise<void> {
    return this._action('DELETE', `/accounts/${id}/force`, 'Failed to permanently delete account');
  }
}
