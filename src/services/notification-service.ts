import { AppNotification } from '../models/app-notification';
import { typedInt } from '../models/json-read';
import { failure, isJsonObject } from './api-protocol';
import { AppException } from './app-exception';
import { JsonApiClient } from './json-api-client';

export interface NotificationList {
  notifications: AppNotification[];
  unreadCount: number;
}

export type NotificationResponse = 'accept' | 'decline';

const CONNECT_FAILURE_TEXT = 'Cannot connect to notification service.';

/** The path of one notification: its id is one encoded segment, whatever text the backend sent. */
function notificationPath(id: string, suffix = ''): string {
  return `/notifications/${encodeURIComponent(id)}${suffix}`;
}

/** The backend client of the in-app notification centre. */
export class NotificationService extends JsonApiClient {
  /** The user's notifications, newest first, and the unread count. */
  async fetchNotifications(): Promise<NotificationList> {
    try {
      const response = await this._send('GET', '/notifications');
      const decoded = this._decode(response);
      if (response.status !== 200) throw failure(decoded, 'Failed to load notifications');
      const list = decoded.notifications;
      const notifications: AppNotification[] = [];
      if (list !== undefined && list !== null) {
        if (!Array.isArray(list)) throw new TypeError('"notifications" must be a list');
        for (const element of list) {
          if (!isJsonObject(element)) throw new TypeError('Each notification must be an object');
          notifications.push(AppNotification.fromJson(element));
        }
      }
      return { notifications, unreadCount: typedInt(decoded, 'unread_count') ?? 0 };
    } catch (e) {
      const text = String(e);
      if (text.includes('Failed to fetch') || text.includes('ClientException')) {
        throw new AppException(CONNECT_FAILURE_TEXT);
      }
      throw e;
    }
  }

  /** Marks one read; resolves to whether the backend did so (it never throws). */
  markAsRead(id: string): Promise<boolean> {
    return this.quietly('POST', notificationPath(id, '/read'));
  }

  /** Marks every notification read; resolves to whether the backend did so (it never throws). */
  markAllAsRead(): Promise<boolean> {
    return this.quietly('POST', '/notifications/read-all');
  }

  /** Deletes one; resolves to whether the backend did so (it never throws). */
  deleteNotification(id: string): Promise<boolean> {
    return this.quietly('DELETE', notificationPath(id));
  }

  /** Accepts or declines a peer request carried by the notification. */
  async respondToNotification(id: string, action: NotificationResponse): Promise<void> {
    const response = await this._send('POST', notificationPath(id, '/respond'), { action });
    if (response.status !== 200) throw failure(this._decode(response), 'Failed to process action');
  }

  private async quietly(method: 'POST' | 'DELETE', path: string): Promise<boolean> {
    try {
      const response = await this._send(method, path);
      return response.status === 200;
    } catch {
      return false;
    }
  }
}
