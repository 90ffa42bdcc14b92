/** What an account card shows, worked out from the account alone. Pure. */
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { readDecimal, readInt } from '../../models/json-read';
import { formatAmount } from '../../models/money';

/** The icon names of the kinds (Material Symbols). */
export type AccountKindIcon =
  | 'lock_clock'
  | 'hourglass'
  | 'savings'
  | 'account_balance'
  | 'credit_card'
  | 'receipt_long'
  | 'home_work'
  | 'health_and_safety'
  | 'payments'
  | 'category';

const TYPE_KIND: Readonly<Record<AccountType, { label: string; icon: AccountKindIcon }>> = {
  [AccountType.bankAccount]: { label: 'Bank Account', icon: 'account_balance' },
  [AccountType.fixedTerm]: { label: 'Fixed/Term Account', icon: 'lock_clock' },
  [AccountType.creditCard]: { label: 'Credit Card', icon: 'credit_card' },
  [AccountType.loan]: { label: 'Loan', icon: 'receipt_long' },
  [AccountType.lease]: { label: 'Lease', icon: 'home_work' },
  [AccountType.insurance]: { label: 'Insurance', icon: 'health_and_safety' },
  [AccountType.cash]: { label: 'Cash on Hand', icon: 'payments' },
  [AccountType.other]: { label: 'Other', icon: 'category' },
};

/** The more specific kind of the account: deposits and bank subtypes first, then the type. */
export function accountKind(account: FinancialAccount): { label: string; icon: AccountKindIcon } {
  if (account.isFixedDeposit) return { label: 'Fixed Deposit', icon: 'lock_clock' };
  if (account.isTermDeposit) return { label: 'Term Deposit', icon: 'hourglass' };
  if (account.isSavingsAccount) return { label: 'Savings', icon: 'savings' };
  // A current account keeps its type's icon.
  if (account.isCurrentAccount) return { label: 'Current Account', icon: TYPE_KIND[account.type].icon };
  return TYPE_KIND[account.type];
}

/** 1.5M, 2M, 25k, 12.3k; below a thousand the whole number (999.6 gives 1000). */
export function _formatCompact(x: number): string {
  const scaled = (value: number, suffix: string) =>
    `${Number.isInteger(value) ? String(value) : value.toFixed(1)}${suffix}`;
  if (x >= 1_000_000) return scaled(x / 1_000_000, 'M');
  if (x >= 1_000) return scaled(x / 1_000, 'k');
  // Halves away from zero, so -2.5 gives -3 as it gives 3 for 2.5.
  const rounded = Math.sign(x) * Math.round(Math.abs(x));
  return String(rounded === 0 ? 0 : rounded);
}

/** The value of the first key, or of the second only when the first is absent; none when unreadable. */
function metaAmount(account: FinancialAccount, first: string, second?: string): number | null {
  const meta = account.metadata;
  const present = (key: string) => meta[key] !== undefined && meta[key] !== null;
  const key = present(first) || second === undefined ? first : second;
  return readDecimal(meta[key], null);
}

function dueDayPart(account: FinancialAccount): string {
  const day = readInt(account.metadata.due_day, null);
  return day === null ? '' : ` • Day ${day}`;
}

/** The line under the name: the monthly instalment of a loan, lease or insurance; null for other kinds. */
export function instalmentLine(account: FinancialAccount): string | null {
  switch (account.type) {
    case AccountType.loan: {
      const capital = account.loanPrincipal > 0 ? account.loanPrincipal : account.currentBalance;
      const emi = metaAmount(account, 'rental_amount', 'emi_amount') ?? 0;
      return `Capital: ${_formatCompact(capital)} • EMI: ${_formatCompact(emi)}/mo${dueDayPart(account)}`;
    }
    case AccountType.lease: {
      const rental = metaAmount(account, 'rental_amount', 'monthly_payment');
      return rental !== null && rental > 0 ? `Rental: ${_formatCompact(rental)}${dueDayPart(account)}` : null;
    }
    case AccountType.insurance: {
      const premium = metaAmount(account, 'premium_amount');
      return premium !== null && premium > 0
        ? `Premium: ${_formatCompact(premium)}${dueDayPart(account)}`
        : null;
    }
    default:
      return null;
  }
}

/**
 * The card's amount: the sign tells the kind of account ("-" for what is owed), not the sign of the
 * balance, so a negative balance keeps its own minus after the currency.
 */
export function cardAmountText(account: FinancialAccount): string {
  const sign = AccountType.isLiability(account.type) ? '-' : '+';
  return `${sign} ${account.currency} ${formatAmount(account.currentBalance)}`;
}

/** The word after "Pay " in the card's menu. */
export function instalmentWord(type: AccountType): string {
  if (type === AccountType.loan) return 'EMI';
  if (type === AccountType.insurance) return 'Premium';
  return 'Rental';
}
