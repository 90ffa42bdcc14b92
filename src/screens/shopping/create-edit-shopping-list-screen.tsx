/*
 * Edits a shopping list as a local draft and sends it to the server only when the user saves. The
 * draft starts from an existing list or from the initial values, and quick add, the steppers and
 * the item dialogs then change it by position in the array. Saving checks the name, the item count
 * and the numbers in that order, then creates the list or updates it and adjusts sharing. The two
 * dialogs at the end never touch the draft; they hand back a patch or an answer, and the screen
 * applies it if it is still mounted.
 */
import { IonButton, IonContent, IonFooter, IonSpinner } from '@ionic/react';
import add from '@material-symbols/svg-400/rounded/add.svg';
import check from '@material-symbols/svg-400/rounded/check.svg';
import close from '@material-symbols/svg-400/rounded/close.svg';
import notes from '@material-symbols/svg-400/rounded/notes.svg';
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg';
import remove from '@material-symbols/svg-400/rounded/remove.svg';
import send from '@material-symbols/svg-400/rounded/send.svg';
import shoppingBasket from '@material-symbols/svg-400/rounded/shopping_basket.svg';
import tune from '@material-symbols/svg-400/rounded/tune.svg';
import { useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { AppUser } from '../../models/app-user';
import type { JsonObject } from '../../models/json-read';
import type { ShoppingList } from '../../models/shopping-list';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useCloseScreen, withResult } from '../../ui/navigator';
import { openDialog } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { UserSearchDialog } from '../debts/widgets/user-search-dialog';
import { ScreenHeader } from '../widgets/screen-header';
import { QuickAddRow, useQuickAddFields } from './quick-add-row';
import {
  BAD_NUMBERS_TEXT,
  type DraftItem,
  draftFromItem,
  draftFromMap,
  draftsValid,
  itemBody,
  numberText,
  readDecimal,
  totalEstimate,
} from './shopping-rules';
import './shopping.css';

/**
 * Each word is both the item name that gets added and the React key, so the words must be unique.
 */
const SUGGESTIONS = ['Milk', 'Bread', 'Eggs', 'Rice', 'Vegetables', 'Apples', 'Coffee', 'Chicken', 'Sugar'];

/**
 * When existingList is given, its name, description and items win over the initial values. Passing
 * only initial values gives a filled-in draft that is still saved as a new list.
 */
export interface CreateEditShoppingListProps {
  existingList?: ShoppingList;
  initialName?: string;
  initialDescription?: string;
  initialItems?: JsonObject[];
}

/**
 * Turns the list's recipient into the user type that the search dialog returns, so the screen
 * handles a loaded shopper and a newly picked one alike. The initial is the first character in
 * upper case, "asha" giving "A"; an empty name has no first character and falls back to "U".
 */
function recipientUser(list: ShoppingList | undefined): AppUser | null {
  const r = list?.recipient;
  if (!r) return null;
  return new AppUser({
    id: r.id,
    name: r.name,
    username: r.username,
    initials: (r.name[0] ?? 'U').toUpperCase(),
  });
}

/** Writes a new list, edits one, or fills in a copy of a finished one; closes with true once saved. */
export const CreateEditShoppingListScreen = withResult<boolean>()(function CreateEditShoppingListScreen({
  existingList,
  initialName,
  initialDescription,
  initialItems,
}: CreateEditShoppingListProps) {
  const { shoppingListService, authService } = useClients();
  const closeScreen = useCloseScreen(CreateEditShoppingListScreen);
  const isMounted = useMounted();
  // The ?? operator falls back only on null or undefined, so an existing list with an empty name
  // stays empty.
  const [name, setName] = useState(existingList?.name ?? initialName ?? '');
  const [note, setNote] = useState(existingList?.description ?? initialDescription ?? '');
  // An existing list with a description shows the note field at once; an empty description leaves
  // the "Add note" chip in its place.
  const [showNote, setShowNote] = useState(Boolean(existingList?.description));
  const [nameError, setNameError] = useState<string | null>(null);
  // Passed as a function so the mapping runs on the first render only. Later changes to the props
  // do not replace the draft the user is working on.
  const [items, setItems] = useState<DraftItem[]>(() =>
    existingList ? existingList.items.map(draftFromItem) : (initialItems ?? []).map(draftFromMap),
  );
  const [recipient, setRecipient] = useState<AppUser | null>(() => recipientUser(existingList));
  // Set when a shopper was loaded or picked. The share chip needs both this to be false and no
  // current recipient.
  const [recipientPicked, setRecipientPicked] = useState(Boolean(existingList?.recipient));
  const [saving, setSaving] = useState(false);
  const quick = useQuickAddFields();
  const { itemName, qty, price, setItemName, setQty, setPrice, nameRef } = quick;
  // The save function keeps the recipient of the render it started in. The ref is refreshed on
  // every render, so code that runs after an await can read the present choice instead.
  const recipientRef = useRef(recipient);
  recipientRef.current = recipient;

  // Serves two callers: the input row passes nothing and the typed name is used, while a
  // suggestion chip passes its word. Either way the quantity and price fields apply, so typing 3
  // and tapping Milk adds three. A blank name adds nothing.
  const addQuick = (given?: string) => {
    const itemText = (given ?? itemName).trim();
    if (!itemText) return;
    // A null, zero or negative quantity becomes 1 when the line is built below, so "0" adds one
    // item and "2.5" adds 2.5.
    const q = readDecimal(qty);
    // An empty price field means no price, stored as null, which is different from a price of 0.
    const p = price.trim() ? readDecimal(price) : null;
    // New lines go at the end with a null id, since they have no saved item behind them yet. The
    // updater form builds on the latest list, so quick taps on several suggestions do not
    // overwrite one another.
    setItems((list) => [
      ...list,
      {
        id: null,
        name: itemText,
        requestedQuantity: q === null || q <= 0 ? 1 : q,
        unit: '',
        notes: '',
        price: p,
      },
    ]);
    // Only a typed entry resets the fields. After a suggestion they stay, so a half-typed name is
    // not lost and the same quantity applies to the next chip.
    if (given === undefined) {
      setItemName('');
      setQty('1');
      setPrice('');
    }
    // Puts the cursor back in the name field so several items can be entered in a row.
    nameRef.current?.focus();
  };
  // Merges the patch into a copy of one line and keeps the other objects as they are. Fields
  // missing from the patch, such as the id, survive the edit.
  const change = (index: number, patch: Partial<DraftItem>) =>
    setItems((list) => list.map((it, i) => (i === index ? { ...it, ...patch } : it)));
  // Pressing less at a quantity of 1 or below removes the line instead of storing zero or a
  // negative number. From 2 it goes to 1 and then disappears; from 1.5 it goes to 0.5 and the next
  // press removes it. Pressing more always adds, so 0.5 becomes 1.5.
  const step = (index: number, by: number) =>
    setItems((list) =>
      by < 0 && list[index].requestedQuantity <= 1
        ? list.filter((_, i) => i !== index)
        : list.map((it, i) => (i === index ? { ...it, requestedQuantity: it.requestedQuantity + by } : it)),
    );

  // The patch is applied by position once the dialog closes, so the index must still point at the
  // same line then. Anything that reorders or removes lines while the dialog is open would send
  // the edit to a different one.
  const editDetails = async (index: number) => {
    const item = items[index];
    const patch = await openDialog<Partial<DraftItem>>(
      (ctx) => <EditItemDialog item={item} onDone={ctx.close} />,
      {
        label: 'Edit Item',
      },
    );
    // No patch comes back on Cancel or when the name was left blank, and the line then stays as it
    // was.
    if (patch && isMounted()) change(index, patch);
  };
  const editPrice = async (index: number) => {
    const item = items[index];
    // The price is wrapped in an object so that two answers stay distinct: { price: null } removes
    // the price, while undefined means the user cancelled. A bare null would make them look the
    // same to the check below.
    const answer = await openDialog<{ price: number | null }>(
      (ctx) => <EditorPriceDialog item={item} onDone={ctx.close} />,
      { label: `Price for ${item.name}`, focusField: '.shop-price-field' },
    );
    if (answer && isMounted()) change(index, { price: answer.price });
  };
  const chooseRecipient = async () => {
    const user = await UserSearchDialog.show(authService, 'Select Shopper / Friend');
    // Closing the search without a choice keeps the present shopper.
    if (user && isMounted()) {
      setRecipient(user);
      setRecipientPicked(true);
    }
  };

  // Each failed check returns before saving is set, so the buttons stay usable and the draft is
  // kept. The name error is shown under the field, the others in the message bar.
  const save = async () => {
    const trimmed = name.trim();
    if (!trimmed) {
      setNameError('Please enter a list name');
      return;
    }
    // Removes the error of an earlier attempt, even if one of the next checks stops this one.
    setNameError(null);
    if (items.length === 0) {
      showMessageBar('Please add at least one item to your shopping list.', { tone: 'error' });
      return;
    }
    // Runs over the whole draft because lines also come from loaded items and the edit dialog,
    // which do not pass through the quantity rule in addQuick.
    if (!draftsValid(items)) {
      showMessageBar(BAD_NUMBERS_TEXT, { tone: 'error' });
      return;
    }
    const description = note.trim();
    const bodies = items.map(itemBody);
    // Disables both save buttons until the request ends, so a second tap cannot create the list
    // twice. After success it is not reset, because the screen closes.
    setSaving(true);
    try {
      if (!existingList) {
        // Creating takes the recipient's id, or null, in the same call, so no separate sharing
        // step follows. Updating has no such argument, which is why the other branch compares
        // shoppers afterwards.
        await shoppingListService.createList(trimmed, description, bodies, recipient?.id ?? null);
      } else {
        // Must succeed before sharing is touched; if it throws, the catch below skips the sharing
        // calls. If sharing fails instead, the new name and items are already stored, and saving
        // again repeats the update and then the sharing step.
        await shoppingListService.updateList(existingList.id, trimmed, description, bodies);
        // Read from the ref after the await, so a shopper changed during the update is the one
        // that counts.
        const shopper = recipientRef.current;
        // The id the list came with, or null if it was not shared. With 7 before and 7 now neither
        // sharing call is made; with null before and 7 now the list is shared; with 7 before and
        // none now it is unshared.
        const before = existingList.recipient?.id ?? null;
        if (shopper && shopper.id !== before)
          await shoppingListService.shareList(existingList.id, shopper.id);
        // Taking the shopper off a shared list withdraws their access too.
        if (!shopper && before !== null) await shoppingListService.unshareList(existingList.id);
      }
      // If the user has left, the work is still saved, but no message appears and no other screen
      // is closed by mistake.
      if (!isMounted()) return;
      const shopper = recipientRef.current;
      showMessageBar(
        shopper ? `✅ Shopping list shared with @${shopper.username}!` : '✅ Shopping list saved.',
        { tone: 'confirm' },
      );
      // The true is the screen's result, which tells the opener that something was saved.
      await closeScreen(true);
    } catch (e) {
      if (!isMounted()) return;
      // Turns the buttons back on so the user can try again with the draft intact.
      setSaving(false);
      showMessageBar(errorText(e), { tone: 'error' });
    }
  };

  // Worked out from the draft on each render, so it follows every edit. The heading leaves it out
  // unless it is above zero, so a list without prices shows only the count.
  const total = totalEstimate(items);
  return (
    <>
      <ScreenHeader
        title={existingList ? 'Edit List' : 'New Shopping List'}
        end={
          <IonButton disabled={saving} onClick={() => void save()}>
            {saving ? <IonSpinner name="crescent" aria-label="Saving" style={{ width: 18 }} /> : 'Save'}
          </IonButton>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <div className="shop-page">
          <div className="shop-card" style={{ cursor: 'default' }}>
            <input
              aria-label="List name"
              className="shop-ellipsis"
              style={{ width: '100%', border: 0, outline: 0, font: 'inherit', fontWeight: 700, height: 36 }}
              placeholder="List name (e.g. Groceries, Weekly Market)"
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
            {showNote ? (
              <textarea
                aria-label="Note"
                rows={2}
                style={{
                  width: '100%',
                  border: 0,
                  borderTop: `1px solid ${tokens.inputBorder}`,
                  outline: 0,
                  font: 'inherit',
                  paddingTop: 6,
                }}
                placeholder="Add an optional note or store name..."
                value={note}
                onChange={(e) => setNote(e.target.value)}
              />
            ) : null}
          </div>
          {nameError ? (
            <p className="shop-field-error" role="alert">
              {nameError}
            </p>
          ) : null}
          <div className="shop-chips">
            {!recipient && !recipientPicked ? (
              <button type="button" className="shop-chip" onClick={() => void chooseRecipient()}>
                <Icon src={personAdd} size={18} /> Share with friend
              </button>
            ) : null}
            {!showNote ? (
              <button type="button" className="shop-chip" onClick={() => setShowNote(true)}>
                <Icon src={notes} size={18} /> Add note
              </button>
            ) : null}
          </div>
          {recipient ? (
            <div className="shop-card shop-row" style={{ cursor: 'default' }}>
              <span
                className="shop-count"
                style={{
                  background: tokens.primary,
                  width: 28,
                  height: 28,
                  display: 'grid',
                  placeItems: 'center',
                  marginLeft: 0,
                }}
              >
                {(recipient.name[0] ?? '@').toUpperCase()}
              </span>
              <span style={{ flex: 1 }}>Shopper: @{recipient.username}</span>
              <button
                type="button"
                className="shop-icon-btn"
                aria-label="Remove shopper"
                onClick={() => setRecipient(null)}
              >
                <Icon src={close} size={18} />
              </button>
            </div>
          ) : null}
          <QuickAddRow
            fields={quick}
            nameLabel="Item name"
            namePlaceholder="Item name..."
            onSubmit={() => addQuick()}
          >
            <IonButton size="small" aria-label="Add item" onClick={() => addQuick()}>
              <Icon src={add} size={20} color={tokens.white} />
            </IonButton>
          </QuickAddRow>
          <div className="shop-chips shop-chips--scroll">
            {SUGGESTIONS.map((word) => (
              <button key={word} type="button" className="shop-chip" onClick={() => addQuick(word)}>
                + {word}
              </button>
            ))}
          </div>
          <div className="shop-row">
            <span className="shop-heading" style={{ margin: 0 }}>
              Items on List ({items.length}
              {total > 0 ? ` • Rs ${total.toFixed(2)}` : ''})
            </span>
            {items.length > 0 ? (
              <IonButton fill="clear" color="danger" size="small" onClick={() => setItems([])}>
                Clear all
              </IonButton>
            ) : null}
          </div>
          {items.length === 0 ? (
            <div className="shop-empty">
              <Icon src={shoppingBasket} size={40} color={tokens.mutedIcon} />
              <p>
                No items added yet.
                <br />
                Type item name, qty &amp; price above to build your list!
              </p>
            </div>
          ) : (
            <ul aria-label="Items on list" style={{ listStyle: 'none', padding: 0, margin: '8px 0 0' }}>
              {items.map((it, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: draft lines are known only by their position
                <li key={i} className="shop-item">
                  <button
                    type="button"
                    className="shop-item__main"
                    style={{ border: 0, background: 'none', textAlign: 'left', font: 'inherit', padding: 0 }}
                    onClick={() => void editDetails(i)}
                  >
                    <div className="shop-item__name shop-ellipsis">{it.name}</div>
                    {it.unit || it.notes ? (
                      <div className="shop-muted shop-ellipsis">
                        {[it.unit, it.notes].filter(Boolean).join(' • ')}
                      </div>
                    ) : null}
                  </button>
                  <span className="shop-stepper">
                    <button
                      type="button"
                      className="shop-icon-btn"
                      aria-label={`Less ${it.name}`}
                      onClick={() => step(i, -1)}
                    >
                      <Icon src={remove} size={18} />
                    </button>
                    <span>{numberText(it.requestedQuantity)}</span>
                    <button
                      type="button"
                      className="shop-icon-btn"
                      aria-label={`More ${it.name}`}
                      onClick={() => step(i, 1)}
                    >
                      <Icon src={add} size={18} />
                    </button>
                  </span>
                  <button
                    type="button"
                    className={it.price === null ? 'shop-pill' : 'shop-pill shop-pill--priced'}
                    onClick={() => void editPrice(i)}
                  >
                    {it.price === null ? '+ Price' : `Rs ${it.price.toFixed(2)}`}
                  </button>
                  <button
                    type="button"
                    className="shop-icon-btn"
                    aria-label="Edit details / unit"
                    title="Edit details / unit"
                    onClick={() => void editDetails(i)}
                  >
                    <Icon src={tune} size={18} />
                  </button>
                  <button
                    type="button"
                    className="shop-icon-btn"
                    aria-label="Remove"
                    title="Remove"
                    onClick={() => setItems((l) => l.filter((_, j) => j !== i))}
                  >
                    <Icon src={close} size={18} />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div
          style={{ padding: '8px 16px calc(8px + env(safe-area-inset-bottom))', background: tokens.white }}
        >
          <IonButton expand="block" disabled={saving} onClick={() => void save()}>
            <Icon src={recipient ? send : check} size={18} color={tokens.white} />
            &nbsp;
            {recipient
              ? `Send to @${recipient.username} (${items.length} items)`
              : `Save List (${items.length} items)`}
          </IonButton>
        </div>
      </IonFooter>
    </>
  );
});

/**
 * Keeps every field as text while the user types, so half-finished input such as "1." is not
 * rewritten. Numbers are read only on Done, and Cancel calls onDone with nothing.
 */
function EditItemDialog({ item, onDone }: { item: DraftItem; onDone: (patch?: Partial<DraftItem>) => void }) {
  const [n, setN] = useState(item.name);
  const [q, setQ] = useState(numberText(item.requestedQuantity));
  const [u, setU] = useState(item.unit);
  // A missing price shows as an empty field, and an empty field is read back as null, so opening
  // the dialog and pressing Done does not invent a price of 0.
  const [p, setP] = useState(item.price === null ? '' : numberText(item.price));
  const [note, setNote] = useState(item.notes);
  const done = () => {
    // A blank name closes the dialog just as Cancel does, and the other edits are dropped with it.
    if (!n.trim()) return onDone();
    // Returns all five editable fields, changed or not, and leaves out the id, so the line stays
    // tied to its saved item. Only a null quantity becomes 1 here; other numbers pass through as
    // read and meet draftsValid when the list is saved.
    onDone({
      name: n.trim(),
      requestedQuantity: readDecimal(q) ?? 1,
      unit: u.trim(),
      price: p.trim() ? readDecimal(p) : null,
      notes: note.trim(),
    });
  };
  return (
    <div className="shop-dialog">
      <h2>Edit Item</h2>
      <label>
        Item Name
        <input value={n} onChange={(e) => setN(e.target.value)} />
      </label>
      <div style={{ display: 'flex', gap: 8 }}>
        <label style={{ flex: 1 }}>
          Qty
          <input inputMode="decimal" value={q} onChange={(e) => setQ(e.target.value)} />
        </label>
        <label style={{ flex: 1 }}>
          Unit (kg, pcs)
          <input value={u} onChange={(e) => setU(e.target.value)} />
        </label>
        <label style={{ flex: 1 }}>
          Price
          <input inputMode="decimal" placeholder="0.00" value={p} onChange={(e) => setP(e.target.value)} />
        </label>
      </div>
      <label>
        Note (Optional)
        <input placeholder="e.g. Brand, preference" value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <div className="shop-actions">
        <IonButton fill="clear" color="medium" onClick={() => onDone()}>
          Cancel
        </IonButton>
        <IonButton onClick={done}>Done</IonButton>
      </div>
    </div>
  );
}

/**
 * Asks for one line's price and answers in the wrapped form that editPrice expects. The Clear
 * button appears only when there is a price to remove. The input's class is what the opener's
 * focusField looks for, so the two must match.
 */
function EditorPriceDialog({
  item,
  onDone,
}: {
  item: DraftItem;
  onDone: (answer?: { price: number | null }) => void;
}) {
  // Starts from the line's price at opening; what is typed stays here until Save, so Cancel leaves
  // the draft unchanged.
  const [p, setP] = useState(item.price === null ? '' : numberText(item.price));
  return (
    <div className="shop-dialog">
      <h2>Price for {item.name}</h2>
      <label>
        Price
        <input
          className="shop-price-field"
          inputMode="decimal"
          placeholder="0.00"
          value={p}
          onChange={(e) => setP(e.target.value)}
        />
      </label>
      <div className="shop-actions">
        {item.price !== null ? (
          <IonButton fill="clear" color="danger" onClick={() => onDone({ price: null })}>
            Clear
          </IonButton>
        ) : null}
        <IonButton fill="clear" color="medium" onClick={() => onDone()}>
          Cancel
        </IonButton>
        <IonButton onClick={() => onDone({ price: readDecimal(p) })}>Save</IonButton>
      </div>
    </div>
  );
}
