/*
 * Covers how a feedback record is read from JSON, shown and written back. Ids, ratings and dates
 * that cannot be read fall back quietly, while a text key holding another type throws.
 */
import { describe, expect, it } from 'vitest';
import { UserFeedback } from './user-feedback';

describe('UserFeedback', () => {
  it.each([
    [{ id: '17' }, 17],
    [{ id: 'x' }, 0],
    [{ id: 4.5 }, 0],
    [{}, 0],
  ])('reads the id of %j tolerantly', (json, id) => {
    // A text that is no number, a fraction and a missing key all end as 0.
    expect(UserFeedback.fromJson(json).id).toBe(id);
  });

  it.each([
    [4, 4],
    ['4', 4],
    [4.5, null],
    [null, null],
  ])('reads the rating %j as %j', (rating, expected) => {
    // A rating has no default, so an unreadable one stays null.
    expect(UserFeedback.fromJson({ rating }).rating).toBe(expected);
  });

  it('fills the defaults and fails on a text key of another kind', () => {
    const f = UserFeedback.fromJson({});
    expect([f.type, f.subject, f.message, f.status, f.category, f.createdAt]).toEqual([
      'general_feedback',
      '',
      '',
      'pending',
      null,
      null,
    ]);
    expect(() => UserFeedback.fromJson({ subject: 12 })).toThrow(TypeError);
  });

  it.each([
    ['resolved', 'Resolved', '#00B894'],
    ['IN_REVIEW', 'In Review', '#0984E3'],
    ['closed', 'Pending', '#E67E22'],
  ])('status %s reads %s', (status, label, color) => {
    const f = UserFeedback.fromJson({ status });
    // The status is compared in lower case, so IN_REVIEW matches; an unknown one such as closed
    // gets the pending label and colour.
    expect([f.statusLabel, f.statusColor]).toEqual([label, color]);
  });

  it.each([
    ['2026-03-05T23:30:00Z', '05/03/2026'],
    ['2026-03-05T23:30:00', '05/03/2026'],
    ['2026-03-05', '05/03/2026'],
    ['yesterday', ''],
  ])('shows the creation date of %s as %s', (created_at, text) => {
    // The day is taken from UTC fields, so 23:30Z stays on 5 March in every time zone.
    expect(UserFeedback.fromJson({ created_at }).createdDateText).toBe(text);
  });

  it('writes all fourteen keys', () => {
    const json = UserFeedback.fromJson({ id: 1, created_at: '2026-03-05T23:30:00Z' }).toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(json.created_at).toBe('2026-03-05T23:30:00.000Z');
    expect(json.admin_notes).toBeNull();
  });
});
