/*
 * Renders the sheet for one standing order and saves it. The inputs write into a single draft
 * through update, which also clears the messages of the fields touched; save runs the checks from
 * the rules module, sends the body to the service and closes the sheet with true. Dates go through
 * a picker anchored to the button that opened it. Saving and picking are asynchronous, so the code
 * checks after the wait whether the sheet is still open or the component still mounted before
 * acting on the result.
 */
import { IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg';
import saveIcon from '@material-symbols/svg-400/rounded/save.svg';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { errorText } from '../../../base/error-text';
import { tokens } from '../../../base/theme-tokens';
import type { FinancialAccount } from '../../../models/financial-account';
import type { StandingOrder } from '../../../models/standing-order';
import { platform } from '../../../platform/registry';
import type { StandingOrderService } from '../../../services/standing-order-service';
import { AmountField } from '../../../ui/amount-field';
import { Icon } from '../../../ui/icon';
import { showMessageBar } from '../../../ui/message-bar';
import type { OverlayContext } from '../../../ui/overlays';
import { useMounted } from '../../../ui/use-mounted';
import { pickDate } from '../../widgets/pick-date';
import {
  type DraftErrors,
  draftErrors,
  FREQUENCIES,
  initialDraft,
  isSameAccount,
  type OrderDraft,
  orderBody,
  SAME_ACCOUNT_TEXT,
} from './standing-order-editor-rules';

/**
 * Bounds for both date pickers: 1 January 2020 to 1 January 2050, as month 0 is January.
 */
const EARLIEST = new Date(2020, 0, 1);
const LATEST = new Date(2050, 0, 1);
/**
 * The numbers 1 to 31, the same range initialDraft clamps to, so a loaded day has a matching
 * option.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

export interface StandingOrderEditorProps {
  /**
   * Null means a new order; otherwise the order being edited, whose id the update uses.
   */
  order: StandingOrder | null;
  /**
   * Offered as source and destination; the first one is preselected as the source of a new order.
   */
  accounts: readonly FinancialAccount[];
  service: StandingOrderService;
  /**
   * The handle of the surrounding overlay. It is asked whether the sheet is still open before it
   * is closed or an error is shown.
   */
  ctx: OverlayContext<boolean>;
}

/** Creates or changes one standing order; closes with true once the backend saved it. */
export function StandingOrderEditor({ order, accounts, service, ctx }: StandingOrderEditorProps) {
  const isMounted = useMounted();
  const editing = order !== null;
  // The initializer function runs on the first render alone, so a later change of order or
  // accounts does not overwrite what the user has typed.
  const [draft, setDraft] = useState<OrderDraft>(() => initialDraft(order, accounts, platform().clock.now()));
  // Filled by save, not while typing, so an untouched new form shows no messages.
  const [errors, setErrors] = useState<DraftErrors>({});
  const [saving, setSaving] = useState(false);
  // Guards against a second save. A ref changes at once, whereas the saving state shows up with
  // the next render, so two quick taps could both pass a test of the state and create two orders.
  const busy = useRef(false);
  // The date buttons, kept so that the picker can be anchored to the one that was pressed.
  const startRef = useRef<HTMLButtonElement | null>(null);
  const endRef = useRef<HTMLButtonElement | null>(null);
  // Merges a partial change into the latest draft. The updater form matters for pick, which calls
  // this after a wait: the date is added to whatever the draft holds by then. The errors are
  // cleared by testing which keys are present, not their values, so clearing a field to '' removes
  // its message as well. Changing toOwnAccount clears both the destination and the payee message.
  const update = (change: Partial<OrderDraft>) => {
    setDraft((d) => ({ ...d, ...change }));
    // A field's message goes as soon as the field is changed; the next save checks again.
    setErrors((e) => ({
      title: 'title' in change ? undefined : e.title,
      amount: 'amount' in change ? undefined : e.amount,
      destination: 'toAccountId' in change || 'toOwnAccount' in change ? undefined : e.destination,
      payee: 'payee' in change || 'toOwnAccount' in change ? undefined : e.payee,
    }));
  };

  // Validates, sends and closes, in that order. The field errors come first and are shown beside
  // the inputs; the two account checks follow and use the message bar. Nothing is sent until all
  // of them pass, and a failed request leaves the sheet open with the draft intact for another
  // try.
  const save = async () => {
    if (busy.current) return;
    const found = draftErrors(draft);
    // Set even when nothing was found, which removes messages left from an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A new order starts without a source when the account list is empty, and draftErrors does not
    // cover that.
    if (draft.fromAccountId === null) {
      showMessageBar('Please select a From Account', { tone: 'error' });
      return;
    }
    // The destination list already leaves out the source, but a loaded order can arrive with both
    // accounts equal.
    if (isSameAccount(draft)) {
      showMessageBar(SAME_ACCOUNT_TEXT, { tone: 'error' });
      return;
    }
    // Set before the first await, so that a second call in the meantime returns at the top.
    busy.current = true;
    setSaving(true);
    try {
      // Passing the order lets orderBody tell an end date that was cleared from one that was never
      // set.
      const body = orderBody(draft, order);
      if (order) await service.updateStandingOrder(order.id, body);
      else await service.createStandingOrder(body);
      // The user may have dismissed the sheet while the request ran; then there is nothing left to
      // close.
      if (ctx.isOpen()) ctx.close(true);
    } catch (e) {
      // An error is reported just while the sheet is open; after a dismissal it is dropped
      // silently.
      if (ctx.isOpen()) showMessageBar(errorText(e), { tone: 'error' });
    } finally {
      // The ref is released on success and failure alike, otherwise a failed save would block the
      // next one. The state is touched only while the component is still mounted.
      busy.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  // Opens the date picker for one of the two dates and writes the result into the draft.
  const pick = async (which: 'start' | 'end') => {
    // Read before the wait, while the pressed button is in place; without an anchor no picker is
    // opened.
    const anchor = which === 'start' ? startRef.current : endRef.current;
    if (!anchor) return;
    const current = which === 'start' ? draft.startDate : draft.endDate;
    // An order without an end date opens the picker at the current time. That value is just a
    // starting point: the draft changes only when a date comes back.
    const picked = await pickDate({
      label: which === 'start' ? 'Start Date' : 'End Date',
      value: current ?? platform().clock.now(),
      min: EARLIEST,
      max: LATEST,
      anchor,
    });
    // An empty result leaves the draft as it was, so leaving the picker without a date does not
    // clear an end date. Clearing is done by the separate button next to it.
    if (picked && isMounted()) update(which === 'start' ? { startDate: picked } : { endDate: picked });
  };

  // Leaves out the current source, so the same account cannot be chosen on both sides. It is
  // worked out on each render and follows a change of source at once.
  const destinations = accounts.filter((a) => a.id !== draft.fromAccountId);
  return (
    <div className="pivlo-sheet-body statement-sheet so-editor">
      <h2 className="statement-sheet__title so-editor__title">
        {editing ? 'Edit Standing Order' : 'New Standing Order'}
      </h2>

      <span className="statement-sheet__label">Title / Description</span>
      <IonInput
        aria-label="Title / Description"
        fill="solid"
        className={errors.title ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field'}
        placeholder="e.g. Monthly Rent, Fixed Savings Transfer"
        value={draft.title}
        errorText={errors.title}
        onIonInput={(e) => update({ title: String(e.detail.value ?? '') })}
      />

      <span className="statement-sheet__label">Amount (LKR)</span>
      <AmountField
        label="Amount"
        value={draft.amount}
        onChange={(amount) => update({ amount })}
        error={errors.amount}
        placeholder="0.00"
      />

      <span className="statement-sheet__label">From Account</span>
      <IonSelect
        aria-label="From Account"
        fill="solid"
        interface="popover"
        placeholder="Select source account"
        value={draft.fromAccountId}
        onIonChange={(e) => {
          // Calls setDraft directly instead of update, because the new destination depends on the
          // previous draft. With source 3 and destination 4, choosing 4 as the source empties the
          // destination, and the next save asks for one if an own account is selected; choosing 5
          // keeps 4.
          const id = Number(e.detail.value);
          // A destination equal to the new source is dropped rather than kept hidden.
          setDraft((d) => ({
            ...d,
            fromAccountId: id,
            toAccountId: d.toAccountId === id ? null : d.toAccountId,
          }));
        }}
      >
        {accounts.map((a) => (
          <IonSelectOption key={a.id} value={a.id}>
            {`${a.name} (${a.currency} ${a.currentBalance.toFixed(2)})`}
          </IonSelectOption>
        ))}
      </IonSelect>

      <div className="statement-sheet__label-row">
        <span className="statement-sheet__label">Destination</span>
        <div className="so-choice">
          <button
            type="button"
            className={draft.toOwnAccount ? 'filter-chip filter-chip--selected' : 'filter-chip'}
            aria-pressed={draft.toOwnAccount}
            onClick={() => update({ toOwnAccount: true })}
          >
            My Account
          </button>
          <button
            type="button"
            className={!draft.toOwnAccount ? 'filter-chip filter-chip--selected' : 'filter-chip'}
            aria-pressed={!draft.toOwnAccount}
            onClick={() => update({ toOwnAccount: false })}
          >
            External Payee
          </button>
        </div>
      </div>
      {draft.toOwnAccount ? (
        <>
          <IonSelect
            aria-label="Destination account"
            fill="solid"
            interface="popover"
            placeholder="Select destination account"
            value={draft.toAccountId}
            onIonChange={(e) => update({ toAccountId: Number(e.detail.value) })}
          >
            {destinations.map((a) => (
              <IonSelectOption key={a.id} value={a.id}>
                {a.name}
              </IonSelectOption>
            ))}
          </IonSelect>
          {errors.destination && <p className="statement-sheet__error">{errors.destination}</p>}
        </>
      ) : (
        <IonInput
          aria-label="Payee"
          fill="solid"
          className={errors.payee ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field'}
          placeholder="Payee Name / Organization (e.g. Landlord)"
          value={draft.payee}
          errorText={errors.payee}
          onIonInput={(e) => update({ payee: String(e.detail.value ?? '') })}
        />
      )}

      <div className="so-pair">
        <div>
          <span className="statement-sheet__label">Frequency</span>
          <IonSelect
            aria-label="Frequency"
            fill="solid"
            interface="popover"
            placeholder="Frequency"
            value={draft.frequency}
            onIonChange={(e) => update({ frequency: String(e.detail.value) })}
          >
            {FREQUENCIES.map((f) => (
              <IonSelectOption key={f.value} value={f.value}>
                {f.label}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <div>
          <span className="statement-sheet__label">Day of Month</span>
          <IonSelect
            aria-label="Day of Month"
            fill="solid"
            interface="popover"
            placeholder="Day"
            value={draft.dayOfMonth}
            onIonChange={(e) => update({ dayOfMonth: Number(e.detail.value) })}
          >
            {DAYS.map((d) => (
              <IonSelectOption key={d} value={d}>
                {`Day ${d}`}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
      </div>

      <div className="so-pair">
        <div>
          <span className="statement-sheet__label">Start Date</span>
          <button
            ref={startRef}
            type="button"
            className="statement-sheet__date"
            aria-label={`Start Date ${format(draft.startDate, 'yyyy-MM-dd')}`}
            onClick={() => void pick('start')}
          >
            {format(draft.startDate, 'yyyy-MM-dd')}
          </button>
        </div>
        <div>
          <span className="statement-sheet__label">End Date (Optional)</span>
          <div className="so-end">
            <button
              ref={endRef}
              type="button"
              className="statement-sheet__date"
              aria-label={
                draft.endDate ? `End Date ${format(draft.endDate, 'yyyy-MM-dd')}` : 'End Date: No end date'
              }
              onClick={() => void pick('end')}
            >
              {draft.endDate ? (
                format(draft.endDate, 'yyyy-MM-dd')
              ) : (
                <span style={{ color: tokens.secondaryText }}>No end date</span>
              )}
            </button>
            {draft.endDate && (
              <button
                type="button"
                className="icon-button so-end__clear"
                aria-label="Clear end date"
                onClick={() => update({ endDate: null })}
              >
                <Icon src={closeIcon} size={18} color={tokens.secondaryText} />
              </button>
            )}
          </div>
        </div>
      </div>

      <span className="statement-sheet__label">Notes (Optional)</span>
      <IonTextarea
        aria-label="Notes (Optional)"
        fill="solid"
        rows={2}
        placeholder="Optional notes…"
        value={draft.notes}
        onIonInput={(e) => update({ notes: String(e.detail.value ?? '') })}
      />

      <IonButton
        expand="block"
        className="statement-sheet__submit"
        disabled={saving}
        onClick={() => void save()}
      >
        {saving ? (
          <>
            <IonSpinner name="crescent" className="statement-sheet__spinner" />
            <span>Saving…</span>
          </>
        ) : (
          <>
            <Icon src={saveIcon} size={20} color={tokens.white} />
            <span>{editing ? 'Update Standing Order' : 'Save Standing Order'}</span>
          </>
        )}
      </IonButton>
    </div>
  );
}
