import { type Dispatch, type ReactNode, type RefObject, type SetStateAction, useRef, useState } from 'react';

/** What is typed into a quick-add row, with the ref that puts the caret back in its name field. */
export interface QuickAddFields {
  itemName: string;
  qty: string;
  price: string;
  setItemName: Dispatch<SetStateAction<string>>;
  setQty: Dispatch<SetStateAction<string>>;
  setPrice: Dispatch<SetStateAction<string>>;
  nameRef: RefObject<HTMLInputElement | null>;
}

/** A quick-add row's state: an empty name, a quantity of 1 and no price. */
export function useQuickAddFields(): QuickAddFields {
  const [itemName, setItemName] = useState('');
  const [qty, setQty] = useState('1');
  const [price, setPrice] = useState('');
  const nameRef = useRef<HTMLInputElement>(null);
  return { itemName, qty, price, setItemName, setQty, setPrice, nameRef };
}

/**
 * The one-line item entry of the list editor and the checklist: name, quantity and price, where Enter
 * moves on to the next field and, on the price, submits. `children` is the row's add button.
 */
export function QuickAddRow({
  fields,
  nameLabel,
  namePlaceholder,
  onSubmit,
  children,
}: {
  fields: QuickAddFields;
  nameLabel: string;
  namePlaceholder: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const { itemName, qty, price, setItemName, setQty, setPrice, nameRef } = fields;
  const qtyRef = useRef<HTMLInputElement>(null);
  const priceRef = useRef<HTMLInputElement>(null);
  return (
    <div className="shop-quick">
      <input
        ref={nameRef}
        className="shop-quick__name"
        aria-label={nameLabel}
        placeholder={namePlaceholder}
        autoCapitalize="sentences"
        enterKeyHint="next"
        value={itemName}
        onChange={(e) => setItemName(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && qtyRef.current?.focus()}
      />
      <input
        ref={qtyRef}
        className="shop-quick__qty"
        aria-label="Qty"
        placeholder="Qty"
        inputMode="decimal"
        enterKeyHint="next"
        value={qty}
        onChange={(e) => setQty(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && priceRef.current?.focus()}
      />
      <input
        ref={priceRef}
        className="shop-quick__price"
        aria-label="Price"
        placeholder="Price"
        inputMode="decimal"
        enterKeyHint="done"
        value={price}
        onChange={(e) => setPrice(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && onSubmit()}
      />
      {children}
    </div>
  );
}
