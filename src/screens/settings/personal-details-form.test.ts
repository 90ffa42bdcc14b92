import { describe, expect, it } from 'vitest';
import {
  birthDatePickerStart,
  birthDateText,
  DEFAULT_BIRTH_DATE,
  validateEmail,
  validateName,
  validatePhone,
} from './personal-details-form';

describe('personal details validators', () => {
  it.each([
    ['', 'Enter your email'],
    ['   ', 'Enter your email'],
    ['nimali@example', 'Enter a valid email'],
    ['nimali@@example.lk', 'Enter a valid email'],
    ['nim ali@example.lk', 'Enter a valid email'],
    ['nimali@exa@mple.lk', 'Enter a valid email'],
    ['@example.lk', 'Enter a valid email'],
    ['nimali@example.lk', null],
    ['  nimali@example.lk  ', null],
    ['a.b+c@mail.co.lk', null],
  ])('email %j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });

  it.each([
    ['', 'Enter your name'],
    ['  ', 'Enter your name'],
    ['Kamal', null],
  ])('name %j gives %j', (text, message) => {
    expect(validateName(text)).toBe(message);
  });

  it.each([
    ['', 'Enter your phone number'],
    ['    ', 'Enter your phone number'],
    ['0771234567', null],
  ])('phone %j gives %j', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });
});

describe('birth date field', () => {
  it('opens the picker on the field date, or on 23 April 1992 when it is not a date', () => {
    expect(birthDateText(birthDatePickerStart('1990-03-05'))).toBe('1990-03-05');
    expect(birthDatePickerStart('not a date')).toEqual(DEFAULT_BIRTH_DATE);
    expect(birthDatePickerStart('')).toEqual(DEFAULT_BIRTH_DATE);
    expect(birthDateText(DEFAULT_BIRTH_DATE)).toBe('1992-04-23');
  });

  it('writes a picked date with four-digit year and two-digit month and day', () => {
    expect(birthDateText(new Date(1990, 2, 5))).toBe('1990-03-05');
  });
});
