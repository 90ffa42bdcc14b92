/** The daily "log your transactions" reminders. */
export class DailyReminderService {
  private static _instance: DailyReminderService | null = null;

  static get instance(): DailyReminderService {
    DailyReminderService._instance ??= new DailyReminderService();
    return DailyReminderService._instance;
  }

  private constructor() {}

  /** Sets notifications up and re-applies the stored schedule. */
  async initializeAndApply(): Promise<void> {}
}
