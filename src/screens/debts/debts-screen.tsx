import type { AccountService } from '../../services/account-service';
import type { AuthService } from '../../services/auth-service';
import type { DebtService } from '../../services/debt-service';
import type { PersonService } from '../../services/person-service';
import { ComingSoonScreen } from '../widgets/coming-soon-screen';

/** The People & Debts screen. */
export function DebtsScreen(_props: {
  debtService: DebtService;
  personService: PersonService;
  accountService: AccountService;
  authService?: AuthService;
}) {
  return (
    <ComingSoonScreen
      title="People & Debts"
      description="Money you lent and borrowed, your contacts, peer debts and settlement claims will show here."
    />
  );
}
