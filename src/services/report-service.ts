/*
 * Requests the report for one type and period and turns the answer into a CategoryReportData. The
 * inherited client does the sending, while the overrides make the token optional and the decoding
 * strict. The body is decoded before the status is checked, because the error message is read from
 * it too.
 */
import { format } from 'date-fns';
import { CategoryReportData } from '../models/category-report-data';
import { type JsonObject, typedString } from '../models/json-read';
import type { HttpResponse } from '../platform/http';
import { optionalAuthHeaders } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';
import { decodeStrictObject } from './strict-decode';

export type ReportType = 'expense' | 'income';
export type ReportPeriodId = 'this_month' | 'last_month' | 'last_30_days' | 'this_year' | 'custom';

/** The category report client: the backend resolves the period and computes every figure. */
export class ReportService extends JsonApiClient {
  protected override _authenticatedHeaders(): Promise<Record<string, string>> {
    return optionalAuthHeaders();
  }

  protected override _decode(response: HttpResponse): JsonObject {
    return decodeStrictObject(response);
  }

  /** The report of one type over one period; each date is sent whenever it is given. */
  async fetchCategoryReport(
    type: ReportType,
    period: ReportPeriodId,
    startDate?: Date | null,
    endDate?: Date | null,
  ): Promise<CategoryReportData> {
    // A date is written as its local calendar day, so 15 March 23:30 becomes 2025-03-15. An
    // undefined value leaves its key out of the query.
    const response = await this._get('/reports/categories', {
      type,
      period,
      start_date: startDate ? format(startDate, 'yyyy-MM-dd') : undefined,
      end_date: endDate ? format(endDate, 'yyyy-MM-dd') : undefined,
    });
    const decoded = this._decode(response);
    if (response.status === 200) return CategoryReportData.fromJson(decoded);
    // The status text stands in for an absent message; a message such as 42 throws a TypeError
    // instead.
    throw new AppException(
      typedString(decoded, 'message') ?? `Failed to fetch reports (Status: ${response.status})`,
    );
  }
}
