import { type JsonObject, typedString } from '../models/json-read';
import { MonthlyBudgetComparison } from '../models/monthly-budget-comparison';
import type { HttpResponse } from '../platform/http';
import { optionalAuthHeaders } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';
import { decodeStrictObject } from './strict-decode';

/** One category's limit for a month, as the set-budget sheet sends it. */
export interface BudgetItem {
  categoryId: number;
  amount: number;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The monthly budget client: limits per category, compared by the backend with real spending. */
export class BudgetService extends JsonApiClient {
  protected override _authenticatedHeaders(): Promise<Record<string, string>> {
    return optionalAuthHeaders();
  }

  protected override _decode(response: HttpResponse): JsonObject {
    return decodeStrictObject(response);
  }

  private _answer(response: HttpResponse, ok: boolean, fallback: string): MonthlyBudgetComparison {
    const decoded = this._decode(response);
    if (ok) return MonthlyBudgetComparison.fromJson(decoded);
    throw new AppException(typedString(decoded, 'message') ?? fallback);
  }

  /** The month ("yyyy-MM") against real spending; an empty month sends no query. */
  async fetchBudgetComparison(month: string): Promise<MonthlyBudgetComparison> {
    const response = await this._get('/budgets', { month });
    return this._answer(
      response,
      response.status === 200,
      `Failed to fetch budget (Status: ${response.status})`,
    );
  }

  /** Replaces the month's limits; any 2xx is a saved budget (a real backend may answer 201). */
  async saveBudget(month: string, items: readonly BudgetItem[]): Promise<MonthlyBudgetComparison> {
    for (const item of items) {
      // JSON would carry NaN or Infinity as null, saving something the user never typed.
      if (!Number.isFinite(item.amount)) throw new AppException(`The amount ${item.amount} cannot be saved.`);
    }
    const response = await this._send('POST', '/budgets', {
      month,
      items: items.map((item) => ({ category_id: item.categoryId, amount: item.amount })),
    });
    return this._answer(
      response,
      isSuccess(response.status),
      `Failed to save budget (Status: ${response.status})`,
    );
  }

  /** Copies the previous month's limits into `month` on the backend and answers the new comparison. */
  async copyFromPreviousMonth(month: string): Promise<MonthlyBudgetComparison> {
    const response = await this._send('POST', '/budgets/copy-previous', { month });
    return this._answer(response, isSuccess(response.status), 'Failed to copy previous budget');
  }
}
