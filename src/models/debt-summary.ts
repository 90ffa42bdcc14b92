/*
 * Carries six debt totals and counts between the backend's snake_case JSON and read-only fields.
 * The figures are taken as sent: `netBalance` is not worked out from the two totals, so a missing
 * one reads as 0 even when both totals are filled.
 */
import { type JsonObject, readDecimal, readInt, readObject } from './json-read';

/** The debt totals and pending counts, as the backend computes them. */
export class DebtSummary {
  constructor(
    readonly totalReceivable: number = 0,
    readonly totalPayable: number = 0,
    readonly netBalance: number = 0,
    readonly pendingReceivableCount: number = 0,
    readonly pendingPayableCount: number = 0,
    readonly totalPendingCount: number = 0,
  ) {}

  /** From the top level of the summary answer; never fails. */
  static fromJson(value: unknown): DebtSummary {
    const json = readObject(value);
    return new DebtSummary(
      readDecimal(json.total_receivable, 0),
      readDecimal(json.total_payable, 0),
      readDecimal(json.net_balance, 0),
      readInt(json.pending_receivable_cnt, 0),
      readInt(json.pending_payable_cnt, 0),
      readInt(json.total_pending_count, 0),
    );
  }

  /**
   * Writes the keys `fromJson` reads, the shortened `_cnt` ones included; a key renamed here must
   * be renamed there too.
   */
  toJson(): JsonObject {
    return {
      total_receivable: this.totalReceivable,
      total_payable: this.totalPayable,
      net_balance: this.netBalance,
      pending_receivable_cnt: this.pendingReceivableCount,
      pending_payable_cnt: this.pendingPayableCount,
      total_pending_count: this.totalPendingCount,
    };
  }
}
