/*
 * Draws a report's trend as a row of tappable columns scaled to the largest amount. The outer
 * component picks the colour and a replay key, and the inner one holds the selected column.
 * Because that key is the inner component's React key, a new key rebuilds it, which starts the
 * bars again and empties the selection in one step.
 */
import { useState } from 'react';
import { tokens } from '../../../base/theme-tokens';
import type { TrendDataPoint } from '../../../models/category-report-data';
import { formatAmount } from '../../../models/money';
import { useReplayKey } from '../../../ui/use-replay-key';
import { withAlpha } from '../../widgets/opaque-color';
import { barAlpha, barHeight, peakOf } from './bar-geometry';
import './charts.css';

const INCOME_BAR = tokens.lightBlue;

export interface BarChartWidgetProps {
  points: readonly TrendDataPoint[];
  currency: string;
  /**
   * Compared with 'income' for the colour; other values get the primary colour.
   */
  type: string;
}

/** The report's trend as bars in time order; a tap on a column shows its amount. */
export function BarChartWidget({ points, currency, type }: BarChartWidgetProps) {
  // New points or a new type replay the growth and drop the selection.
  const replay = useReplayKey([points, type]);
  // This return must stay below the hook, since React needs the same hooks on each render.
  if (points.length === 0) return null;
  return (
    <Bars
      key={replay}
      points={points}
      currency={currency}
      color={type === 'income' ? INCOME_BAR : tokens.primary}
    />
  );
}

function Bars({
  points,
  currency,
  color,
}: {
  points: readonly TrendDataPoint[];
  currency: string;
  color: string;
}) {
  // Private to the chart, unlike the ring's selection, so it does not highlight a breakdown row.
  const [selected, setSelected] = useState<number | null>(null);
  // For amounts 200, 50 and 0 the peak is 200 and the bars are 100, 25 and 4 px high. With a zero
  // peak the label is left out and the bars stay at 4 px.
  const peak = peakOf(points.map((p) => p.amount));
  return (
    <div className="bar-chart">
      <div className="bar-chart-header">
        <span className="bar-chart-title">Spending Timeline</span>
        {peak > 0 ? (
          <span className="bar-chart-peak">{`Peak: ${currency} ${formatAmount(peak)}`}</span>
        ) : null}
      </div>
      <div className="bar-plot">
        {points.map((point, i) => {
          // A column with amount 0 can be selected and turns fully opaque, but gets no tooltip.
          const isSelected = i === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the trend's steps, in order
              key={i}
              type="button"
              className="bar-column"
              aria-pressed={isSelected}
              aria-label={`${point.label}: ${currency} ${formatAmount(point.amount)}`}
              onClick={() => setSelected(isSelected ? null : i)}
            >
              {isSelected && point.amount > 0 ? (
                <span className="bar-tooltip">{`${currency} ${formatAmount(point.amount)}`}</span>
              ) : null}
              <span
                className="bar-fill"
                style={{
                  height: barHeight(point.amount, peak),
                  background: withAlpha(color, barAlpha(isSelected, point.amount)),
                }}
              />
              <span className="bar-label">{point.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
