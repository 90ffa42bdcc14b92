/** One bank or bill message read as a suggested transaction. */
export class ParsedSmsTransaction {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly amount: number,
    readonly currency: string,
    readonly date: Date,
    readonly summary: string,
    readonly suggestedType: string,
    readonly suggestedCategory: string,
    readonly isImported = false,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      amount: this.amount,
      currency: this.currency,
      date: this.date.toISOString(),
      summary: this.summary,
      suggested_type: this.suggestedType,
      suggested_category: this.suggestedCategory,
      is_imported: this.isImported,
    };
  }
}
