/*
 * Lets a signed-in user submit feedback and list what they have sent. A submission is normalised
 * field by field, its problems are gathered in one Validation, and a row is stored only when none
 * were found. Both endpoints send stored rows as they are, without a separate wire form.
 */
import type { Hono } from 'hono';
import type { RouteContext } from '../context';
import type { AppEnv, JsonObject } from '../http';
import { Validation } from '../validation';

/** One stored submission; new ones wait for review as "pending". */
interface FeedbackRow {
  id: number;
  user_id: number;
  type: string;
  category: string | null;
  subject: string;
  message: string;
  rating: number | null;
  severity: string | null;
  app_version: string | null;
  device_info: string | null;
  status: string;
  admin_notes: string | null;
  created_at: string;
  updated_at: string;
}

const TYPES = ['bug_report', 'feature_request', 'general_feedback', 'other'];
const SEVERITIES = ['low', 'medium', 'high', 'critical'];

/**
 * Folds a missing key, a non-string and a blank text into null, so callers test one value; " Hi "
 * comes back as "Hi".
 */
function text(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function register(api: Hono<AppEnv>, ctx: RouteContext): void {
  const table = () => ctx.store.table<FeedbackRow>('feedback');

  api.get('/feedback', ctx.requireUser, (c) => {
    const user = ctx.currentUser(c);
    // Reversing insertion order gives newest first; sorting by created_at could not separate two
    // rows from the same second.
    const rows = table().forUser(user.id).reverse();
    return c.json({ feedbacks: rows });
  });

  api.post('/feedback', ctx.requireUser, async (c) => {
    const user = ctx.currentUser(c);
    const body = await ctx.readBody(c);
    // Problems are collected so that one response can name several fields; the order of the checks
    // decides which comes first.
    const check = new Validation();
    const type = text(body, 'type');
    if (!type || !TYPES.includes(type)) check.add('type', 'Choose a submission type.');
    const subject = text(body, 'subject');
    if (!subject) check.add('subject', 'Please enter a short subject.');
    else if (subject.length > 150) check.add('subject', 'The subject must be under 150 characters.');
    const message = text(body, 'message');
    // Length is taken after trimming, so "  short  " counts as 5 and is refused.
    if (!message || message.length < 8)
      check.add('message', 'Please provide more details (at least 8 characters).');
    else if (message.length > 3000) check.add('message', 'The details must be at most 3000 characters.');
    // A rating is read for general feedback alone; with another type it is neither checked nor
    // stored.
    let rating: number | null = null;
    if (type === 'general_feedback' && body.rating !== undefined && body.rating !== null) {
      if (
        typeof body.rating !== 'number' ||
        !Number.isInteger(body.rating) ||
        body.rating < 1 ||
        body.rating > 5
      ) {
        check.add('rating', 'The rating must be a whole number from 1 to 5.');
      } else {
        rating = body.rating;
      }
    }
    let severity: string | null = null;
    // Severity is optional even for a bug report: a blank one becomes null and passes.
    if (type === 'bug_report') {
      severity = text(body, 'severity');
      if (severity && !SEVERITIES.includes(severity)) check.add('severity', 'Choose a severity.');
    }
    // Has to run before the insert, whose string casts rely on type, subject and message being
    // non-null from here on.
    check.throwIfFailed();

    // Cuts the milliseconds: a time of 10:20:30.456Z is stored as 10:20:30Z.
    const now = new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
    const row = table().insert({
      user_id: user.id,
      type: type as string,
      category: text(body, 'category'),
      subject: subject as string,
      message: message as string,
      rating,
      severity,
      app_version: text(body, 'app_version'),
      device_info: text(body, 'device_info'),
      status: 'pending',
      admin_notes: null,
      created_at: now,
      updated_at: now,
    });
    ctx.log(`feedback #${row.id} (${row.type}) from ${user.email}`);
    return c.json({ feedback: row }, 201);
  });
}
