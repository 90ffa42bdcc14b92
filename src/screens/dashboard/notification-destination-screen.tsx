/*
 * Picks the element for a notification's destination by its kind, handing the list id to the two
 * shopping screens and the auth service and e-mail to the verification screen.
 */
import type { ReactElement } from 'react';
import type { AuthService } from '../../services/auth-service';
import type { NotificationDestination } from '../../widgets/notifications-sheet';
import { VerifyEmailScreen } from '../auth/verify-email-screen';
import { ShoppingChecklistScreen } from '../shopping/shopping-checklist-screen';
import { ShoppingSummaryScreen } from '../shopping/shopping-summary-screen';

/** The screen a tapped notification in the notification centre leads to. */
export function notificationDestinationScreen(
  destination: NotificationDestination,
  authService: AuthService,
  email: string,
): ReactElement {
  if (destination.kind === 'checklist') return <ShoppingChecklistScreen listId={destination.listId} />;
  if (destination.kind === 'summary') return <ShoppingSummaryScreen listId={destination.listId} />;
  // Reached by any kind not matched above, so a newly added kind needs its own branch before this.
  return <VerifyEmailScreen authService={authService} email={email} />;
}
