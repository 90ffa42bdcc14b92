/*
 * Draws a month's budget from two pieces of state, the month and the search text. The month
 * becomes a "yyyy-MM" string that drives the load; the answer counts as current when the month it
 * carries matches, and then feeds the cards, the chart, the tiles and the budget sheet. Wording,
 * fractions and status colours come from the budget rules, so the components here mostly place
 * them. Pulling down, Try Again and the sheet's callback share one reload, while a month change
 * starts a load through its dependency.
 */
import {
  IonButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import calendar from '@material-symbols/svg-400/rounded/calendar_month.svg';
import category from '@material-symbols/svg-400/rounded/category.svg';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg';
import editIcon from '@material-symbols/svg-400/rounded/edit.svg';
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg';
import help from '@material-symbols/svg-400/rounded/help.svg';
import searchOff from '@material-symbols/svg-400/rounded/search_off.svg';
import speed from '@material-symbols/svg-400/rounded/speed.svg';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { errorTextAll } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type {
  CategoryBudgetComparison,
  MonthlyBudgetComparison,
} from '../../models/monthly-budget-comparison';
import { platform } from '../../platform/registry';
import { useClients } from '../../ui/clients';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { useLoad } from '../../ui/use-load';
import { useMounted } from '../../ui/use-mounted';
import { type ElementSpotlightItem, ElementSpotlightOverlay } from '../../widgets/element-spotlight-overlay';
import { UserManualScreen } from '../settings/user-manual-screen';
import { fitFontSize } from '../widgets/fit-text';
import { opaqueColor, withAlpha } from '../widgets/opaque-color';
import { ScreenHeader } from '../widgets/screen-header';
import {
  BUDGET_ACCENT,
  heroView,
  matchingRows,
  money,
  monthParam,
  monthTitle,
  noMatchText,
  shiftMonth,
  tileView,
} from './budget-rules';
import { BudgetVsRealChart } from './widgets/budget-vs-real-chart';
import { SetBudgetSheet } from './widgets/set-budget-sheet';
import './budget.css';

/**
 * The screen's test marks this same id as seen, so the two must change together.
 */
const BUDGET_SPOTLIGHT_ID = 'budget_screen';
/** The user manual's budgets chapter. */
const BUDGET_CHAPTER = 5;

/**
 * One month of the user's budget against real spending: the month navigator, the hero card, the
 * chart and a searchable tile per category. Only the answer for the month now shown is applied.
 */
export function BudgetScreen() {
  const { budgetService } = useClients();
  const navigator = useNavigator();
  const isMounted = useMounted();
  // The day and time don't matter: monthParam and monthTitle format the year and month, and
  // shiftMonth lands on day 1.
  const [month, setMonth] = useState(() => platform().clock.now());
  // Kept here and not in BudgetContent, which is removed while a load runs, so the search text
  // survives a month change or a reload.
  const [query, setQuery] = useState('');
  // These refs mark the three elements the tour points at. The hero's element exists only while
  // BudgetContent is drawn, so heroKey.current can be null during a load.
  const navigatorKey = useRef<HTMLDivElement>(null);
  const setBudgetKey = useRef<HTMLIonButtonElement>(null);
  const heroKey = useRef<HTMLDivElement>(null);

  // A string compares by value, so two dates within one month give the same dependency; Date
  // objects would differ by identity.
  const param = monthParam(month);
  // Each answer carries the month it was asked for, so the sheet never edits another month.
  const load = useLoad(
    async () => ({ month: param, comparison: await budgetService.fetchBudgetComparison(param) }),
    { deps: [param] },
  );
  // load.data may still belong to an earlier month. If March's answer is held while param is
  // "2025-04", this is null, which disables Set Budget and keeps March's figures off April's page.
  const current = load.data?.month === param ? load.data.comparison : null;
  // A refresh counts as loading too, so the spinner replaces the cards while the month already
  // shown is reloaded.
  const loading = load.status === 'loading' || load.refreshing;

  // Waits for an animation frame so the header and navigator are in the page before the tour looks
  // for them.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void ElementSpotlightOverlay.showIfFirstTime(
        isMounted,
        spotlightSteps(navigatorKey, setBudgetKey, heroKey),
        BUDGET_SPOTLIGHT_ID,
      );
    });
    // Leaving before the frame runs cancels it, so the tour isn't started for a screen already
    // gone.
    return () => cancelAnimationFrame(frame);
  }, [isMounted]);

  const _fetchComparison = () => void load.reload();

  const _openSetBudgetModal = () => {
    // Set Budget and Edit All both come through here. The guard backs up the disabled button and
    // narrows current to non-null for the sheet.
    if (!current) return;
    void SetBudgetSheet.show(budgetService, current, _fetchComparison);
  };

  // The refresher stays open until complete() is called, so that call waits for the reload to end.
  const onPull = async (event: RefresherCustomEvent) => {
    await load.reload();
    event.detail.complete();
  };

  // The body takes the first branch that fits: spinner, error, content or nothing. Loading comes
  // first so an old error or old figures don't stay up during a new load, and the error comes
  // before the content so held figures can't hide a failure. The header and navigator sit outside
  // this choice, so the user can move on from a month that failed.
  return (
    <>
      <ScreenHeader
        title="Monthly Budget"
        titleClassName="budget-title"
        end={
          <>
            <IonButton
              aria-label="Budget Guide"
              title="Budget Guide"
              onClick={() => void navigator.push(<UserManualScreen initialChapter={BUDGET_CHAPTER} />)}
            >
              <Icon src={help} />
            </IonButton>
            <IonButton
              ref={setBudgetKey}
              className="budget-set-button"
              disabled={!current}
              onClick={_openSetBudgetModal}
            >
              <Icon src={editIcon} size={18} style={{ marginRight: 4 }} />
              Set Budget
            </IonButton>
          </>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="budget-body">
          <div ref={navigatorKey} className="budget-month-nav">
            <IonButton
              fill="clear"
              aria-label="Previous Month"
              title="Previous Month"
              onClick={() => setMonth(shiftMonth(month, -1))}
            >
              <Icon src={chevronLeft} />
            </IonButton>
            <span className="budget-month-title">
              <Icon src={calendar} size={18} color={tokens.primary} />
              {monthTitle(month)}
            </span>
            <IonButton
              fill="clear"
              aria-label="Next Month"
              title="Next Month"
              onClick={() => setMonth(shiftMonth(month, 1))}
            >
              <Icon src={chevronRight} />
            </IonButton>
          </div>
          {loading ? (
            <div className="budget-loading">
              <IonSpinner name="crescent" color="primary" aria-label="Loading budget" />
            </div>
          ) : load.status === 'error' ? (
            <div className="budget-card budget-error" role="alert">
              <Icon src={errorIcon} size={40} color={BUDGET_ACCENT} />
              {errorTextAll(load.error) ? <p>{errorTextAll(load.error)}</p> : null}
              <IonButton onClick={_fetchComparison}>Try Again</IonButton>
            </div>
          ) : current ? (
            <BudgetContent
              comparison={current}
              heroKey={heroKey}
              query={query}
              onQuery={setQuery}
              onEditAll={_openSetBudgetModal}
            />
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Draws the loaded month. The search text narrows the tiles alone; the chart and the count in the
 * heading use the full list, so with 8 categories and 2 matches the heading still says 8.
 */
function BudgetContent({
  comparison,
  heroKey,
  query,
  onQuery,
  onEditAll,
}: {
  comparison: MonthlyBudgetComparison;
  /**
   * Created by BudgetScreen and attached to the hero card here, so the tour can find it.
   */
  heroKey: RefObject<HTMLDivElement | null>;
  query: string;
  onQuery: (query: string) => void;
  onEditAll: () => void;
}) {
  // hero.progress is a fraction from 0 to 1, turned into a percentage twice: 0.875 gives a bar
  // 87.5% wide and a rounded aria-valuenow of 88. A month at 125% fills the bar and reports 100,
  // while the badge still shows the real share.
  const hero = heroView(comparison);
  // An empty result shows the no-match text, which also covers a month with no categories.
  // Otherwise tiles are keyed by category id, so they keep their identity as the search narrows; a
  // row without an id falls back to its position in the filtered list.
  const rows = matchingRows(comparison.categories, query);
  return (
    <>
      <div ref={heroKey} className="budget-hero">
        <div className="budget-hero-top">
          <span className="budget-hero-caption">REAL VS BUDGET SPENT</span>
          <span
            className="budget-hero-badge"
            style={{ color: hero.overspent ? tokens.white : tokens.primary, background: hero.tone }}
          >
            {hero.badge}
          </span>
        </div>
        <div className="budget-hero-amounts">
          <strong style={{ fontSize: fitFontSize(hero.amount, 190, 28) }}>{hero.amount}</strong>
          <span>{hero.amountTail}</span>
        </div>
        <div
          className="budget-hero-track"
          role="progressbar"
          aria-label="Budget used"
          aria-valuenow={Math.round(hero.progress * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <span style={{ width: `${hero.progress * 100}%`, background: hero.tone }} />
        </div>
        <div className="budget-hero-bottom">
          <span style={{ color: hero.tone }}>{hero.bottomLine}</span>
          {hero.daily ? <span>{hero.daily}</span> : null}
        </div>
      </div>

      <BudgetVsRealChart categories={comparison.categories} />

      <div className="pivlo-section-header budget-limits-header">
        <h2 className="pivlo-section-header__title">{`Category Limits (${comparison.categories.length})`}</h2>
        <IonButton fill="clear" size="small" onClick={onEditAll}>
          Edit All
        </IonButton>
      </div>
      <IonSearchbar
        className="budget-search"
        placeholder="Search categories…"
        value={query}
        debounce={0}
        showClearButton={query.trim() ? 'always' : 'never'}
        onIonInput={(e) => onQuery(String(e.detail.value ?? ''))}
      />
      {rows.length === 0 ? (
        <div className="budget-no-match">
          <Icon src={searchOff} size={36} color={tokens.mutedIcon} />
          <span>{noMatchText(query)}</span>
        </div>
      ) : (
        rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows without an id have only their position
          <CategoryTile key={row.categoryId ?? `row-${i}`} row={row} />
        ))
      )}
    </>
  );
}

/**
 * One category's limit against its spending. Two colours are at work: the category's own marks the
 * icon badge, and the status colour marks the chip, the bar and the status label.
 */
function CategoryTile({ row }: { row: CategoryBudgetComparison }) {
  // For a limit of 1000 and spending of 450, progress 0.45 makes the bar 45% wide. Without a
  // limit, progress is 0.01, a 1% sliver, and lastLine is null, so the bottom row goes, status
  // label included; the chip carries that label instead. The accent border follows the row's
  // status, whereas the overspent text follows a negative remaining amount.
  const view = tileView(row);
  const color = opaqueColor(row.color);
  return (
    <div
      className="pivlo-card budget-tile"
      style={view.overBorder ? { borderColor: withAlpha(BUDGET_ACCENT, 80) } : undefined}
    >
      <div className="budget-tile-row">
        <span className="budget-tile-badge" style={{ background: withAlpha(color, 25) }}>
          <Icon src={category} size={20} color={color} />
        </span>
        <span className="budget-tile-text">
          <strong>{row.categoryName}</strong>
          <span>{view.subtitle}</span>
        </span>
        <span className="budget-tile-figures">
          <span className="budget-tile-real">{`Real: ${money(row.actual)}`}</span>
          <span
            className="budget-tile-chip"
            style={{ color: view.statusColor, background: withAlpha(view.statusColor, 25) }}
          >
            {view.chip}
          </span>
        </span>
      </div>
      <div className="budget-tile-track">
        <span style={{ width: `${view.progress * 100}%`, background: view.statusColor }} />
      </div>
      {view.lastLine ? (
        <div className="budget-tile-last">
          <span style={{ color: view.lastLine.color }}>{view.lastLine.text}</span>
          <span style={{ color: view.statusColor }}>{view.statusLabel}</span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Builds the tour in the order navigator, Set Budget, hero. It takes refs and not elements,
 * because the hero may not be drawn yet when the steps are built, and a ref can be read later.
 * Each step also carries a fallback place and height beside its target.
 */
function spotlightSteps(
  monthNavigator: RefObject<Element | null>,
  setBudget: RefObject<Element | null>,
  hero: RefObject<Element | null>,
): ElementSpotlightItem[] {
  // Shared by the first and last steps, which set no fallback width. The Set Budget step has its
  // own margins and a width of 130, placing it in the top right corner.
  const sides = { left: 20, top: 0, right: 20, bottom: 0 };
  return [
    {
      title: 'Monthly Timeline Navigator',
      description:
        'Navigate back and forth between months to analyze previous spending patterns, compare savings rates, and review past budget adherence.',
      badgeLabel: 'MONTH SELECTOR',
      icon: calendar,
      accentColor: tokens.primary,
      targetKey: monthNavigator,
      borderRadius: 16,
      fallbackAlignment: { x: 0, y: -0.75 },
      fallbackMargin: sides,
      fallbackHeight: 56,
    },
    {
      title: 'Set Monthly Category Budgets',
      description:
        'Tap "Set Budget" to assign monthly expense limits to your categories and establish proactive alerts before you overspend.',
      badgeLabel: 'DEFINE SPENDING CAPS',
      icon: editNote,
      accentColor: tokens.green,
      targetKey: setBudget,
      borderRadius: 20,
      fallbackAlignment: { x: 1, y: -1 },
      fallbackMargin: { left: 0, top: 8, right: 8, bottom: 0 },
      fallbackHeight: 46,
      fallbackWidth: 130,
    },
    {
      title: 'Planned vs. Real Overview',
      description:
        'The hero gauge tracks your total budget against real-time expenses, remaining allowances, and percentage progress dynamically.',
      badgeLabel: 'REAL-TIME TRACKING',
      icon: speed,
      accentColor: tokens.purple,
      targetKey: hero,
      borderRadius: 24,
      fallbackAlignment: { x: 0, y: -0.2 },
      fallbackMargin: sides,
      fallbackHeight: 220,
    },
  ];
}
