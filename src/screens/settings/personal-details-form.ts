import { format, isValid, parseISO } from 'date-fns';
import { ProfileDetails } from '../../models/profile-details';

/** The e-mail shape the form accepts: one "@", no spaces, and a dot somewhere after the "@". */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function validateName(text: string): string | null {
  return text.trim() === '' ? 'Enter your name' : null;
}

export function validateEmail(text: string): string | null {
  const value = text.trim();
  if (value === '') return 'Enter your email';
  return EMAIL_PATTERN.test(value) ? null : 'Enter a valid email';
}

export function validatePhone(text: string): string | null {
  return text.trim() === '' ? 'Enter your phone number' : null;
}

/** Where the birth-date picker opens when the field holds no readable date. */
export const DEFAULT_BIRTH_DATE = new Date(1992, 3, 23);
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/** The field's date when it reads as an ISO-8601 date, else the default. */
export function birthDatePickerStart(text: string): Date {
  const parsed = parseISO(text.trim());
  return isValid(parsed) ? parsed : DEFAULT_BIRTH_DATE;
}

/** How a picked date is written into the field: "yyyy-MM-dd". */
export function birthDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The five texts of the form as typed. */
export interface PersonalDetailsFields {
  name: string;
  email: string;
  phone: string;
  location: string;
  birthDate: string;
}

export interface PersonalDetailsErrors {
  name: string | null;
  email: string | null;
  phone: string | null;
}

export function validatePersonalDetails(fields: PersonalDetailsFields): PersonalDetailsErrors | null {
  const errors = {
    name: validateName(fields.name),
    email: validateEmail(fields.email),
    phone: validatePhone(fields.phone),
  };
  return errors.name || errors.email || errors.phone ? errors : null;
}

/**
 * The profile the form hands over: the trimmed texts, with no user name or invite text and both
 * flags false; the backend's answer carries the flags it really holds.
 */
export function profileFromFields(fields: PersonalDetailsFields): ProfileDetails {
  return new ProfileDetails({
    id: 0,
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    address: fields.location.trim(),
    birthDate: fields.birthDate.trim(),
    username: '',
    inviteText: '',
    emailVerified: false,
    isGoogleUser: false,
  });
}
