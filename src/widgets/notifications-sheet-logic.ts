import { tokens } from '../base/theme-tokens';
import type { AppNotification } from '../models/app-notification';

/** The time text of a card: how long ago the notification was made. */
export function relativeTimeText(createdAt: Date | null, now: Date): string {
  if (!createdAt) return '';
  const seconds = Math.floor((now.getTime() - createdAt.getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  return `${createdAt.getDate()}/${createdAt.getMonth() + 1}/${createdAt.getFullYear()}`;
}

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PopoverPlacement {
  top: number;
  right: number;
  width: number;
  maxHeight: number;
}

/** Where the anchor is assumed to be when it cannot be measured. */
export const FALLBACK_ANCHOR: AnchorRect = { left: 0, top: 56, width: 40, height: 40 };

/**
 * Where the popover drops down: just under the bell; on wide screens 390 wide and right-aligned
 * with the bell, on phones nearly full width with 12 on each side; never taller than 75 % of the screen.
 */
export function popoverPlacement(
  anchor: AnchorRect | null,
  screen: { width: number; height: number },
): PopoverPlacement {
  const a = anchor ?? FALLBACK_ANCHOR;
  const top = a.top + a.height + 6;
  let width: number;
  let right: number;
  if (screen.width >= 450) {
    width = 390;
    const inset = screen.width - (a.left + a.width);
    right = inset > 0 ? inset : 12;
  } else {
    width = screen.width - 24;
    right = 12;
  }
  return { top, right, width, maxHeight: screen.height * 0.75 };
}

export interface SheetState {
  notifications: AppNotification[];
  unreadCount: number;
}

export type SheetChange =
  | { kind: 'loaded'; notifications: AppNotification[]; unreadCount: number }
  | { kind: 'markRead'; id: string }
  | { kind: 'markAllRead' }
  | { kind: 'delete'; id: string };

/** The optimistic change of the list and count, applied before the backend hears of it. */
export function applySheetChange(state: SheetState, change: SheetChange): SheetState {
  switch (change.kind) {
    case 'loaded':
      return { notifications: change.notifications, unreadCount: change.unreadCount };
    case 'markRead': {
      const target = state.notifications.find((n) => n.id === change.id);
      if (!target || target.isRead) return state;
      return {
        notifications: state.notifications.map((n) => (n.id === change.id ? n.copyWith() : n)),
        unreadCount: Math.max(0, state.unreadCount - 1),
      };
    }
    case 'markAllRead':
      if (state.unreadCount === 0) return state;
      return {
        notifications: state.notifications.map((n) => (n.isRead ? n : n.copyWith())),
        unreadCount: 0,
      };
    case 'delete': {
      const target = state.notifications.find((n) => n.id === change.id);
      if (!target) return state;
      return {
        notifications: state.notifications.filter((n) => n.id !== change.id),
        unreadCount: !target.isRead && state.unreadCount > 0 ? state.unreadCount - 1 : state.unreadCount,
      };
    }
  }
}

/** The chip a card offers on the right of its footer, if any. */
export function actionChipFor(n: AppNotification): { label: string; color: string } | null {
  if (n.action === 'verify_email') return { label: 'Verify Now', color: tokens.orange };
  if (n.action === 'open_shopping_list' && n.shoppingListId != null)
    return { label: 'Open List', color: tokens.royalBlue };
  if (n.action === 'view_completed_shopping' && n.shoppingListId != null) {
    return { label: 'Review Summary', color: tokens.primary };
  }
  return null;
}
