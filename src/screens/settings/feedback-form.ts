/*
 * Supplies the choices, checks and texts of the feedback form and its history cards, and keeps no
 * state of its own. The type value ties the parts together: it selects the hints, decides whether
 * a rating or a severity is sent, and picks the history chip. submissionFor trims the texts but
 * does not run the validators, so a caller has to do that first.
 */
import bugReport from '@material-symbols/svg-400/rounded/bug_report.svg';
import chatBubble from '@material-symbols/svg-400/rounded/chat_bubble.svg';
import lightbulb from '@material-symbols/svg-400/rounded/lightbulb.svg';
import star from '@material-symbols/svg-400/rounded/star.svg';
import { errorTextAll } from '../../base/error-text';
import { tokens } from '../../base/theme-tokens';
import type { FeedbackSubmission } from '../../services/feedback-service';

export interface FeedbackTypeOption {
  value: string;
  label: string;
  description: string;
  color: string;
  icon: string;
}

/**
 * The hints, submissionFor and historyTypeChip compare against these values as plain strings, so a
 * renamed value has to be changed there too or it falls into their default cases.
 */
export const FEEDBACK_TYPES: readonly FeedbackTypeOption[] = [
  {
    value: 'bug_report',
    label: 'Bug Report',
    description: 'App glitch, unexpected error or crash',
    color: tokens.alertRed,
    icon: bugReport,
  },
  {
    value: 'feature_request',
    label: 'Feature Request',
    description: 'Idea or functionality you would love to see',
    color: tokens.coral,
    icon: lightbulb,
  },
  {
    value: 'general_feedback',
    label: 'Feedback & Rating',
    description: 'Your user experience, satisfaction or suggestions',
    color: tokens.gold,
    icon: star,
  },
  {
    value: 'other',
    label: 'General Inquiry',
    description: 'Questions or remarks for the Pivlo team',
    color: tokens.brightBlue,
    icon: chatBubble,
  },
];

export const FEEDBACK_CATEGORIES = [
  'Accounts & Balance',
  'Loans & Debts',
  'Transactions',
  'SMS Tracker',
  'Budgets & Bills',
  'UI & Aesthetics',
  'Performance & Speed',
  'Other',
] as const;

export const SEVERITIES = [
  { value: 'low', label: 'Low', color: tokens.green },
  { value: 'medium', label: 'Medium', color: tokens.gold },
  { value: 'high', label: 'High', color: tokens.coral },
  { value: 'critical', label: 'Critical', color: tokens.alertRed },
] as const;

/**
 * Order matters: the label for a rating sits at that rating minus one.
 */
export const RATING_LABELS = ['Poor', 'Fair', 'Good', 'Very Good', 'Excellent!'] as const;

export const MESSAGE_MAX_LENGTH = 3000;

/**
 * Limits the index to 0 through 4, so the lookup cannot miss: 0 gives -1, raised to 0, 'Poor'; 9
 * gives 8, lowered to 4, 'Excellent!'. The 4 has to follow the number of labels.
 */
export function ratingLabel(rating: number): string {
  return RATING_LABELS[Math.min(4, Math.max(0, rating - 1))];
}

/**
 * Returns the message to show, or null when the subject passes. It measures the trimmed text,
 * which is also what submissionFor sends.
 */
export function validateSubject(subject: string): string | null {
  const text = subject.trim();
  if (text === '') return 'Please enter a short subject';
  if (text.length > 150) return 'Subject must be under 150 characters';
  return null;
}

/**
 * Spaces at the ends do not help to reach eight: '  12345678  ' passes and '1234567' is one short.
 * An empty message gets the same text.
 */
export function validateMessage(message: string): string | null {
  return message.trim().length < 8 ? 'Please provide more details (at least 8 characters)' : null;
}

export function subjectHint(type: string): string {
  if (type === 'bug_report') return 'e.g. Loan calculation error in accounts tab';
  if (type === 'feature_request') return 'e.g. Recurring bill payment notification';
  return 'e.g. Loving the clean budget charts!';
}

export function messageHint(type: string): string {
  return type === 'bug_report'
    ? 'Please describe what happened, steps to reproduce the issue, and what you expected to see.'
    : 'Share your feedback, ideas, suggestions or experience in detail...';
}

/**
 * rating and severity hold a value whatever the type, so changing the type need not reset them;
 * submissionFor leaves out what does not apply.
 */
export interface FeedbackFormState {
  type: string;
  category: string;
  subject: string;
  message: string;
  rating: number;
  severity: string;
  versionText: string;
  deviceInfo: string;
}

/** What the form sends: the rating only with general feedback, the severity only with a bug report. */
export function submissionFor(form: FeedbackFormState): FeedbackSubmission {
  return {
    type: form.type,
    category: form.category,
    subject: form.subject.trim(),
    message: form.message.trim(),
    rating: form.type === 'general_feedback' ? form.rating : null,
    severity: form.type === 'bug_report' ? form.severity : null,
    appVersion: form.versionText,
    deviceInfo: form.deviceInfo,
  };
}

/** The feedback screen's failure text: every "Exception: " removed, then trimmed. */
export function feedbackErrorText(error: unknown): string {
  return errorTextAll(error).trim();
}

/** The chip of a history card's type. */
export function historyTypeChip(type: string): { label: string; color: string; icon: string } {
  // These labels are separate from FEEDBACK_TYPES: 'general_feedback' reads 'Feedback & Rating'
  // there and 'General Feedback' on a card.
  switch (type) {
    case 'bug_report':
      return { label: 'Bug Report', color: tokens.alertRed, icon: bugReport };
    case 'feature_request':
      return { label: 'Feature Request', color: tokens.coral, icon: lightbulb };
    case 'general_feedback':
      return { label: 'General Feedback', color: tokens.gold, icon: star };
    // Takes 'other' and any unknown type, so a card always has a chip.
    default:
      return { label: 'Inquiry / Other', color: tokens.brightBlue, icon: chatBubble };
  }
}
