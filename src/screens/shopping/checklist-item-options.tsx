/*
 * Provides two overlays for one shopping item: a sheet for status, price and note, and a smaller
 * dialog for the price alone. Each copies the item's values into local text state when it mounts
 * and leaves the item itself untouched. Pressing a button closes the overlay with a tagged result,
 * and the caller of the open function applies it. A promise that resolves to undefined means the
 * user chose nothing.
 */
import { IonButton } from '@ionic/react';
import cancelFill from '@material-symbols/svg-400/rounded/cancel-fill.svg';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg';
import radioUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg';
import { useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import { ShoppingItemStatus, type ShoppingListItem } from '../../models/shopping-list';
import { Icon } from '../../ui/icon';
import { openDialog, openSheet } from '../../ui/overlays';
import { numberText, readDecimal, type SheetRequest, sheetRequest } from './shopping-rules';

/**
 * The array order is the order of the chips on screen, and the label doubles as the React key, so
 * labels must differ.
 */
const CHIPS = [
  { label: 'Bought', status: ShoppingItemStatus.purchased, colour: tokens.primary, icon: checkCircleFill },
  { label: 'Out of Stock', status: ShoppingItemStatus.unavailable, colour: tokens.error, icon: cancelFill },
  {
    label: 'Pending',
    status: ShoppingItemStatus.pending,
    colour: tokens.secondaryText,
    icon: radioUnchecked,
  },
] as const;

/**
 * The caller must check kind first, and for a save also allow for a null request, which
 * sheetRequest may give.
 */
export type ItemOptionsResult = { kind: 'save'; request: SheetRequest | null } | { kind: 'delete' };

function ItemOptionsSheet({
  item,
  currency,
  onClose,
}: {
  item: ShoppingListItem;
  currency: string;
  onClose: (result: ItemOptionsResult) => void;
}) {
  // Changing the status only swaps which inputs are drawn. The price text lives here and not in
  // the input, so going from Bought to Pending and back keeps what was typed.
  const [status, setStatus] = useState(item.status);
  // No price becomes an empty field, while 12.5 becomes "12.50". A stored price of 0 shows as
  // "0.00", because the test is for null and not for falsiness.
  const [priceText, setPriceText] = useState(item.actualPrice === null ? '' : item.actualPrice.toFixed(2));
  const [noteText, setNoteText] = useState(item.recipientNotes);
  return (
    <div className="shop-dialog" style={{ borderRadius: '16px 16px 0 0' }}>
      <div className="shop-row">
        <h2 style={{ fontWeight: 900, margin: 0 }}>{item.name}</h2>
        <button
          type="button"
          className="shop-icon-btn"
          aria-label="Delete item"
          title="Delete item"
          onClick={() => onClose({ kind: 'delete' })}
        >
          <Icon src={deleteIcon} color={tokens.error} />
        </button>
      </div>
      <div className="shop-label" style={{ marginTop: 12 }}>
        Status
      </div>
      <div className="shop-chips">
        {CHIPS.map((c) => {
          // Compares with the draft status, not the item's, so the highlight follows each tap
          // before anything is saved.
          const selected = status === c.status;
          return (
            <button
              key={c.label}
              type="button"
              className="shop-chip"
              aria-pressed={selected}
              style={
                selected ? { background: `${c.colour}26`, borderColor: c.colour, color: c.colour } : undefined
              }
              onClick={() => setStatus(c.status)}
            >
              <Icon src={c.icon} size={18} color={selected ? c.colour : tokens.secondaryText} /> {c.label}
            </button>
          );
        })}
      </div>
      {status === ShoppingItemStatus.purchased ? (
        <label>
          Price (Optional)
          <span className="shop-prefixed">
            {currency}
            <input
              inputMode="decimal"
              placeholder="0.00"
              value={priceText}
              onChange={(e) => setPriceText(e.target.value)}
            />
          </span>
        </label>
      ) : null}
      <label>
        Note (Optional)
        <input
          placeholder="e.g. Bought 2kg instead, or out of brand X"
          value={noteText}
          onChange={(e) => setNoteText(e.target.value)}
        />
      </label>
      <IonButton
        expand="block"
        style={{ marginTop: 16 }}
        onClick={() =>
          onClose({
            kind: 'save',
            request: sheetRequest(status, priceText, noteText, item.actualPrice !== null),
          })
        }
      >
        Save Details
      </IonButton>
    </div>
  );
}

export function openItemOptions(
  item: ShoppingListItem,
  currency: string,
): Promise<ItemOptionsResult | undefined> {
  // Saving passes sheetRequest the raw price text even while the price field is hidden, along with
  // the chosen status and whether the item had a price before. What to send is decided there and
  // not in the sheet.
  return openSheet<ItemOptionsResult>(
    (ctx) => <ItemOptionsSheet item={item} currency={currency} onClose={ctx.close} />,
    {
      label: item.name,
    },
  );
}

/**
 * Clearing is kept apart from saving, and price may be null because readDecimal can give null.
 * Cancel closes with no value, so the promise gives undefined.
 */
export type PriceDialogResult = { kind: 'clear' } | { kind: 'save'; price: number | null };

function PriceDialog({
  item,
  currency,
  onClose,
}: {
  item: ShoppingListItem;
  currency: string;
  onClose: (r?: PriceDialogResult) => void;
}) {
  // Uses numberText here, where the options sheet uses two fixed decimals.
  const [text, setText] = useState(item.actualPrice === null ? '' : numberText(item.actualPrice));
  return (
    <div className="shop-dialog">
      <h2>
        Price for <strong>{item.name}</strong>
      </h2>
      <label>
        Actual Price
        <span className="shop-prefixed">
          {currency}
          <input
            className="shop-price-field"
            inputMode="decimal"
            placeholder="0.00"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
        </span>
      </label>
      <div className="shop-actions">
        {item.actualPrice !== null ? (
          <IonButton fill="clear" color="danger" onClick={() => onClose({ kind: 'clear' })}>
            Clear Price
          </IonButton>
        ) : null}
        <IonButton fill="clear" color="medium" onClick={() => onClose()}>
          Cancel
        </IonButton>
        <IonButton onClick={() => onClose({ kind: 'save', price: readDecimal(text) })}>Save</IonButton>
      </div>
    </div>
  );
}

export function openPriceDialog(
  item: ShoppingListItem,
  currency: string,
): Promise<PriceDialogResult | undefined> {
  // The focusField selector has to match the class on the price input inside PriceDialog; rename
  // both together.
  return openDialog<PriceDialogResult>(
    (ctx) => <PriceDialog item={item} currency={currency} onClose={ctx.close} />,
    {
      label: `Price for ${item.name}`,
      focusField: '.shop-price-field',
    },
  );
}
