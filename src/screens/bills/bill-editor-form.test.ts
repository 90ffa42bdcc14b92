/*
 * Checks the bill editor's form logic as plain functions, with nothing rendered. It follows a
 * form's life: start values, choosing a kind, the field checks and finally the values for a save.
 * The later cases change a few fields of one valid form, so an error they report comes from that
 * change alone.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { UtilityBillType } from '../../models/utility-bill';
import { makeUtilityBill } from '../../testing/builders';
import {
  AMOUNT_INVALID_TEXT,
  AMOUNT_NOT_POSITIVE_TEXT,
  AMOUNT_REQUIRED_TEXT,
  editorErrors,
  editorValues,
  INTERVAL_INVALID_TEXT,
  initialEditorForm,
  NAME_REQUIRED_TEXT,
  withKind,
} from './bill-editor-form';

/**
 * Written without a time zone, so it is read as local time. The date check below formats in local
 * time too and therefore gives the same day wherever the tests run.
 */
const NOW = new Date('2026-01-15T09:00:00');

describe('bill editor form', () => {
  it('starts a new bill as electricity, monthly, 3 days’ notice, due in a week', () => {
    const form = initialEditorForm(null, NOW);
    expect(form).toMatchObject({
      billType: UtilityBillType.electricity,
      name: '',
      billingCycle: 'monthly',
      customDays: '30',
      reminderDaysBefore: 3,
    });
    // 15 January plus 7 days. Only the day is compared, because the due date also keeps the 09:00
    // of the clock.
    expect(format(form.dueDate, 'yyyy-MM-dd')).toBe('2026-01-22');
  });

  it('starts an edit from the stored due amount and values', () => {
    // The two amounts differ on purpose: the form must show 2500, the stored due amount, and not
    // 2700.
    const bill = makeUtilityBill({
      dueAmount: 2500,
      nextDueAmount: 2700,
      providerName: 'CEB',
      reminderDaysBefore: 2,
      billingCycle: 'custom',
      customIntervalDays: 45,
    });
    expect(initialEditorForm(bill, NOW)).toMatchObject({
      amount: '2500',
      provider: 'CEB',
      accountNumber: '',
      reminderDaysBefore: 2,
      customDays: '45',
    });
  });

  it('names an untouched form after the first kind tapped and never replaces a typed name', () => {
    // The first tap fills the empty name with "Home Water". At the second tap that name counts as
    // typed, so only the kind changes.
    const water = withKind(initialEditorForm(null, NOW), UtilityBillType.water);
    expect(water.name).toBe('Home Water');
    expect(withKind(water, UtilityBillType.tv)).toMatchObject({
      billType: UtilityBillType.tv,
      name: 'Home Water',
    });
    // Two spaces are not an empty text for withKind, which leaves them alone, but the field check
    // trims first and reports the name as missing.
    const spaces = withKind({ ...initialEditorForm(null, NOW), name: '  ' }, UtilityBillType.wifi);
    expect(spaces.name).toBe('  ');
    expect(editorErrors(spaces).name).toBe(NAME_REQUIRED_TEXT);
  });

  // Every case spreads this into a new object, so the cases cannot affect one another.
  const valid = { ...initialEditorForm(null, NOW), name: 'Home Electricity', amount: '2500' };

  // The intervals sit around the limits: 0 and 366 are just outside, and 365 with spaces around it
  // is just inside. The yearly case shows that an interval is ignored unless the cycle is custom.
  // An expected empty object means that no field reports an error.
  it.each([
    ['an empty amount', { amount: ' ' }, { amount: AMOUNT_REQUIRED_TEXT }],
    ['a lone point', { amount: '.' }, { amount: AMOUNT_INVALID_TEXT }],
    ['interval 0', { billingCycle: 'custom', customDays: '0' }, { customDays: INTERVAL_INVALID_TEXT }],
    ['interval 366', { billingCycle: 'custom', customDays: '366' }, { customDays: INTERVAL_INVALID_TEXT }],
    ['interval letters', { billingCycle: 'custom', customDays: 'ab' }, { customDays: INTERVAL_INVALID_TEXT }],
    ['interval 14', { billingCycle: 'custom', customDays: '14' }, {}],
    ['interval 365', { billingCycle: 'custom', customDays: ' 365 ' }, {}],
    ['letters in a hidden interval', { billingCycle: 'yearly', customDays: 'ab' }, {}],
    ['a grouped amount', { amount: '1,500.50' }, {}],
  ])('checks %s', (_label, change, errors) => {
    expect(editorErrors({ ...valid, ...change })).toEqual(errors);
  });

  it('sends trimmed texts and the interval only for a custom cycle', () => {
    const answer = editorValues({
      ...valid,
      name: ' Home Electricity ',
      provider: ' CEB ',
      accountNumber: '',
      notes: ' pay at the counter ',
      billingCycle: 'custom',
      customDays: '14',
    });
    expect(answer).toEqual({
      values: {
        billType: UtilityBillType.electricity,
        name: 'Home Electricity',
        dueAmount: 2500,
        dueDate: valid.dueDate,
        billingCycle: 'custom',
        reminderDaysBefore: 3,
        customIntervalDays: 14,
        accountNumber: '',
        providerName: 'CEB',
        notes: 'pay at the counter',
      },
    });
    // The valid form still holds "30" as its interval, yet a monthly cycle must send null.
    const monthly = editorValues(valid);
    // The "in" test narrows the union for the compiler; a refusal would make the whole expression
    // false and fail the check.
    expect('values' in monthly && monthly.values.customIntervalDays).toBeNull();
  });

  it('refuses an amount of 0 that passes the field check', () => {
    // The field check looks only at how the number is written, so "0" passes there and is stopped
    // when the values are built.
    expect(editorErrors({ ...valid, amount: '0' })).toEqual({});
    expect(editorValues({ ...valid, amount: '0.00' })).toEqual({ refused: AMOUNT_NOT_POSITIVE_TEXT });
  });
});
