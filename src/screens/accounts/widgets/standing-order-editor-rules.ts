/*
 * Holds the standing order editor's logic apart from its component. initialDraft turns an order,
 * or nothing, into form values; draftErrors and isSameAccount judge the draft before saving;
 * orderBody converts it into the request body. The draft keeps both destination choices side by
 * side, and toOwnAccount decides which of them is validated and sent.
 */
import { format } from 'date-fns';
import type { FinancialAccount } from '../../../models/financial-account';
import type { JsonObject } from '../../../models/json-read';
import type { StandingOrder } from '../../../models/standing-order';

export const FREQUENCIES: readonly { label: string; value: string }[] = [
  { label: 'Monthly', value: 'monthly' },
  { label: 'Quarterly', value: 'quarterly' },
  { label: 'Yearly', value: 'yearly' },
];

/**
 * The form's state as the inputs hold it. It may be incomplete or invalid while the user types, so
 * it must pass the checks before orderBody is used on it.
 */
export interface OrderDraft {
  title: string;
  /**
   * Kept as typed text, so that half-entered values such as "12." survive; it becomes a number in
   * orderBody.
   */
  amount: string;
  fromAccountId: number | null;
  toOwnAccount: boolean;
  /**
   * Used just while toOwnAccount is true; otherwise payee applies. Both are kept, so switching
   * back and forth loses neither.
   */
  toAccountId: number | null;
  payee: string;
  frequency: string;
  dayOfMonth: number;
  startDate: Date;
  endDate: Date | null;
  notes: string;
}

export function initialDraft(
  order: StandingOrder | null,
  accounts: readonly FinancialAccount[],
  now: Date,
): OrderDraft {
  if (!order) {
    return {
      title: '',
      amount: '',
      fromAccountId: accounts[0]?.id ?? null,
      toOwnAccount: false,
      toAccountId: null,
      payee: '',
      frequency: 'monthly',
      dayOfMonth: 1,
      startDate: now,
      endDate: null,
      notes: '',
    };
  }
  // The day is clamped to 1 to 31, so 0 becomes 1 and 45 becomes 31, and the value matches an
  // option of the day list.
  return {
    title: order.title,
    amount: order.amount.toFixed(2),
    fromAccountId: order.fromAccountId,
    toOwnAccount: order.toAccountId !== null,
    toAccountId: order.toAccountId,
    payee: order.toAccountName ?? '',
    frequency: order.frequency,
    dayOfMonth: Math.min(31, Math.max(1, order.dayOfMonth)),
    startDate: order.startDate,
    endDate: order.endDate,
    notes: order.notes ?? '',
  };
}

export type DraftErrors = Partial<Record<'title' | 'amount' | 'destination' | 'payee', string>>;

/**
 * Returns a message per faulty field and an empty object when the draft passes. A missing source
 * account and equal accounts are not reported here; the editor checks those separately.
 */
export function draftErrors(d: OrderDraft): DraftErrors {
  const errors: DraftErrors = {};
  if (d.title.trim() === '') errors.title = 'Title is required';
  const amount = d.amount.trim();
  if (amount === '') errors.amount = 'Amount is required';
  else {
    const n = Number.parseFloat(amount);
    if (!Number.isFinite(n) || n <= 0) errors.amount = 'Enter a valid amount';
  }
  // At most one of these two can be set, since they test opposite values of toOwnAccount.
  if (d.toOwnAccount && d.toAccountId === null) errors.destination = 'Select destination account';
  if (!d.toOwnAccount && d.payee.trim() === '') errors.payee = 'Payee is required';
  return errors;
}

/** Refused before saving: an order paying into the account it pays from. */
export const SAME_ACCOUNT_TEXT = 'The destination account must differ from the source account';

/**
 * The null test keeps a draft with neither account chosen from counting as a match.
 */
export function isSameAccount(d: OrderDraft): boolean {
  return d.toOwnAccount && d.toAccountId !== null && d.toAccountId === d.fromAccountId;
}

/**
 * The body of a create or update. An edited order whose end date was cleared sends "end_date": null,
 * so the backend really removes it; a new order leaves the key out.
 */
export function orderBody(d: OrderDraft, editing: StandingOrder | null): JsonObject {
  // The text is parsed again because the draft holds no number; draftErrors has to run first, as
  // unreadable text would be sent as 0 here.
  const amount = Number.parseFloat(d.amount.trim());
  const notes = d.notes.trim();
  const body: JsonObject = {
    title: d.title.trim(),
    amount: Number.isFinite(amount) ? amount : 0,
    currency: 'LKR',
    from_account_id: d.fromAccountId,
    to_account_id: d.toOwnAccount ? d.toAccountId : null,
    to_account_name: d.toOwnAccount ? null : d.payee.trim(),
    frequency: d.frequency,
    day_of_month: d.dayOfMonth,
    start_date: format(d.startDate, 'yyyy-MM-dd'),
  };
  if (d.endDate) body.end_date = format(d.endDate, 'yyyy-MM-dd');
  else if (editing) body.end_date = null;
  // Blank notes are sent as null rather than left out, so emptying the field on an edited order is
  // part of the update.
  body.notes = notes === '' ? null : notes;
  return body;
}
