/*
 * Renders one button per tab label and holds no state of its own: the selected index comes in as a
 * prop and a clicked index goes out through the callback. The position in the label list ties
 * everything together, choosing the icon pair, the element ids and the value reported to the
 * parent.
 */
import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import walletFill from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg';
import gridIcon from '@material-symbols/svg-400/rounded/grid_view.svg';
import gridFill from '@material-symbols/svg-400/rounded/grid_view-fill.svg';
import personIcon from '@material-symbols/svg-400/rounded/person.svg';
import personFill from '@material-symbols/svg-400/rounded/person-fill.svg';
import pieIcon from '@material-symbols/svg-400/rounded/pie_chart.svg';
import pieFill from '@material-symbols/svg-400/rounded/pie_chart-fill.svg';
import receiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg';
import receiptFill from '@material-symbols/svg-400/rounded/receipt_long-fill.svg';
import { Icon } from '../../ui/icon';
import { TAB_LABELS } from './tab-refresh';

/**
 * Pairs of outlined and filled icon, in the order of TAB_LABELS. The type does not tie the two
 * lengths together: a sixth label without a pair here would compile, then throw when ICONS[5] is
 * indexed.
 */
const ICONS: [string, string][] = [
  [gridIcon, gridFill],
  [walletIcon, walletFill],
  [receiptIcon, receiptFill],
  [pieIcon, pieFill],
  [personIcon, personFill],
];

/** The bottom navigation bar of the five tabs. */
export function DashboardTabBar({
  selected,
  onSelect,
}: {
  selected: number;
  /**
   * Also called when the tab is already selected, as no check precedes it.
   */
  onSelect: (index: number) => void;
}) {
  return (
    // The hub's own navigation landmark, beside its banner (the app bar) and the shown tab's main.
    <nav>
      {/* The message bar sits above this bar, so it never covers the tabs. */}
      <div className="pivlo-tab-bar" role="tablist" aria-label="Main sections" data-message-bar-anchor>
        {TAB_LABELS.map((label, index) => {
          // With selected = 2, index 2 alone takes the filled icon and aria-selected.
          const active = index === selected;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              id={`pivlo-tab-${index}`}
              aria-selected={active}
              aria-controls={`pivlo-tabpanel-${index}`}
              onClick={() => onSelect(index)}
            >
              <span className="pivlo-tab-pill">
                <Icon src={ICONS[index][active ? 1 : 0]} size={22} />
              </span>
              {label}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
