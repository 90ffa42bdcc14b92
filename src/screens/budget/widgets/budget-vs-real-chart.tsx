/*
 * Draws pairs of bars, limit beside real spending, with a strip of figures for the selected pair.
 * The outer component picks the rows and decides between a placeholder and the chart; Pairs holds
 * the selection and measures its bars against one shared scale. Row choice, scale, heights and the
 * real bars' colours come from the geometry helpers, which leaves layout and selection here.
 */
import barChart from '@material-symbols/svg-400/rounded/bar_chart.svg';
import { useState } from 'react';
import { tokens } from '../../../base/theme-tokens';
import { formatAmount } from '../../../models/money';
import { BudgetStatus, type CategoryBudgetComparison } from '../../../models/monthly-budget-comparison';
import { Icon } from '../../../ui/icon';
import { useReplayKey } from '../../../ui/use-replay-key';
import { withAlpha } from '../../widgets/opaque-color';
import { BUDGET_ACCENT } from '../budget-rules';
import { pairBarHeight, realBarColor, scaleOf, shownRows } from './budget-chart-geometry';
import './budget-widgets.css';

/** A month's limits against real spending for up to five categories; a tap shows a pair's figures. */
export function BudgetVsRealChart({ categories }: { categories: readonly CategoryBudgetComparison[] }) {
  // A new list (reload, month change, save, copy) replays the growth and clears the selection.
  const replay = useReplayKey([categories]);
  const rows = shownRows(categories);
  // Covers an empty list as well as one whose rows have neither limit nor spending. Past this
  // point at least one value is above zero, so the scale in Pairs is too.
  if (rows.length === 0) {
    return (
      <div className="budget-card budget-chart-placeholder">
        <Icon src={barChart} size={40} color={tokens.mutedIcon} />
        <span>Set a budget or add expenses to see comparison</span>
      </div>
    );
  }
  // A changed key makes React build a new Pairs, which is how the selected state is dropped.
  return <Pairs key={replay} rows={rows} />;
}

/**
 * The "Real Spent" entry is given the primary colour, which matches on-track bars; other statuses
 * colour their real bars differently.
 */
function LegendItem({ label, color }: { label: string; color: string }) {
  return (
    <span className="budget-legend-item">
      <span className="budget-legend-swatch" style={{ background: color }} />
      {label}
    </span>
  );
}

function Pairs({ rows }: { rows: CategoryBudgetComparison[] }) {
  // An index into rows, not a category, so it has no meaning for a different list.
  const [selected, setSelected] = useState<number | null>(null);
  // One scale serves both bars of every pair, so heights compare across categories. With 1000 as
  // the largest value, 450 gives a height of 49.5, and 0 still gets the minimum of 4.
  const scale = scaleOf(rows);
  // The bounds check keeps an index past the end from reading an undefined row.
  const chosen = selected !== null && selected < rows.length ? rows[selected] : null;
  return (
    <div className="budget-card">
      <div className="budget-chart-header">
        <span className="budget-chart-title">Budget vs Real Spent</span>
        <span className="budget-legend">
          <LegendItem label="Budget" color={withAlpha(tokens.heading, 120)} />
          <LegendItem label="Real Spent" color={tokens.primary} />
        </span>
      </div>
      {chosen ? (
        <div className="budget-chart-strip">
          <span className="budget-chart-strip-name">{chosen.categoryName}</span>
          <span style={{ color: chosen.status === BudgetStatus.overBudget ? BUDGET_ACCENT : tokens.primary }}>
            {`Budget: ${formatAmount(chosen.budgeted)}  |  Real: ${formatAmount(chosen.actual)}`}
          </span>
        </div>
      ) : null}
      <div className="budget-pairs">
        {rows.map((row, i) => {
          // Tapping the selected pair clears the selection; tapping another moves it. The selected
          // limit bar gets a stronger alpha, 160 against 70, while the real bar keeps its status
          // colour.
          const isSelected = i === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the shown rows, in the backend's order
              key={i}
              type="button"
              className="budget-pair"
              aria-pressed={isSelected}
              aria-label={`${row.categoryName}: budget ${formatAmount(row.budgeted)}, real ${formatAmount(row.actual)}`}
              onClick={() => setSelected(isSelected ? null : i)}
            >
              <span className="budget-pair-bars">
                <span
                  className="budget-pair-bar"
                  style={{
                    height: pairBarHeight(row.budgeted, scale),
                    background: withAlpha(tokens.heading, isSelected ? 160 : 70),
                  }}
                />
                <span
                  className="budget-pair-bar"
                  style={{ height: pairBarHeight(row.actual, scale), background: realBarColor(row.status) }}
                />
              </span>
              <span className="budget-pair-name">{row.categoryName}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
