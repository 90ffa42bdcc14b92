/*
 * Collects one payment for a bill and sends it through `billService.payBill`. What the user enters
 * lives in a single form object; the helpers from `mark-paid-form` give its starting values and
 * work out changes of cycle and interval. On confirm, `payValues` turns that object into either
 * field errors or the values to send, so bad input stops before any request. While a request runs,
 * the busy flag disables the controls. A successful answer goes to the caller through `onPaid`,
 * and a failed one is shown in the sheet with the form left as it was.
 */
import { IonButton, IonInput, IonSelect, IonSelectOption, IonSpinner, IonToggle } from '@ionic/react';
import wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg';
import calendar from '@material-symbols/svg-400/rounded/calendar_month.svg';
import check from '@material-symbols/svg-400/rounded/check.svg';
import editCalendar from '@material-symbols/svg-400/rounded/edit_calendar.svg';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { Category } from '../../models/category';
import type { FinancialAccount } from '../../models/financial-account';
import type { UtilityBill } from '../../models/utility-bill';
import { platform } from '../../platform/registry';
import type { UtilityBillService } from '../../services/utility-bill-service';
import { AmountField } from '../../ui/amount-field';
import { Icon } from '../../ui/icon';
import { useMounted } from '../../ui/use-mounted';
import { pickDate } from '../widgets/pick-date';
import { BillKindTile } from './bill-kind-tile';
import {
  ACCOUNTS_FAILED_TEXT,
  CATEGORIES_FAILED_TEXT,
  initialMarkPaidForm,
  type MarkPaidErrors,
  type MarkPaidForm,
  NO_ACCOUNTS_TEXT,
  nextDuePickerStart,
  payValues,
  RECURRING_CYCLES,
  withCycle,
  withIntervalText,
} from './mark-paid-form';

/**
 * The month argument counts from zero, so this is 1 January 2020 in local time. It bounds the paid
 * date; the next due date takes its lower bound from the form instead.
 */
const EARLIEST = new Date(2020, 0, 1);
/**
 * Upper bound for both date pickers.
 */
const LATEST = new Date(2100, 0, 1);

/**
 * Balances in the account list are rounded to whole units for display: 10000 reads "10,000" and
 * 1234.56 reads "1,235". The amounts that are sent do not pass through this format.
 */
const balanceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

export interface MarkPaidSheetProps {
  /**
   * The payment is sent for this bill's id, and the bill is also handed to the cycle and interval
   * helpers, which work out the form again from it.
   */
  bill: UtilityBill;
  /** The user's active accounts; null when they could not be loaded. */
  accounts: readonly FinancialAccount[] | null;
  /** The expense categories; null when they could not be loaded. */
  categories: readonly Category[] | null;
  billService: UtilityBillService;
  /** The backend took the payment; the message is its answer's. */
  onPaid: (message: string) => void;
}

/**
 * Records one payment of a bill: amount and day, the next period for a recurring bill, and whether
 * the ledger books it from an account. Stays open and busy until the backend answers; a failure
 * keeps everything entered and shows the reason at the top.
 */
export function MarkPaidSheet({ bill, accounts, categories, billService, onPaid }: MarkPaidSheetProps) {
  // Checked after awaits before touching state, because the sheet can be dismissed while a request
  // or a date picker is still open.
  const isMounted = useMounted();
  // Passing a function makes React build the starting form on the first render alone, so a later
  // change of the props does not overwrite what was entered. Lists that failed to load count as
  // empty here; the difference between null and empty matters again in `payValues` and in the
  // warnings below.
  const [form, setForm] = useState<MarkPaidForm>(() =>
    initialMarkPaidForm(bill, accounts ?? [], categories ?? [], platform().clock.now()),
  );
  // Messages from the check made before sending, by field. `form` holds the one that belongs to no
  // single field and is shown at the top.
  const [errors, setErrors] = useState<MarkPaidErrors>({});
  // The reason the last request failed. It shares the alert at the top with `errors.form`, which
  // wins when both are set.
  const [failure, setFailure] = useState<string | null>(null);
  // Drives what is drawn: the spinner and the disabled controls.
  const [busy, setBusy] = useState(false);
  // A second copy of the busy flag that changes at once. State is seen only after the next render,
  // so two quick taps could both read `busy` as false and send the payment twice.
  const busyRef = useRef(false);
  const paidDateRef = useRef<HTMLButtonElement | null>(null);
  // Holds null while the next-cycle section is not drawn, which is the case for a one-time bill.
  const nextDateRef = useRef<HTMLButtonElement | null>(null);
  // Follows the cycle in the form, not the one stored on the bill.
  const recurring = form.cycle !== 'one_time';
  // Merges a change into the form and clears just the errors it touches. The test is whether the
  // key is present, not what it holds: `{ paidAmountText: '' }` clears the paid amount's error and
  // leaves the next amount's in place. The cycle and interval inputs call `setForm` directly
  // because their helpers return a whole new form.
  const update = (change: Partial<MarkPaidForm>) => {
    setForm((f) => ({ ...f, ...change }));
    setErrors((e) => ({
      ...e,
      paidAmount: 'paidAmountText' in change ? undefined : e.paidAmount,
      nextAmount: 'nextAmountText' in change ? undefined : e.nextAmount,
      // The missing account only stops a booking: switching the booking changes what the box says.
      form: 'updateLedger' in change ? undefined : e.form,
    }));
  };

  // Checks the form, sends it and reports the result. The order matters: nothing is marked busy
  // until the check has passed, so an invalid form leaves the button usable.
  const confirmPaid = async () => {
    if (busyRef.current) return;
    // `accounts` goes in unchanged, null included, rather than as the empty list used for the
    // starting form.
    const checked = payValues(form, { accounts });
    if ('errors' in checked) {
      setErrors(checked.errors);
      // A reason left from an earlier request no longer fits once the form itself is refused.
      setFailure(null);
      return;
    }
    setErrors({});
    setFailure(null);
    // Set before the first await, so a tap that arrives before the next render is already turned
    // away by the guard above.
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await billService.payBill(bill.id, checked.values);
      // Called without a mounted check, since the payment has been taken even if the sheet was
      // swiped away meanwhile. The caller has to cope with a sheet that is gone.
      onPaid(answer.message);
    } catch (e) {
      // With the sheet gone there is nowhere to show the reason. The `finally` block still runs
      // after this return.
      if (!isMounted()) return;
      setFailure(errorText(e));
    } finally {
      // Released after success and failure alike; without it a failed payment could not be tried
      // again.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const pickPaidDate = async () => {
    // The picker is placed against this button, so there is nothing to open without it.
    if (!paidDateRef.current) return;
    const picked = await pickDate({
      label: 'Paid Date',
      value: form.paidDate,
      min: EARLIEST,
      max: LATEST,
      anchor: paidDateRef.current,
    });
    // Closing the picker without a date leaves the form alone. Only the paid date changes here;
    // the next due date stays as it is.
    if (picked && isMounted()) update({ paidDate: picked });
  };

  const pickNextDate = async () => {
    if (!nextDateRef.current) return;
    // The lower bound is worked out from the form at the moment of the tap, so it reflects the
    // values entered so far.
    const picked = await pickDate({
      label: 'Next Due Date',
      value: form.nextDueDate,
      min: nextDuePickerStart(form),
      max: LATEST,
      anchor: nextDateRef.current,
    });
    if (picked && isMounted()) update({ nextDueDate: picked });
  };

  // Switching the booking off hides the account list but leaves `accountId` in the form, so
  // switching it on again brings back the same choice.
  const showAccounts = form.updateLedger;
  return (
    <div className="pivlo-sheet-body mark-paid">
      <div className="mark-paid__head">
        <BillKindTile type={bill.billType} size={48} />
        <div>
          <h2 className="mark-paid__title">Mark Bill as Paid</h2>
          <p className="mark-paid__name">{bill.name}</p>
        </div>
      </div>

      {(errors.form ?? failure) && (
        <p className="sheet-failure" role="alert">
          {errors.form ?? failure}
        </p>
      )}

      <div className="mark-paid__row">
        <div className="mark-paid__amount">
          <AmountField
            label="Paid Amount"
            value={form.paidAmountText}
            onChange={(paidAmountText) => update({ paidAmountText })}
            error={errors.paidAmount}
            currencyPrefix="LKR "
            disabled={busy}
          />
        </div>
        <button
          ref={paidDateRef}
          type="button"
          className="mark-paid__date-box"
          disabled={busy}
          onClick={() => void pickPaidDate()}
        >
          <span className="mark-paid__date-label">Paid Date</span>
          <span className="mark-paid__date-value">
            <Icon src={calendar} size={18} color={tokens.primary} />
            {format(form.paidDate, 'dd MMM yyyy')}
          </span>
        </button>
      </div>

      {recurring && (
        <section className="mark-paid__next" aria-label="Next Cycle & Ongoing Due Amount">
          <h3 className="mark-paid__box-title">Next Cycle & Ongoing Due Amount</h3>
          <p className="mark-paid__note">
            The due amount set here will continue every cycle (monthly or custom) until changed.
          </p>
          <AmountField
            label="Next / Continuing Due Amount"
            value={form.nextAmountText}
            onChange={(nextAmountText) => update({ nextAmountText })}
            error={errors.nextAmount}
            currencyPrefix="LKR "
            disabled={busy}
          />
          <div className="mark-paid__cycle-row">
            <IonSelect
              label="Cycle Frequency"
              labelPlacement="stacked"
              fill="solid"
              interface="popover"
              className="mark-paid__cycle"
              value={form.cycle}
              placeholder="Choose a cycle"
              disabled={busy}
              onIonChange={(e) => setForm((f) => withCycle(f, bill, String(e.detail.value)))}
            >
              {RECURRING_CYCLES.map((c) => (
                <IonSelectOption key={c.value} value={c.value}>
                  {c.caption}
                </IonSelectOption>
              ))}
            </IonSelect>
            {form.cycle === 'custom' && (
              <IonInput
                label="Every X days"
                labelPlacement="stacked"
                fill="solid"
                inputmode="numeric"
                className="mark-paid__interval"
                value={form.intervalText}
                disabled={busy}
                onIonInput={(e) => {
                  // The event's value may be null or undefined; both become an empty string, as
                  // the form keeps the interval as text.
                  const text = String(e.detail.value ?? '');
                  // The updater works on the latest form, so fast typing does not build on an
                  // outdated copy.
                  setForm((f) => withIntervalText(f, bill, text));
                }}
              >
                <span slot="end">days</span>
              </IonInput>
            )}
          </div>
          <button
            ref={nextDateRef}
            type="button"
            className="mark-paid__next-date"
            disabled={busy}
            onClick={() => void pickNextDate()}
          >
            <span>
              <span className="mark-paid__date-label">
                Next Due Date (Mark as Paid button will appear on this date)
              </span>
              <span className="mark-paid__next-value">{format(form.nextDueDate, 'dd MMMM yyyy')}</span>
            </span>
            <Icon src={editCalendar} size={22} color={tokens.primary} />
          </button>
        </section>
      )}

      <section
        className={form.updateLedger ? 'mark-paid__ledger mark-paid__ledger--on' : 'mark-paid__ledger'}
      >
        <div className="mark-paid__ledger-head">
          <Icon src={wallet} size={22} color={tokens.primary} />
          <IonToggle
            checked={form.updateLedger}
            disabled={busy}
            justify="space-between"
            className="mark-paid__toggle"
            onIonChange={(e) => update({ updateLedger: e.detail.checked })}
          >
            Update Ledger & Wallet
          </IonToggle>
        </div>
        {showAccounts && (
          <>
            <p className="mark-paid__note">
              Automatically creates an expense entry in transactions and debits the selected account.
            </p>
            {accounts === null ? (
              <p className="mark-paid__warning">{ACCOUNTS_FAILED_TEXT}</p>
            ) : accounts.length === 0 ? (
              <p className="mark-paid__warning">{NO_ACCOUNTS_TEXT}</p>
            ) : (
              <IonSelect
                label="Deduct from Account"
                labelPlacement="stacked"
                fill="solid"
                interface="popover"
                value={form.accountId}
                disabled={busy}
                onIonChange={(e) => update({ accountId: Number(e.detail.value) })}
              >
                {accounts.map((a) => (
                  <IonSelectOption key={a.id} value={a.id}>
                    {`${a.name} (${a.currency} ${balanceFormat.format(a.currentBalance)})`}
                  </IonSelectOption>
                ))}
              </IonSelect>
            )}
            {categories === null && <p className="mark-paid__note">{CATEGORIES_FAILED_TEXT}</p>}
          </>
        )}
      </section>

      <IonButton
        expand="block"
        className="mark-paid__confirm"
        disabled={busy}
        onClick={() => void confirmPaid()}
      >
        {busy ? (
          <IonSpinner name="crescent" aria-label="Saving" />
        ) : (
          <>
            <Icon src={check} size={20} color={tokens.white} />
            <span>{form.updateLedger ? 'Confirm & Record in Ledger' : 'Confirm as Paid'}</span>
          </>
        )}
      </IonButton>
    </div>
  );
}
