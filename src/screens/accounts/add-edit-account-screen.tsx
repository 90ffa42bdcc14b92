/*
 * Shows one form for adding or editing an account, saves it through the account service and closes
 * with the result. Field changes pass through one function that merges them into the current
 * values, reruns the loan calculator when asked, and updates a ref and its matching state
 * together. The state drives rendering, while the refs let handlers read the newest values even
 * after waiting. Saving validates, builds the request body, sends it and then closes the screen;
 * closing an account asks for confirmation first. Both share one saving flag and check that the
 * screen is still mounted after each wait on the service.
 */
import { IonButton, IonContent, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import accountBalance from '@material-symbols/svg-400/outlined/account_balance.svg';
import bolt from '@material-symbols/svg-400/outlined/bolt.svg';
import category from '@material-symbols/svg-400/outlined/category.svg';
import check from '@material-symbols/svg-400/outlined/check.svg';
import creditCard from '@material-symbols/svg-400/outlined/credit_card.svg';
import doNotDisturb from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg';
import healthAndSafety from '@material-symbols/svg-400/outlined/health_and_safety.svg';
import homeWork from '@material-symbols/svg-400/outlined/home_work.svg';
import lockClock from '@material-symbols/svg-400/outlined/lock_clock.svg';
import payments from '@material-symbols/svg-400/outlined/payments.svg';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg';
import shield from '@material-symbols/svg-400/outlined/shield.svg';
import { addDays } from 'date-fns';
import { useRef, useState } from 'react';
import { errorText } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import { argbToCss } from '../../models/argb';
import { parseColorText } from '../../models/category';
import { AccountType, type FinancialAccount } from '../../models/financial-account';
import { currentTime } from '../../models/local-date';
import type { AccountService } from '../../services/account-service';
import { AmountField } from '../../ui/amount-field';
import { tint } from '../../ui/color';
import { Icon } from '../../ui/icon';
import { showMessageBar } from '../../ui/message-bar';
import { useCloseScreen, withResult } from '../../ui/navigator';
import { confirm } from '../../ui/overlays';
import { useMounted } from '../../ui/use-mounted';
import { pickDate } from '../widgets/pick-date';
import { ScreenHeader } from '../widgets/screen-header';
import {
  type AccountFormValues,
  buildAccountBody,
  COLOR_SWATCHES,
  type FormErrors,
  openingForm,
  recalculateForm,
  TYPE_CHOICES,
  validateForm,
} from './account-form';
import { _SectionLabel, _TypeSpecificFields, type DateField } from './account-type-fields';
import { balanceShortcuts, type LoanFigures, readAmountText } from './loan-calculator';
import './account-form.css';

/** What the form closes with: the saved account, or "closed" after closing it. */
export type AccountFormResult = FinancialAccount | 'closed';

/**
 * Keyed by the icon name that each entry of TYPE_CHOICES carries. The key type is a plain string,
 * so the compiler does not notice a choice whose icon is absent here; its lookup would give
 * undefined as the image source.
 */
const TYPE_ICONS: Record<string, string> = {
  account_balance: accountBalance,
  lock_clock: lockClock,
  credit_card: creditCard,
  receipt_long: receiptLong,
  home_work: homeWork,
  health_and_safety: healthAndSafety,
  payments,
  category,
};

/**
 * Label and limits for each date picker, spread straight into the pickDate call. Months count from
 * 0, so new Date(2000, 0, 1) is 1 January 2000 in local time. The Record type makes the compiler
 * demand an entry for a newly added DateField.
 */
const DATE_RANGES: Record<DateField, { label: string; min: Date; max: Date }> = {
  startDate: { label: 'Start date', min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) },
  endDate: { label: 'End date', min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) },
  maturityDate: { label: 'Maturity date', min: new Date(2000, 0, 1), max: new Date(2060, 0, 1) },
};

/** The add and edit form for an account of any of the eight kinds, with its per-kind details. */
export const AddEditAccountScreen = withResult<AccountFormResult>()(function AddEditAccountScreen({
  account,
  accountService,
}: {
  /**
   * Null means a new account is being added; otherwise this is the account under edit, and its id
   * is used for the update and close calls.
   */
  account: FinancialAccount | null;
  accountService: AccountService;
}) {
  const isEditing = account !== null;
  const closeScreen = useCloseScreen(AddEditAccountScreen);
  const isMounted = useMounted();
  // The initialiser runs on mount and not on later renders, so values and figures start from the
  // same computation. A changed account prop does not refill a form that is already open.
  const [opening] = useState(() => openingForm(account));
  const [values, setValues] = useState<AccountFormValues>(opening.values);
  const [figures, setFigures] = useState<LoanFigures>(opening.figures);
  // Filled only by a save attempt, so a mark stays while the user types and is re-evaluated on the
  // next save.
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);
  // Mirrors of the state above. A handler that resumes after an await still holds the values of
  // the render that created it, and two changes before the next render would each start from the
  // same old state; reading the ref avoids losing either edit.
  const valuesRef = useRef(values);
  const figuresRef = useRef(figures);
  // State changes only show on the next render, so a second tap arriving before it would still see
  // saving as false. The ref flips at once and stops that tap.
  const savingRef = useRef(false);
  // A new loan's balance follows the calculator until the user sets it.
  const balanceSetByUser = useRef(false);

  // The single place where form values are written. Recalculation happens only when asked for and
  // only for a loan; its result replaces the incoming values and also refreshes the figures. For a
  // new loan whose balance the user has typed, the calculator is told adding: true and
  // balanceSetByUser: true.
  const apply = (next: AccountFormValues, recalculate: boolean) => {
    let shown = next;
    if (recalculate && next.type === AccountType.loan) {
      const run = recalculateForm(next, { adding: !isEditing, balanceSetByUser: balanceSetByUser.current });
      shown = run.values;
      figuresRef.current = run.figures;
      setFigures(run.figures);
    }
    // Stores the recalculated values rather than the raw input, and keeps ref and state equal.
    // Updating only one would make the screen show something other than what a save sends.
    valuesRef.current = shown;
    setValues(shown);
  };

  // Merges a patch into the newest values, so fields not named in it are kept. The calculator runs
  // only if the caller passes recalculate: true; a name or colour change, for example, leaves the
  // figures alone.
  const change = (patch: Partial<AccountFormValues>, options: { recalculate?: boolean } = {}) =>
    apply({ ...valuesRef.current, ...patch }, options.recalculate === true);

  const setSavingFlag = (on: boolean) => {
    savingRef.current = on;
    setSaving(on);
  };

  // Opens the picker on the field's current date, or on a fallback when it has none: today, or 365
  // days ahead for maturity. With today at 10 March 2026, an empty maturity date opens on 10 March
  // 2027.
  const _pickDate = async (field: DateField, anchor: Element) => {
    const range = DATE_RANGES[field];
    const current = valuesRef.current[field];
    const fallback = field === 'maturityDate' ? addDays(currentTime(), 365) : currentTime();
    const picked = await pickDate({ ...range, value: current ?? fallback, anchor });
    if (!picked || !isMounted()) return;
    // Merging happens after the picker closes, so edits that reached the form in the meantime
    // survive. A dismissed picker has already returned above and leaves the field as it was.
    change({ [field]: picked });
  };

  // Validates, sends and closes, in that order, ignoring calls made while a request is running.
  // The header button and the form's submit event both end up here, so the guard covers the two
  // together.
  const _save = async () => {
    if (savingRef.current) return;
    const found = validateForm(valuesRef.current);
    // Set before the early return so that failing fields get marked, and on a later attempt
    // corrected fields lose their mark.
    setErrors(found);
    if (found.name || found.balance) return;
    setSavingFlag(true);
    // Reads the refs, so the body holds the latest edits and figures. The stored account goes in
    // as well, which is how metadata without a counterpart in the form can be carried over.
    const body = buildAccountBody(valuesRef.current, figuresRef.current, account);
    try {
      const saved = account
        ? await accountService.updateAccount(account.id, body)
        : await accountService.createAccount(body);
      if (!isMounted()) return;
      setSavingFlag(false);
      await closeScreen(saved);
    } catch (e) {
      if (!isMounted()) return;
      // The entered values are left untouched and the screen stays open, so the user can correct
      // them and save again once the flag is cleared.
      showMessageBar(errorText(e), { tone: 'error' });
      setSavingFlag(false);
    }
  };

  // Does nothing for a new account or while a request is running. Otherwise it asks first, and
  // declining leaves both the form and the account unchanged. On success the screen closes with
  // the text 'closed' instead of an account, which tells the caller the two outcomes apart.
  const _closeAccount = async () => {
    if (!account || savingRef.current) return;
    const yes = await confirm({
      title: 'Close this account?',
      message: (
        <p className="pivlo-multiline">
          {`Closing "${account.name}" will mark it as closed and hide it from your active accounts list.\n\nYou can reopen it anytime.`}
        </p>
      ),
      confirmLabel: 'Close account',
      destructive: true,
    });
    if (!yes || !isMounted()) return;
    setSavingFlag(true);
    try {
      await accountService.closeAccount(account.id);
      if (!isMounted()) return;
      setSavingFlag(false);
      await closeScreen('closed');
    } catch (e) {
      if (!isMounted()) return;
      showMessageBar(errorText(e), { tone: 'error' });
      setSavingFlag(false);
    }
  };

  // Recomputed on each render. Shortcuts need a loan with either a calculated total or a capital
  // above zero: a total of 0 with a capital of 500000 qualifies, while 0 and 0 gives an empty
  // list, which hides the whole row of chips.
  const loanShortcuts =
    values.type === AccountType.loan && (figures.totalPayable > 0 || readAmountText(values.capital) > 0)
      ? balanceShortcuts(figures, values.capital)
      : [];

  return (
    <>
      <ScreenHeader
        title={isEditing ? 'Edit Account' : 'Add Account'}
        end={
          <>
            {isEditing ? (
              <IonButton
                className="account-form__close-icon"
                aria-label="Close Account"
                title="Close Account"
                disabled={saving}
                onClick={() => void _closeAccount()}
              >
                <Icon src={doNotDisturb} color={tokens.error} />
              </IonButton>
            ) : null}
            {saving ? (
              <IonSpinner name="crescent" aria-label="Saving" className="account-form__saving" />
            ) : (
              <IonButton onClick={() => void _save()}>Save</IonButton>
            )}
          </>
        }
      />
      <IonContent className="pivlo-screen-bg">
        <form
          className="account-form"
          noValidate
          onSubmit={(e) => {
            // The browser would otherwise submit the form itself and reload the page, losing the
            // entered values. The Save button sits in the header outside this form, so it calls
            // _save directly rather than through this event.
            e.preventDefault();
            void _save();
          }}
        >
          <div className="account-form__notice" style={{ background: tokens.amberTint, color: tokens.amber }}>
            <Icon src={shield} size={20} color={tokens.amber} />
            <span>
              Don't add real bank details. Use a suitable name only — e.g. "My Savings", "Visa Card", "Home
              Loan".
            </span>
          </div>

          <_SectionLabel text="Account type" />
          <fieldset className="pivlo-fieldset account-form__types" aria-label="Account type">
            {TYPE_CHOICES.map((choice) => {
              const on = values.type === choice.type;
              return (
                <button
                  key={choice.type}
                  type="button"
                  className="pivlo-chip account-form__type"
                  aria-pressed={on}
                  style={
                    on
                      ? { background: tokens.primary, borderColor: tokens.primary, color: tokens.white }
                      : undefined
                  }
                  onClick={() => change({ type: choice.type })}
                >
                  <Icon src={TYPE_ICONS[choice.icon]} size={18} color={on ? tokens.white : tokens.primary} />
                  {choice.label}
                </button>
              );
            })}
          </fieldset>

          <IonInput
            label="Account name"
            labelPlacement="stacked"
            fill="solid"
            className={errors.name ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field'}
            placeholder="e.g. My Savings, Visa Card, Home Loan"
            value={values.name}
            errorText={errors.name}
            onIonInput={(e) => change({ name: String(e.detail.value ?? '') })}
          />

          <AmountField
            label="Current balance (LKR)"
            value={values.balance}
            error={errors.balance}
            onChange={(balance) => {
              // Must be set before any later recalculation, or the calculator could replace the
              // typed balance. Nothing sets it back to false, so the choice holds for as long as
              // this form is mounted.
              balanceSetByUser.current = true;
              change({ balance });
            }}
          />
          {loanShortcuts.length > 0 ? (
            <div className="account-form__shortcuts">
              {loanShortcuts.map((chip) => (
                <button
                  key={chip.kind}
                  type="button"
                  className="pivlo-chip account-form__chip"
                  onClick={() => {
                    // Picking a suggested balance counts as the user's own choice, just like
                    // typing one, so later changes to the loan terms do not move it.
                    balanceSetByUser.current = true;
                    change({ balance: chip.balance });
                  }}
                >
                  <Icon
                    src={chip.kind === 'total' ? bolt : accountBalance}
                    size={16}
                    color={tokens.primary}
                  />
                  {chip.label}
                </button>
              ))}
            </div>
          ) : null}

          {values.type !== AccountType.cash && values.type !== AccountType.other ? (
            <>
              <_SectionLabel text="Additional details" />
              <_TypeSpecificFields
                values={values}
                figures={figures}
                onChange={change}
                onPickDate={(field, anchor) => void _pickDate(field, anchor)}
                onRecalculate={() => apply(valuesRef.current, true)}
              />
            </>
          ) : null}

          <_SectionLabel text="Card colour" />
          <fieldset className="pivlo-fieldset account-form__swatches" aria-label="Card colour">
            {COLOR_SWATCHES.map((swatch) => {
              // Compares the colour texts exactly. A colour that is not among the swatches leaves
              // them all unpressed, and values.color keeps it until a swatch is tapped.
              const on = values.color === swatch;
              // The fill needs the swatch text parsed and turned into a CSS colour, whereas the
              // glow around the selected swatch passes the text itself to tint with a strength of
              // 0.5.
              const colour = argbToCss(parseColorText(swatch));
              return (
                <button
                  key={swatch}
                  type="button"
                  className="account-form__swatch"
                  aria-label={`Colour ${swatch}`}
                  aria-pressed={on}
                  onClick={() => change({ color: swatch })}
                  style={{
                    background: colour,
                    boxShadow: on
                      ? `0 0 0 2.5px ${tokens.heading}, 0 0 10px ${tint(swatch, 0.5)}`
                      : undefined,
                  }}
                >
                  {on ? <Icon src={check} size={18} color={tokens.white} /> : null}
                </button>
              );
            })}
          </fieldset>

          <IonTextarea
            label="Notes (optional)"
            labelPlacement="stacked"
            fill="solid"
            className="pivlo-filled-field"
            rows={3}
            placeholder="Any extra notes…"
            value={values.notes}
            onIonInput={(e) => change({ notes: String(e.detail.value ?? '') })}
          />

          {isEditing ? (
            <div className="account-form__danger">
              <hr className="account-form__divider" />
              <_SectionLabel text="Danger zone" />
              <button
                type="button"
                className="account-form__close"
                disabled={saving}
                onClick={() => void _closeAccount()}
              >
                <Icon src={doNotDisturb} size={20} color={tokens.error} />
                Close this account
              </button>
              <p className="account-form__caption account-form__caption--centred">
                Closes the account and hides it from your list.
              </p>
            </div>
          ) : null}
        </form>
      </IonContent>
    </>
  );
});
