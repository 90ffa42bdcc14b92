/*
 * Draws category shares as a tappable SVG ring with a text in its centre and legend buttons below.
 * Slice angles come from the percentages through the geometry helpers, and taps go back through
 * the same percentages to find the slice. The component does not store the selection: ring and
 * legend report a position or null through onSelect, and the change shows when the owner passes
 * the new index back in.
 */
import pieChart from '@material-symbols/svg-400/rounded/pie_chart.svg';
import { type MouseEvent, useId } from 'react';
import { tokens } from '../../../base/theme-tokens';
import type { CategoryBreakdownItem } from '../../../models/category-report-data';
import { formatAmount } from '../../../models/money';
import { Icon } from '../../../ui/icon';
import { useReplayKey } from '../../../ui/use-replay-key';
import { fitFontSize } from '../../widgets/fit-text';
import { opaqueColor, withAlpha } from '../../widgets/opaque-color';
import { percentText } from '../../widgets/percent-text';
import {
  arcPath,
  pointAt,
  ringBounds,
  ringOf,
  selectionAfterTap,
  separatorAngles,
  sliceAt,
  slicesOf,
} from './donut-geometry';
import './charts.css';

/** The drawing's own size; the SVG scales it to the space it has (at most 260 px). */
const SIZE = 260;
/**
 * Categories from the seventh on still have a slice and can be selected by tapping it, but get no
 * legend button.
 */
const LEGEND_LIMIT = 6;

export interface DonutChartWidgetProps {
  categories: readonly CategoryBreakdownItem[];
  /**
   * Shown in the centre and tested for being above 0; the slices are sized from the percentages
   * and not from this amount.
   */
  total: number;
  currency: string;
  type: string;
  /**
   * A position in categories, or null when nothing is selected.
   */
  selectedIndex: number | null;
  /** Asks the owner to select a category's position, or to clear the selection with null. */
  onSelect: (index: number | null) => void;
}

/**
 * The report's categories as a ring, clockwise from twelve o'clock in the report's order, with the
 * total or the selected category in the centre and a legend of the first six. The selection
 * belongs to the owner; the ring grows in again for a new report or type.
 */
export function DonutChartWidget({
  categories,
  total,
  currency,
  type,
  selectedIndex,
  onSelect,
}: DonutChartWidgetProps) {
  // Both hooks run before the early return below, as React needs the same hooks on each render.
  // The key sits on the svg, so a new one rebuilds it and restarts its reveal; a change of
  // selection is not among the watched values.
  const replay = useReplayKey([categories, type]);
  // The mask is looked up by id across the whole page, so two rings with the same id could pick up
  // each other's mask.
  const maskId = useId();
  // A total of 0 shows the placeholder even when categories are present.
  if (categories.length === 0 || total <= 0) {
    return (
      <div className="chart-placeholder" style={{ height: 240 }}>
        <Icon src={pieChart} size={44} color={tokens.mutedIcon} />
        <span>{`No ${type}s recorded for this period`}</span>
      </div>
    );
  }
  // An index past the end counts as no selection. The owner clears its index in an effect, so the
  // first render of a new report can still bring the old one: 5 with two categories becomes null
  // here.
  const selected = selectedIndex !== null && selectedIndex < categories.length ? selectedIndex : null;
  const percentages = categories.map((c) => c.percentage);
  const ring = ringOf(SIZE, SIZE);
  // The slices have their full sweep from the start; the growth comes from the mask drawn over
  // them.
  const slices = slicesOf(percentages);
  const chosen = selected === null ? null : categories[selected];
  const chosenColor = chosen ? opaqueColor(chosen.color) : null;
  const amountText = `${currency} ${formatAmount(chosen ? chosen.amount : total)}`;

  const onTap = (event: MouseEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A box without width would make the scale below infinite.
    if (box.width === 0) return;
    // Taps arrive in screen pixels but the geometry works in 260 units. In a box 130 px wide the
    // scale is 2, so a tap at (65, 15) becomes (130, 30), the top of the ring, and hits slice 0.
    const scale = SIZE / box.width;
    const hit = sliceAt(
      (event.clientX - box.left) * scale,
      (event.clientY - box.top) * scale,
      SIZE,
      SIZE,
      percentages,
    );
    // Uses the checked index, so a second tap on the selected slice clears it, as the legend
    // buttons do.
    onSelect(selectionAfterTap(hit, selected));
  };

  // The mask is a white circle stroked along the ring, 24 wider than the band, so it also covers
  // the selected slice's thicker one. It is turned by -90 degrees because an SVG circle starts at
  // three o'clock and the slices at twelve. With pathLength 100, dash lengths on it count in
  // hundredths of the turn.
  return (
    <div className="donut-chart">
      <div className="donut-area">
        <svg
          key={replay}
          viewBox={`0 0 ${SIZE} ${SIZE}`}
          onClick={onTap}
          aria-hidden="true"
          data-testid="donut-ring"
        >
          <defs>
            <mask id={maskId} maskUnits="userSpaceOnUse" {...ringBounds(ring)}>
              <circle
                className="donut-reveal"
                cx={ring.cx}
                cy={ring.cy}
                r={ring.mid}
                fill="none"
                stroke={tokens.white}
                strokeWidth={ring.band + 24}
                pathLength={100}
                transform={`rotate(-90 ${ring.cx} ${ring.cy})`}
              />
            </mask>
          </defs>
          <g mask={`url(#${maskId})`}>
            {slices.map((slice, i) => {
              // The selected slice is stroked wider and on a larger circle, which makes it stand
              // out mostly towards the outside.
              const isSelected = i === selected;
              return (
                <path
                  // biome-ignore lint/suspicious/noArrayIndexKey: slices are the report's list in its order
                  key={i}
                  d={arcPath(ring, isSelected ? ring.selectedMid : ring.mid, slice.start, slice.end)}
                  fill="none"
                  stroke={opaqueColor(categories[i].color)}
                  strokeWidth={isSelected ? ring.selectedBand : ring.band}
                  strokeLinecap="butt"
                />
              );
            })}
          </g>
          <g className="donut-separators">
            {separatorAngles(percentages).map((angle) => {
              // Each separator runs from the band's inner edge at 78.08 to 124, 2 past the outer
              // edge. The lines stand outside the masked group, so the reveal does not cut them.
              const from = pointAt(ring, ring.outer - ring.band, angle);
              const to = pointAt(ring, ring.outer + 2, angle);
              return (
                <line
                  key={angle}
                  x1={from.x}
                  y1={from.y}
                  x2={to.x}
                  y2={to.y}
                  stroke={tokens.white}
                  strokeWidth={2.5}
                />
              );
            })}
          </g>
        </svg>
        <div className="donut-centre" aria-live="polite">
          <span className="donut-centre-caption" style={{ color: chosenColor ?? tokens.secondaryText }}>
            {chosen ? chosen.categoryName.toUpperCase() : `TOTAL ${type.toUpperCase()}`}
          </span>
          <span className="donut-centre-amount" style={{ fontSize: fitFontSize(amountText, 150, 22) }}>
            {amountText}
          </span>
          {chosen && chosenColor ? (
            <span
              className="donut-centre-pill"
              style={{ color: chosenColor, background: withAlpha(chosenColor, 25) }}
            >
              {`${percentText(chosen.percentage)}% of total`}
            </span>
          ) : (
            <span className="donut-centre-hint">Tap slice for details</span>
          )}
        </div>
      </div>
      <div className="donut-legend">
        {categories.slice(0, LEGEND_LIMIT).map((category, i) => {
          // The legend starts at the first category, so its index is also the slice's index and
          // can go to onSelect unchanged.
          const color = opaqueColor(category.color);
          const isSelected = i === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the legend follows the report's order
              key={i}
              type="button"
              className="pivlo-chip donut-chip"
              aria-pressed={isSelected}
              style={isSelected ? { background: color, borderColor: color } : undefined}
              onClick={() => onSelect(isSelected ? null : i)}
            >
              <span className="donut-chip-dot" style={{ background: isSelected ? tokens.white : color }} />
              <span>{category.categoryName}</span>
              <span className="donut-chip-share">{`${percentText(category.percentage)}%`}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
