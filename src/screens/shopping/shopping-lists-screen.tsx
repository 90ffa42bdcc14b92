/*
 * Shows the shared shopping lists in two tabs, with a search field and ways to create, edit,
 * delete and open them. One load fetches the lists of both tabs, so changing the tab or the query
 * only filters data already held, and the query carries over from tab to tab. Editing, deleting
 * and visiting the checklist lead back to `reload`; opening a history entry does not. The two list
 * components at the end keep no state and report clicks through callbacks.
 */
import { IonButton, IonContent, IonFab, IonRefresher, IonRefresherContent } from '@ionic/react';
import add from '@material-symbols/svg-400/rounded/add.svg';
import checklist from '@material-symbols/svg-400/rounded/checklist.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import edit from '@material-symbols/svg-400/rounded/edit.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import group from '@material-symbols/svg-400/rounded/group.svg';
import history from '@material-symbols/svg-400/rounded/history.svg';
import moreVert from '@material-symbols/svg-400/rounded/more_vert.svg';
import refresh from '@material-symbols/svg-400/rounded/refresh.svg';
import search from '@material-symbols/svg-400/rounded/search.svg';
import shoppingCart from '@material-symbols/svg-400/rounded/shopping_cart.svg';
import { useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { ShoppingList } from '../../models/shopping-list';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { LoadView } from '../../ui/load-view';
import { showMessageBar } from '../../ui/message-bar';
import { screen, useNavigator } from '../../ui/navigator';
import { confirm, openPopover } from '../../ui/overlays';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { ScreenHeader } from '../widgets/screen-header';
import { CreateEditShoppingListScreen } from './create-edit-shopping-list-screen';
import { ShoppingChecklistScreen } from './shopping-checklist-screen';
import {
  completedDay,
  filterLists,
  peopleLine,
  ratio,
  shopperName,
  statusBadgeColor,
} from './shopping-rules';
import { ShoppingSummaryScreen } from './shopping-summary-screen';
import './shopping.css';

type Tab = 'active' | 'history';

/** The shared shopping lists: the active ones and the finished trips. */
export function ShoppingListsScreen({ initialTab = 0 }: { initialTab?: number }) {
  const { shoppingListService } = useClients();
  const navigator = useNavigator();
  // The handlers below wait for screens, dialogs and requests, and the user can leave in the
  // meantime. They ask this after such a wait, before they reload or show anything.
  const isMounted = useMounted();
  // Only 1 opens the history; 0, 2 or any other number opens the active lists. The prop is read
  // for the first render alone, so changing it later does not move the tab.
  const [tab, setTab] = useState<Tab>(initialTab === 1 ? 'history' : 'active');
  // Kept exactly as typed. filterLists lower-cases it but does not trim, so "milk " with a
  // trailing space matches only texts that contain that space.
  const [query, setQuery] = useState('');
  // The two calls run one after the other and stand or fall together: if the history call throws,
  // the active lists already fetched are not returned either. The result keys match the Tab
  // values, which lets the tab bar look up `counts[t]`.
  const state = useLoad(async () => {
    const active = await shoppingListService.fetchLists('active');
    const done = await shoppingListService.fetchLists('history');
    return { active: active.lists, history: done.lists };
  });
  const { reload } = state;

  const openEditor = async (existingList?: ShoppingList) => {
    // Called without a list, the editor gets `existingList` as undefined, which is how the create
    // buttons use it. Only a result of exactly true reloads; with any other result the data on
    // screen stays as it is.
    const saved = await navigator.push(screen(CreateEditShoppingListScreen, { existingList }));
    if (saved === true && isMounted()) await reload();
  };
  const openList = async (list: ShoppingList) => {
    // The checklist receives the list already at hand besides its id. Its result is not read, so
    // coming back reloads whatever happened there, which keeps the counts and totals on the cards
    // current.
    await navigator.push(<ShoppingChecklistScreen listId={list.id} initialList={list} />);
    if (isMounted()) await reload();
  };
  const deleteList = async (list: ShoppingList) => {
    const yes = await confirm({
      title: 'Delete Shopping List?',
      message: `Are you sure you want to delete "${list.name}"? This action cannot be undone.`,
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Stops before anything is sent, both when the user did not confirm and when the screen was
    // left while the dialog was open.
    if (!yes || !isMounted()) return;
    try {
      await shoppingListService.deleteList(list.id);
      // By now the list is deleted, and leaving the screen does not change that. The check only
      // holds back the message and the reload.
      if (!isMounted()) return;
      showMessageBar('Shopping list deleted.', { tone: 'confirm' });
      await reload();
    } catch (e) {
      // When deleteList throws, the reload is skipped, so the card stays in place while the bar
      // shows the error text.
      if (isMounted()) showMessageBar(errorText(e), { tone: 'error' });
    }
  };
  const openMenu = async (list: ShoppingList, anchor: Element) => {
    // The type argument limits what the popover may hand back. Each button closes it with its own
    // value, and that value becomes `choice`; one that matches neither branch below does nothing.
    // Deleting still passes through the confirm dialog in deleteList.
    const choice = await openPopover<'edit' | 'delete'>(
      (ctx) => (
        <div role="menu" className="shop-dialog">
          <button type="button" role="menuitem" className="shop-chip" onClick={() => ctx.close('edit')}>
            <Icon src={edit} size={18} /> Edit List
          </button>
          <button
            type="button"
            role="menuitem"
            className="shop-chip"
            style={{ color: tokens.error, marginTop: 8 }}
            onClick={() => ctx.close('delete')}
          >
            <Icon src={deleteIcon} size={18} color={tokens.error} /> Delete List
          </button>
        </div>
      ),
      { label: 'List options', anchor },
    );
    // Checked after the wait for a choice, so neither the editor nor the delete dialog opens over
    // a screen the user has left.
    if (!isMounted()) return;
    if (choice === 'edit') await openEditor(list);
    else if (choice === 'delete') await deleteList(list);
  };

  // These are the unfiltered lists, so the tab badges ignore the search: with 3 active lists and a
  // query that matches 1, the badge still reads 3.
  const counts = state.data;
  return (
    <>
      <ScreenHeader
        title={
          <span className="shop-lists-title">
            <Icon src={shoppingCart} size={20} />
            <span className="shop-lists-title__text">Shared Shopping Lists</span>
          </span>
        }
        end={
          <IonButton aria-label="Refresh" title="Refresh" onClick={() => void reload()}>
            <Icon src={refresh} />
          </IonButton>
        }
      >
        <div className="shop-tabs" role="tablist">
          {(['active', 'history'] as const).map((t) => {
            // Without data the count is 0, and a count of 0 draws no badge, so a tab shows just
            // its label while loading as well as when it is empty.
            const n = counts ? counts[t].length : 0;
            return (
              <button key={t} type="button" role="tab" aria-selected={tab === t} onClick={() => setTab(t)}>
                {t === 'active' ? 'Active Lists' : 'Shopping History'}
                {n > 0 ? (
                  <span
                    className="shop-count"
                    style={{ background: t === 'active' ? tokens.primary : tokens.secondaryText }}
                  >
                    {n}
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
      </ScreenHeader>
      <IonContent className="pivlo-screen-bg">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void reload().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <LoadView
          state={state}
          loadingLabel="Loading shopping lists"
          renderError={(error, retry) => (
            <div className="pivlo-load-state" role="alert">
              <Icon src={errorIcon} size={40} color={tokens.error} />
              <p className="pivlo-load-state-text">{errorText(error)}</p>
              <IonButton onClick={retry}>
                <Icon src={refresh} size={18} /> Try Again
              </IonButton>
            </div>
          )}
        >
          {(data) => (
            <div className="shop-page">
              <label className="shop-search">
                <Icon src={search} size={20} color={tokens.secondaryText} />
                <input
                  aria-label="Search"
                  placeholder={tab === 'active' ? 'Search active lists...' : 'Search shopping history...'}
                  value={query}
                  onChange={(e) => setQuery(e.target.value)}
                />
                {query ? (
                  <button
                    type="button"
                    className="shop-icon-btn"
                    aria-label="Clear search"
                    onClick={() => setQuery('')}
                  >
                    <Icon src={close} size={18} />
                  </button>
                ) : null}
              </label>
              {tab === 'active' ? (
                <ActiveLists
                  lists={filterLists(data.active, query, 'active')}
                  onOpen={(l) => void openList(l)}
                  onMenu={(l, a) => void openMenu(l, a)}
                  onCreate={() => void openEditor()}
                />
              ) : (
                <HistoryLists
                  lists={filterLists(data.history, query, 'history')}
                  onOpen={(l) => void navigator.push(<ShoppingSummaryScreen listId={l.id} initialList={l} />)}
                />
              )}
            </div>
          )}
        </LoadView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end" data-message-bar-anchor>
          <IonButton shape="round" onClick={() => void openEditor()}>
            <Icon src={add} color={tokens.white} /> New Shopping List
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}

/**
 * Draws the lists it is given, already filtered, in the order they arrive. `onMenu` passes the
 * clicked button along with the list because the options popover is anchored to that element.
 */
function ActiveLists({
  lists,
  onOpen,
  onMenu,
  onCreate,
}: {
  lists: ShoppingList[];
  onOpen: (l: ShoppingList) => void;
  onMenu: (l: ShoppingList, anchor: Element) => void;
  onCreate: () => void;
}) {
  if (lists.length === 0) {
    return (
      <div className="shop-empty">
        <Icon src={checklist} size={48} color={tokens.mutedIcon} />
        <h2>No Active Shopping Lists</h2>
        <p>Create a shared shopping list to coordinate groceries and purchases with family or friends.</p>
        <IonButton onClick={onCreate}>
          <Icon src={add} size={18} color={tokens.white} /> Create First List
        </IonButton>
      </div>
    );
  }
  // The bar takes its width from `ratio`: 3 of 4 items give 0.75 and so "75%". That function caps
  // the value at 1 and returns 0 for a list without items, so the bar neither overflows nor
  // divides by zero. The percentage in the text beside it is read from the list itself.
  return lists.map((l) => {
    // Used as the text colour and, with "1f" appended, as the badge background. The two extra hex
    // digits are the alpha channel, 31 of 255 or about 12%, so the badge colours must stay
    // six-digit hex values; a named colour or rgb() would give invalid CSS.
    const colour = statusBadgeColor(l);
    return (
      // The list's name is the button that opens it, stretched over the whole card; the menu sits
      // beside it, above the stretch, rather than inside a button.
      <article key={l.id} className="shop-card shop-card--stretched" aria-label={l.name}>
        <div className="shop-row">
          <span className="shop-badge" style={{ color: colour, background: `${colour}1f` }}>
            {l.statusBadgeLabel.toUpperCase()}
          </span>
          {l.isCreator ? (
            <button
              type="button"
              className="shop-icon-btn"
              aria-label="List options"
              onClick={(e) => {
                // Keeps the click from bubbling on to handlers of enclosing elements, so that it
                // only opens the menu.
                e.stopPropagation();
                // `currentTarget` is the button even when the click lands on the icon inside it.
                // It has to be read here, while the event is being handled, because it is reset
                // afterwards.
                onMenu(l, e.currentTarget);
              }}
            >
              <Icon src={moreVert} size={20} />
            </button>
          ) : null}
        </div>
        <h3>
          <button type="button" className="shop-card__open" onClick={() => onOpen(l)}>
            {l.name}
          </button>
        </h3>
        {l.description ? <div className="shop-muted shop-ellipsis">{l.description}</div> : null}
        <div className="shop-muted" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          <Icon src={group} size={16} color={tokens.secondaryText} /> {peopleLine(l)}
        </div>
        <div className="shop-row" style={{ marginTop: 8 }}>
          <div className="shop-bar">
            <div style={{ width: `${ratio(l) * 100}%` }} />
          </div>
          <span className="shop-muted">
            {l.completedItemsCount}/{l.totalItemsCount} ({l.progressPercentage}%)
          </span>
        </div>
        <div className="shop-row shop-muted" style={{ marginTop: 6 }}>
          <span>Running Total: {l.formattedTotalSpent}</span>
          <span>{l.unpricedSummary}</span>
        </div>
      </article>
    );
  });
}

/**
 * Here the whole card is a single button, which works because it holds no second control such as
 * the options menu of an active card. The inline style undoes a button's own width, alignment and
 * font.
 */
function HistoryLists({ lists, onOpen }: { lists: ShoppingList[]; onOpen: (l: ShoppingList) => void }) {
  if (lists.length === 0) {
    return (
      <div className="shop-empty">
        <Icon src={history} size={48} color={tokens.mutedIcon} />
        <h2>No Shopping History Yet</h2>
        <p>When shopping trips are completed, they will be archived here for your review.</p>
      </div>
    );
  }
  // The badge is fixed text and does not look at the list's status. completedDay gives an empty
  // string when there is no completion date, and shopperName falls back from the person who
  // completed the list to its recipient and then to "You".
  return lists.map((l) => (
    <button
      key={l.id}
      type="button"
      className="shop-card"
      style={{ width: '100%', textAlign: 'left', font: 'inherit' }}
      onClick={() => onOpen(l)}
    >
      <div className="shop-row">
        <span className="shop-badge" style={{ color: tokens.primary, background: tokens.blueTint }}>
          COMPLETED
        </span>
        <span className="shop-muted">{completedDay(l)}</span>
      </div>
      <h3>{l.name}</h3>
      <div className="shop-row shop-muted">
        <span>Total Spent: {l.formattedTotalSpent}</span>
        <span>
          {l.completedItemsCount}/{l.totalItemsCount} items
        </span>
      </div>
      <div className="shop-muted">Shopper: {shopperName(l)}</div>
    </button>
  ));
}
