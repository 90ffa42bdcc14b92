/*
 * Shows the standing orders in a sheet and lets the user run, edit, delete or create one. The
 * orders and the active accounts are fetched together on mount; the accounts are kept only to be
 * handed to the editor. A change goes to the service first and is followed by a full reload, so
 * the rows always come from the last successful fetch and are never patched locally. The cards
 * hold no state and report clicks through callbacks, which lead to a confirmation, a popover menu
 * or the editor sheet.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import addIcon from '@material-symbols/svg-400/rounded/add.svg';
import arrowDownIcon from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import arrowForwardIcon from '@material-symbols/svg-400/rounded/arrow_forward.svg';
import arrowUpIcon from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import repeatIcon from '@material-symbols/svg-400/rounded/autorenew.svg';
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import moreIcon from '@material-symbols/svg-400/rounded/more_vert.svg';
import { format } from 'date-fns';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../../base/error-text';
import { tokens } from '../../../base/theme-tokens';
import type { FinancialAccount } from '../../../models/financial-account';
import { formatMoney } from '../../../models/money';
import type { StandingOrder } from '../../../models/standing-order';
import type { AccountService } from '../../../services/account-service';
import type { StandingOrderService } from '../../../services/standing-order-service';
import { Icon } from '../../../ui/icon';
import { showMessageBar } from '../../../ui/message-bar';
import { confirm, openPopover, openSheet } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import { StandingOrderEditor } from './standing-order-editor';

export interface StandingOrdersListProps {
  accountService: AccountService;
  standingOrderService: StandingOrderService;
}

/** The user's standing orders with their next dates, and execute, edit, delete and new. */
export function StandingOrdersList({ accountService, standingOrderService }: StandingOrdersListProps) {
  // Asked after each await below, because the component can be gone by the time a request or a
  // dialog settles; state and message bars are then left alone.
  const isMounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [orders, setOrders] = useState<StandingOrder[]>([]);
  // Loaded with the active filter, so an order may refer to an account that is not in this list.
  const [accounts, setAccounts] = useState<FinancialAccount[]>([]);
  // Orders whose execute request is running: their button is off, so one confirmation runs once.
  const [executing, setExecuting] = useState<ReadonlySet<number>>(new Set());
  // Decides whether a run may start, while the state above only draws the button. A state update
  // becomes readable in the next render, so two quick clicks would both see the old set; the ref
  // changes at once.
  const executingNow = useRef(new Set<number>());

  // Serves the first load, the Retry button and the refresh after a change. Loading is tested
  // first when the body is chosen, so the cards give way to the spinner during a refresh too.
  const loadData = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // Run side by side and stored together: if either request fails, neither result is kept and
      // the body shows the error with Retry, even if the other one succeeded.
      const [list, active] = await Promise.all([
        standingOrderService.fetchStandingOrders(),
        accountService.fetchAccounts({ status: 'active' }),
      ]);
      if (!isMounted()) return;
      setOrders(list);
      setAccounts(active);
    } catch (e) {
      if (isMounted()) setError(errorText(e));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [accountService, standingOrderService, isMounted]);

  // Runs on mount and again whenever loadData is rebuilt, which happens when a service prop
  // changes identity. The parent should therefore pass the same service objects from render to
  // render.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  const execute = async (order: StandingOrder) => {
    if (executingNow.current.has(order.id)) return;
    // Claimed before the dialog opens, so a second tap cannot raise a second question for the same
    // order. Other orders have their own ids and are not held up.
    executingNow.current.add(order.id);
    // A new Set is needed: React skips the render when it is handed the same object back.
    setExecuting((s) => new Set(s).add(order.id));
    try {
      const yes = await confirm({
        title: 'Execute Standing Order?',
        message: (
          <span style={{ whiteSpace: 'pre-line' }}>
            {`Execute "${order.title}" for ${order.currency} ${order.amount.toFixed(2)}?\n\nThis will record the transaction and update your account balances in the ledger.`}
          </span>
        ),
        confirmLabel: 'Execute & Update Ledger',
      });
      // Declining still passes through the outer finally, which frees the id, so the order can be
      // tried again.
      if (!yes || !isMounted()) return;
      // The inner try turns a failed request into a message bar and leaves the list as it was,
      // without a reload.
      try {
        await standingOrderService.executeStandingOrder(order.id);
        if (!isMounted()) return;
        showMessageBar(`Standing order "${order.title}" executed! Ledger updated.`, { tone: 'confirm' });
        // Not awaited, so the id is freed while the refresh is still running. The spinner has
        // replaced the cards by then.
        void loadData();
      } catch (e) {
        if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
      }
    } finally {
      // The ref is cleared in every case: success, refusal, failure or unmount. Only the state
      // update depends on still being mounted.
      executingNow.current.delete(order.id);
      if (isMounted())
        setExecuting((s) => {
          const next = new Set(s);
          next.delete(order.id);
          return next;
        });
    }
  };

  // The card stays in place until the service has confirmed the deletion; it disappears through
  // the reload, not through a local removal. On failure only the error message appears.
  const remove = async (order: StandingOrder) => {
    const yes = await confirm({
      title: 'Delete Standing Order?',
      message: `Are you sure you want to delete "${order.title}"?`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!yes || !isMounted()) return;
    try {
      await standingOrderService.deleteStandingOrder(order.id);
      if (!isMounted()) return;
      showMessageBar(`Standing order "${order.title}" deleted.`, { tone: 'deleted' });
      void loadData();
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
    }
  };

  // Called without an order it opens the editor for a new one, passing null. The editor receives
  // the service and saves on its own; this side learns only whether something was saved.
  const openEditor = async (order?: StandingOrder) => {
    const saved = await openSheet<boolean>(
      (ctx) => (
        <StandingOrderEditor
          order={order ?? null}
          accounts={accounts}
          service={standingOrderService}
          ctx={ctx}
        />
      ),
      { label: order ? 'Edit Standing Order' : 'New Standing Order' },
    );
    // Only an explicit true causes a refetch; any other result leaves the list untouched.
    if (saved === true && isMounted()) void loadData();
  };

  // The anchor is the button that was clicked, so the popover can be placed beside it. The chosen
  // action starts only after the popover has delivered its result, and any result other than the
  // two names does nothing.
  const openMenu = async (order: StandingOrder, anchor: Element) => {
    const choice = await openPopover<'edit' | 'delete'>(
      ({ close }) => (
        <div className="so-menu" role="menu">
          <button type="button" role="menuitem" onClick={() => close('edit')}>
            <Icon src={editIcon} size={20} /> Edit
          </button>
          <button type="button" role="menuitem" className="so-menu__danger" onClick={() => close('delete')}>
            <Icon src={deleteIcon} size={20} color={tokens.error} /> Delete
          </button>
        </div>
      ),
      { label: `${order.title} actions`, anchor },
    );
    if (!isMounted()) return;
    if (choice === 'edit') void openEditor(order);
    else if (choice === 'delete') void remove(order);
  };

  // The order of the tests matters. The orders start as an empty array, so checking the length
  // first would claim there are none during the first fetch or after a failed one.
  let body: ReactNode;
  if (loading) {
    body = (
      <div className="pivlo-state">
        <IonSpinner name="crescent" aria-label="Loading standing orders" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="pivlo-state" role="alert">
        <Icon src={errorIcon} size={40} color={tokens.error} />
        <p className="pivlo-state__text">{error}</p>
        <IonButton onClick={() => void loadData()}>Retry</IonButton>
      </div>
    );
  } else if (orders.length === 0) {
    body = (
      <div className="pivlo-state">
        <span className="pivlo-state__circle so-state__badge">
          <Icon src={repeatIcon} size={34} color={tokens.primary} />
        </span>
        <h3 className="pivlo-state__title">No Standing Orders Yet</h3>
        <p className="pivlo-state__text">
          Create recurring standing orders with monthly, quarterly, or yearly schedules to get reminders and
          automatically update the ledger.
        </p>
        <IonButton onClick={() => void openEditor()}>
          <Icon src={addIcon} size={20} color={tokens.white} /> Create Standing Order
        </IonButton>
      </div>
    );
  } else {
    body = (
      <ul className="so-list">
        {orders.map((order) => (
          <StandingOrderCard
            key={order.id}
            order={order}
            executing={executing.has(order.id)}
            onExecute={() => void execute(order)}
            onMenu={(anchor) => void openMenu(order, anchor)}
          />
        ))}
      </ul>
    );
  }

  return (
    <div className="so-sheet">
      <div className="so-head">
        <span className="statement-sheet__tile">
          <Icon src={repeatIcon} size={26} color={tokens.primary} />
        </span>
        <div className="so-head__text">
          <h2 className="statement-sheet__title">Standing Orders</h2>
          <p className="statement-sheet__sub">Automated recurring transfers & reminders</p>
        </div>
        <IonButton size="small" onClick={() => void openEditor()}>
          <Icon src={addIcon} size={18} color={tokens.white} /> New
        </IonButton>
      </div>
      <hr className="so-divider" />
      <div className="so-body">{body}</div>
    </div>
  );
}

function StandingOrderCard({
  order,
  executing,
  onExecute,
  onMenu,
}: {
  order: StandingOrder;
  executing: boolean;
  onExecute: () => void;
  onMenu: (anchor: Element) => void;
}) {
  // Either flag is enough, and both lead to the same style, so an overdue card looks like one that
  // is due soon.
  const highlighted = order.isDueSoon || order.isOverdue;
  // Without a date the card falls back to the day of the month, for example "Next: Day 5".
  const next = order.nextDueDate;
  // Falls back to the id when the account or its name is absent, for example "From Account #7". An
  // empty name is not replaced, since ?? reacts only to null and undefined.
  const source = order.fromAccount?.name ?? `From Account #${order.fromAccountId}`;
  return (
    <li
      className={highlighted ? 'pivlo-card so-card so-card--due' : 'pivlo-card so-card'}
      aria-label={order.title}
    >
      <div className="so-card__top">
        <strong className="so-card__title">{order.title}</strong>
        <span className="so-card__chip">{order.frequencyLabel}</span>
        <button
          type="button"
          className="icon-button"
          aria-label={`More actions for ${order.title}`}
          onClick={(e) => onMenu(e.currentTarget)}
        >
          <Icon src={moreIcon} size={20} color={tokens.secondaryText} />
        </button>
      </div>
      <div className="so-card__amount">{formatMoney(order.amount, order.currency)}</div>
      <div className="so-card__route">
        <Icon src={arrowUpIcon} size={16} color={tokens.error} />
        <span className="so-card__name">{source}</span>
        <Icon src={arrowForwardIcon} size={16} color={tokens.secondaryText} />
        <Icon src={arrowDownIcon} size={16} color={tokens.primary} />
        <span className="so-card__name">{order.destinationName}</span>
      </div>
      <div className="so-card__bottom">
        <span className="so-card__next">
          <Icon src={calendarIcon} size={16} />
          {next ? `Next: ${format(next, 'yyyy-MM-dd')}` : `Next: Day ${order.dayOfMonth}`}
        </span>
        <IonButton size="small" disabled={executing} onClick={onExecute}>
          {executing ? (
            <IonSpinner name="crescent" className="statement-sheet__spinner" />
          ) : (
            <Icon src={checkIcon} size={16} color={tokens.white} />
          )}
          Execute & Ledger
        </IonButton>
      </div>
    </li>
  );
}
