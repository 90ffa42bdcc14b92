import { format, isValid, parseISO } from 'date-fns';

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
