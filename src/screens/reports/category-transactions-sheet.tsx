/*
 * Opens a sheet for one category of a report, with its icon, transaction count, share and total
 * above the separate transaction lines. All of it is drawn from the item passed in; the sheet
 * holds no state and loads nothing itself.
 */
import { tokens } from '../../base/theme-tokens';
import type { CategoryBreakdownItem } from '../../models/category-report-data';
import { formatAmount, formatMoney } from '../../models/money';
import { Icon } from '../../ui/icon';
import { openSheet } from '../../ui/overlays';
import { opaqueColor, withAlpha } from '../widgets/opaque-color';
import { percentText } from '../widgets/percent-text';
import { lineSubtitle, resolveReportIcon, transactionCountText } from './report-rules';

/** One category's transaction lines in a sheet 75 % of the screen tall; closed by a drag or a tap outside. */
export function showCategoryTransactions(item: CategoryBreakdownItem, type: string): Promise<void> {
  // The initial breakpoint has to be one of the listed ones, so both 0.75 values change together.
  // The 0 entry is what lets a downward drag close the sheet.
  return openSheet<void>(() => <CategoryTransactionsSheet item={item} type={type} />, {
    label: `${item.categoryName} transactions`,
    breakpoints: [0, 0.75],
    initialBreakpoint: 0.75,
  });
}

/**
 * The count in the header comes from transactionCount, not from the length of the list, so an
 * empty list shows its notice whatever the count says. A line with empty or missing notes is
 * titled with the category name. Only the type "income" gets the primary colour; any other value
 * takes the heading colour.
 */
function CategoryTransactionsSheet({ item, type }: { item: CategoryBreakdownItem; type: string }) {
  // One colour serves both the icon and, at a lower alpha, the circle behind it.
  const color = opaqueColor(item.color);
  return (
    <div className="report-sheet-body">
      <div className="report-sheet-header">
        <span className="report-icon-circle" style={{ background: withAlpha(color, 25) }}>
          <Icon src={resolveReportIcon(item.icon)} size={22} color={color} />
        </span>
        <div className="report-sheet-title">
          <h2>{item.categoryName}</h2>
          <span>{`${transactionCountText(item.transactionCount)} (${percentText(item.percentage)}%)`}</span>
        </div>
        <strong className="report-sheet-amount">{formatMoney(item.amount, 'LKR')}</strong>
      </div>
      <div className="report-sheet-list">
        {item.transactions.length === 0 ? (
          <p className="report-sheet-none">No transaction details available</p>
        ) : (
          item.transactions.map((line) => (
            <div key={line.id} className="report-line">
              <div className="report-line-text">
                <span className="report-line-title">{line.notes || item.categoryName}</span>
                <span className="report-line-subtitle">{lineSubtitle(line.date, line.accountName)}</span>
              </div>
              <strong style={{ color: type === 'income' ? tokens.primary : tokens.heading }}>
                {`${line.currency} ${formatAmount(line.amount)}`}
              </strong>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
