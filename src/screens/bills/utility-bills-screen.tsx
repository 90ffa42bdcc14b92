/*
 * Loads the user's bills with the accounts and categories, shows them with filters, and runs the
 * actions on a bill. `UtilityBillsScreen` holds the load state, the filters and the actions, while
 * `BillsBody` draws one load and passes taps back up. Actions that change data go to the backend
 * first and then call `reload`, so the list is not patched locally. Since a user can leave during
 * a wait, the actions check `isMounted` before they touch the screen again.
 */
import { IonButton, IonContent, IonFab, IonRefresher, IonRefresherContent } from '@ionic/react';
import add from '@material-symbols/svg-400/rounded/add.svg';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import edit from '@material-symbols/svg-400/rounded/edit.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import pendingActions from '@material-symbols/svg-400/rounded/pending_actions.svg';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg';
import undo from '@material-symbols/svg-400/rounded/undo.svg';
import { useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { Category } from '../../models/category';
import type { FinancialAccount } from '../../models/financial-account';
import { type UtilityBill, UtilityBillType } from '../../models/utility-bill';
import type { UtilityBillSummary } from '../../models/utility-bill-summary';
import type { AccountService } from '../../services/account-service';
import type { CategoryService } from '../../services/category-service';
import type { UtilityBillService } from '../../services/utility-bill-service';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { LoadView } from '../../ui/load-view';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { confirm, openPopover, openSheet } from '../../ui/overlays';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import { BillCard, rupees } from './bill-card';
import { BILL_AMBER, BILL_KINDS } from './bill-kinds';
import {
  type BillFilters,
  filterBills,
  NO_FILTERS,
  type StatusFilter,
  statusCounts,
  toggleKind,
} from './bill-list';
import { CreateEditUtilityBillScreen } from './create-edit-utility-bill-screen';
import { MarkPaidSheet } from './mark-paid-sheet';
import './bills.css';

export interface UtilityBillsScreenProps {
  /** The clients the hub hands over; the signed-in visit's own when left out. */
  utilityBillService?: UtilityBillService;
  accountService?: AccountService;
  categoryService?: CategoryService;
}

/** One load of the screen. Accounts and categories are only for the payment sheet: null when they failed. */
export interface BillsScreenData {
  bills: UtilityBill[];
  /**
   * Totals as the backend reports them. They are separate from the tab counts, which are worked
   * out from `bills`.
   */
  summary: UtilityBillSummary;
  accounts: FinancialAccount[] | null;
  categories: Category[] | null;
}

/**
 * The keys serve both as the status filter and as the index into the counts, so a new tab needs a
 * matching entry in `statusCounts`.
 */
const STATUS_TABS: readonly { key: StatusFilter; caption: string }[] = [
  { key: 'all', caption: 'All' },
  { key: 'unpaid', caption: 'Due' },
  { key: 'paid', caption: 'Paid' },
];

/** The user's utility bills: totals, kind and paid filters, one card per bill and the bill actions. */
export function UtilityBillsScreen(props: UtilityBillsScreenProps) {
  const clients = useClients();
  // Each client falls back on its own, so a caller can hand over one and leave out the others.
  const billService = props.utilityBillService ?? clients.utilityBillService;
  const accountService = props.accountService ?? clients.accountService;
  const categoryService = props.categoryService ?? clients.categoryService;
  const navigator = useNavigator();
  const isMounted = useMounted();
  // Kept here rather than in `BillsBody`, so the choice does not depend on the body staying
  // mounted during a reload.
  const [filters, setFilters] = useState<BillFilters>(NO_FILTERS);

  // `allSettled` waits for the three requests together, so a failure of the bills shows up only
  // after the other two have finished as well.
  const state = useLoad<BillsScreenData>(async () => {
    // The bills decide whether the screen can show; the sheet's lists may fail on their own.
    const [bills, accounts, categories] = await Promise.allSettled([
      billService.fetchBills(),
      accountService.fetchAccounts(),
      categoryService.fetchCategories({ type: 'expense' }),
    ]);
    // Rethrown so that the load counts as failed and `renderError` shows this reason with a Retry
    // button.
    if (bills.status === 'rejected') throw bills.reason;
    // A failed list becomes null, not an empty array. The payment sheet needs the difference: null
    // says the accounts could not be loaded, while an empty array says the user has none.
    return {
      bills: bills.value.bills,
      summary: bills.value.summary,
      accounts: accounts.status === 'fulfilled' ? accounts.value : null,
      categories: categories.status === 'fulfilled' ? categories.value : null,
    };
  });
  const reload = state.reload;

  // Opens the editor for a bill, or for a new one when given null. It closes with true after a
  // save; another result means there is nothing new to load.
  const openEditor = async (bill: UtilityBill | null) => {
    const saved = await navigator.push(screen(CreateEditUtilityBillScreen, { bill, billService }));
    if (saved === true && isMounted()) await reload();
  };

  // `data` is the load that was on screen at the tap, so the sheet offers the accounts and
  // categories of that load.
  const markPaid = (bill: UtilityBill, data: BillsScreenData) => {
    // The sheet reports a payment itself: it may have been swiped away while the request ran.
    const onPaid = (message: string) => {
      // This asks about the screen, not the sheet. A payment finished after the sheet was
      // dismissed is still announced and loaded, but nothing happens once the screen itself is
      // gone.
      if (!isMounted()) return;
      showMessageBar(message, { tone: 'confirm' });
      // Not awaited, so the sheet can close without waiting for the new list.
      void reload();
    };
    void openSheet<void>(
      (ctx) => (
        <MarkPaidSheet
          bill={bill}
          accounts={data.accounts}
          categories={data.categories}
          billService={billService}
          onPaid={(message) => {
            // Reporting comes before closing, so the result does not depend on how the sheet
            // closes.
            onPaid(message);
            ctx.close();
          }}
        />
      ),
      { label: 'Mark Bill as Paid' },
    );
  };

  // Sets a paid bill back to unpaid without asking first. There is no message on success; the
  // reloaded list shows the change.
  const unpay = async (bill: UtilityBill) => {
    try {
      await billService.unpayBill(bill.id);
    } catch (e) {
      // After a failure the reload is skipped and the list stays as it was.
      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
      return;
    }
    if (isMounted()) await reload();
  };

  // Asks, deletes, then reloads. The request is sent only after a clear yes.
  const confirmDelete = async (bill: UtilityBill) => {
    const sure = await confirm({
      title: 'Delete Bill Account?',
      message: `Are you sure you want to remove "${bill.name}"?`,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The screen may have gone while the dialog was open; in that case the bill is kept even if
    // the user agreed.
    if (!sure || !isMounted()) return;
    try {
      await billService.deleteBill(bill.id);
    } catch (e) {
      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
      return;
    }
    if (!isMounted()) return;
    // Shown before the reload, so the user gets the confirmation without waiting for the list. The
    // name comes from the bill passed in, which the new list may no longer hold.
    showMessageBar(`Deleted "${bill.name}"`, { tone: 'deleted' });
    await reload();
  };

  // Opens the options next to the tapped element and waits for the value given to `close`. The
  // chosen action starts only after that, so the editor or the delete dialog is not opened from
  // inside the popover. "Mark as Unpaid" is offered for paid bills alone.
  const openMenu = async (bill: UtilityBill, anchor: Element) => {
    const choice = await openPopover<'edit' | 'unpay' | 'delete'>(
      ({ close }) => (
        <div className="bill-menu" role="menu">
          <button type="button" role="menuitem" className="bill-menu__item" onClick={() => close('edit')}>
            <Icon src={edit} size={20} color={tokens.heading} />
            Edit Bill Details
          </button>
          {bill.isPaid && (
            <button type="button" role="menuitem" className="bill-menu__item" onClick={() => close('unpay')}>
              <Icon src={undo} size={20} color={BILL_AMBER} />
              Mark as Unpaid
            </button>
          )}
          <button
            type="button"
            role="menuitem"
            className="bill-menu__item bill-menu__item--danger"
            onClick={() => close('delete')}
          >
            <Icon src={deleteIcon} size={20} color={tokens.error} />
            Delete Bill Account
          </button>
        </div>
      ),
      { label: `Options for ${bill.name}`, anchor },
    );
    if (!isMounted()) return;
    // Dismissing the popover without a choice matches none of these branches, so nothing happens.
    if (choice === 'edit') await openEditor(bill);
    else if (choice === 'unpay') await unpay(bill);
    else if (choice === 'delete') await confirmDelete(bill);
  };

  return (
    <>
      <ScreenHeader
        title="Utility Bills & Accounts"
        end={
          <IonButton aria-label="Refresh" title="Refresh" onClick={() => void reload()}>
            <Icon src={refresh} />
          </IonButton>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `complete` ends the pull-down spinner and runs in `finally`, so the spinner does not
            // keep turning when the reload fails.
            void reload().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <LoadView
          state={state}
          loadingLabel="Loading bills"
          renderError={(error, retry) => (
            <div className="pivlo-load-state" role="alert">
              <Icon src={errorIcon} size={40} color={tokens.error} />
              <p className="pivlo-load-state-text">{errorText(error)}</p>
              <IonButton onClick={retry}>Retry</IonButton>
            </div>
          )}
        >
          {(data) => (
            <BillsBody
              data={data}
              filters={filters}
              onFilters={setFilters}
              onAdd={() => void openEditor(null)}
              onMarkPaid={(bill) => markPaid(bill, data)}
              onMenu={(bill, anchor) => void openMenu(bill, anchor)}
            />
          )}
        </LoadView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="bills-fab" data-message-bar-anchor>
          <IonButton className="bills-fab__button" onClick={() => void openEditor(null)}>
            <Icon src={add} color={tokens.white} />
            <span>Add Bill Account</span>
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}

/**
 * Draws one load and keeps no state of its own: filter changes go up through `onFilters` and come
 * back as new props. The empty view covers two cases, a user without bills and filters that match
 * nothing.
 */
function BillsBody({
  data,
  filters,
  onFilters,
  onAdd,
  onMarkPaid,
  onMenu,
}: {
  data: BillsScreenData;
  filters: BillFilters;
  /**
   * Takes the whole filter object, so callers spread the current one first; otherwise changing the
   * kind would drop the status.
   */
  onFilters: (next: BillFilters) => void;
  onAdd: () => void;
  onMarkPaid: (bill: UtilityBill) => void;
  /**
   * `anchor` is the element the options popover is placed against.
   */
  onMenu: (bill: UtilityBill, anchor: Element) => void;
}) {
  // Counted over the unfiltered bills, so the captions do not move with the kind filter. With one
  // paid electricity bill and Water selected, the tab still reads "Paid (1)" above an empty list.
  const counts = statusCounts(data.bills);
  // Both filters apply together: a bill has to match the kind and the status to be listed.
  const shown = filterBills(data.bills, filters);
  // The two tiles show the backend's totals and therefore stay the same while the user filters.
  const { summary } = data;
  return (
    <div className="bills-body">
      <div className="bills-summary">
        <section className="pivlo-card pivlo-summary-tile" aria-label="Total Due">
          <p className="pivlo-summary-tile__label bills-summary__title">
            <Icon src={pendingActions} size={20} color={BILL_AMBER} />
            Total Due
          </p>
          <p className="pivlo-summary-tile__figure bills-summary__figure">{rupees(summary.totalDue)}</p>
          {summary.overdueCount > 0 && (
            <p className="bills-summary__note bills-summary__note--red">{summary.overdueCount} overdue</p>
          )}
        </section>
        <section className="pivlo-card pivlo-summary-tile" aria-label="Paid This Month">
          <p className="pivlo-summary-tile__label bills-summary__title">
            <Icon src={checkCircle} size={20} color={tokens.primary} />
            Paid This Month
          </p>
          <p className="pivlo-summary-tile__figure bills-summary__figure bills-summary__figure--blue">
            {rupees(summary.totalPaidThisMonth)}
          </p>
          <p className="bills-summary__note">{summary.totalBillsCount} active bills</p>
        </section>
      </div>

      <div className="bills-kinds" role="toolbar" aria-label="Bill kinds">
        <button
          type="button"
          className={filters.type === null ? 'pivlo-chip bills-chip bills-chip--on' : 'pivlo-chip bills-chip'}
          aria-pressed={filters.type === null}
          style={filters.type === null ? { background: tokens.primary } : undefined}
          onClick={() => onFilters({ ...filters, type: toggleKind(filters.type, null) })}
        >
          All Types
        </button>
        {BILL_KINDS.map((kind) => {
          // At most one kind is active at a time. Tapping the active one again goes through
          // `toggleKind` and clears it, which lights up "All Types".
          const on = filters.type === kind.type;
          return (
            <button
              key={kind.type}
              type="button"
              className={on ? 'pivlo-chip bills-chip bills-chip--on' : 'pivlo-chip bills-chip'}
              aria-pressed={on}
              style={on ? { background: kind.colour, borderColor: kind.colour } : undefined}
              onClick={() => onFilters({ ...filters, type: toggleKind(filters.type, kind.type) })}
            >
              <Icon src={kind.icon} size={18} color={on ? tokens.white : kind.colour} />
              {UtilityBillType.label(kind.type)}
            </button>
          );
        })}
      </div>

      <div className="bills-tabs" role="tablist" aria-label="Bill status">
        {STATUS_TABS.map((tab) => {
          // Unlike the kinds, a status tab does not toggle: tapping the active one sets the same
          // status again. "All" is the way back to the full list.
          const on = filters.status === tab.key;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={on}
              className={on ? 'bills-tab bills-tab--on' : 'bills-tab'}
              onClick={() => onFilters({ ...filters, status: tab.key })}
            >
              {`${tab.caption} (${counts[tab.key]})`}
            </button>
          );
        })}
      </div>

      {shown.length === 0 ? (
        <div className="bills-empty">
          <Icon src={bolt} size={72} color="#B8C4CF" />
          <p className="bills-empty__title">No utility bills found.</p>
          <p className="bills-empty__text">
            Add your electricity, water, wifi, or TV bills to never miss a due date.
          </p>
          <IonButton onClick={onAdd}>Add First Utility Bill</IonButton>
        </div>
      ) : (
        <div className="bills-list">
          {shown.map((bill) => (
            <BillCard
              key={bill.id}
              bill={bill}
              onMarkPaid={() => onMarkPaid(bill)}
              onMenu={(anchor) => onMenu(bill, anchor)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
