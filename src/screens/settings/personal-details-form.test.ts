/*
 * Checks the form's rules without rendering a screen: the field validators, the trip of a birth
 * date between text and Date, and the two functions that judge and convert a submitted form. In
 * the validator tables null means the text is accepted, and otherwise the exact message is
 * compared. The last group shares one set of padded fields, from which a case overrides single
 * entries by spreading.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDatePickerStart,
  birthDateText,
  DEFAULT_BIRTH_DATE,
  profileFromFields,
  validateEmail,
  validateName,
  validatePersonalDetails,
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
    // Goes from text to Date and back, because both directions work in local time: a date without
    // a time is read as local midnight, so the day stays the same in whichever time zone the test
    // runs.
    expect(birthDateText(birthDatePickerStart('1990-03-05'))).toBe('1990-03-05');
    expect(birthDatePickerStart('not a date')).toEqual(DEFAULT_BIRTH_DATE);
    expect(birthDatePickerStart('')).toEqual(DEFAULT_BIRTH_DATE);
    expect(birthDateText(DEFAULT_BIRTH_DATE)).toBe('1992-04-23');
  });

  it('writes a picked date with four-digit year and two-digit month and day', () => {
    // Months count from zero in the Date constructor, so 2 is March.
    expect(birthDateText(new Date(1990, 2, 5))).toBe('1990-03-05');
  });
});

describe('the submitted form', () => {
  // The texts other than birthDate carry outer spaces, so the profile test fails if one of their
  // trims is dropped.
  const fields = {
    name: '  Nimali Perera ',
    email: ' nimali@example.lk ',
    phone: ' 0771234567 ',
    location: ' Kandy ',
    birthDate: '1990-03-05',
  };

  it('is refused with a message per bad field, and only for the required ones', () => {
    expect(validatePersonalDetails({ ...fields, name: ' ', phone: '', location: '', birthDate: '' })).toEqual(
      {
        name: 'Enter your name',
        email: null,
        phone: 'Enter your phone number',
      },
    );
    // A valid form gives null as a whole, not an object of nulls; the screen relies on that to
    // decide whether to save.
    expect(validatePersonalDetails({ ...fields, location: '', birthDate: '' })).toBeNull();
  });

  it('becomes a profile of the trimmed texts with both flags off', () => {
    expect(profileFromFields(fields)).toMatchObject({
      id: 0,
      name: 'Nimali Perera',
      email: 'nimali@example.lk',
      phone: '0771234567',
      address: 'Kandy',
      birthDate: '1990-03-05',
      username: '',
      inviteText: '',
      emailVerified: false,
      isGoogleUser: false,
    });
  });
});
