/*
 * Shows a finished trip: the people, the recorded total, a count per outcome and a card for each
 * item. A list handed in is drawn at once while a fresh copy is fetched to replace it; without
 * one, ListLoadState takes the screen until a fetch succeeds. Mounting, retrying and pulling to
 * refresh all go through the same `load`. Both duplicate buttons open the editor with a copy of
 * the lines and leave this list as it is.
 */
import { IonButton, IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import cancel from '@material-symbols/svg-400/rounded/cancel.svg';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg';
import nextPlan from '@material-symbols/svg-400/rounded/next_plan.svg';
import pieChart from '@material-symbols/svg-400/rounded/pie_chart.svg';
import radioUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg';
import replay from '@material-symbols/svg-400/rounded/replay.svg';
import shield from '@material-symbols/svg-400/rounded/shield.svg';
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { ShoppingItemStatus, type ShoppingList, type ShoppingListItem } from '../../models/shopping-list';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { screen, useNavigator } from '../../ui/navigator';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import { CreateEditShoppingListScreen } from './create-edit-shopping-list-screen';
import { ListLoadState } from './list-load-state';
import {
  completedLine,
  duplicateItems,
  groupedMoney,
  ITEM_STATUS_COLOURS,
  shopperName,
} from './shopping-rules';
import './shopping.css';

/**
 * Being a Record over the status enum, this fails to compile when a status has no icon, so
 * LineCard can index it without a fallback.
 */
const STATUS_ICONS: Record<ShoppingItemStatus, string> = {
  [ShoppingItemStatus.pending]: radioUnchecked,
  [ShoppingItemStatus.purchased]: checkCircle,
  [ShoppingItemStatus.partiallyPurchased]: pieChart,
  [ShoppingItemStatus.unavailable]: cancel,
  [ShoppingItemStatus.skipped]: nextPlan,
};

/**
 * Pending has no counter, so the four numbers may add up to less than the item total: 3 purchased,
 * 1 skipped and 1 pending show 3, 0, 0 and 1 beside "5 items total".
 */
const COUNTERS = [
  { label: 'Purchased', status: ShoppingItemStatus.purchased },
  { label: 'Partial', status: ShoppingItemStatus.partiallyPurchased },
  { label: 'Unavailable', status: ShoppingItemStatus.unavailable },
  { label: 'Skipped', status: ShoppingItemStatus.skipped },
] as const;

/** The record of a finished trip, and the way to shop the same list again. */
export function ShoppingSummaryScreen({
  listId,
  initialList,
}: {
  listId: number;
  initialList?: ShoppingList;
}) {
  const { shoppingListService } = useClients();
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The prop only seeds the first render; after that the fetched list takes over. While this is
  // null, the load state is drawn instead of the summary.
  const [list, setList] = useState<ShoppingList | null>(initialList ?? null);
  // With a list at hand there is something to show at once, so loading starts as false and the
  // first fetch runs in the background.
  const [loading, setLoading] = useState(!initialList);
  const [error, setError] = useState<string | null>(null);

  // A failed fetch is caught inside and turned into state, which is why the callers can drop the
  // promise with `void`, and why the refresher's `finally` ends its spinner after success and
  // failure alike.
  const load = useCallback(async () => {
    try {
      const fresh = await shoppingListService.fetchList(listId);
      // Returning here still runs the finally block below, which therefore needs a mounted check
      // of its own.
      if (!isMounted()) return;
      setList(fresh);
      setError(null);
    } catch (e) {
      // The list already held is not cleared, so a failed refresh keeps the summary on screen.
      if (isMounted()) setError(errorText(e));
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [shoppingListService, listId, isMounted]);
  // Runs on mount and again when `listId` or the service changes, since either one makes a new
  // `load`.
  useEffect(() => {
    void load();
  }, [load]);

  const duplicate = () => {
    // This function is created before the null check further down, so it has to rule out a missing
    // list itself.
    if (!list) return;
    // A list called "Weekly" opens the editor as "Weekly (Copy)". The copied lines carry no ids,
    // prices or statuses, so the editor treats them as new ones. The result is not awaited because
    // nothing shown here depends on it.
    void navigator.push(
      screen(CreateEditShoppingListScreen, {
        initialName: `${list.name} (Copy)`,
        initialDescription: list.description,
        initialItems: duplicateItems(list),
      }),
    );
  };

  // Has to stay below the hooks: React needs them to run in the same order on every render, and an
  // earlier return would skip some. From here on `list` is known to be set.
  if (!list) {
    return (
      <ListLoadState
        loading={loading}
        loadingLabel="Loading summary"
        error={error}
        onRetry={() => void load()}
      />
    );
  }

  // Goes through all the items on each call, once per counter and render, so the numbers follow
  // the current list and need no state of their own.
  const count = (s: ShoppingItemStatus) => list.items.filter((i) => i.status === s).length;
  return (
    <>
      <ScreenHeader
        title="Shopping Summary"
        end={
          <IonButton aria-label="Duplicate & Shop Again" title="Duplicate & Shop Again" onClick={duplicate}>
            <Icon src={contentCopy} />
          </IonButton>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="shop-page" style={{ paddingBottom: 24 }}>
          <div className="shop-card" style={{ cursor: 'default' }}>
            <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <Icon src={checkCircle} size={32} color={tokens.forestGreen} />
              <div style={{ minWidth: 0 }}>
                <h3 style={{ margin: 0 }}>{list.name}</h3>
                <div className="shop-muted">{completedLine(list)}</div>
              </div>
            </div>
            <hr style={{ border: 0, borderTop: `1px solid ${tokens.inputBorder}`, margin: '12px 0' }} />
            <div className="shop-people">
              <div>
                <div className="shop-label">CREATOR</div>
                <div style={{ fontWeight: 700 }}>
                  {list.isCreator ? 'You' : (list.creator?.name ?? 'Unknown')}
                </div>
                {list.creator?.tag ? <div className="shop-muted">{list.creator.tag}</div> : null}
              </div>
              <div>
                <div className="shop-label">SHOPPER</div>
                <div style={{ fontWeight: 700 }}>{shopperName(list)}</div>
                {list.completedBy ? <div className="shop-muted">@{list.completedBy.username}</div> : null}
              </div>
            </div>
            <hr style={{ border: 0, borderTop: `1px solid ${tokens.inputBorder}`, margin: '12px 0' }} />
            <div className="shop-label">TOTAL RECORDED AMOUNT</div>
            <div className="shop-row" style={{ flexWrap: 'wrap' }}>
              <span className="shop-total">{list.formattedTotalSpent}</span>
              <span className="shop-frame">{list.unpricedSummary}</span>
            </div>
          </div>
          <div style={{ display: 'flex', gap: 6 }}>
            {COUNTERS.map((c) => (
              <div key={c.label} className="shop-stat" style={{ color: ITEM_STATUS_COLOURS[c.status] }}>
                <strong>{count(c.status)}</strong>
                <span>{c.label}</span>
              </div>
            ))}
          </div>
          <div className="shop-notice">
            <Icon src={shield} size={20} color={tokens.secondaryText} />
            <span>
              Standalone Shopping List: No transactions were posted to your ledger or financial accounts.
            </span>
          </div>
          <div className="shop-row">
            <h3 style={{ margin: 0, fontSize: 16, color: tokens.heading }}>Item Breakdown</h3>
            <span className="shop-muted">{list.items.length} items total</span>
          </div>
          <ul aria-label="Item breakdown" style={{ listStyle: 'none', padding: 0, margin: '8px 0' }}>
            {list.items.map((item) => (
              <LineCard key={item.id} item={item} currency={list.currency} />
            ))}
          </ul>
          <IonButton expand="block" onClick={duplicate}>
            <Icon src={replay} size={18} color={tokens.white} />
            &nbsp;Duplicate &amp; Shop Again
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The right-hand side has three outcomes: a priced item with an amount shows it, such as "LKR
 * 1,234.50" for 1234.5, a completed one without a price reads "Unpriced", and anything else stays
 * blank. The quantity obtained appears only for a partial purchase that has one recorded.
 */
function LineCard({ item, currency }: { item: ShoppingListItem; currency: string }) {
  // Colours the icon and the shopper's note, and with "1f" appended as hex alpha also the pale
  // circle behind the icon, so the status colours must be six-digit hex values.
  const colour = ITEM_STATUS_COLOURS[item.status];
  // Only these two outcomes are struck through and greyed. A pending or partly bought item keeps
  // the normal heading colour.
  const struck = item.status === ShoppingItemStatus.unavailable || item.status === ShoppingItemStatus.skipped;
  return (
    <li className="shop-item" style={{ alignItems: 'flex-start' }}>
      <span style={{ background: `${colour}1f`, borderRadius: 999, padding: 4, display: 'inline-flex' }}>
        <Icon src={STATUS_ICONS[item.status]} size={20} color={colour} />
      </span>
      <div className="shop-item__main">
        <div className="shop-row">
          <span
            className="shop-ellipsis"
            style={{
              fontWeight: 700,
              color: struck ? tokens.secondaryText : tokens.heading,
              textDecoration: struck ? 'line-through' : undefined,
            }}
          >
            {item.name}
          </span>
          {item.isPriced && item.actualPrice !== null ? (
            <strong style={{ whiteSpace: 'nowrap' }}>{groupedMoney(item.actualPrice, currency)}</strong>
          ) : item.isCompleted ? (
            <em className="shop-muted">Unpriced</em>
          ) : null}
        </div>
        <div className="shop-muted">
          Requested: {item.displayQuantity}
          {item.status === ShoppingItemStatus.partiallyPurchased && item.purchasedQuantity !== null ? (
            <strong style={{ color: tokens.darkAmber }}> • Got: {item.displayPurchasedQuantity}</strong>
          ) : null}
        </div>
        {item.notes ? <em className="shop-muted">Creator note: "{item.notes}"</em> : null}
        {item.recipientNotes ? (
          <div style={{ color: colour, fontSize: 13 }}>Shopper note: "{item.recipientNotes}"</div>
        ) : null}
      </div>
    </li>
  );
}
