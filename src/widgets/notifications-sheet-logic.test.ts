/*
 * Checks the plain functions behind the notification centre without rendering anything: time
 * texts, popover geometry, the list reducer and the choice of chip. The inputs are fixed values
 * and a fixed present moment, so no result depends on the real clock or on a measured element.
 * Where the reducer has nothing to do, the tests compare by identity rather than by content.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from '../models/app-notification';
import {
  actionChipFor,
  applySheetChange,
  popoverPlacement,
  relativeTimeText,
} from './notifications-sheet-logic';

describe('relativeTimeText', () => {
  // Months count from 0, so this is 10 April at noon local time. Eight days earlier is 2 April,
  // which gives '2/4/2026'.
  const now = new Date(2026, 3, 10, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // The rows sit around the limits of each unit. Units are rounded down, so 59 min 59 s is still
  // 59m, and days are full 24-hour spans rather than calendar days.
  it.each([
    ['no time', null, ''],
    ['in the future', new Date(now.getTime() + 5 * m), 'Just now'],
    ['59 s', ago(59 * s), 'Just now'],
    ['90 s', ago(90 * s), '1m ago'],
    ['59 min', ago(59 * m + 59 * s), '59m ago'],
    ['60 min', ago(h), '1h ago'],
    ['23 h 59', ago(24 * h - s), '23h ago'],
    ['25 h', ago(25 * h), 'Yesterday'],
    ['2 days', ago(2 * d), '2d ago'],
    ['6 days 23 h', ago(7 * d - h), '6d ago'],
    ['8 days', ago(8 * d), '2/4/2026'],
  ])('%s', (_name, createdAt, text) => {
    expect(relativeTimeText(createdAt, now)).toBe(text);
  });
});

describe('popoverPlacement', () => {
  // Below 450 the width is the screen less 24, so 400 gives 376. From 450 the right inset is what
  // lies beyond the bell: 800 - 780 = 20, while 820 - 840 is negative and falls back to 12.
  it.each([
    ['a 400-wide screen', { left: 340, top: 8, width: 40, height: 40 }, 400, { width: 376, right: 12 }],
    [
      'an 800-wide screen, bell ending at 780',
      { left: 740, top: 8, width: 40, height: 40 },
      800,
      { width: 390, right: 20 },
    ],
    [
      'a wide screen, bell past the edge',
      { left: 800, top: 8, width: 40, height: 40 },
      820,
      { width: 390, right: 12 },
    ],
    ['a 390-wide phone', { left: 330, top: 10, width: 48, height: 48 }, 390, { width: 366, right: 12 }],
  ])('on %s', (_name, anchor, screenWidth, expected) => {
    const p = popoverPlacement(anchor, { width: screenWidth, height: 800 });
    expect(p).toEqual({ ...expected, top: anchor.top + anchor.height + 6, maxHeight: 600 });
  });

  it('assumes a bell at (0, 56) sized 40 when it cannot be measured', () => {
    expect(popoverPlacement(null, { width: 390, height: 844 }).top).toBe(102);
  });
});

const note = (id: string, isRead: boolean, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, is_read: isRead, ...extra });

describe('applySheetChange', () => {
  // Shared by several tests, so the reducer must return new lists and never alter this one.
  const start = { notifications: [note('a', false), note('b', true), note('c', false)], unreadCount: 2 };

  it('marks one read and lowers the count, only when it was unread', () => {
    const after = applySheetChange(start, { kind: 'markRead', id: 'a' });
    expect(after.unreadCount).toBe(1);
    expect(after.notifications.map((n) => n.isRead)).toEqual([true, true, false]);
    // The same object must come back, which lets React skip a needless render.
    expect(applySheetChange(start, { kind: 'markRead', id: 'b' })).toBe(start);
  });

  it('never lowers the count below 0', () => {
    const state = { notifications: [note('a', false)], unreadCount: 0 };
    expect(applySheetChange(state, { kind: 'markRead', id: 'a' }).unreadCount).toBe(0);
  });

  it('marks all read only when something is unread', () => {
    const after = applySheetChange(start, { kind: 'markAllRead' });
    expect(after.unreadCount).toBe(0);
    expect(after.notifications.every((n) => n.isRead)).toBe(true);
    // Cards a and c are still unread here: the count decides, not the cards.
    const none = { ...start, unreadCount: 0 };
    expect(applySheetChange(none, { kind: 'markAllRead' })).toBe(none);
  });

  it('removes a card, lowering the count for an unread one only', () => {
    expect(applySheetChange(start, { kind: 'delete', id: 'c' })).toMatchObject({ unreadCount: 1 });
    const readGone = applySheetChange(start, { kind: 'delete', id: 'b' });
    expect(readGone.unreadCount).toBe(2);
    expect(readGone.notifications.map((n) => n.id)).toEqual(['a', 'c']);
  });
});

describe('actionChipFor', () => {
  it.each([
    [{ action: 'verify_email' }, 'Verify Now'],
    [{ action: 'open_shopping_list', shopping_list_id: 4 }, 'Open List'],
    [{ action: 'open_shopping_list' }, null],
    [{ action: 'view_completed_shopping', shopping_list_id: 4 }, 'Review Summary'],
    [{ action: 'view_completed_shopping' }, null],
    [{ action: 'something_else', shopping_list_id: 4 }, null],
  ])('%j gives %s', (extra, label) => {
    expect(actionChipFor(note('x', false, extra))?.label ?? null).toBe(label);
  });
});
