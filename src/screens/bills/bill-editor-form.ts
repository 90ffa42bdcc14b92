/*
 * Turns a utility bill into the texts an editor can hold, and those texts back into the values for
 * a save. A form begins in initialEditorForm and is then judged in two steps: editorErrors looks
 * at how the fields are written, and editorValues converts them and refuses an amount that is not
 * above 0. The order matters, because editorValues does not repeat the name and interval checks.
 * The functions keep no state and return new objects instead of altering the form they are given.
 */
import { addDays } from 'date-fns';
import { roundCents } from '../../models/money';
import { type UtilityBill, UtilityBillType } from '../../models/utility-bill';
import type { UtilityBillValues } from '../../services/utility-bill-service';
import { withoutGrouping } from '../../ui/amount-input';
import { DEFAULT_INTERVAL_DAYS } from './next-due-date';

/** What the bill editor holds while it is open. */
export interface BillEditorForm {
  billType: UtilityBillType;
  name: string;
  provider: string;
  accountNumber: string;
  /**
   * Kept as typed, so a half-written "12." or a grouped "1,500.50" survives until the save
   * converts it.
   */
  amount: string;
  dueDate: Date;
  billingCycle: string;
  /**
   * Filled in for every cycle, but checked and sent only when the cycle is custom.
   */
  customDays: string;
  reminderDaysBefore: number;
  notes: string;
}

/**
 * The value goes into billingCycle and on to the save; the caption is for display. The spelling
 * "custom" is also compared in editorErrors and editorValues, so all three places must change
 * together.
 */
export const EDITOR_CYCLES: readonly { value: string; caption: string }[] = [
  { value: 'monthly', caption: 'Monthly' },
  { value: 'custom', caption: 'Custom Interval' },
  { value: 'bimonthly', caption: 'Every 2 Months' },
  { value: 'quarterly', caption: 'Quarterly' },
  { value: 'yearly', caption: 'Yearly' },
  { value: 'one_time', caption: 'One-time Bill' },
];

/**
 * A new bill starts with 3 days, so that entry has to remain for the start value to have a
 * caption.
 */
export const REMINDER_CHOICES: readonly { days: number; caption: string }[] = [
  { days: 0, caption: 'On Due Date' },
  { days: 1, caption: '1 Day Before' },
  { days: 3, caption: '3 Days Before' },
  { days: 5, caption: '5 Days Before' },
  { days: 7, caption: '7 Days Before' },
];

/**
 * The Record type asks for a list for every kind, so a new kind does not compile until it has one
 * here.
 */
export const PROVIDER_SUGGESTIONS: Record<UtilityBillType, readonly string[]> = {
  [UtilityBillType.electricity]: ['CEB', 'LECO', 'Solar Meter'],
  [UtilityBillType.water]: ['Water Board (NWSDB)', 'Municipal Council', 'Private Well/Supply'],
  [UtilityBillType.wifi]: ['SLT Mobitel Fibre', 'Dialog Broadband', 'Lanka Bell', 'Mobitel 4G'],
  [UtilityBillType.tv]: ['SLT PeoTV', 'Dialog TV', 'Dish TV', 'Cable World'],
  [UtilityBillType.other]: ['Litro Gas', 'Laughs Gas', 'City Waste', 'Maintenance / HOA'],
};

export const NAME_REQUIRED_TEXT = 'Please enter an account name';
export const AMOUNT_REQUIRED_TEXT = 'Please enter due amount';
export const AMOUNT_INVALID_TEXT = 'Enter a valid number';
export const INTERVAL_INVALID_TEXT = 'Enter days between 1 and 365';
/**
 * Returned by editorValues as a refusal, unlike the texts above, which editorErrors assigns to
 * single fields.
 */
export const AMOUNT_NOT_POSITIVE_TEXT = 'Please enter a valid due amount';

/** 2500 → "2500", 2500.5 → "2500.5". */
function numberText(amount: number): string {
  return String(amount);
}

/** The editor's start values: the bill's own (its stored due amount, not the active one), or a new bill's. */
export function initialEditorForm(bill: UtilityBill | null, now: Date): BillEditorForm {
  // The clock comes in as a parameter, so the result depends on the arguments alone: 15 January
  // gives a due date of 22 January.
  if (!bill) {
    return {
      billType: UtilityBillType.electricity,
      name: '',
      provider: '',
      accountNumber: '',
      amount: '',
      dueDate: addDays(now, 7),
      billingCycle: 'monthly',
      customDays: String(DEFAULT_INTERVAL_DAYS),
      reminderDaysBefore: 3,
      notes: '',
    };
  }
  // Missing texts become empty ones because the fields hold strings. An interval that is null or
  // below 1 is replaced by the default, so switching to a custom cycle starts from a usable
  // number. The due date is the bill's own Date object, so put a new one in the form rather than
  // altering it in place.
  return {
    billType: bill.billType,
    name: bill.name,
    provider: bill.providerName ?? '',
    accountNumber: bill.accountNumber ?? '',
    amount: numberText(bill.dueAmount),
    dueDate: bill.dueDate,
    billingCycle: bill.billingCycle,
    customDays:
      bill.customIntervalDays !== null && bill.customIntervalDays >= 1
        ? String(bill.customIntervalDays)
        : String(DEFAULT_INTERVAL_DAYS),
    reminderDaysBefore: bill.reminderDaysBefore,
    notes: bill.notes ?? '',
  };
}

/** Choosing a kind; an empty name (not even a space) becomes "Home " and the kind's label. */
export function withKind(form: BillEditorForm, billType: UtilityBillType): BillEditorForm {
  // The name is filled in once only: after water has produced "Home Water", choosing tv finds a
  // name present and keeps it.
  return {
    ...form,
    billType,
    name: form.name === '' ? `Home ${UtilityBillType.label(billType)}` : form.name,
  };
}

/**
 * A missing key means that the field passed, so a form without errors gives an empty object.
 */
export interface EditorErrors {
  name?: string;
  amount?: string;
  customDays?: string;
}

/** The field checks shown under the fields. */
export function editorErrors(form: BillEditorForm): EditorErrors {
  const errors: EditorErrors = {};
  if (form.name.trim() === '') errors.name = NAME_REQUIRED_TEXT;
  // Grouping is removed before the pattern is applied, so "1,500.50" is checked as "1500.50". The
  // pattern accepts "5", ".5" and "5.", and rejects a lone ".", "-5" and "1e3". Zero passes here
  // and is left to editorValues.
  const amount = withoutGrouping(form.amount.trim());
  if (amount === '') errors.amount = AMOUNT_REQUIRED_TEXT;
  else if (!/^\d*\.?\d+$|^\d+\.$/.test(amount)) errors.amount = AMOUNT_INVALID_TEXT;
  if (form.billingCycle === 'custom') {
    const days = form.customDays.trim();
    // The digit pattern turns away "1.5", "-3" and an empty text before the range is looked at.
    // Both limits are allowed: 1 and 365 pass, 0 and 366 do not.
    if (!/^\d+$/.test(days) || Number(days) < 1 || Number(days) > 365)
      errors.customDays = INTERVAL_INVALID_TEXT;
  }
  return errors;
}

/**
 * The values a save sends, once the fields pass: the amount must be above 0 (a message bar says so
 * otherwise); the interval goes only with a custom cycle.
 */
export function editorValues(form: BillEditorForm): { values: UtilityBillValues } | { refused: string } {
  // Rounded before the comparison with 0, so an amount that rounds down to nothing is refused as
  // well.
  const amount = roundCents(Number(withoutGrouping(form.amount.trim())));
  // Text that is not a number becomes NaN, and NaN <= 0 is false, so it needs the separate finite
  // check.
  if (!Number.isFinite(amount) || amount <= 0) return { refused: AMOUNT_NOT_POSITIVE_TEXT };
  // Empty optional texts are sent as empty strings, not as null; only the interval uses null, for
  // every cycle other than custom.
  return {
    values: {
      billType: form.billType,
      name: form.name.trim(),
      dueAmount: amount,
      dueDate: form.dueDate,
      billingCycle: form.billingCycle,
      reminderDaysBefore: form.reminderDaysBefore,
      customIntervalDays: form.billingCycle === 'custom' ? Number(form.customDays.trim()) : null,
      accountNumber: form.accountNumber.trim(),
      providerName: form.provider.trim(),
      notes: form.notes.trim(),
    },
  };
}
