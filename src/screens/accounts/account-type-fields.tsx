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
import { AccountType } from '../../models/financial-account';
import { AmountField } from '../../ui/amount-field';
import { Icon } from '../../ui/icon';
import { tokens } from '../../ui/theme-tokens';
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

export type DateField = 'startDate' | 'endDate' | 'maturityDate';

export interface TypeFieldsProps {
  values: AccountFormValues;
  figures: LoanFigures;
  /** Stores the change; `recalculate` runs the loan calculator after it. */
  onChange: (patch: Partial<AccountFormValues>, options?: { recalculate?: boolean }) => void;
  onPickDate: (field: DateField, anchor: Element) => void;
  onRecalculate: () => void;
}

export function _SectionLabel({ text }: { text: string }) {
  return <h3 className="account-form__section">{text}</h3>;
}

export function _NumField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return <AmountField label={label} placeholder={hint} value={value} onChange={onChange} />;
}

/** Digits only, so a period or a count can never be typed as a fraction that would save as 0. */
export function WholeNumberField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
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
        const typed = String(e.detail.value ?? '');
        const kept = filterWholeNumberInput(typed);
        if (kept !== typed) e.target.value = kept;
        if (kept !== value) onChange(kept);
      }}
    />
  );
}

export function _DropdownField({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: string;
  options: Readonly<Record<string, string>>;
  onChange: (value: string) => void;
}) {
  const keys = Object.keys(options);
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

const DAYS: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 31 }, (_, i) => [String(i + 1), `Day ${i + 1}`]),
);

export function _DayPicker({
  label,
  day,
  onChange,
}: {
  label: string;
  day: number;
  onChange: (day: number) => void;
}) {
  const shown = day >= 1 && day <= 31 ? String(day) : '1';
  return <_DropdownField label={label} value={shown} options={DAYS} onChange={(v) => onChange(Number(v))} />;
}

/** A date as the form shows it (2024-05-01), or the hint when none is set. */
export function _fmt(date: Date | null, empty = 'Tap to set'): string {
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

export function _DateRangeRow({
  start,
  end,
  onStart,
  onEnd,
}: {
  start: Date | null;
  end: Date | null;
  onStart: (anchor: Element) => void;
  onEnd: (anchor: Element) => void;
}) {
  return (
    <div className="account-form__pair">
      <_DateButton label="Start date" value={_fmt(start)} onTap={onStart} />
      <_DateButton label="End date" value={_fmt(end)} onTap={onEnd} />
    </div>
  );
}

function Pair({ children }: { children: React.ReactNode }) {
  return <div className="account-form__pair">{children}</div>;
}

export function _TypeSpecificFields(props: TypeFieldsProps) {
  const { values: v, onChange, onPickDate } = props;
  const set = (patch: Partial<AccountFormValues>) => onChange(patch);
  switch (v.type) {
    case AccountType.bankAccount:
      return (
        <div className="account-form__fields">
          <_DropdownField
            label="Account subtype"
            value={v.bankSubtype}
            options={BANK_SUBTYPES}
            onChange={(bankSubtype) => set({ bankSubtype })}
          />
        </div>
      );
    case AccountType.fixedTerm:
      return (
        <div className="account-form__fields">
          <_DropdownField
            label="Deposit type"
            value={v.depositType}
            options={DEPOSIT_TYPES}
            onChange={(depositType) => set({ depositType })}
          />
          <Pair>
            <_NumField
              label="Interest rate (%)"
              hint="12.5"
              value={v.interestRate}
              onChange={(interestRate) => set({ interestRate })}
            />
            <_DateButton
              label="Maturity date"
              value={_fmt(v.maturityDate)}
              onTap={(anchor) => onPickDate('maturityDate', anchor)}
            />
          </Pair>
          <_NumField
            label="Interest amount after maturity (LKR)"
            hint="62500.00"
            value={v.maturityInterest}
            onChange={(maturityInterest) => set({ maturityInterest })}
          />
        </div>
      );
    case AccountType.creditCard:
      return (
        <div className="account-form__fields">
          <_DropdownField
            label="Card network"
            value={v.cardNetwork}
            options={CARD_NETWORKS}
            onChange={(cardNetwork) => set({ cardNetwork })}
          />
          <_NumField
            label="Credit limit (LKR)"
            hint="100000"
            value={v.creditLimit}
            onChange={(creditLimit) => set({ creditLimit })}
          />
          <Pair>
            <_DayPicker
              label="Statement day"
              day={v.statementDay}
              onChange={(statementDay) => set({ statementDay })}
            />
            <_DayPicker label="Due day" day={v.dueDay} onChange={(dueDay) => set({ dueDay })} />
          </Pair>
        </div>
      );
    case AccountType.loan:
      return <LoanFields {...props} />;
    case AccountType.lease:
      return (
        <div className="account-form__fields">
          <IonInput
            label="Asset description"
            labelPlacement="stacked"
            fill="solid"
            className="pivlo-filled-field"
            placeholder="e.g. Office Space, Vehicle"
            value={v.assetDescription}
            onIonInput={(e) => set({ assetDescription: String(e.detail.value ?? '') })}
          />
          <Pair>
            <_NumField
              label="Rental Amount / Monthly Payment (LKR)"
              hint="45000"
              value={v.leaseMonthlyPayment}
              onChange={(leaseMonthlyPayment) => set({ leaseMonthlyPayment })}
            />
            <_DayPicker label="Monthly due day" day={v.dueDay} onChange={(dueDay) => set({ dueDay })} />
          </Pair>
          <_DateRangeRow
            start={v.startDate}
            end={v.endDate}
            onStart={(anchor) => onPickDate('startDate', anchor)}
            onEnd={(anchor) => onPickDate('endDate', anchor)}
          />
        </div>
      );
    case AccountType.insurance:
      return (
        <div className="account-form__fields">
          <IonInput
            label="Provider / Insurer"
            labelPlacement="stacked"
            fill="solid"
            className="pivlo-filled-field"
            placeholder="Provider / Insurer (e.g. Ceylinco, AIA, Sri Lanka Insurance)"
            value={v.provider}
            onIonInput={(e) => set({ provider: String(e.detail.value ?? '') })}
          />
          <_DropdownField
            label="Insurance type"
            value={v.insuranceType}
            options={INSURANCE_TYPES}
            onChange={(insuranceType) => set({ insuranceType })}
          />
          <Pair>
            <_NumField
              label="Premium amount (LKR)"
              hint="8500"
              value={v.premium}
              onChange={(premium) => set({ premium })}
            />
            <_DropdownField
              label="Payment frequency"
              value={v.frequency}
              options={FREQUENCIES}
              onChange={(frequency) => set({ frequency })}
            />
          </Pair>
          <Pair>
            <_DayPicker label="Payment due day" day={v.dueDay} onChange={(dueDay) => set({ dueDay })} />
            <_NumField
              label="Coverage amount (LKR)"
              hint="1000000"
              value={v.coverage}
              onChange={(coverage) => set({ coverage })}
            />
          </Pair>
          <_DateRangeRow
            start={v.startDate}
            end={v.endDate}
            onStart={(anchor) => onPickDate('startDate', anchor)}
            onEnd={(anchor) => onPickDate('endDate', anchor)}
          />
        </div>
      );
    default:
      return null;
  }
}

const CALC_ICONS: Record<(typeof CALCULATION_TYPES)[number]['icon'], string> = {
  auto_graph: autoGraph,
  linear_scale: linearScale,
  tune,
};

function LoanFields({ values: v, figures, onChange, onPickDate, onRecalculate }: TypeFieldsProps) {
  const [paidOpen, setPaidOpen] = useState(false);
  const loanInput = (patch: Partial<AccountFormValues>) => onChange(patch, { recalculate: true });
  return (
    <div className="account-form__fields">
      <_DropdownField
        label="Loan Category"
        value={v.loanType}
        options={LOAN_TYPES}
        onChange={(loanType) => onChange({ loanType })}
      />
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
      <_NumField
        label="Loan Amount / Capital (LKR)"
        hint="e.g. 500000.00"
        value={v.capital}
        onChange={(capital) => loanInput({ capital })}
      />
      <Pair>
        <_NumField
          label="Interest Rate (% p.a.)"
          hint="e.g. 14.5"
          value={v.interestRate}
          onChange={(interestRate) => loanInput({ interestRate })}
        />
        <WholeNumberField
          label="Period (Months)"
          hint="e.g. 36"
          value={v.period}
          onChange={(period) => loanInput({ period })}
        />
      </Pair>
      <fieldset className="pivlo-fieldset account-form__period-chips" aria-label="Period">
        {PERIOD_CHIPS.map((months) => {
          const on = v.period === String(months);
          return (
            <button
              key={months}
              type="button"
              className="account-form__chip"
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
        <_DayPicker label="Monthly Due Day" day={v.dueDay} onChange={(dueDay) => onChange({ dueDay })} />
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
          value={v.loanRental}
          onChange={(loanRental) => onChange({ loanRental })}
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
            <WholeNumberField
              label="Paid Installments Count"
              hint="0"
              value={v.paidInstallments}
              onChange={(paidInstallments) => onChange({ paidInstallments })}
            />
            <_NumField
              label="Total Paid Amount (LKR)"
              hint="0.00"
              value={v.totalPaid}
              onChange={(totalPaid) => onChange({ totalPaid })}
            />
          </Pair>
        ) : null}
      </div>
    </div>
  );
}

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
