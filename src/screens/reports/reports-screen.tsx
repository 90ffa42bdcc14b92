/*
 * Shows a spending or income report and holds the choices behind it. Type, period and custom range
 * feed requestDates and useLoad, and a change in them starts a new load. The loaded report goes
 * down to ReportBody, which splits it into key figures, one of two charts and a BreakdownItem per
 * category. Chart mode and highlighted category are held at the top and passed down, so the ring,
 * its legend and the rows agree. Clicks come back up as callbacks.
 */
import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import barChart from '@material-symbols/svg-400/rounded/bar_chart.svg';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import pieChart from '@material-symbols/svg-400/rounded/pie_chart.svg';
import receipt from '@material-symbols/svg-400/rounded/receipt_long.svg';
import target from '@material-symbols/svg-400/rounded/target.svg';
import { useEffect, useState } from 'react';
import { errorTextAll } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { CategoryBreakdownItem, CategoryReportData } from '../../models/category-report-data';
import { formatMoney } from '../../models/money';
import { platform } from '../../platform/registry';
import type { ReportPeriodId, ReportType } from '../../services/report-service';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { BudgetScreen } from '../budget/budget-screen';
import { fitFontSize } from '../widgets/fit-text';
import { opaqueColor, withAlpha } from '../widgets/opaque-color';
import { percentText } from '../widgets/percent-text';
import { showCategoryTransactions } from './category-transactions-sheet';
import { pickDateRange } from './custom-range-dialog';
import {
  customPickerBounds,
  REPORT_PERIODS,
  requestDates,
  resolveReportIcon,
  shareFraction,
  totalCaption,
  transactionCountText,
} from './report-rules';
import { BarChartWidget } from './widgets/bar-chart-widget';
import { DonutChartWidget } from './widgets/donut-chart-widget';
import './reports.css';

/**
 * Both modes draw from the report already loaded, donut from its categories and bar from its
 * trend, so switching sends no request.
 */
type ChartMode = 'donut' | 'bar';

/**
 * The Reports tab: the category report of one type and period as the backend computes it, with
 * key figures, the ring or the timeline, and the breakdown. It loads once when built and then only
 * through its own controls; only the latest request's answer is shown.
 */
export function ReportsScreen() {
  const { reportService } = useClients();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [type, setType] = useState<ReportType>('expense');
  const [period, setPeriod] = useState<ReportPeriodId>('this_month');
  // The range stays here when a preset period is chosen later, so the next opening of the picker
  // can start from it.
  const [custom, setCustom] = useState<{ start: Date; end: Date } | null>(null);
  // A confirmed range loads even when it equals the one held.
  const [rangeConfirmations, setRangeConfirmations] = useState(0);
  // Held here and not in ReportBody, because ReportBody is unmounted while the spinner shows and
  // would forget the mode on each load.
  const [chartMode, setChartMode] = useState<ChartMode>('donut');
  // A position in report.categories, or null for no highlight. It means something only together
  // with the report it was chosen in.
  const [selected, setSelected] = useState<number | null>(null);

  // Worked out again on each render from the period and the held range; null stands for a range
  // not yet picked.
  const dates = requestDates(period, custom?.start ?? null, custom?.end ?? null);
  // The dates enter deps as milliseconds, because two Date objects for the same moment are not
  // equal by identity and a fresh object would look like a change. The confirmation count is not
  // sent to the service; it is there to make deps differ when the user confirms the same range
  // twice.
  const report = useLoad(() => reportService.fetchCategoryReport(type, period, dates.start, dates.end), {
    deps: [type, period, dates.start?.getTime(), dates.end?.getTime(), rangeConfirmations],
  });

  // Every successful load clears the highlight.
  useEffect(() => {
    // Position 1 may be another category in the next report, so an old highlight must not carry
    // over. While there is no data the selection is left alone, as nothing is drawn from it.
    if (report.data) setSelected(null);
  }, [report.data]);

  // A preset just changes state, and the load follows from deps. Custom opens the picker even when
  // it is already the chosen period, which is how the user changes the range.
  const choosePeriod = async (id: ReportPeriodId) => {
    if (id !== 'custom') {
      if (id !== period) setPeriod(id);
      return;
    }
    // The clock is read at the moment of the click, so a screen left open past midnight still gets
    // bounds for the current day. The held range goes along, with nulls before the first pick.
    const range = await pickDateRange(
      customPickerBounds(platform().clock.now(), custom?.start ?? null, custom?.end ?? null),
    );
    // The dialog may be cancelled, or the screen may be gone by the time it closes. In both cases
    // no state is touched, and the earlier period stays in force.
    if (!range || !isMounted()) return;
    setCustom(range);
    // The period becomes custom only here, after a range has been confirmed, so the custom chip is
    // never pressed without dates to go with it.
    setPeriod('custom');
    setRangeConfirmations((n) => n + 1);
  };

  // The pull gesture stays open until complete() is called, so the reload is awaited first and
  // Ionic's indicator lasts as long as the request.
  const onPull = async (event: RefresherCustomEvent) => {
    await report.reload();
    event.detail.complete();
  };

  // A refresh counts as loading too: the spinner takes the place of the old report, and ReportBody
  // is unmounted with its charts. A bar selected in the timeline is therefore forgotten after a
  // pull.
  const loading = report.status === 'loading' || report.refreshing;

  // The order of the cases matters: loading comes first, then the error, then the data. A failed
  // load thus shows the error card even if the hook were still holding an earlier report. The type
  // and period buttons stand outside these cases and stay usable while a load is running.
  return (
    <IonContent className="pivlo-screen-bg reports-content">
      <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="reports-bar">
        <h1>Reports &amp; Analytics</h1>
        <IonButton
          fill="clear"
          aria-label="Monthly Budget (vs Real)"
          title="Monthly Budget (vs Real)"
          onClick={() => void navigator.push(<BudgetScreen />)}
        >
          <Icon src={target} color={tokens.primary} />
        </IonButton>
      </div>
      <div className="reports-body">
        <div className="reports-toggle">
          {(['expense', 'income'] as const).map((t) => (
            <button
              key={t}
              type="button"
              aria-pressed={type === t}
              className="reports-toggle-half"
              onClick={() => {
                // A click on the half already pressed leaves the state as it is, so no load
                // follows.
                if (t !== type) setType(t);
              }}
            >
              {t === 'expense' ? 'Expenses' : 'Income'}
            </button>
          ))}
        </div>
        <div className="reports-chips">
          {REPORT_PERIODS.map((p) => (
            <button
              key={p.id}
              type="button"
              aria-pressed={period === p.id}
              className="pivlo-chip reports-chip"
              onClick={() => void choosePeriod(p.id)}
            >
              {period === p.id ? <Icon src={checkIcon} size={16} color={tokens.white} /> : null}
              {p.label}
            </button>
          ))}
        </div>
        {loading ? (
          <div className="reports-loading">
            <IonSpinner name="crescent" color="primary" aria-label="Loading report" />
          </div>
        ) : report.status === 'error' ? (
          <div className="reports-card reports-error" role="alert">
            <Icon src={errorIcon} size={40} color="var(--ion-color-danger)" />
            {errorTextAll(report.error) ? <p>{errorTextAll(report.error)}</p> : null}
            <IonButton onClick={() => void report.reload()}>Try Again</IonButton>
          </div>
        ) : report.data ? (
          <ReportBody
            report={report.data}
            type={type}
            period={period}
            chartMode={chartMode}
            onChartMode={setChartMode}
            selected={selected}
            onSelect={setSelected}
            onOpenCategory={(item) => void showCategoryTransactions(item, type)}
          />
        ) : null}
      </div>
    </IonContent>
  );
}

/**
 * Lays out one loaded report and keeps no state of its own. An empty report still gets the figures
 * and the chart area, while the list of rows gives way to a card that says nothing was recorded.
 */
function ReportBody({
  report,
  type,
  period,
  chartMode,
  onChartMode,
  selected,
  onSelect,
  onOpenCategory,
}: {
  report: CategoryReportData;
  type: ReportType;
  /**
   * Used just for the sentence in the empty card, where the id appears as it is, for example
   * this_month.
   */
  period: ReportPeriodId;
  chartMode: ChartMode;
  onChartMode: (mode: ChartMode) => void;
  /**
   * Goes both to the ring and to the rows, where the row at the same position gets the coloured
   * border.
   */
  selected: number | null;
  /**
   * Takes a position in the categories, or null to clear the highlight.
   */
  onSelect: (index: number | null) => void;
  /**
   * Receives the item alone; the owner adds the report type when it opens the transactions.
   */
  onOpenCategory: (item: CategoryBreakdownItem) => void;
}) {
  // The first category is taken as it comes, without a search for the largest, so TOP SHARE relies
  // on the report's order. With no categories it is undefined, and the card reads None and 0%.
  const top = report.categories[0];
  // One string serves both for the font size and for the display, so the size is computed from
  // exactly the text that is shown.
  const totalText = formatMoney(report.totalAmount, 'LKR');
  return (
    <>
      <div className="reports-figures">
        <div className="reports-card reports-total">
          <span className="reports-caption">{totalCaption(type)}</span>
          <strong className="reports-total-amount" style={{ fontSize: fitFontSize(totalText, 170, 22) }}>
            {totalText}
          </strong>
          <span>{`${report.transactionCount} entries`}</span>
        </div>
        <div className="reports-card reports-top">
          <span className="reports-caption">TOP SHARE</span>
          <strong className="reports-top-name">{top ? top.categoryName : 'None'}</strong>
          <span style={{ color: top ? opaqueColor(top.color) : tokens.secondaryText, fontWeight: 700 }}>
            {top ? `${percentText(top.percentage)}% of total` : '0%'}
          </span>
        </div>
      </div>

      <div className="reports-card reports-chart">
        <div className="pivlo-section-header reports-chart-header">
          <h2 className="pivlo-section-header__title">
            {chartMode === 'donut' ? 'Category Share' : 'Periodic Trend'}
          </h2>
          <div className="reports-chart-switch">
            {(
              [
                ['donut', pieChart, 'Donut Chart'],
                ['bar', barChart, 'Bar Timeline'],
              ] as const
            ).map(([mode, icon, label]) => (
              <IonButton
                key={mode}
                fill="clear"
                size="small"
                aria-label={label}
                title={label}
                aria-pressed={chartMode === mode}
                onClick={() => onChartMode(mode)}
              >
                <Icon src={icon} color={chartMode === mode ? tokens.primary : tokens.mutedIcon} />
              </IonButton>
            ))}
          </div>
        </div>
        {chartMode === 'donut' ? (
          <DonutChartWidget
            categories={report.categories}
            total={report.totalAmount}
            currency="LKR"
            type={type}
            selectedIndex={selected}
            onSelect={onSelect}
          />
        ) : (
          <BarChartWidget points={report.trend} currency="LKR" type={type} />
        )}
      </div>

      <div className="pivlo-section-header reports-breakdown-header">
        <h2 className="pivlo-section-header__title">{`Category Breakdown (${report.categories.length})`}</h2>
        <span>{report.periodLabel}</span>
      </div>
      {report.categories.length === 0 ? (
        <div className="reports-card reports-empty">
          <Icon src={receipt} size={40} color={tokens.mutedIcon} />
          <strong>{`No ${type}s recorded`}</strong>
          <span>{`Transactions recorded for ${period} will appear categorized here.`}</span>
        </div>
      ) : (
        report.categories.map((item, i) => (
          <BreakdownItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the report's order is the only identity
            key={i}
            item={item}
            highlighted={i === selected}
            onOpen={() => onOpenCategory(item)}
          />
        ))
      )}
    </>
  );
}

/**
 * One category as a single large button. A click opens its transactions and leaves the highlight
 * alone, which is set from the ring or its legend. The bar at the bottom turns the percentage into
 * a fraction with shareFraction and back into a CSS width, so 0.6 becomes 60%.
 */
function BreakdownItem({
  item,
  highlighted,
  onOpen,
}: {
  item: CategoryBreakdownItem;
  /**
   * True when this row's position equals the selected one; it changes the border and shadow but
   * not the click.
   */
  highlighted: boolean;
  onOpen: () => void;
}) {
  // Resolved once for the border, icon, badge and bar, so they match. The raw value may lack the
  // '#', as '1565c0' does in the test report, and CSS would ignore it in that form. The tints use
  // alpha out of 255, so 25 is about a tenth.
  const color = opaqueColor(item.color);
  return (
    <button
      type="button"
      className="pivlo-card reports-item"
      style={
        highlighted
          ? { border: `2px solid ${color}`, boxShadow: `0 4px 14px ${withAlpha(color, 35)}` }
          : undefined
      }
      onClick={onOpen}
    >
      <span className="reports-item-row">
        <span className="report-icon-circle" style={{ background: withAlpha(color, 25) }}>
          <Icon src={resolveReportIcon(item.icon)} size={22} color={color} />
        </span>
        <span className="reports-item-text">
          <span className="reports-item-name">{item.categoryName}</span>
          <span className="reports-item-count">{transactionCountText(item.transactionCount)}</span>
        </span>
        <span className="reports-item-figures">
          <strong>{formatMoney(item.amount, 'LKR')}</strong>
          <span className="reports-item-badge" style={{ color, background: withAlpha(color, 25) }}>
            {`${percentText(item.percentage)}%`}
          </span>
        </span>
        <Icon src={chevronRight} size={20} color={tokens.mutedIcon} />
      </span>
      <span className="reports-item-track">
        <span
          className="reports-item-fill"
          style={{ width: `${shareFraction(item.percentage) * 100}%`, background: color }}
        />
      </span>
    </button>
  );
}
