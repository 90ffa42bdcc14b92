import { IonInput } from '@ionic/react';
import { filterAmountInput } from './amount-input';

export interface AmountFieldProps {
  label: string;
  /** The field's text, always an accepted amount text ("", "12", "12.", "12.5"). */
  value: string;
  onChange: (value: string) => void;
  /** The message under the field after a failed check; none while the field is fine. */
  error?: string | null;
  /** Shown in front of the amount, e.g. "Rs. " or "LKR". */
  currencyPrefix?: string;
  placeholder?: string;
  disabled?: boolean;
}

/**
 * The one amount field: a decimal keyboard without a sign key, and every edit filtered to digits, at most
 * one point and at most two decimals.
 */
export function AmountField({
  label,
  value,
  onChange,
  error,
  currencyPrefix,
  placeholder = '0.00',
  disabled,
}: AmountFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="stacked"
      fill="solid"
      inputmode="decimal"
      autocomplete="off"
      placeholder={placeholder}
      disabled={disabled}
      value={value}
      errorText={error ?? undefined}
      className={error ? 'pivlo-filled-field ion-invalid ion-touched' : 'pivlo-filled-field'}
      onIonInput={(e) => {
        const typed = String(e.detail.value ?? '');
        const kept = filterAmountInput(typed, value);
        // The element already shows what was typed; put the kept text back when the filter changed it.
        if (kept !== typed) e.target.value = kept;
        if (kept !== value) onChange(kept);
      }}
    >
      {currencyPrefix ? (
        <span slot="start" className="amount-field__prefix">
          {currencyPrefix}
        </span>
      ) : null}
    </IonInput>
  );
}
