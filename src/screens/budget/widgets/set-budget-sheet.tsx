/*
 * Opens a sheet with one text field per editable category and saves them all in one call. The
 * texts live in a single map from category id to what the user typed; fields, chips, the clear
 * button and the running total all read from it. Numbers are made from the text just when a total
 * or a save needs them. Saving closes the sheet, while copying the previous month refills the map
 * and leaves it open. Both actions check that the sheet is still open after their request before
 * touching it.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import category from '@material-symbols/svg-400/rounded/category.svg';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg';
import { useState } from 'react';
import { errorTextAll } from '../../../base/error-text';
import type { MonthlyBudgetComparison } from '../../../models/monthly-budget-comparison';
import type { BudgetService } from '../../../services/budget-service';
import { AmountField } from '../../../ui/amount-field';
import { Icon } from '../../../ui/icon';
import { showMessageBar } from '../../../ui/message-bar';
import { type OverlayContext, openSheet } from '../../../ui/overlays';
import { opaqueColor, withAlpha } from '../../widgets/opaque-color';
import { BUDGET_ACCENT, money } from '../budget-rules';
import {
  addChip,
  amountOf,
  chipLabel,
  chipName,
  editableRows,
  itemsOf,
  prefillText,
  QUICK_CHIPS,
  totalOf,
} from './set-budget-rules';
import './budget-widgets.css';

/**
 * The sheet that sets every category's limit of the loaded month at once, or copies the previous
 * month's. Completes with true after a save, with undefined when dismissed.
 */
export const SetBudgetSheet = {
  show(
    budgetService: BudgetService,
    comparison: MonthlyBudgetComparison,
    onSaved: () => void,
  ): Promise<boolean | undefined> {
    return openSheet<boolean>(
      (ctx) => (
        <SetBudgetSheetView
          budgetService={budgetService}
          comparison={comparison}
          onSaved={onSaved}
          ctx={ctx}
        />
      ),
      { label: 'Set Monthly Budget' },
    );
  },
};

function SetBudgetSheetView({
  budgetService,
  comparison,
  onSaved,
  ctx,
}: {
  budgetService: BudgetService;
  comparison: MonthlyBudgetComparison;
  onSaved: () => void;
  /**
   * Tells whether the sheet is still showing and closes it with the result that the caller of
   * `show` receives.
   */
  ctx: OverlayContext<boolean>;
}) {
  // Rows without a category id are dropped here, which is what makes the `as number` casts below
  // hold.
  const rows = editableRows(comparison.categories);
  // The initializer runs on the first render alone, so a later change of `comparison` does not
  // overwrite what the user typed. Keys go in by row order, and the save sends them in that order.
  // A limit of 2500.5 starts as '2501', and a limit of 0 starts as an empty field.
  const [fields, setFields] = useState<Map<number, string>>(
    () => new Map(rows.map((row) => [row.categoryId as number, prefillText(row.budgeted)])),
  );
  // Disables the save button and shows its spinner while a save is running, so a second tap does
  // not send another.
  const [saving, setSaving] = useState(false);
  const [copying, setCopying] = useState(false);
  // One message slot shared by saving and copying; each clears it before starting, so an old
  // failure does not stay beside a new attempt.
  const [error, setError] = useState<string | null>(null);

  // Copies the map because React compares state by reference and would skip the render if the same
  // map were changed in place. Working from `current` keeps an earlier update that has not
  // rendered yet.
  const setField = (id: number, text: string) => setFields((current) => new Map(current).set(id, text));

  const _handleSave = async () => {
    setSaving(true);
    setError(null);
    try {
      // Sends all the fields, changed or not; an empty or unreadable one goes as amount 0.
      await budgetService.saveBudget(comparison.month, itemsOf(fields));
      // The user may have dismissed the sheet during the request; from then on neither the state
      // nor the overlay is touched.
      if (!ctx.isOpen()) return;
      onSaved();
      // `saving` is left true on this path, so the button stays disabled while the sheet goes
      // away.
      ctx.close(true);
      showMessageBar(`Budget for ${comparison.monthLabel} saved successfully.`, { tone: 'confirm' });
    } catch (e) {
      if (!ctx.isOpen()) return;
      // After a failure the sheet stays open with the typed texts intact, and the button works
      // again for another try.
      setSaving(false);
      setError(errorTextAll(e));
    }
  };

  const _handleCopyPrevious = async () => {
    setCopying(true);
    setError(null);
    try {
      const copied = await budgetService.copyFromPreviousMonth(comparison.month);
      if (!ctx.isOpen()) return;
      // Merges into the fields as they are when the answer arrives. A category that the answer
      // does not mention keeps its text.
      setFields((current) => {
        const next = new Map(current);
        for (const row of copied.categories) {
          // Ids without a field in this sheet are ignored, so the map never gains a key that has
          // no row. A copied limit replaces typed text, and a copied limit of 0 empties the field.
          if (row.categoryId !== null && next.has(row.categoryId))
            next.set(row.categoryId, prefillText(row.budgeted));
        }
        return next;
      });
      setCopying(false);
      // Called here as well, though the sheet stays open, so the caller hears of a copy even if
      // the user never presses save.
      onSaved();
      showMessageBar('Budget copied from previous month!', { tone: 'confirm' });
    } catch (e) {
      if (!ctx.isOpen()) return;
      setCopying(false);
      setError(errorTextAll(e));
    }
  };

  // The footer total is worked out from the texts on each render, so it follows typing at once:
  // '5000', '' and 'abc' total 5000. The clear button shows while a field's amount is above zero.
  return (
    <div className="set-budget-body">
      <div className="set-budget-head">
        <div>
          <h2>Set Monthly Budget</h2>
          <span>{comparison.monthLabel}</span>
        </div>
        <IonButton fill="outline" size="small" disabled={copying} onClick={() => void _handleCopyPrevious()}>
          {copying ? (
            <IonSpinner name="crescent" slot="start" className="set-budget-small-spinner" />
          ) : (
            <Icon src={copyIcon} size={18} style={{ marginRight: 6 }} />
          )}
          Copy Previous
        </IonButton>
      </div>
      {error ? (
        <div className="set-budget-error" role="alert" style={{ color: BUDGET_ACCENT }}>
          {error}
        </div>
      ) : null}
      <div className="set-budget-list">
        {rows.map((row) => {
          const id = row.categoryId as number;
          // Chips add to this text: an empty field becomes '5000' after the first 5,000 chip and
          // '10000' after the second.
          const text = fields.get(id) ?? '';
          const color = opaqueColor(row.color);
          return (
            <div key={id} className="set-budget-row">
              <div className="set-budget-row-head">
                <span className="set-budget-badge" style={{ background: withAlpha(color, 25) }}>
                  <Icon src={category} size={18} color={color} />
                </span>
                <strong>{row.categoryName}</strong>
                {row.actual > 0 ? (
                  <span className="set-budget-spent">{`Spent: ${money(row.actual)}`}</span>
                ) : null}
              </div>
              <AmountField
                label={`${row.categoryName} limit`}
                value={text}
                onChange={(next) => setField(id, next)}
                currencyPrefix="LKR "
                placeholder="0.00"
              />
              <div className="set-budget-chips">
                {QUICK_CHIPS.map((value) => (
                  <button
                    key={value}
                    type="button"
                    className="set-budget-chip"
                    aria-label={chipName(value, row.categoryName)}
                    onClick={() => setField(id, addChip(text, value))}
                  >
                    {chipLabel(value)}
                  </button>
                ))}
                {amountOf(text) > 0 ? (
                  <button
                    type="button"
                    className="set-budget-clear"
                    aria-label={`Clear ${row.categoryName}`}
                    style={{ color: BUDGET_ACCENT }}
                    onClick={() => setField(id, '')}
                  >
                    Clear
                  </button>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
      <div className="set-budget-footer">
        <div>
          <span className="set-budget-caption">TOTAL BUDGET</span>
          <strong>{money(totalOf([...fields.values()]))}</strong>
        </div>
        <IonButton disabled={saving} onClick={() => void _handleSave()}>
          {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save Budget'}
        </IonButton>
      </div>
    </div>
  );
}
