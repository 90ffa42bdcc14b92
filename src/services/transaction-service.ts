import { FinancialTransaction } from '../models/financial-transaction';
import { isJsonObject, readDecimal, readInt } from '../models/json-read';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { platform } from '../platform/registry';
import {
  buildUrl,
  failure,
  type JsonObject,
  jsonRequest,
  type QueryValue,
  readList,
  readRecord,
  sendTimed,
  TRANSACTION_TIMED_TEXTS,
} from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';
import { TransactionAttachmentService } from './transaction-attachment-service';

export interface TransactionFilters {
  type?: string | null;
  accountId?: number | null;
  startDate?: string | null;
  endDate?: string | null;
  search?: string | null;
  onlyUtilityBills?: boolean;
}

export interface TransactionListSummary {
  income: number;
  expense: number;
  net: number;
  utility_bills_sum: number;
  total_count: number;
}

export interface TransactionsWithSummary {
  transactions: FinancialTransaction[];
  summary: TransactionListSummary;
}

export interface TransactionPeriodSummary {
  income: number;
  expense: number;
  net: number;
}

const LOAD_FAILED = 'Failed to load transactions';
/** The header that marks repeats of one create. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The query of a list or export, in the order the backend documents; empty filters are left out. */
function filterQuery(filters: TransactionFilters): Record<string, QueryValue> {
  return {
    type: filters.type,
    account_id: filters.accountId,
    start_date: filters.startDate,
    end_date: filters.endDate,
    search: filters.search,
    only_utility_bills: filters.onlyUtilityBills ? '1' : null,
  };
}

/**
 * A name safe to join to the temporary folder: the last path segment only, with no ".." left,
 * so a caller's name can never point the write at another folder.
 */
export function safeCsvBaseName(fileName: string): string {
  const base = (fileName.split(/[/\\]/).pop() ?? '')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001f]/g, '')
    .trim();
  if (base === '' || base === '.' || base === '..') return 'statement';
  return base.replace(/\.{2,}/g, '_');
}

/** The backend client for ledger entries; every request is timed and reported to the monitor. */
export class TransactionService extends JsonApiClient {
  protected override _sendRequest(request: HttpRequest): Promise<HttpResponse> {
    return sendTimed(this._http, request, TRANSACTION_TIMED_TEXTS);
  }

  /** A filtered list with its sums; device-kept receipts are filled in. */
  async fetchTransactionsWithSummary(filters: TransactionFilters = {}): Promise<TransactionsWithSummary> {
    const response = await this._get('/transactions', filterQuery(filters));
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, LOAD_FAILED);
    const list = readList(decoded, 'transactions', FinancialTransaction.fromJson);
    const raw = decoded.summary;
    if (raw !== undefined && raw !== null && !isJsonObject(raw)) throw new AppException(LOAD_FAILED);
    const sums: JsonObject = raw ?? {};
    const summary: TransactionListSummary = {
      income: readDecimal(sums.income, 0),
      expense: readDecimal(sums.expense, 0),
      net: readDecimal(sums.net, 0),
      utility_bills_sum: readDecimal(sums.utility_bills_sum, 0),
      total_count: readInt(sums.total_count, list.length),
    };
    const transactions = await TransactionAttachmentService.instance.populateLocalAttachments(list);
    return { transactions, summary };
  }

  async fetchTransactions({
    type,
    search,
    onlyUtilityBills = false,
  }: Pick<TransactionFilters, 'type' | 'search' | 'onlyUtilityBills'> = {}): Promise<FinancialTransaction[]> {
    return (await this.fetchTransactionsWithSummary({ type, search, onlyUtilityBills })).transactions;
  }

  /** Income, expense and net of a period. */
  async fetchSummary({
    startDate,
    endDate,
  }: {
    startDate?: string | null;
    endDate?: string | null;
  } = {}): Promise<TransactionPeriodSummary> {
    const response = await this._get('/transactions/summary', {
      start_date: startDate,
      end_date: endDate,
    });
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load transaction summary');
    return {
      income: readDecimal(decoded.income, 0),
      expense: readDecimal(decoded.expense, 0),
      net: readDecimal(decoded.net, 0),
    };
  }

  /**
   * Records a transaction. An idempotency key, reused by every retry of one save, lets the backend
   * answer a repeated create with the transaction it already stored instead of booking it twice.
   */
  async createTransaction(
    body: JsonObject,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<FinancialTransaction> {
    const headers = await this._authenticatedHeaders();
    if (idempotencyKey) headers[IDEMPOTENCY_HEADER] = idempotencyKey;
    const response = await this._sendRequest(
      jsonRequest('POST', buildUrl(this.baseUrl, '/transactions'), headers, body),
    );
    const decoded = this._decode(response);
    if (response.status !== 201) throw failure(decoded, 'Failed to create transaction');
    return readRecord(decoded, 'transaction', FinancialTransaction.fromJson, 'Failed to create transaction');
  }

  async updateTransaction(id: number, body: JsonObject): Promise<FinancialTransaction> {
    const response = await this._send('PUT', `/transactions/${id}`, body);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to update transaction');
    return readRecord(decoded, 'transaction', FinancialTransaction.fromJson, 'Failed to update transaction');
  }

  /** Deletes on the backend, then this device's receipt copies of the transaction. */
  async deleteTransaction(id: number): Promise<void> {
    const response = await this._send('DELETE', `/transactions/${id}`);
    if (response.status !== 200) throw failure(this._decode(response), 'Failed to delete transaction');
    try {
      await TransactionAttachmentService.instance.deleteLocalAttachments(id);
    } catch (e) {
      // The transaction is gone; stale device copies must not report the delete as failed.
      platform().log.debug(`Failed to delete local attachments: ${String(e)}`);
    }
  }

  /** The backend's CSV of the filtered transactions, unchanged. */
  async exportCsv(filters: TransactionFilters = {}): Promise<string> {
    const response = await this._get('/transactions/export', filterQuery(filters));
    if (response.status !== 200) throw new AppException(`Failed to export CSV: ${response.status}`);
    return response.body;
  }

  /**
   * Writes the CSV to the temporary folder and offers it to the share sheet; resolves to the
   * file's path within the temporary folder.
   */
  async saveAndShareCsv(csvText: string, fileName: string): Promise<string> {
    const base = safeCsvBaseName(fileName);
    const name = base.endsWith('.csv') ? base : `${base}.csv`;
    const { files, share } = platform();
    await files.write('temporary', name, new TextEncoder().encode(csvText));
    await share.shareFiles([{ folder: 'temporary', path: name, mimeType: 'text/csv' }], {
      text: `Pivlo Statement Export: ${name}`,
      subject: 'Pivlo Account Statement',
    });
    return name;
  }
}
