import { format } from 'date-fns';
import { Debt } from '../models/debt';
import { DebtSummary } from '../models/debt-summary';
import { isJsonObject } from '../models/json-read';
import { asText, failure, failureMessage, type JsonObject, readList } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';

export interface SettleDebtOptions {
  amount: number;
  /** The account the repayment moves through; none leaves it off the ledger. */
  accountId?: number | null;
  notes?: string | null;
  /** "yyyy-MM-dd" text, or a date written that way. */
  settlementDate: string | Date;
}

/**
 * The first validation message of the first field named in "errors", when there is one;
 * else the answer's "message", else the operation's fixed text.
 */
function validationFailure(decoded: JsonObject, fallback: string): AppException {
  const errors = decoded.errors;
  if (isJsonObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return new AppException(asText(first[0]));
  }
  return new AppException(failureMessage(decoded, fallback));
}

/** The record under "debt"; anything but an object is a malformed answer. */
function readDebt(decoded: JsonObject): Debt {
  const value = decoded.debt;
  if (!isJsonObject(value)) throw new TypeError('The answer holds no "debt" object');
  return Debt.fromJson(value);
}

/** The backend client for debts, peer debts and settlements. */
export class DebtService extends JsonApiClient {
  /** An action answered with the debt's new state. */
  private async _debtAction(path: string, fallback: string, body?: JsonObject): Promise<Debt> {
    const response = await this._send('POST', path, body);
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, fallback);
    return readDebt(decoded);
  }

  /** An action that returns nothing; only a failure is decoded. */
  private async _voidAction(path: string, fallback: string): Promise<void> {
    const response = await this._send('POST', path);
    if (response.status !== 200) throw failure(this._decode(response), fallback);
  }

  async fetchDebts(): Promise<Debt[]> {
    const response = await this._send('GET', '/debts');
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load debts');
    return readList(decoded, 'debts', Debt.fromJson);
  }

  async fetchSummary(): Promise<DebtSummary> {
    const response = await this._send('GET', '/debts/summary');
    const decoded = this._decode(response);
    if (response.status !== 200) throw failure(decoded, 'Failed to load debts summary');
    return DebtSummary.fromJson(decoded);
  }

  async createDebt(body: JsonObject): Promise<Debt> {
    const response = await this._send('POST', '/debts', body);
    const decoded = this._decode(response);
    if (response.status !== 201 && response.status !== 200) {
      throw validationFailure(decoded, 'Failed to create debt record');
    }
    return readDebt(decoded);
  }

  /** Records a repayment. */
  async settleDebt(
    id: number,
    { amount, accountId, notes, settlementDate }: SettleDebtOptions,
  ): Promise<Debt> {
    const body: JsonObject = { amount };
    if (accountId !== undefined && accountId !== null) body.account_id = accountId;
    body.settlement_date =
      typeof settlementDate === 'string' ? settlementDate : format(settlementDate, 'yyyy-MM-dd');
    const trimmed = notes?.trim() ?? '';
    if (trimmed) body.notes = trimmed;
    const response = await this._send('POST', `/debts/${id}/settle`, body);
    const decoded = this._decode(response);
    if (response.status !== 200) throw validationFailure(decoded, 'Failed to record settlement');
    return readDebt(decoded);
  }

  sendReminder(id: number): Promise<void> {
    return this._voidAction(`/debts/${id}/remind`, 'Failed to send reminder');
  }

  acceptPeerDebt(id: number): Promise<Debt> {
    return this._debtAction(`/debts/${id}/accept-peer`, 'Failed to accept debt');
  }

  rejectPeerDebt(id: number): Promise<void> {
    return this._voidAction(`/debts/${id}/reject-peer`, 'Failed to reject debt');
  }

  acceptSettlement(id: number): Promise<Debt> {
    return this._debtAction(`/debts/${id}/accept-settlement`, 'Failed to confirm settlement', {});
  }

  rejectSettlement(id: number): Promise<Debt> {
    return this._debtAction(`/debts/${id}/reject-settlement`, 'Failed to reject settlement');
  }
}
