import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { FinancialTransaction } from '../../models/financial-transaction';
import { arrangeChildren } from './dom-order';

/** How tall a row is: one fixed height, or a first guess that each row's measured height replaces. */
export type LedgerRowSize = { fixed: number } | { estimate: number };

/**
 * Rows beyond the view on either side: enough to cover a hard fling's step of one frame, since the
 * rows for a new scroll position are rendered in a task of their own after the scroll.
 */
const OVERSCAN = 6;

/**
 * Whether the browser reads and tabs through a list's children in the order their `reading-order`
 * gives, so pooled rows can be put in order without moving them in the document.
 */
const ORDERS_BY_STYLE = typeof CSS !== 'undefined' && CSS.supports?.('reading-flow', 'source-order') === true;

/** The pooled row an element stands in, if any. */
function rowOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-row-id]') : null;
}

/**
 * The virtualized list of the ledger and the statements: only the rows in and near the view are in the
 * document, and scrolling re-renders this list alone. `renderRow` should give a memoized row, so rows
 * already shown are kept as they are.
 *
 * With a fixed row height the rows are pooled: a row is keyed by its place in a ring of slots
 * (`index % ring`), so the row that leaves one end of the view is filled with the transaction that
 * enters at the other. A fling then re-fills the same elements instead of making and dropping the
 * elements of a few rows every frame, whose garbage (DOM nodes, their wrappers, React's fibers)
 * brought on a long collection pause every couple of hundred frames. Reading and tab order still
 * follow the list: where the browser takes a reading order from style the rows get theirs there,
 * elsewhere they are moved into index order in the document. Measured rows are keyed by transaction,
 * since a measured size belongs to its row.
 */
export function LedgerList({
  transactions,
  scrollRef,
  rowSize,
  renderRow,
  className,
  rowClassName,
}: {
  transactions: readonly FinancialTransaction[];
  /** The element that scrolls; the list may sit below other content in it. */
  scrollRef: RefObject<HTMLElement | null>;
  rowSize: LedgerRowSize;
  renderRow: (transaction: FinancialTransaction) => ReactNode;
  className: string;
  rowClassName: string;
}) {
  const listRef = useRef<HTMLDivElement | null>(null);
  // Where the list starts in the scrolling element, followed as the content above it changes height.
  const [listOffset, setListOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setListOffset(list.offsetTop);
    measure();
    const observer = new ResizeObserver(measure);
    if (list.parentElement) observer.observe(list.parentElement);
    return () => observer.disconnect();
  }, []);
  const fixed = 'fixed' in rowSize ? rowSize.fixed : null;
  const guess = 'fixed' in rowSize ? rowSize.fixed : rowSize.estimate;
  // Stable between renders: a new key or size function makes the virtualizer lay out every row again.
  const getItemKey = useCallback((index: number) => transactions[index]?.id ?? index, [transactions]);
  const estimateSize = useCallback(() => guess, [guess]);
  // The transaction whose row holds the focus, so a pooled row that is re-filled can let it go.
  const focusedId = useRef<string | null>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || fixed === null) return;
    const onFocusIn = (e: FocusEvent) => {
      focusedId.current = rowOf(e.target)?.dataset.rowId ?? null;
    };
    const onFocusOut = (e: FocusEvent) => {
      if (!(e.relatedTarget instanceof Node && list.contains(e.relatedTarget))) focusedId.current = null;
    };
    list.addEventListener('focusin', onFocusIn);
    list.addEventListener('focusout', onFocusOut);
    return () => {
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
    };
  }, [fixed]);
  const virtualizer = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: OVERSCAN,
    scrollMargin: listOffset,
    getItemKey,
    // A scroll schedules the new rows rather than rendering them inside the scroll event, so a fling
    // never piles the render and the frame into one long task.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  // Room for the most rows the view can show with the overscan on both sides, from the start: at the
  // top of the list there are none above it, and a ring sized by that first range would be outgrown.
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  const room = fixed === null ? 0 : Math.ceil(viewHeight / fixed) + 1 + 2 * OVERSCAN;
  // What each slot last showed. A slot the range leaves unused (the count shifts by a row as partial
  // rows come and go) keeps its row, hidden, until the ring comes round to it: dropping it would make
  // its elements again a frame later. Kept only for this list and ring, so a hidden row never shows
  // a transaction that is in the range too.
  const slots = useRef<{ list: readonly FinancialTransaction[]; ring: number; rows: VirtualItem[] }>({
    list: transactions,
    ring: 0,
    rows: [],
  });
  // The ring only grows: a smaller ring would hand every row a new key, and with it new elements.
  const ring = Math.max(slots.current.ring, rows.length, room);
  if (slots.current.list !== transactions || slots.current.ring !== ring)
    slots.current = { list: transactions, ring, rows: [] };
  for (const row of rows) slots.current.rows[row.index % ring] = row;
  const first = rows[0]?.index ?? 0;
  const last = rows[rows.length - 1]?.index ?? -1;
  const isShown = (row: VirtualItem) => row.index >= first && row.index <= last;
  // React is given the pooled rows in slot order, which never changes, so it never moves one: its
  // moves of a rotated list take every row but the few re-filled ones when the list scrolls up. Each
  // shown row gets its place in the reading order from style where the browser reads it; elsewhere
  // the shown rows are put in that order here, moving only those out of place. A move makes the
  // browser style and lay out the whole row again, which is most of the garbage of a fling. Hidden
  // rows stay where they are, out of the reading order.
  const readingOrder = fixed === null || ORDERS_BY_STYLE ? [] : rows.map((row) => String(row.index % ring));
  // A focused row that scrolled out of reach and was re-filled would leave the focus on another
  // transaction's buttons: it lets the focus go instead, as an unmounted row did. The row is read as it
  // was when this render began, since a move that keeps the focus would report the new transaction's
  // row as focused.
  const focusedWhenRendered = focusedId.current;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (fixed === null || !list) return;
    if (readingOrder.length > 0) {
      const bySlot = new Map<string, Element>();
      for (const child of list.children) bySlot.set((child as HTMLElement).dataset.slot ?? '', child);
      const order = readingOrder.flatMap((slot) => bySlot.get(slot) ?? []);
      if (order.length === readingOrder.length) arrangeChildren(list, order);
    }
    // Lay the re-filled rows out now, in the task that changed them, rather than in the next frame:
    // that frame then only paints them, and neither task of a fling grows long enough to hold up a tap.
    void list.offsetHeight;
    const active = document.activeElement;
    if (focusedWhenRendered === null || !(active instanceof HTMLElement) || !list.contains(active)) return;
    const row = rowOf(active);
    if (row && row.dataset.rowId !== focusedWhenRendered) active.blur();
  });
  const rowAt = (row: VirtualItem) => `translateY(${row.start - listOffset}px)`;
  return (
    <div
      ref={listRef}
      className={className}
      style={{
        height: virtualizer.getTotalSize(),
        ...(fixed !== null && ORDERS_BY_STYLE ? { readingFlow: 'source-order' } : {}),
      }}
    >
      {fixed === null
        ? rows.map((row) => {
            const transaction = transactions[row.index];
            if (!transaction) return null;
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                className={rowClassName}
                style={{ transform: rowAt(row) }}
              >
                {renderRow(transaction)}
              </div>
            );
          })
        : slots.current.rows.map((row) => {
            const transaction = transactions[row.index];
            // The slot is the row's place in the ring, as it was stored.
            const slot = row.index % ring;
            if (!transaction) return null;
            const hidden = !isShown(row);
            return (
              <div
                key={slot}
                data-slot={slot}
                data-row-id={transaction.id}
                className={rowClassName}
                style={{
                  height: fixed,
                  transform: rowAt(row),
                  visibility: hidden ? 'hidden' : undefined,
                  // By index, so only a re-filled row changes it; a string, since React would add "px"
                  // to a bare number, which the property does not take.
                  ...(ORDERS_BY_STYLE ? { readingOrder: String(row.index) } : {}),
                }}
                aria-hidden={hidden || undefined}
              >
                {renderRow(transaction)}
              </div>
            );
          })}
    </div>
  );
}
