/*
 * Shows one shopping list as a checklist and keeps it in step with the service. Fetching,
 * updating, adding and deleting each answer with the full list, and run numbers those requests so
 * that the newest one answered decides what is on screen. Ticking an item is the one action that
 * also redraws before its answer comes. Finishing bypasses run, since its answer goes to the
 * summary screen. After a wait the code asks isMounted before it touches state or shows a message,
 * because the shopper may have left meanwhile. ItemRow draws one line and hands its taps back
 * through callbacks.
 */
import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import add from '@material-symbols/svg-400/rounded/add.svg';
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import edit from '@material-symbols/svg-400/rounded/edit.svg';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg';
import radioUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg';
import shoppingCart from '@material-symbols/svg-400/rounded/shopping_cart.svg';
import taskAlt from '@material-symbols/svg-400/rounded/task_alt.svg';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { ShoppingItemStatus, type ShoppingList, ShoppingListItem } from '../../models/shopping-list';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { openDialog } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import { openItemOptions, openPriceDialog } from './checklist-item-options';
import { CreateEditShoppingListScreen } from './create-edit-shopping-list-screen';
import { ListLoadState } from './list-load-state';
import { QuickAddRow, useQuickAddFields } from './quick-add-row';
import { groupedMoney, NEGATIVE_PRICE_TEXT, ratio, readDecimal } from './shopping-rules';
import { ShoppingSummaryScreen } from './shopping-summary-screen';
import './shopping.css';

/** The in-store view of one list: tick, add, price and finish. */
export function ShoppingChecklistScreen({
  listId,
  initialList,
}: {
  listId: number;
  /**
   * Seeds the state on the first render, so a caller that already holds the list avoids the
   * spinner. The list is still fetched afterwards and replaces this one.
   */
  initialList?: ShoppingList;
}) {
  const { shoppingListService: service } = useClients();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [list, setList] = useState<ShoppingList | null>(initialList ?? null);
  // Starts true because the fetch begins in an effect, after the first render. Starting at false
  // would flash the failure view with no text when there is no initialList.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // Covers the completion request, not the confirm dialog before it; it disables the Finish button
  // and stops a second finish.
  const [finishing, setFinishing] = useState(false);
  const [showCompleted, setShowCompleted] = useState(true);
  const quick = useQuickAddFields();
  const { itemName, qty, price, setItemName, setQty, setPrice, nameRef } = quick;
  // Answers can overtake each other: an answer to an older request never replaces a newer one.
  const issued = useRef(0);
  // Highest request number whose answer has been shown. Both counters are refs because changing
  // them must not redraw, and an answer must compare with the current value, not one captured at
  // render.
  const applied = useRef(0);

  /** Runs one request whose answer is the whole list; applies it unless a newer answer is shown. */
  const run = useCallback(
    async (request: () => Promise<ShoppingList>): Promise<boolean> => {
      // The number is taken before the wait, so it records the order of sending, not of arrival.
      // Say requests 1 and 2 are out and 2 answers first: applied becomes 2, and when 1 arrives, 1
      // > 2 fails and its list is dropped.
      const mine = ++issued.current;
      // A rejection passes straight to the caller and leaves applied alone, so an older request
      // still on its way can be shown.
      const answer = await request();
      if (!isMounted()) return false;
      if (mine > applied.current) {
        applied.current = mine;
        setList(answer);
      }
      // True means the request succeeded and the screen is still there, even if the answer was
      // dropped as outdated. False means the screen is gone, so callers skip their follow-up work.
      return true;
    },
    [isMounted],
  );

  // Handles a failed request here instead of rejecting, which lets callers fire it with void or
  // wait for it without a catch of their own.
  const load = useCallback(async () => {
    try {
      if (await run(() => service.fetchList(listId))) {
        setLoading(false);
        setError(null);
      }
    } catch (e) {
      if (!isMounted()) return;
      setLoading(false);
      // The text is drawn by ListLoadState, which appears while there is no list. A failed refresh
      // therefore leaves a list that is already shown in place.
      setError(errorText(e));
    }
  }, [run, service, listId, isMounted]);

  // Runs after the first render and again when load is rebuilt, for instance for another listId.
  useEffect(() => {
    void load();
  }, [load]);

  // Shared ending for failed actions. It checks isMounted itself, so a catch block can call it
  // directly.
  const failed = (e: unknown) => {
    if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
  };

  // Flips the item on screen first and then asks the service, so the tick does not wait for the
  // network. The service's answer replaces the guess once it arrives.
  const toggle = async (item: ShoppingListItem) => {
    const status = item.isCompleted ? ShoppingItemStatus.pending : ShoppingItemStatus.purchased;
    if (list) {
      // Unticking keeps the price the shopper recorded: it is still the price of the line.
      const items = list.items.map((i) =>
        i.id === item.id
          ? new ShoppingListItem({ ...i, status, isCompleted: status !== ShoppingItemStatus.pending })
          : i,
      );
      // The completed count is worked out again from the new items so that the two agree: with 5
      // items and 2 ticked, ticking a third passes 3.
      setList(list.copyWith(items.filter((i) => i.isCompleted).length, items));
    }
    try {
      await run(() => service.updateItem(listId, item.id, { status }));
    } catch (e) {
      // The tick is already drawn, so a failure has to be undone. Fetching the list again does
      // that with the service's own state, which also keeps other changes made meanwhile; the
      // message follows once that fetch has ended.
      await load();
      failed(e);
    }
  };

  // Reached from both the add button and Enter in the price field. A name of nothing but spaces
  // stops here without a message.
  const quickAdd = async () => {
    const name = itemName.trim();
    if (!name) return;
    const typed = { itemName, qty, price };
    const q = readDecimal(qty);
    // A blank price means no price and goes out as null, which differs from a typed 0. The
    // negative check comes before the fields are cleared, so the shopper can correct the price in
    // place.
    const p = price.trim() ? readDecimal(price) : null;
    if (p !== null && p < 0) {
      showMessageBar(NEGATIVE_PRICE_TEXT, { tone: 'error' });
      return;
    }
    // Cleared before the request, so the next item can be typed while this one is being sent. It
    // also makes a second Enter right away stop at the empty name instead of adding the item
    // twice.
    setItemName('');
    setQty('1');
    setPrice('');
    setAdding(true);
    try {
      // A quantity that reads as null, zero or negative is sent as 1, so an emptied quantity field
      // does not block the add.
      await run(() => service.addItem(listId, name, q !== null && q > 0 ? q : 1, p));
      if (!isMounted()) return;
      setAdding(false);
      nameRef.current?.focus();
    } catch (e) {
      if (!isMounted()) return;
      setAdding(false);
      // What was typed comes back, so a failed add can be sent again as it is.
      setItemName((now) => (now === '' ? typed.itemName : now));
      // The updater form sees the field as it is now, not as it was at submit. A field still at
      // its reset value, which is '1' here and empty for the other two, gets its old text back;
      // one changed meanwhile keeps the newer text.
      setQty((now) => (now === '1' ? typed.qty : now));
      setPrice((now) => (now === '' ? typed.price : now));
      failed(e);
    }
  };

  const finish = async () => {
    if (!list || finishing) return;
    // Counted when Finish is pressed. It feeds the warning in the dialog, but unpurchased items do
    // not prevent finishing.
    const open = list.items.filter((i) => !i.isCompleted).length;
    const yes = await openDialog<boolean>(
      (ctx) => (
        <div className="shop-dialog">
          <h2 style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <Icon src={checkCircle} color={tokens.primary} /> Finish Shopping?
          </h2>
          <p>
            {list.completedItemsCount} of {list.totalItemsCount} items completed.
          </p>
          {open > 0 ? (
            <p style={{ color: tokens.darkAmber, fontWeight: 600 }}>
              {open} item(s) will remain unpurchased.
            </p>
          ) : null}
          {list.totalSpentAmount > 0 ? (
            <div className="shop-notice shop-row">
              <span>Total Spent:</span>
              <strong style={{ color: tokens.primary, fontWeight: 900 }}>{list.formattedTotalSpent}</strong>
            </div>
          ) : null}
          <div className="shop-actions">
            <IonButton fill="clear" color="medium" onClick={() => ctx.close(false)}>
              Keep Shopping
            </IonButton>
            <IonButton onClick={() => ctx.close(true)}>Finish</IonButton>
          </div>
        </div>
      ),
      { label: 'Finish Shopping?', role: 'alertdialog' },
    );
    // Any falsy result counts as a no. The finishing flag is set after this point, so backing out
    // has nothing to reset.
    if (!yes || !isMounted()) return;
    setFinishing(true);
    try {
      const done = await service.completeShopping(list.id);
      if (!isMounted()) return;
      // The answer is handed over as the summary's initialList. The flag stays set on success,
      // keeping the button disabled while the screens change; a failure clears it so that
      // finishing can be tried again.
      await navigator.replace(<ShoppingSummaryScreen listId={done.id} initialList={done} />);
    } catch (e) {
      if (!isMounted()) return;
      setFinishing(false);
      failed(e);
    }
  };

  const editList = async () => {
    if (!list) return;
    const saved = await navigator.push(screen(CreateEditShoppingListScreen, { existingList: list }));
    // Anything but an exact true means nothing was saved, and the fetch is skipped.
    if (saved === true && isMounted()) await load();
  };

  const options = async (item: ShoppingListItem) => {
    // Rows exist only once there is a list, so the fallback currency mainly satisfies the nullable
    // type.
    const result = await openItemOptions(item, list?.currency ?? 'LKR');
    if (!result || !isMounted()) return;
    if (result.kind === 'delete') {
      try {
        // The note appears after the service has confirmed the removal; until then the row stays
        // in place.
        if (await run(() => service.deleteItem(listId, item.id))) {
          showMessageBar(`Removed "${item.name}"`, { durationMs: 2000 });
        }
      } catch (e) {
        failed(e);
      }
      return;
    }
    // A result without a request stands for a negative price, hence this message and no call to
    // the service.
    if (!result.request) {
      showMessageBar(NEGATIVE_PRICE_TEXT, { tone: 'error' });
      return;
    }
    // A const keeps the checked type inside the arrow function below, where TypeScript forgets the
    // narrowing of a property.
    const request = result.request;
    try {
      await run(() => service.updateItem(listId, item.id, request));
    } catch (e) {
      failed(e);
    }
  };

  // Unlike ticking, a price change is not drawn ahead: the row changes when the service answers.
  const priceDialog = async (item: ShoppingListItem) => {
    const result = await openPriceDialog(item, list?.currency ?? 'LKR');
    if (!result || !isMounted()) return;
    if (result.kind === 'clear') {
      try {
        await run(() => service.updateItem(listId, item.id, { clearPrice: true }));
      } catch (e) {
        if (isMounted()) showMessageBar(errorText(e));
      }
      return;
    }
    // No price came back, so the item is left as it is. Zero passes both checks and is saved as a
    // real price.
    if (result.price === null) return;
    if (result.price < 0) {
      showMessageBar(NEGATIVE_PRICE_TEXT, { tone: 'error' });
      return;
    }
    const value = result.price;
    try {
      // Recording a price also marks the item purchased, so pricing a line that is still to buy
      // ticks it in the same request.
      await run(() =>
        service.updateItem(listId, item.id, { status: ShoppingItemStatus.purchased, actualPrice: value }),
      );
    } catch (e) {
      failed(e);
    }
  };

  // This early return has to stay below all the hooks, since React needs them to run in the same
  // order on each render.
  if (!list) {
    return (
      <ListLoadState
        loading={loading}
        loadingLabel="Loading list"
        error={error}
        onRetry={() => void load()}
      />
    );
  }

  // Both sections keep the order of list.items; ticking an item moves it between them without
  // changing its place in the list itself.
  const toBuy = list.items.filter((i) => !i.isCompleted);
  const done = list.items.filter((i) => i.isCompleted);
  const row = (item: ShoppingListItem) => (
    <ItemRow
      key={item.id}
      item={item}
      currency={list.currency}
      onToggle={() => void toggle(item)}
      onPrice={() => void priceDialog(item)}
      onOptions={() => void options(item)}
    />
  );
  // Used as a fraction of 1. At 0.666 the bar is 66.6% wide and the label, cut rather than
  // rounded, reads 66%, so 100% is not shown early. Once something has been spent, the total takes
  // the label's place.
  const r = ratio(list);
  return (
    <>
      <ScreenHeader
        title={
          <div style={{ lineHeight: 1.2 }}>
            <div className="shop-ellipsis" style={{ fontWeight: 800 }}>
              {list.name}
            </div>
            {list.recipient ? <div className="shop-muted">Shared with @{list.recipient.username}</div> : null}
          </div>
        }
        end={
          <>
            <IonButton
              aria-label="Edit List Details"
              title="Edit List Details"
              onClick={() => void editList()}
            >
              <Icon src={edit} />
            </IonButton>
            <IonButton aria-label="Refresh" title="Refresh" onClick={() => void load()}>
              <Icon src={refresh} />
            </IonButton>
          </>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="shop-page" style={{ paddingBottom: 120 }}>
          <div className="shop-card" style={{ cursor: 'default' }}>
            <div className="shop-row">
              <strong style={{ color: tokens.heading }}>
                {list.completedItemsCount} of {list.totalItemsCount} bought
              </strong>
              {list.totalSpentAmount > 0 ? (
                <strong style={{ color: tokens.primary, fontWeight: 900 }}>
                  Total: {list.formattedTotalSpent}
                </strong>
              ) : (
                <strong className="shop-muted">{Math.trunc(r * 100)}%</strong>
              )}
            </div>
            <div className="shop-bar" style={{ marginTop: 8 }}>
              <div style={{ width: `${r * 100}%` }} />
            </div>
          </div>
          <QuickAddRow
            fields={quick}
            nameLabel="Add an item"
            namePlaceholder="Add an item..."
            onSubmit={() => void quickAdd()}
          >
            {adding ? (
              <IonSpinner name="crescent" color="primary" style={{ width: 20 }} aria-label="Adding" />
            ) : (
              <button
                type="button"
                className="shop-icon-btn"
                aria-label="Add item"
                title="Add item"
                onClick={() => void quickAdd()}
              >
                <Icon src={arrowUpward} color={tokens.primary} />
              </button>
            )}
          </QuickAddRow>
          {list.items.length === 0 ? (
            <div className="shop-empty">
              <Icon src={shoppingCart} size={40} color={tokens.mutedIcon} />
              <p>No items yet. Type an item above to add it!</p>
            </div>
          ) : toBuy.length > 0 ? (
            <>
              <div className="shop-heading">TO BUY ({toBuy.length})</div>
              {toBuy.map(row)}
            </>
          ) : (
            <div className="shop-empty" style={{ color: tokens.primary, fontWeight: 700 }}>
              <Icon src={taskAlt} size={40} color={tokens.primary} />
              <p>All items completed! Great job.</p>
            </div>
          )}
          {done.length > 0 ? (
            <>
              <button
                type="button"
                className="shop-heading"
                aria-expanded={showCompleted}
                style={{
                  color: tokens.primary,
                  background: 'none',
                  border: 0,
                  display: 'flex',
                  alignItems: 'center',
                  padding: 0,
                }}
                onClick={() => setShowCompleted((v) => !v)}
              >
                COMPLETED ({done.length})
                <Icon
                  src={chevronRight}
                  size={18}
                  color={tokens.primary}
                  style={{ transform: showCompleted ? 'rotate(90deg)' : undefined }}
                />
              </button>
              {showCompleted ? done.map(row) : null}
            </>
          ) : null}
        </div>
      </IonContent>
      <footer className="shop-bottom" data-message-bar-anchor>
        <div style={{ minWidth: 0 }}>
          <span className="shop-muted">
            {list.completedItemsCount}/{list.totalItemsCount} completed
          </span>
          <strong>{list.totalSpentAmount > 0 ? list.formattedTotalSpent : 'Active Checklist'}</strong>
        </div>
        <IonButton disabled={finishing} onClick={() => void finish()}>
          <Icon src={checkCircle} size={18} color={tokens.white} />
          &nbsp;Finish Shopping
        </IonButton>
      </footer>
    </>
  );
}

/**
 * One line of the checklist. It keeps no state, so the tick, price and styling follow the item
 * passed in.
 */
function ItemRow({
  item,
  currency,
  onToggle,
  onPrice,
  onOptions,
}: {
  item: ShoppingListItem;
  currency: string;
  onToggle: () => void;
  onPrice: () => void;
  onOptions: () => void;
}) {
  // A quantity of 1 goes unsaid. The bullet is drawn when there is both a quantity and a note, so
  // a note alone has no stray separator.
  const quantity = item.displayQuantity === '1' ? '' : item.displayQuantity;
  // The circle and the text both toggle the item, giving a wide tap area; the text button is left
  // out of the tab order so that keyboard users meet the toggle once. The price button has a
  // spoken label while it is unpriced, and afterwards the amount itself is read out.
  return (
    <div className={item.isCompleted ? 'shop-item shop-item--done' : 'shop-item'}>
      <button
        type="button"
        className="shop-icon-btn"
        aria-pressed={item.isCompleted}
        aria-label={item.name}
        onClick={onToggle}
      >
        <Icon
          src={item.isCompleted ? checkCircleFill : radioUnchecked}
          color={item.isCompleted ? tokens.primary : tokens.secondaryText}
        />
      </button>
      <button
        type="button"
        tabIndex={-1}
        className="shop-item__main"
        style={{ border: 0, background: 'none', textAlign: 'left', font: 'inherit', padding: 0 }}
        onClick={onToggle}
      >
        <div className="shop-item__name shop-ellipsis">{item.name}</div>
        <div className="shop-muted shop-ellipsis">
          {quantity}
          {item.recipientNotes ? (
            <>
              {quantity ? ' • ' : ''}
              <em>{item.recipientNotes}</em>
            </>
          ) : null}
        </div>
      </button>
      <button
        type="button"
        className={item.isPriced ? 'shop-pill shop-pill--priced' : 'shop-pill'}
        aria-label={item.isPriced ? undefined : `Add price for ${item.name}`}
        onClick={onPrice}
      >
        {item.isPriced && item.actualPrice !== null ? (
          groupedMoney(item.actualPrice, currency)
        ) : (
          <>
            <Icon src={add} size={14} /> Price
          </>
        )}
      </button>
      <button
        type="button"
        className="shop-icon-btn"
        aria-label="More options"
        title="More options"
        onClick={onOptions}
      >
        <Icon src={moreHoriz} />
      </button>
    </div>
  );
}
