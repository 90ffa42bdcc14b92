import type { AccountService } from '../../services/account-service';
import type { StandingOrderService } from '../../services/standing-order-service';
import type { Navigator } from '../../ui/navigator';
import { presentOverlay } from '../../ui/overlay';
import { ComingSoonSheet } from '../widgets/coming-soon-sheet';

/** The standing-orders list as a tall bottom sheet. */
export const StandingOrdersSheet = {
  /** Completes, without a result, when the sheet closes. */
  async show(
    context: Navigator | null,
    _accountService: AccountService,
    _standingOrderService: StandingOrderService,
  ): Promise<void> {
    await presentOverlay<void>(context, (close) => (
      <ComingSoonSheet
        title="Standing Orders & Auto-Bills"
        description="Your scheduled recurring payments, with their next due dates, will show here."
        onClosed={() => close()}
      />
    ));
  },
};
