/*
 * Ties each review action and each message kind to the label, icon and colour that stand for it,
 * so that screens look them up by enum value instead of branching. Both tables are `Record`s over
 * their whole enum, so a new action or kind fails type checking until it has an entry here.
 * Colours come from the shared tokens, or from `SMS_COLOURS` where a shade belongs to the SMS
 * screens alone.
 */
import down from '@material-symbols/svg-400/rounded/arrow_downward.svg';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg';
import incoming from '@material-symbols/svg-400/rounded/call_received.svg';
import card from '@material-symbols/svg-400/rounded/credit_card.svg';
import atm from '@material-symbols/svg-400/rounded/local_atm.svg';
import phone from '@material-symbols/svg-400/rounded/mobile.svg';
import receipt from '@material-symbols/svg-400/rounded/receipt_long.svg';
import send from '@material-symbols/svg-400/rounded/send.svg';
import bag from '@material-symbols/svg-400/rounded/shopping_bag.svg';
import arrows from '@material-symbols/svg-400/rounded/swap_horiz.svg';
import drop from '@material-symbols/svg-400/rounded/water_drop.svg';
import { tokens } from '../../base/theme-tokens';
import { SmsTransactionType as K } from '../../models/parsed-sms-transaction';
import { SmsReviewAction } from './widgets/sms-review-rules';

/** The colours of the SMS screens that no other screen uses. */
export const SMS_COLOURS = {
  expense: '#E11D48',
  transferOther: '#7C3AED',
  incomingGreen: '#16A34A',
  waterBlue: '#0EA5E9',
  phonePurple: '#9333EA',
} as const;

export interface ActionLook {
  label: string;
  colour: string;
  icon: string;
  submit: string;
}

/**
 * Own transfers, transfers to others and bill payments use the same icon and colour here as in
 * `KIND_LOOKS`, so a change to one table usually needs the same change in the other.
 */
export const ACTION_LOOKS: Record<SmsReviewAction, ActionLook> = {
  [SmsReviewAction.expense]: {
    label: 'Expense',
    colour: SMS_COLOURS.expense,
    icon: bag,
    submit: 'Record Expense',
  },
  [SmsReviewAction.transferOwn]: {
    label: 'Transfer (Own)',
    colour: tokens.royalBlue,
    icon: arrows,
    submit: 'Record Account Transfer',
  },
  [SmsReviewAction.transferOther]: {
    label: 'Transfer (Other)',
    colour: SMS_COLOURS.transferOther,
    icon: send,
    submit: 'Record Transfer to Contact',
  },
  [SmsReviewAction.billPayment]: {
    label: 'Pay Bill',
    colour: tokens.darkAmber,
    icon: receipt,
    submit: 'Pay Bill & Update Ledger',
  },
  [SmsReviewAction.income]: { label: 'Income', colour: tokens.primary, icon: down, submit: 'Record Income' },
};

/**
 * The label is also search text: `filterSms` receives this table, so typing "water" finds a
 * `waterBill` record even when its title and summary lack the word. Rewording a label therefore
 * changes what the filter finds. Several kinds share the card icon with the primary colour, which
 * leaves the label as the difference between them.
 */
export const KIND_LOOKS: Record<K, { icon: string; colour: string; label: string }> = {
  [K.cardPayment]: { icon: card, colour: tokens.primary, label: 'Card Payment' },
  [K.posPayment]: { icon: card, colour: tokens.primary, label: 'POS Payment' },
  [K.transferOwn]: { icon: arrows, colour: tokens.royalBlue, label: 'Transfer (Own Accounts)' },
  [K.transferOther]: { icon: send, colour: SMS_COLOURS.transferOther, label: 'Transfer to Other' },
  [K.billPayment]: { icon: receipt, colour: tokens.darkAmber, label: 'Pay to Bill Account' },
  [K.bankTransferSent]: { icon: card, colour: tokens.primary, label: 'Bank Transfer (Sent)' },
  [K.bankTransferReceived]: {
    icon: incoming,
    colour: SMS_COLOURS.incomingGreen,
    label: 'Bank Transfer (Received)',
  },
  [K.electricityBill]: { icon: bolt, colour: tokens.orange, label: 'Electricity Bill' },
  [K.waterBill]: { icon: drop, colour: SMS_COLOURS.waterBlue, label: 'Water Bill' },
  [K.phoneBill]: { icon: phone, colour: SMS_COLOURS.phonePurple, label: 'Phone Bill' },
  [K.atmWithdrawal]: { icon: atm, colour: tokens.swatchTeal, label: 'ATM Withdrawal' },
  [K.other]: { icon: card, colour: tokens.primary, label: 'Transaction Alert' },
};
