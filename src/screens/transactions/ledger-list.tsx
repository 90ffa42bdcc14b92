import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { FinancialTransaction } from '../../models/financial-transaction';

/** How tall a row is: one fixed height, or a first guess that each row's measured height replaces. */
export type LedgerRowSize = { fixed: number } | { estimate: number };

/**
 * Rows beyond the view on either side: enough to cover a hard fling's step of one frame, since the
 * rows for a new scroll position are rendered in a task of their own after the scroll.
 */
const OVERSCAN = 6;

/**
 * The virtualized list of the ledger and the statements: only the rows in and near the view are in the
 * document, and scrolling re-renders this list alone. `renderRow` should give a memoized row, so rows
 * already shown are kept as they are.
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
  return (
    <div ref={listRef} className={className} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const transaction = transactions[row.index];
        if (!transaction) return null;
        const top = `translateY(${row.start - listOffset}px)`;
        return fixed === null ? (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={rowClassName}
            style={{ transform: top }}
          >
            {renderRow(transaction)}
          </div>
        ) : (
          <div key={row.key} className={rowClassName} style={{ height: fixed, transform: top }}>
            {renderRow(transaction)}
          </div>
        );
      })}
    </div>
  );
}
