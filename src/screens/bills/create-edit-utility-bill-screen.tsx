/*
 * Renders the form for adding or editing a bill and keeps its draft, field messages and saving
 * flag as local state. Field edits go through one updater that merges the change and drops the
 * messages it makes stale. Saving checks the fields, turns the form into values, calls the service
 * to create or update, and closes the screen on success; on failure the screen stays open with the
 * draft intact. The header button, the footer button and the form's submit run the same save, so a
 * ref blocks a second one while the first is running.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import calendar from '@material-symbols/svg-400/rounded/calendar_month.svg';
import check from '@material-symbols/svg-400/rounded/check.svg';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { type UtilityBill, UtilityBillType } from '../../models/utility-bill';
import { platform } from '../../platform/registry';
import type { UtilityBillService } from '../../services/utility-bill-service';
import { AmountField } from '../../ui/amount-field';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useCloseScreen, withResult } from '../../ui/navigator';
import { useMounted } from '../../ui/use-mounted';
import { pickDate } from '../widgets/pick-date';
import { ScreenHeader } from '../widgets/screen-header';
import {
  type BillEditorForm,
  EDITOR_CYCLES,
  type EditorErrors,
  editorErrors,
  editorValues,
  initialEditorForm,
  PROVIDER_SUGGESTIONS,
  REMINDER_CHOICES,
  withKind,
} from './bill-editor-form';
import { BILL_KINDS } from './bill-kinds';
import './bills.css';

/**
 * The due date picker's limits as local dates, 1 January 2020 and 1 January 2100; months count
 * from 0.
 */
const EARLIEST = new Date(2020, 0, 1);
const LATEST = new Date(2100, 0, 1);

export interface CreateEditUtilityBillScreenProps {
  /** The bill to edit; none adds a new one. */
  bill: UtilityBill | null;
  /**
   * A rejected promise from its create or update call is what keeps the screen open and puts the
   * error in the message bar.
   */
  billService: UtilityBillService;
}

/** Adds or edits a utility bill account; closes with true once saved. */
export const CreateEditUtilityBillScreen = withResult<boolean>()(function CreateEditUtilityBillScreen({
  bill,
  billService,
}: CreateEditUtilityBillScreenProps) {
  const close = useCloseScreen(CreateEditUtilityBillScreen);
  // Asked again after each wait, since the screen may be gone by the time a save or the date
  // picker settles.
  const isMounted = useMounted();
  const editing = bill !== null;
  // The function form builds the start values once, on the first render. A later change of the
  // bill prop does not refill the form, so typed text is not overwritten.
  const [form, setForm] = useState<BillEditorForm>(() => initialEditorForm(bill, platform().clock.now()));
  const [errors, setErrors] = useState<EditorErrors>({});
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while the saving state is seen only after the next render. Two quick
  // taps could both find the state still false, so the guard in save reads this ref and the state
  // just drives the spinner and the disabled buttons.
  const savingRef = useRef(false);
  const dueDateRef = useRef<HTMLButtonElement | null>(null);
  // Merges a change into the latest form, not the one of the render that created the handler. A
  // date picked after a wait therefore keeps whatever else was changed in the meantime.
  const update = (change: Partial<BillEditorForm>) => {
    setForm((f) => ({ ...f, ...change }));
    // A field's message goes once the user changes that field; the next save checks again.
    setErrors((e) => {
      // A copy, because React skips the render when a setter returns the same object, and the old
      // state must not be changed in place.
      const kept = { ...e };
      // The test is for the key, not its value, so emptying the name also drops its message.
      if ('name' in change) delete kept.name;
      if ('amount' in change) delete kept.amount;
      // A change of cycle clears the interval's message too: that field is shown only for the
      // custom cycle, so the message may no longer apply.
      if ('customDays' in change || 'billingCycle' in change) delete kept.customDays;
      return kept;
    });
  };

  // Checks in two stages: field errors appear at their fields and stop the save, then a refusal
  // from the conversion appears in the message bar. The lock is taken only after both, so a
  // refused attempt leaves the next tap free to try again.
  const save = async () => {
    if (savingRef.current) return;
    const found = editorErrors(form);
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const checked = editorValues(form);
    // The conversion answers with either a refusal text or the values; this test also narrows the
    // type so that the values can be read below.
    if ('refused' in checked) {
      showMessageBar(checked.refused, { tone: 'error', durationMs: 4000 });
      return;
    }
    // Nothing is awaited between the guard at the top and this line, so a second call cannot slip
    // in between them.
    savingRef.current = true;
    setSaving(true);
    try {
      // An existing bill is updated under its own id; without one the same values create a new
      // bill.
      if (bill) await billService.updateBill(bill.id, checked.values);
      else await billService.createBill(checked.values);
    } catch (e) {
      // Only a failure releases the lock, so the user can try again with the same draft. After a
      // success it stays set and the buttons stay disabled, which keeps a late tap from saving
      // twice while the screen closes.
      savingRef.current = false;
      if (!isMounted()) return;
      setSaving(false);
      showMessageBar(errorText(e), { tone: 'error' });
      return;
    }
    // When the screen has already gone, the service call has still succeeded; just the message and
    // the close are skipped.
    if (!isMounted()) return;
    showMessageBar(
      editing ? '✅ Utility bill updated' : '✅ Utility bill account added with due date reminder!',
      {
        tone: 'confirm',
      },
    );
    await close(true);
  };

  // The picker needs the date button as its anchor, so nothing happens while that button is not
  // rendered. An empty answer leaves the due date as it was.
  const pickDueDate = async () => {
    if (!dueDateRef.current) return;
    const picked = await pickDate({
      label: 'Due Date',
      value: form.dueDate,
      min: EARLIEST,
      max: LATEST,
      anchor: dueDateRef.current,
    });
    if (picked && isMounted()) update({ dueDate: picked });
  };

  // A stored cycle that is not among the editor's options has no caption to show, so its raw value
  // becomes the select's placeholder instead of leaving the field blank.
  const knownCycle = EDITOR_CYCLES.some((c) => c.value === form.billingCycle);
  // While saving, the back button and both save buttons are disabled. The chips, kind buttons and
  // date button inside the form are of type "button", because a plain button there would submit
  // the form when tapped.
  return (
    <>
      <ScreenHeader
        title={editing ? 'Edit Utility Bill' : 'Add Utility Bill Account'}
        backDisabled={saving}
        end={
          <IonButton disabled={saving} onClick={() => void save()}>
            {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save'}
          </IonButton>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <form
          className="bill-editor"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own submit, which would reload the page, and sends it through
            // the same guarded save.
            e.preventDefault();
            void save();
          }}
        >
          <fieldset className="bill-editor__fieldset">
            <legend className="bill-editor__caption">SELECT UTILITY TYPE</legend>
            <div className="bill-editor__kinds">
              {BILL_KINDS.map((kind) => {
                // Compared on every render, so the pressed state and colours follow the form. A
                // tap goes through withKind and not through update, so it clears no field message.
                const on = form.billType === kind.type;
                return (
                  <button
                    key={kind.type}
                    type="button"
                    aria-pressed={on}
                    className={on ? 'bill-kind bill-kind--on' : 'bill-kind'}
                    style={on ? { background: tint(kind.colour, 0.15), borderColor: kind.colour } : undefined}
                    onClick={() => setForm((f) => withKind(f, kind.type))}
                  >
                    <Icon src={kind.icon} size={26} color={on ? kind.colour : tokens.secondaryText} />
                    <span style={on ? { color: kind.colour } : undefined}>
                      {UtilityBillType.label(kind.type)}
                    </span>
                  </button>
                );
              })}
            </div>
          </fieldset>

          <section className="bill-editor__card">
            <IonInput
              label="Account Name *"
              labelPlacement="stacked"
              fill="solid"
              className={errors.name ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field'}
              placeholder="e.g. Home Electricity, Dialog Fiber"
              value={form.name}
              errorText={errors.name}
              onIonInput={(e) => update({ name: String(e.detail.value ?? '') })}
            />
            <IonInput
              label="Provider / Company"
              labelPlacement="stacked"
              fill="solid"
              className="pivlo-filled-field"
              placeholder="e.g. CEB, LECO, Water Board, SLT Mobitel"
              value={form.provider}
              onIonInput={(e) => update({ provider: String(e.detail.value ?? '') })}
            />
            <div className="bill-editor__suggestions">
              {PROVIDER_SUGGESTIONS[form.billType].map((name) => (
                <button
                  key={name}
                  type="button"
                  className="pivlo-chip bills-chip"
                  onClick={() => update({ provider: name })}
                >
                  {name}
                </button>
              ))}
            </div>
            <IonInput
              label="Account / Meter / Reference Number"
              labelPlacement="stacked"
              fill="solid"
              className="pivlo-filled-field"
              placeholder="e.g. 1023456789 (optional)"
              value={form.accountNumber}
              onIonInput={(e) => update({ accountNumber: String(e.detail.value ?? '') })}
            />
          </section>

          <section className="bill-editor__card">
            <AmountField
              label="Due Amount *"
              value={form.amount}
              onChange={(amount) => update({ amount })}
              error={errors.amount}
              currencyPrefix="LKR "
            />
            <button
              ref={dueDateRef}
              type="button"
              className="bill-editor__date"
              onClick={() => void pickDueDate()}
            >
              <Icon src={calendar} size={22} color={tokens.primary} />
              <span>
                <span className="mark-paid__date-label">Due Date</span>
                <span className="mark-paid__next-value">{format(form.dueDate, 'dd MMMM yyyy')}</span>
              </span>
            </button>
            <IonSelect
              label="Billing Cycle:"
              labelPlacement="stacked"
              fill="solid"
              interface="popover"
              className="bill-editor__cycle"
              value={form.billingCycle}
              placeholder={knownCycle ? undefined : form.billingCycle}
              onIonChange={(e) => update({ billingCycle: String(e.detail.value) })}
            >
              {EDITOR_CYCLES.map((c) => (
                <IonSelectOption key={c.value} value={c.value}>
                  {c.caption}
                </IonSelectOption>
              ))}
            </IonSelect>
            {form.billingCycle === 'custom' && (
              <IonInput
                label="Repeat Interval (in days) *"
                labelPlacement="stacked"
                fill="solid"
                inputmode="numeric"
                className={
                  errors.customDays ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field'
                }
                placeholder="e.g. 14, 30, 45, 60"
                value={form.customDays}
                errorText={errors.customDays}
                onIonInput={(e) => update({ customDays: String(e.detail.value ?? '') })}
              >
                <span slot="end">days</span>
              </IonInput>
            )}
            {form.billingCycle !== 'one_time' && (
              <p className="bill-editor__info">
                The due amount entered here will continue every cycle (monthly or custom). You can update it
                anytime or when marking as paid.
              </p>
            )}
          </section>

          <section className="bill-editor__card" aria-label="Due Date & Amount Reminder">
            <h3 className="bill-editor__card-title">Due Date & Amount Reminder</h3>
            <p className="bill-editor__info">
              You will receive a notification tray reminder showing the due date and exact due amount.
            </p>
            <div className="bill-editor__reminders">
              {REMINDER_CHOICES.map((choice) => {
                // The form stores the number of days, not the choice, so a stored number that
                // matches no choice leaves every chip unpressed.
                const on = form.reminderDaysBefore === choice.days;
                return (
                  <button
                    key={choice.days}
                    type="button"
                    aria-pressed={on}
                    className={on ? 'pivlo-chip bills-chip bills-chip--on' : 'pivlo-chip bills-chip'}
                    style={on ? { background: tokens.primary } : undefined}
                    onClick={() => update({ reminderDaysBefore: choice.days })}
                  >
                    {choice.caption}
                  </button>
                );
              })}
            </div>
          </section>

          <section className="bill-editor__card">
            <IonTextarea
              label="Notes (Optional)"
              // The toolkit's label wraps the field, so its name would grow with what is typed.
              aria-label="Notes (Optional)"
              labelPlacement="stacked"
              rows={2}
              autoGrow
              placeholder="e.g. Account registered under landlord, pay via CEB Care app"
              value={form.notes}
              onIonInput={(e) => update({ notes: String(e.detail.value ?? '') })}
            />
          </section>
        </form>
      </IonContent>
      <IonFooter className="ion-no-border bill-editor__footer" data-message-bar-anchor>
        <IonButton expand="block" disabled={saving} onClick={() => void save()}>
          <Icon src={check} size={20} color={tokens.white} />
          <span>{editing ? 'Save Changes' : 'Save Bill & Set Reminder'}</span>
        </IonButton>
      </IonFooter>
    </>
  );
});
