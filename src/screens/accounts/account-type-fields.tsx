/**
 * The "Additional details" of the account form for the selected type. It keeps no values: it shows the
 * form's and hands every change back.
 */
import { IonInput } from '@ionic/react';
import calculate from '@material-symbols/svg-400/outlined/calculate.svg';
import expandMore from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg';
import linearScale from '@material-symbols/svg-400/outlined/linear_scale.svg';
// The icon set has no auto_graph; a falling trend reads as a reducing balance.
import autoGraph from '@material-symbols/svg-400/outlined/trending_down.svg';
import tune from '@material-symbols/svg-400/outlined/tune.svg';
import { format } from 'date-fns';
import { useState } from 'react';
import { tokens } from '../../base/theme-tokens';
import { AccountType } from '../../models/financial-account';
import { AmountField } from '../../ui/amount-field';
import { Icon } from '../../ui/icon';
import {
  type AccountFormValues,
  BANK_SUBTYPES,
  CARD_NETWORKS,
  DEPOSIT_TYPES,
  FREQUENCIES,
  filterWholeNumberInput,
  INSURANCE_TYPES,
  LOAN_TYPES,
} from './account-form';
import { breakdownRows, CALCULATION_TYPES, type LoanFigures, PERIOD_CHIPS } from './loan-calculator';

/**
 * The form keys that hold a date. Dates are picked, not typed, so a button reports only which key
 * it stands for, and the chosen day comes back through `values`.
 */
export type DateField = 'startDate' | 'endDate' | 'maturityDate';

/**
 * `figures` and `onRecalculate` matter only to a loan; the other types ignore them.
 */
export interface TypeFieldsProps {
  values: AccountFormValues;
  figures: LoanFigures;
  /** Stores the change; `recalculate` runs the loan calculator after it. */
  onChange: (patch: Partial<AccountFormValues>, options?: { recalculate?: boolean }) => void;
  /**
   * `anchor` is the button that was tapped.
   */
  onPickDate: (field: DateField, anchor: Element) => void;
  onRecalculate: () => void;
}

export function _SectionLabel({ text }: { text: string }) {
  return <h3 className="account-form__section">{text}</h3>;
}

/** A form field bound to one value: what it shows and where a change goes. */
interface FieldProps<T> {
  value: T;
  onChange: (value: T) => void;
}

interface TypedFieldProps extends FieldProps<string> {
  label: string;
  hint: string;
}

/**
 * The number stays text all the way: "12.5" is handed back as a string and nothing is parsed here.
 */
export function _NumField({ label, hint, value, onChange }: TypedFieldProps) {
  return <AmountField label={label} placeholder={hint} value={value} onChange={onChange} />;
}

/** Digits only, so a period or a count can never be typed as a fraction that would save as 0. */
export function WholeNumberField({ label, hint, value, onChange }: TypedFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="stacked"
      fill="solid"
      inputmode="numeric"
      autocomplete="off"
      placeholder={hint}
      value={value}
      className="pivlo-filled-field"
      onIonInput={(e) => {
        // The event's value may be missing or not a string, so it is turned into text before
        // filtering; a missing one becomes empty text.
        const typed = String(e.detail.value ?? '');
        const kept = filterWholeNumberInput(typed);
        // The field itself must be corrected. If the form holds "36" and the user types "36a", the
        // filtered text equals the old value, so the form does not change, React has nothing to
        // update and the stray letter would stay visible.
        if (kept !== typed) e.target.value = kept;
        // Rejected characters alone report no change. For the loan period this also spares a run
        // of the calculator.
        if (kept !== value) onChange(kept);
      }}
    />
  );
}

/**
 * Passes the text on as typed, without trimming or filtering; a cleared field gives empty text.
 */
function TextField({ label, hint, value, onChange }: TypedFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="stacked"
      fill="solid"
      className="pivlo-filled-field"
      placeholder={hint}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}

/**
 * `options` maps the key that is stored to the text that is shown, so a changed text leaves the
 * form's values alone while a changed key does not.
 */
export function _DropdownField({
  label,
  value,
  options,
  onChange,
}: FieldProps<string> & {
  label: string;
  options: Readonly<Record<string, string>>;
}) {
  // JavaScript lists whole-number keys in ascending order and other keys in the order they were
  // written. The first one is also the fallback below, so the order of an options table matters.
  const keys = Object.keys(options);
  // A value without an option displays the first one. That touches only the display: `onChange`
  // runs when the user picks. `Object.hasOwn` keeps inherited names such as "toString" from
  // counting as options.
  const shown = Object.hasOwn(options, value) ? value : keys[0];
  return (
    <label className="account-form__select">
      <span>{label}</span>
      <select value={shown} onChange={(e) => onChange(e.target.value)}>
        {keys.map((key) => (
          <option key={key} value={key}>
            {options[key]}
          </option>
        ))}
      </select>
      <Icon src={expandMore} size={20} color={tokens.secondaryText} className="account-form__select-arrow" />
    </label>
  );
}

/**
 * Built once for all day pickers. The index starts at 0, so 0 gives key "1" with "Day 1" and 30
 * gives key "31" with "Day 31".
 */
const DAYS: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 31 }, (_, i) => [String(i + 1), `Day ${i + 1}`]),
);

/**
 * The form keeps the day as a number while the select works with text, so it is converted on the
 * way in and back again on the way out.
 */
export function _DayPicker({ label, value, onChange }: FieldProps<number> & { label: string }) {
  // 0, 32 and NaN all fail the range test and show Day 1. A fraction such as 2.5 passes it, but is
  // no key of `DAYS`, so the dropdown falls back to Day 1 as well.
  const shown = value >= 1 && value <= 31 ? String(value) : '1';
  return <_DropdownField label={label} value={shown} options={DAYS} onChange={(v) => onChange(Number(v))} />;
}

/** A date as the form shows it (2024-05-01), or the hint when none is set. */
export function _fmt(date: Date | null, empty = 'Tap to set'): string {
  // date-fns formats in the device's time zone, so the day shown is the local one.
  return date ? format(date, 'yyyy-MM-dd') : empty;
}

export function _DateButton({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: (anchor: Element) => void;
}) {
  // `currentTarget` is the button even when the tap lands on one of the spans inside it; `target`
  // would be that span. The `aria-label` joins label and date so both are read as one name.
  return (
    <button
      type="button"
      className="account-form__date"
      onClick={(e) => onTap(e.currentTarget)}
      aria-label={`${label}: ${value}`}
    >
      <span className="account-form__date-label">{label}</span>
      <span className="account-form__date-value">{value}</span>
    </button>
  );
}

/**
 * Shared by lease and insurance. A loan picks only its start date and passes its end date to the
 * breakdown instead.
 */
export function _DateRangeRow({
  values,
  onPickDate,
}: {
  values: AccountFormValues;
  onPickDate: (field: DateField, anchor: Element) => void;
}) {
  return (
    <Pair>
      <_DateButton
        label="Start date"
        value={_fmt(values.startDate)}
        onTap={(anchor) => onPickDate('startDate', anchor)}
      />
      <_DateButton
        label="End date"
        value={_fmt(values.endDate)}
        onTap={(anchor) => onPickDate('endDate', anchor)}
      />
    </Pair>
  );
}

function Pair({ children }: { children: React.ReactNode }) {
  return <div className="account-form__pair">{children}</div>;
}

function Fields({ children }: { children: React.ReactNode }) {
  return <div className="account-form__fields">{children}</div>;
}

/** The change of one key of the form, as the patch `onChange` takes. */
function patchOf<K extends keyof AccountFormValues>(
  key: K,
  value: AccountFormValues[K],
): Partial<AccountFormValues> {
  // The patch is filled in two steps because TypeScript types a literal with a generic computed
  // key too loosely to accept it as part of the form.
  const patch: Partial<AccountFormValues> = {};
  patch[key] = value;
  return patch;
}

/** Binds fields to the form's keys: `{...field('premium')}` gives the field its value and its change. */
function fieldBinder(
  values: AccountFormValues,
  onChange: TypeFieldsProps['onChange'],
  options?: { recalculate?: boolean },
) {
  // The returned function is generic so that each key keeps its own type: `dueDay` binds as a
  // number and fits a day picker, while spreading it into a text field would not compile.
  return <K extends keyof AccountFormValues>(key: K): FieldProps<AccountFormValues[K]> => ({
    value: values[key],
    // The patch carries one key, not a copy of all values, so a change cannot bring back an older
    // value of another field. `options` is fixed when the binder is made and goes along with each
    // change.
    onChange: (value) => onChange(patchOf(key, value), options),
  });
}

/**
 * Some keys serve several types: `dueDay` is used by card, loan, lease and insurance,
 * `interestRate` by fixed term and loan. Changing what such a key means affects all of them.
 */
export function _TypeSpecificFields(props: TypeFieldsProps) {
  const { values: v, onChange, onPickDate } = props;
  // This binder never asks for a recalculation; the loan case makes its own binders.
  const field = fieldBinder(v, onChange);
  switch (v.type) {
    case AccountType.bankAccount:
      return (
        <Fields>
          <_DropdownField label="Account subtype" options={BANK_SUBTYPES} {...field('bankSubtype')} />
        </Fields>
      );
    // The interest at maturity is a value the user types. It is not worked out here from the rate
    // or the date.
    case AccountType.fixedTerm:
      return (
        <Fields>
          <_DropdownField label="Deposit type" options={DEPOSIT_TYPES} {...field('depositType')} />
          <Pair>
            <_NumField label="Interest rate (%)" hint="12.5" {...field('interestRate')} />
            <_DateButton
              label="Maturity date"
              value={_fmt(v.maturityDate)}
              onTap={(anchor) => onPickDate('maturityDate', anchor)}
            />
          </Pair>
          <_NumField
            label="Interest amount after maturity (LKR)"
            hint="62500.00"
            {...field('maturityInterest')}
          />
        </Fields>
      );
    case AccountType.creditCard:
      return (
        <Fields>
          <_DropdownField label="Card network" options={CARD_NETWORKS} {...field('cardNetwork')} />
          <_NumField label="Credit limit (LKR)" hint="100000" {...field('creditLimit')} />
          <Pair>
            <_DayPicker label="Statement day" {...field('statementDay')} />
            <_DayPicker label="Due day" {...field('dueDay')} />
          </Pair>
        </Fields>
      );
    // A component of its own because it keeps state, and a React hook may not be called in just
    // one branch of a switch. It gets all the props, since it also needs the figures and the
    // recalculation.
    case AccountType.loan:
      return <LoanFields {...props} />;
    // The payment has its own key, apart from the loan's `loanRental`, so the two do not overwrite
    // each other.
    case AccountType.lease:
      return (
        <Fields>
          <TextField
            label="Asset description"
            hint="e.g. Office Space, Vehicle"
            {...field('assetDescription')}
          />
          <Pair>
            <_NumField
              label="Rental Amount / Monthly Payment (LKR)"
              hint="45000"
              {...field('leaseMonthlyPayment')}
            />
            <_DayPicker label="Monthly due day" {...field('dueDay')} />
          </Pair>
          <_DateRangeRow values={v} onPickDate={onPickDate} />
        </Fields>
      );
    case AccountType.insurance:
      return (
        <Fields>
          <TextField
            label="Provider / Insurer"
            hint="Provider / Insurer (e.g. Ceylinco, AIA, Sri Lanka Insurance)"
            {...field('provider')}
          />
          <_DropdownField label="Insurance type" options={INSURANCE_TYPES} {...field('insuranceType')} />
          <Pair>
            <_NumField label="Premium amount (LKR)" hint="8500" {...field('premium')} />
            <_DropdownField label="Payment frequency" options={FREQUENCIES} {...field('frequency')} />
          </Pair>
          <Pair>
            <_DayPicker label="Payment due day" {...field('dueDay')} />
            <_NumField label="Coverage amount (LKR)" hint="1000000" {...field('coverage')} />
          </Pair>
          <_DateRangeRow values={v} onPickDate={onPickDate} />
        </Fields>
      );
    // Types without additional details draw nothing.
    default:
      return null;
  }
}

/**
 * The keys are taken from the icon names in `CALCULATION_TYPES`, so a name added there needs its
 * picture here.
 */
const CALC_ICONS: Record<(typeof CALCULATION_TYPES)[number]['icon'], string> = {
  auto_graph: autoGraph,
  linear_scale: linearScale,
  tune,
};

/**
 * Changes take two routes. Calculation type, capital, rate and period ask for a recalculation,
 * whose result returns as `figures` and fills the breakdown; category, due day, custom rental and
 * the paid fields are only stored. A new field must be bound to the right one, or the breakdown
 * would lag behind its input.
 */
function LoanFields({ values: v, figures, onChange, onPickDate, onRecalculate }: TypeFieldsProps) {
  // Closing the panel removes its fields but not their values, which live in the form, so
  // reopening shows the same numbers. The panel starts closed each time the loan fields are
  // mounted.
  const [paidOpen, setPaidOpen] = useState(false);
  // For the chips, which set a fixed value instead of passing on typed text; it takes the same
  // route as `calcField`.
  const loanInput = (patch: Partial<AccountFormValues>) => onChange(patch, { recalculate: true });
  const field = fieldBinder(v, onChange);
  // The calculator's inputs run it again on every change.
  const calcField = fieldBinder(v, onChange, { recalculate: true });
  // The breakdown rows are rebuilt on every render from `figures` and the current texts, so a
  // typed custom rental reaches them without a recalculation. Their labels serve as React keys and
  // must stay distinct. The divider follows only the first row, index 0. Leaving the "other"
  // calculation type hides the custom rental field but does not itself clear its value.
  return (
    <Fields>
      <_DropdownField label="Loan Category" options={LOAN_TYPES} {...field('loanType')} />
      <span className="account-form__caption">Calculation Type</span>
      <fieldset className="pivlo-fieldset account-form__calc-chips" aria-label="Calculation Type">
        {CALCULATION_TYPES.map((t) => (
          <_CalcTypeChip
            key={t.value}
            label={t.label}
            icon={CALC_ICONS[t.icon]}
            selected={v.calculationType === t.value}
            onTap={() => loanInput({ calculationType: t.value })}
          />
        ))}
      </fieldset>
      <_NumField label="Loan Amount / Capital (LKR)" hint="e.g. 500000.00" {...calcField('capital')} />
      <Pair>
        <_NumField label="Interest Rate (% p.a.)" hint="e.g. 14.5" {...calcField('interestRate')} />
        <WholeNumberField label="Period (Months)" hint="e.g. 36" {...calcField('period')} />
      </Pair>
      <fieldset className="pivlo-fieldset account-form__period-chips" aria-label="Period">
        {PERIOD_CHIPS.map((months) => {
          // The period is text and the chip a number, so they are compared as text: for a chip of
          // 12, "12" lights it while "012" and empty text do not. Chips and the period field write
          // the same key, so typing a chip's number lights that chip.
          const on = v.period === String(months);
          return (
            <button
              key={months}
              type="button"
              className="pivlo-chip account-form__chip"
              aria-pressed={on}
              onClick={() => loanInput({ period: String(months) })}
            >
              {`${months}m`}
            </button>
          );
        })}
      </fieldset>
      <Pair>
        <_DateButton
          label="Start Date"
          value={_fmt(v.startDate, 'Tap to select')}
          onTap={(anchor) => onPickDate('startDate', anchor)}
        />
        <_DayPicker label="Monthly Due Day" {...field('dueDay')} />
      </Pair>
      <section className="account-form__breakdown" aria-label="Calculated loan breakdown">
        <div className="account-form__breakdown-head">
          <Icon src={calculate} size={20} color={tokens.primary} />
          <span>CALCULATED LOAN BREAKDOWN</span>
          <button type="button" className="account-form__recalc" onClick={onRecalculate}>
            Recalculate
          </button>
        </div>
        {breakdownRows(figures, { capitalText: v.capital, rentalText: v.loanRental, endDate: v.endDate }).map(
          (row, i) => (
            <div key={row.label}>
              <_CalcSummaryRow
                label={row.label}
                value={row.value}
                emphasised={row.emphasised}
                color={row.tone === 'primary' ? tokens.primary : undefined}
              />
              {i === 0 ? <hr className="account-form__divider" /> : null}
            </div>
          ),
        )}
      </section>
      {v.calculationType === 'other' ? (
        <_NumField
          label="Custom Monthly Rental / Installment (LKR)"
          hint="e.g. 15000.00"
          {...field('loanRental')}
        />
      ) : null}
      <div className="account-form__panel">
        <button
          type="button"
          className="account-form__panel-head"
          aria-expanded={paidOpen}
          onClick={() => setPaidOpen(!paidOpen)}
        >
          <span>
            <strong>Initial / Existing Paid Status (Optional)</strong>
            <small>Fill this if tracking an ongoing loan already partially paid.</small>
          </span>
          <Icon
            src={expandMore}
            size={22}
            color={tokens.secondaryText}
            style={{ transform: paidOpen ? 'rotate(180deg)' : undefined }}
          />
        </button>
        {paidOpen ? (
          <Pair>
            <WholeNumberField label="Paid Installments Count" hint="0" {...field('paidInstallments')} />
            <_NumField label="Total Paid Amount (LKR)" hint="0.00" {...field('totalPaid')} />
          </Pair>
        ) : null}
      </div>
    </Fields>
  );
}

/**
 * Works as one choice out of several, not as a switch: tapping the selected chip sets the same
 * type again and cannot clear it.
 */
export function _CalcTypeChip({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The inline colours exist only while selected; `undefined` leaves the look to the stylesheet.
  // The icon gets its colour separately and must change along with the background, or it would
  // vanish into it.
  return (
    <button
      type="button"
      className="account-form__calc-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={
        selected
          ? { background: tokens.primary, borderColor: tokens.primary, color: tokens.white }
          : undefined
      }
    >
      <Icon src={icon} size={22} color={selected ? tokens.white : tokens.primary} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The default colour applies when `color` is `undefined`, which is what the loan breakdown passes
 * for rows without the primary tone. A `null` would not bring it in.
 */
export function _CalcSummaryRow({
  label,
  value,
  emphasised,
  color = tokens.heading,
}: {
  label: string;
  value: string;
  emphasised: boolean;
  color?: string;
}) {
  return (
    <div className="account-form__calc-row" style={{ fontWeight: emphasised ? 800 : 500 }}>
      <span>{label}</span>
      <span className="account-form__calc-value" style={{ color }}>
        {value}
      </span>
    </div>
  );
}
