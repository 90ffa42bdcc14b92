/*
 * Turns one parsed SMS and the form's choices into what gets sent, without making any request
 * itself. The first group of functions supplies starting guesses: an action, a description, a
 * category and a bill. planRecording then takes the chosen action with the selections and returns
 * a plan whose kind tells the caller which service to use, or an error message as a value rather
 * than a throw. The last group builds the payable for a bill reminder and the texts of the
 * drop-downs. Nothing here keeps state, so the same input gives the same result.
 */
import { format } from 'date-fns';
import type { Category } from '../../../models/category';
import type { FinancialAccount } from '../../../models/financial-account';
import type { JsonObject } from '../../../models/json-read';
import { type ParsedSmsTransaction, SmsTransactionType } from '../../../models/parsed-sms-transaction';
import type { Person } from '../../../models/person';
import type { UtilityBill } from '../../../models/utility-bill';
import type { PayBillValues } from '../../../services/utility-bill-service';

/** The ways to record a message, in the order of the chips. */
export enum SmsReviewAction {
  expense = 'expense',
  transferOwn = 'transferOwn',
  transferOther = 'transferOther',
  billPayment = 'billPayment',
  income = 'income',
}

export const NO_ACCOUNT_TEXT = 'Please select an account';
export const NO_DESTINATION_TEXT = 'Please select a destination account for the transfer';
export const SAME_ACCOUNTS_TEXT = 'Source and destination accounts must be different';
export const LOAD_FAILED_PREFIX = 'Failed to load accounts: ';
/**
 * Used both to look the contact up and to create it, so the contact one reminder creates is found
 * by the next.
 */
export const PROVIDER_NAME = 'Utility Provider';

/** The form's choices, shared by every action. */
export interface ReviewSelections {
  /**
   * Stays null when there is no active account to pick; planRecording then refuses every action.
   */
  source: FinancialAccount | null;
  destination: FinancialAccount | null;
  category: Category | null;
  person: Person | null;
  bill: UtilityBill | null;
  trackAsLent: boolean;
  payOtherBiller: boolean;
  advanceDueDate: boolean;
  description: string;
  biller: string;
}

/**
 * The first hit wins, and the suggested type is asked before the message type: a bill message with
 * suggestedType 'transfer_own' opens as an own transfer, not as a bill payment.
 */
export function initialAction(sms: ParsedSmsTransaction): SmsReviewAction {
  if (sms.suggestedType === 'income') return SmsReviewAction.income;
  if (sms.suggestedType === 'transfer_own' || sms.type === SmsTransactionType.transferOwn) {
    return SmsReviewAction.transferOwn;
  }
  if (sms.suggestedType === 'transfer_other' || sms.type === SmsTransactionType.transferOther) {
    return SmsReviewAction.transferOther;
  }
  const bills = [
    SmsTransactionType.electricityBill,
    SmsTransactionType.waterBill,
    SmsTransactionType.phoneBill,
    SmsTransactionType.billPayment,
  ];
  return bills.includes(sms.type) ? SmsReviewAction.billPayment : SmsReviewAction.expense;
}

/** The chips offered: Income only for a message that suggests it. */
export function offeredActions(sms: ParsedSmsTransaction): SmsReviewAction[] {
  const all = [
    SmsReviewAction.expense,
    SmsReviewAction.transferOwn,
    SmsReviewAction.transferOther,
    SmsReviewAction.billPayment,
  ];
  // Same condition as the first line of initialAction, so the preselected action is sure to have a
  // chip. Change both together.
  return sms.suggestedType === 'income' ? [...all, SmsReviewAction.income] : all;
}

export function initialDescription(sms: ParsedSmsTransaction): string {
  return `SMS Alert: ${sms.title} • ${sms.summary}`;
}

/** The description written when the user picks an action. */
export function actionDescription(
  action: SmsReviewAction,
  sms: ParsedSmsTransaction,
  s: Pick<ReviewSelections, 'source' | 'destination' | 'person' | 'bill'>,
): string {
  switch (action) {
    case SmsReviewAction.expense:
      return `Expense: ${sms.title}`;
    case SmsReviewAction.transferOwn:
      return `Transfer from ${s.source?.name ?? 'Account'} to ${s.destination?.name ?? 'Account'}`;
    case SmsReviewAction.transferOther:
      return s.person ? `Transfer to ${s.person.name}` : 'Transfer to Contact';
    case SmsReviewAction.billPayment:
      return `Paid bill: ${s.bill ? s.bill.name : sms.title}`;
    case SmsReviewAction.income:
      return `Received funds: ${sms.title}`;
  }
}

/** The first category whose name holds the suggestion or is held by it, income and expense alike. */
export function matchCategory(categories: readonly Category[], suggested: string): Category | null {
  // Both sides are lowered and tested both ways round: the suggestion 'Food & Dining' finds a
  // category named 'Food', and 'Food' finds 'Fast Food'. List order settles several matches, and
  // an empty suggestion takes the first category.
  const wanted = suggested.toLowerCase();
  return (
    categories.find((c) => {
      const name = c.name.toLowerCase();
      return name.includes(wanted) || wanted.includes(name);
    }) ?? null
  );
}

/** The first bill the message names: by its name, else its provider, else its account number. */
export function matchBill(bills: readonly UtilityBill[], sms: ParsedSmsTransaction): UtilityBill | null {
  const text = `${sms.title.toLowerCase()} ${sms.summary.toLowerCase()}`;
  return (
    bills.find((b) => {
      // The three tests run on one bill before the next is looked at, so an earlier bill found by
      // account number beats a later one found by name.
      if (text.includes(b.name.toLowerCase())) return true;
      if (b.providerName && text.includes(b.providerName.toLowerCase())) return true;
      return b.accountNumber ? text.includes(b.accountNumber.toLowerCase()) : false;
    }) ?? null
  );
}

/** Amounts in the bars: two decimals, no grouping ("LKR 12500.00"). */
function barMoney(sms: ParsedSmsTransaction): string {
  return `${sms.currency} ${sms.amount.toFixed(2)}`;
}

export type RecordingPlan =
  | { kind: 'error'; message: string }
  | {
      kind: 'transaction';
      body: JsonObject;
      /** A receivable recorded after the transaction (money lent to the contact). */
      debt: JsonObject | null;
      bar: string;
    }
  | { kind: 'payBill'; billId: number; values: PayBillValues; bar: string };

/**
 * What the submit button sends for the action. The contact goes only with Transfer (Other), the
 * one action that shows it.
 */
export function planRecording(
  action: SmsReviewAction,
  sms: ParsedSmsTransaction,
  s: ReviewSelections,
): RecordingPlan {
  const source = s.source;
  // Tested before the switch, since every action needs this account: it pays in four of them and
  // receives in income.
  if (!source) return { kind: 'error', message: NO_ACCOUNT_TEXT };
  const date = format(sms.date, 'yyyy-MM-dd');
  // Only spaces become an empty string here, which lets the || fallbacks below supply a text.
  const notes = s.description.trim();
  const money = barMoney(sms);
  // An empty object spreads to nothing, so without a category the body has no category_id key at
  // all.
  const category: JsonObject = s.category ? { category_id: s.category.id } : {};
  const common = { amount: sms.amount, currency: sms.currency, transaction_date: date };

  switch (action) {
    case SmsReviewAction.expense:
      return {
        kind: 'transaction',
        body: {
          account_id: source.id,
          ...category,
          type: 'expense',
          ...common,
          notes: notes || `SMS Expense: ${sms.title}`,
        },
        debt: null,
        bar: `Recorded expense of ${money}`,
      };
    case SmsReviewAction.transferOwn: {
      const destination = s.destination;
      if (!destination) return { kind: 'error', message: NO_DESTINATION_TEXT };
      // Compared by id rather than as objects, so two copies of one account also count as the
      // same.
      if (destination.id === source.id) return { kind: 'error', message: SAME_ACCOUNTS_TEXT };
      return {
        kind: 'transaction',
        body: {
          account_id: source.id,
          destination_account_id: destination.id,
          type: 'transfer',
          ...common,
          notes: notes || `Transfer from ${source.name} to ${destination.name}`,
        },
        debt: null,
        bar: `Transferred ${money} to ${destination.name}`,
      };
    }
    case SmsReviewAction.transferOther: {
      const person = s.person;
      // Booked as an expense on the source account alone; the person_id key is present only when a
      // contact is chosen.
      const body: JsonObject = {
        account_id: source.id,
        ...category,
        ...(person ? { person_id: person.id } : {}),
        type: 'expense',
        ...common,
        notes: notes || (person ? `Transfer to ${person.name}` : 'Transfer to other'),
      };
      // Needs both the contact and the tick. The amount is already booked by the body above, and
      // the debt goes with affect_account false. Its notes have no fallback, so they can be empty.
      const debt: JsonObject | null =
        person && s.trackAsLent
          ? {
              person_id: person.id,
              type: 'receivable',
              amount: sms.amount,
              currency: sms.currency,
              description: `Transfer to ${person.name}`,
              notes,
              affect_account: false,
            }
          : null;
      return {
        kind: 'transaction',
        body,
        debt,
        bar: `Recorded transfer of ${money} to ${person ? person.name : 'other'}`,
      };
    }
    case SmsReviewAction.billPayment: {
      // A linked bill leaves through the bill service instead of a transaction: the date goes as a
      // Date, a missing category as null, and the description is not sent.
      if (!s.payOtherBiller && s.bill) {
        return {
          kind: 'payBill',
          billId: s.bill.id,
          values: {
            updateLedger: true,
            paidAmount: sms.amount,
            paidDate: sms.date,
            paymentAccountId: source.id,
            categoryId: s.category?.id ?? null,
            advanceDueDate: s.advanceDueDate,
          },
          bar: `Paid ${s.bill.name} (${money}) and updated ledger!`,
        };
      }
      // Here the description is added to the biller instead of replacing it: biller 'CEB' with the
      // note 'September' gives 'Paid bill: CEB • September'. A blank biller falls back to the
      // message title.
      const biller = s.biller.trim() || sms.title;
      return {
        kind: 'transaction',
        body: {
          account_id: source.id,
          ...category,
          type: 'expense',
          ...common,
          notes: `Paid bill: ${biller}${notes ? ` • ${notes}` : ''}`,
        },
        debt: null,
        bar: `Recorded bill payment of ${money}`,
      };
    }
    case SmsReviewAction.income:
      return {
        kind: 'transaction',
        body: {
          account_id: source.id,
          ...category,
          type: 'income',
          ...common,
          notes: notes || `Income received: ${sms.title}`,
        },
        debt: null,
        bar: `Recorded income of ${money}`,
      };
  }
}

/** The contact that bill reminders are owed to: matched on its trimmed name, in any letter case. */
export function findProvider(people: readonly Person[]): Person | null {
  // Spaces inside the name count: 'utility provider ' matches, but the name with two spaces
  // between its words does not.
  return people.find((p) => p.name.trim().toLowerCase() === PROVIDER_NAME.toLowerCase()) ?? null;
}

export const PROVIDER_BODY: JsonObject = {
  name: PROVIDER_NAME,
  relationship: 'other',
  notes: 'Auto-created for bill reminders',
};

/**
 * Built from the message alone, so the form's choices have no say. Without a due date the due_date
 * key is left out.
 */
export function payableBody(sms: ParsedSmsTransaction, providerId: number): JsonObject {
  return {
    person_id: providerId,
    type: 'payable',
    amount: sms.amount,
    currency: sms.currency,
    ...(sms.dueDate ? { due_date: format(sms.dueDate, 'yyyy-MM-dd') } : {}),
    description: sms.title,
    notes: 'Bill reminder imported from SMS',
    affect_account: false,
  };
}

/** Drop-down texts. */
export function accountLabel(a: FinancialAccount, formatAmount: (n: number) => string): string {
  return `${a.name} (${a.currency} ${formatAmount(a.currentBalance)})`;
}

export function personLabel(p: Person): string {
  return p.relationship ? `${p.name} (${p.relationship})` : p.name;
}
