import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import dropDownIcon from '@material-symbols/svg-400/rounded/arrow_drop_down.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import dashboardIcon from '@material-symbols/svg-400/rounded/dashboard.svg';
import { tokens } from '../../base/theme-tokens';
import type { FinancialAccount } from '../../models/financial-account';
import { Icon } from '../../ui/icon';
import { openPopover } from '../../ui/overlays';
import { switcherBalance } from './statement-rules';

const COMBINED = 'All Accounts (Combined Statement)';

/** What the switcher closes with: an account id, or null for the combined statement. */
type Choice = { id: number | null };

function EntryLine({ account }: { account: FinancialAccount | null }) {
  if (account === null) {
    return (
      <>
        <Icon src={dashboardIcon} size={20} color={tokens.primary} />
        <span className="st-switch__name st-switch__name--wrap">{COMBINED}</span>
      </>
    );
  }
  const balance = switcherBalance(account);
  return (
    <>
      <Icon src={walletIcon} size={20} color={tokens.primary} />
      <span className="st-switch__name">{account.name}</span>
      <span className="st-switch__balance" style={{ color: balance.color }}>
        {balance.text}
      </span>
    </>
  );
}

/**
 * The statement's account switcher: the combined entry, then every account with its balance at the right.
 * The closed switcher draws the chosen entry from `accounts`, so a reloaded list shows at once.
 */
export function StatementSwitcher({
  accounts,
  shown,
  onChoose,
}: {
  accounts: readonly FinancialAccount[];
  /** The account the statement shows; null for the combined statement. */
  shown: FinancialAccount | null;
  onChoose: (id: number | null) => void;
}) {
  const chosen = shown === null ? null : accounts.find((a) => a.id === shown.id);
  // An account not among the entries (still loading, or not active) is named, but no entry is chosen.
  const chosenId = shown === null ? null : chosen ? chosen.id : undefined;

  const open = async (anchor: HTMLElement) => {
    const picked = await openPopover<Choice>(
      ({ close }) => (
        <div className="st-switch__list" role="menu" aria-label="Statement account">
          {[null, ...accounts].map((a) => {
            const id = a?.id ?? null;
            const on = id === chosenId;
            return (
              <button
                key={id ?? 'all'}
                type="button"
                role="menuitemradio"
                aria-checked={on}
                className={on ? 'st-switch__entry st-switch__entry--on' : 'st-switch__entry'}
                onClick={() => close({ id })}
              >
                <EntryLine account={a} />
                <span className="st-switch__check">
                  {on ? <Icon src={checkIcon} size={18} color={tokens.primary} /> : null}
                </span>
              </button>
            );
          })}
        </div>
      ),
      { label: 'Statement account', anchor, className: 'st-switch-popover' },
    );
    if (picked) onChoose(picked.id);
  };

  return (
    <button
      type="button"
      className="st-switch"
      aria-haspopup="menu"
      onClick={(e) => void open(e.currentTarget)}
    >
      <span className="st-switch__label">Statement account</span>
      {chosen || shown === null ? (
        <EntryLine account={chosen ?? null} />
      ) : (
        <span className="st-switch__name st-switch__name--placeholder">{shown.name}</span>
      )}
      <Icon src={dropDownIcon} size={22} color={tokens.secondaryText} />
    </button>
  );
}
