/*
 * Opens the standing-orders list in a bottom sheet and passes it the two services it works with,
 * so a caller can await `show` and then reload whatever the sheet may have changed.
 */
import type { AccountService } from '../../services/account-service';
import type { StandingOrderService } from '../../services/standing-order-service';
import type { Navigator } from '../../ui/navigator';
import { openSheet } from '../../ui/overlays';
import { StandingOrdersList } from './widgets/standing-orders-list-sheet';
import '../transactions/transactions.css';
import './widgets/statement-sheets.css';

/** The standing-orders list as a tall bottom sheet. */
export const StandingOrdersSheet = {
  /** Completes, without a result, when the sheet closes. */
  async show(
    _context: Navigator | null,
    accountService: AccountService,
    standingOrderService: StandingOrderService,
  ): Promise<void> {
    // In Ionic's sheet terms breakpoints are fractions of the height: it opens at 0.85, and the 0
    // lets a downward drag dismiss it.
    await openSheet<void>(
      () => (
        <StandingOrdersList accountService={accountService} standingOrderService={standingOrderService} />
      ),
      { label: 'Standing Orders', breakpoints: [0, 0.85], initialBreakpoint: 0.85 },
    );
  },
};
