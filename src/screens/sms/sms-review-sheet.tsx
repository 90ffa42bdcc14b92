import type { ParsedSmsTransaction } from '../../models/parsed-sms-transaction';
import type { SmsTrackerService } from '../../services/sms-tracker-service';
import type { Navigator } from '../../ui/navigator';
import { presentOverlay } from '../../ui/overlay';
import { ComingSoonSheet } from '../widgets/coming-soon-sheet';

/** The review sheet that records one parsed message as an expense, transfer, debt, bill or income. */
export const SmsReviewSheet = {
  /**
   * Resolves to true after the entry was recorded (the message is then marked imported and `onDone`
   * has run); this sheet records nothing yet, so it resolves to false.
   */
  async show(
    context: Navigator | null,
    message: ParsedSmsTransaction,
    _options: { onDone: () => void; smsTrackerService: SmsTrackerService },
  ): Promise<boolean> {
    await presentOverlay<void>(context, (close) => (
      <ComingSoonSheet
        title={message.title}
        description={`${message.summary}. Recording this message as an expense, transfer, debt, bill payment or income will be possible here.`}
        onClosed={() => close()}
      />
    ));
    return false;
  },
};
