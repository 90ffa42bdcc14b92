/*
 * Checks the feedback form's functions with plain values and renders nothing. The cases sit mostly
 * at the edges: lengths around the limits, ratings outside the scale, types without a rating or
 * severity, and a type the code does not know.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../services/app-exception';
import {
  type FeedbackFormState,
  feedbackErrorText,
  historyTypeChip,
  ratingLabel,
  submissionFor,
  validateMessage,
  validateSubject,
} from './feedback-form';

describe('feedback validators', () => {
  // The padded row is 154 characters long and still passes, because the spaces at the ends are not
  // counted.
  it.each([
    ['x'.repeat(150), null],
    [`  ${'x'.repeat(150)}  `, null],
    ['x'.repeat(151), 'Subject must be under 150 characters'],
    ['   ', 'Please enter a short subject'],
  ])('subject of length %#', (subject, error) => {
    expect(validateSubject(subject)).toBe(error);
  });

  // The last row is 13 characters long but only one after trimming, so it is refused like any
  // short text.
  it.each([
    ['1234567', 'Please provide more details (at least 8 characters)'],
    ['  12345678  ', null],
    ['      a      ', 'Please provide more details (at least 8 characters)'],
  ])('message %j', (message, error) => {
    expect(validateMessage(message)).toBe(error);
  });

  // 0 and 9 lie outside the five labels and take the nearest one.
  it.each([
    [1, 'Poor'],
    [5, 'Excellent!'],
    [0, 'Poor'],
    [9, 'Excellent!'],
  ])('rating %i reads %s', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });
});

describe('submissionFor', () => {
  // Holds both a rating and a severity, so a null in a result shows that submissionFor dropped the
  // value, not that the form lacked it.
  const form: FeedbackFormState = {
    type: 'general_feedback',
    category: 'Accounts & Balance',
    subject: '  Nice charts ',
    message: '  Loving the charts  ',
    rating: 5,
    severity: 'medium',
    versionText: 'v1.1.0 (Build 2)',
    deviceInfo: 'ANDROID',
  };

  it.each([
    ['bug_report', null, 'medium'],
    ['general_feedback', 5, null],
    ['feature_request', null, null],
    ['other', null, null],
  ])('a %s sends rating %j and severity %j', (type, rating, severity) => {
    expect(submissionFor({ ...form, type })).toMatchObject({ type, rating, severity });
  });

  it('trims the texts and sends the version and device', () => {
    expect(submissionFor(form)).toMatchObject({
      subject: 'Nice charts',
      message: 'Loving the charts',
      appVersion: 'v1.1.0 (Build 2)',
      deviceInfo: 'ANDROID',
    });
  });
});

describe('feedback texts', () => {
  it('removes every "Exception:" from a failure and trims it', () => {
    expect(feedbackErrorText(new AppException('Failed to submit feedback (Status: 500)'))).toBe(
      'Failed to submit feedback (Status: 500)',
    );
    // Two prefixes in a row tell removing all of them from removing just the first.
    expect(feedbackErrorText('Exception: Exception: twice ')).toBe('twice');
  });

  it.each([
    ['bug_report', 'Bug Report'],
    ['feature_request', 'Feature Request'],
    ['general_feedback', 'General Feedback'],
    ['surprise', 'Inquiry / Other'],
  ])('a %s card reads %s', (type, label) => {
    expect(historyTypeChip(type).label).toBe(label);
  });
});
