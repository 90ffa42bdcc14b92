/*
 * Draws one account as a tappable card with a separate menu button, taking its texts and icon kind
 * from the logic module and its actions from the owner. The menu works in two steps: clicking an
 * item stores its key and closes the popover, and the matching action runs only when the popover
 * reports that it has gone. Two pieces of state carry this, the click event that opened the menu
 * and the key that was chosen. Colours derived from the account tint the icon and badge, while the
 * amount's colour depends on whether the account is a liability.
 */
import { IonContent, IonPopover } from '@ionic/react';
import accountBalance from '@material-symbols/svg-400/outlined/account_balance.svg';
import category from '@material-symbols/svg-400/outlined/category.svg';
import creditCard from '@material-symbols/svg-400/outlined/credit_card.svg';
import deleteForever from '@material-symbols/svg-400/outlined/delete_forever.svg';
import doNotDisturbOn from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg';
import edit from '@material-symbols/svg-400/outlined/edit.svg';
import healthAndSafety from '@material-symbols/svg-400/outlined/health_and_safety.svg';
import homeWork from '@material-symbols/svg-400/outlined/home_work.svg';
import hourglass from '@material-symbols/svg-400/outlined/hourglass.svg';
import lockClock from '@material-symbols/svg-400/outlined/lock_clock.svg';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import receipt from '@material-symbols/svg-400/outlined/receipt.svg';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg';
import savings from '@material-symbols/svg-400/outlined/savings.svg';
import restore from '@material-symbols/svg-400/outlined/settings_backup_restore.svg';
import { useRef, useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import { argbToCss } from '../../models/argb';
import { parseColorText } from '../../models/category';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { Icon } from '../../ui/icon';
import {
  type AccountKindIcon,
  accountKind,
  cardAmountText,
  instalmentLine,
  instalmentWord,
} from './account-card-logic';
import './account-card.css';

/**
 * Typed over every AccountKindIcon, so adding a kind to the logic module fails to compile until it
 * has an image here.
 */
export const KIND_ICONS: Readonly<Record<AccountKindIcon, string>> = {
  lock_clock: lockClock,
  hourglass,
  savings,
  account_balance: accountBalance,
  credit_card: creditCard,
  receipt_long: receiptLong,
  home_work: homeWork,
  health_and_safety: healthAndSafety,
  payments,
  category,
};

/** The account's colour (the text read as ARGB after "FF"), at an opacity. */
export function accountColor(account: FinancialAccount, alpha = 1): string {
  const argb = parseColorText(account.color);
  // Full opacity returns the parsed colour as it is, with whatever alpha the text itself carried.
  if (alpha === 1) return argbToCss(argb);
  // The top byte as a fraction: 0xFF gives 1 and 0x80 gives about 0.502.
  const a = ((argb >>> 24) & 0xff) / 255;
  // The opacity scales the colour's own alpha instead of replacing it: an opaque colour at 0.15
  // gives 38.25, rounded to 38. Bitwise operators yield signed 32-bit numbers, so the result is
  // negative once the alpha byte reaches 128; it has to be read as bits, not compared by size.
  return argbToCss(((Math.round(a * alpha * 255) & 0xff) << 24) | (argb & 0xffffff));
}

/**
 * A key added here must also get an entry in the actions record below, which the compiler
 * enforces; its menu item must be added by hand.
 */
type MenuKey = 'statement' | 'pay' | 'edit' | 'close' | 'reopen' | 'delete';

export interface AccountCardProps {
  account: FinancialAccount;
  /**
   * Runs when the body of the card is pressed, and also for Edit when onEdit is not given.
   */
  onTap: () => void;
  onStatement: () => void;
  /**
   * Unlike the optional actions below, leaving this out doesn't remove its menu item.
   */
  onEdit?: () => void;
  onClose?: () => void;
  onReopen?: () => void;
  onPay?: () => void;
  onDelete?: () => void;
  /** The Overview can hide every balance; the amount then reads as bullets. */
  hideAmount?: boolean;
}

/**
 * One money account as a card: kind, name, balance and the monthly instalment, with a menu of the
 * actions its owner hands in (an item shows only when its action is given).
 */
export function AccountCard({
  account,
  onTap,
  onStatement,
  onEdit,
  onClose,
  onReopen,
  onPay,
  onDelete,
  hideAmount,
}: AccountCardProps) {
  // Serves as both the open flag and the popover's anchor: null means closed, and an event opens
  // the menu at the button that was clicked.
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);
  // A ref and not state, since the key must last from the click to the dismissal but changes
  // nothing on screen.
  const chosen = useRef<MenuKey | null>(null);
  const kind = accountKind(account);
  // Sets the amount's colour and the "owed" mark; cardAmountText picks its minus by the same test,
  // so sign and colour agree.
  const liability = AccountType.isLiability(account.type);
  const colour = accountColor(account);
  const line = instalmentLine(account);
  // Used for the visible amount and for the button's spoken name, so both read the same.
  const amount = hideAmount ? '••••••' : cardAmountText(account);

  // Actions the owner left out stay undefined here, which is why the call at dismissal is
  // optional.
  const actions: Record<MenuKey, (() => void) | undefined> = {
    statement: onStatement,
    pay: onPay,
    edit: onEdit ?? onTap,
    close: onClose,
    reopen: onReopen,
    delete: onDelete,
  };

  // Doesn't run the action. It records the key and starts the closing, so anything the action
  // opens comes after the popover has gone.
  const choose = (key: MenuKey) => {
    chosen.current = key;
    setMenuEvent(null);
  };

  // A plain function called while rendering, not a component. The one colour is applied to both
  // the label and the icon; bold marks the pay and delete items.
  const item = (key: MenuKey, label: string, icon: string, colourOf: string, bold = false) => (
    <button
      type="button"
      role="menuitem"
      className="account-card__menu-item"
      style={{ color: colourOf, fontWeight: bold ? 700 : 500 }}
      onClick={() => choose(key)}
    >
      <Icon src={icon} size={20} color={colourOf} />
      <span>{label}</span>
    </button>
  );

  // The card body and the menu button are siblings because a button can't contain another button;
  // this also keeps a click on the dots from running onTap.
  return (
    <div className="account-card">
      <button
        type="button"
        className="account-card__main"
        onClick={onTap}
        aria-label={`${account.name}, ${kind.label}, ${amount}${liability ? ' owed' : ''}${line ? `, ${line}` : ''}`}
      >
        <span className="account-card__icon" style={{ background: accountColor(account, 0.15) }}>
          <Icon src={KIND_ICONS[kind.icon]} size={24} color={colour} />
        </span>
        {/* The spaces keep the words apart in the text the name is checked against; flex drops them on screen. */}
        <span className="account-card__texts">
          <span className="account-card__name">{account.name}</span>{' '}
          <span className="account-card__meta">
            <span
              className="account-card__badge"
              style={{ background: accountColor(account, 0.12), color: colour }}
            >
              {kind.label}
            </span>
          </span>
        </span>{' '}
        <span className="account-card__amount">
          <span style={{ color: liability ? tokens.error : tokens.primary }}>{amount}</span>{' '}
          {liability ? <span className="account-card__owed">owed</span> : null}
        </span>{' '}
        {line ? <span className="account-card__line">{line}</span> : null}
      </button>
      <button
        type="button"
        className="account-card__more"
        aria-label={`Actions for ${account.name}`}
        aria-haspopup="menu"
        onClick={(e) => {
          // Starts each opening with no choice, so closing the menu without picking an item runs
          // nothing.
          chosen.current = null;
          // The popover is a web component and positions itself from the DOM event, so it gets the
          // native one and not React's wrapper.
          setMenuEvent(e.nativeEvent);
        }}
      >
        <Icon src={moreVert} size={22} color={tokens.secondaryText} />
      </button>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => {
          // A tap outside closes the popover without passing through choose, so the state must be
          // reset here too; otherwise isOpen would stay true for a menu that is gone.
          setMenuEvent(null);
          const key = chosen.current;
          // Cleared before the action runs, so one choice can't run twice.
          chosen.current = null;
          // The key is null when the menu was dismissed without a choice.
          if (key) actions[key]?.();
        }}
        side="bottom"
        alignment="end"
        className="account-card__popover"
        // The toolkit marks the popover element aria-modal without a role to allow it: the mark
        // belongs on the dialog inside.
        htmlAttributes={{ 'aria-modal': undefined }}
        keepContentsMounted
      >
        <IonContent>
          <div role="dialog" aria-modal="true" aria-label={`Actions for ${account.name}`}>
            <div role="menu" aria-label={`Actions for ${account.name}`} className="account-card__menu">
              {item('statement', 'Transactions & Statement', receipt, tokens.primary)}
              {onPay
                ? item('pay', `Pay ${instalmentWord(account.type)}`, payments, tokens.primary, true)
                : null}
              {item('edit', 'Edit', edit, tokens.heading)}
              {onClose ? item('close', 'Close Account', doNotDisturbOn, tokens.error) : null}
              {onReopen ? item('reopen', 'Reopen Account', restore, tokens.primary) : null}
              {onDelete ? (
                <>
                  <hr className="account-card__divider" />
                  {item('delete', 'Delete Account', deleteForever, tokens.error, true)}
                </>
              ) : null}
            </div>
          </div>
        </IonContent>
      </IonPopover>
    </div>
  );
}
