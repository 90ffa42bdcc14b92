import { API_BASE_URL } from '../app/config';
import { FinancialAccount } from '../models/financial-account';
import { isJsonObject, readDate, readDecimal } from '../models/json-read';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import {
  ACCOUNT_TIMED_TEXTS,
  authenticatedHeaders,
  buildUrl,
  decodeObject,
  failure,
  type JsonObject,
  jsonRequest,
  readList,
  readRecord,
  sendTimed,
} from './api-protocol';

export interface AccountsSummary {
  assets: number;
  liabilities: number;
  net_worth: number;
}

const TRASH_DAYS_MS = 72 * 3600_000;

/** The backend client for money accounts; every request is timed and reported to the monitor. */
export class AccountService {
  private readonly _http: HttpClient;

  constructor(
    readonly baseUrl: string = API_BASE_URL,
    http?: HttpClient,
  ) {
    this._http = http ?? platform().createHttpClient();
  }

  private _authenticatedHeaders(): Promise<Record<string, string>> {
    return authenticatedHeaders();
  }

  private _decode(response: HttpResponse): JsonObject {
    return decodeObject(response);
  }

  private _sendRequest(request: HttpRequest): Promise<HttpResponse> {
    return sendTimed(this._http, request, ACCOUNT_TIMED_TEXTS);
  }

  private async _get(path: string, query: Record<string, string> = {}): Promise<HttpResponse> {
    const headers = await this._authenticatedHeaders();
    return this._sendRequest(jsonRequest('GET', buildUrl(this.baseUrl, path, query), headers));
  }

  /** Sends an action that returns nothing; only a failure is decoded, for its message. */
  private async _action(method: 'POST' | 'DELETE', path: string, fallback: string): Promise<void> {
    const headers = await this._authenticatedHeaders();
    const response = await this._sendRequest(jsonRequest(method, buildUrl(this.baseUrl, path), headers));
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
    const headers = await this._authenticatedHeaders();
    const response = await this._sendRequest(
      jsonRequest('POST', buildUrl(this.baseUrl, '/accounts'), headers, body),
    );
    const decoded = this._decode(response);
    if (response.status !== 201) throw failure(decoded, 'Failed to create account');
    return readRecord(decoded, 'account', FinancialAccount.fromJson, 'Failed to create account');
  }

  async updateAccount(id: number, body: JsonObject): Promise<FinancialAccount> {
    const headers = await this._authenticatedHeaders();
    const response = await this._sendRequest(
      jsonRequest('PUT', buildUrl(this.baseUrl, `/accounts/${id}`), headers, body),
    );
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to update account');
    return readRecord(decoded, 'account', FinancialAccount.fromJson, 'Failed to update account');
  }

  /** Moves the account to the trash; resolves to when it will be purged. */
  async deleteAccount(id: number): Promise<Date> {
    const headers = await this._authenticatedHeaders();
    const response = await this._sendRequest(
      jsonRequest('DELETE', buildUrl(this.baseUrl, `/accounts/${id}`), headers),
    );
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to delete account');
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
