import type { PermissionStatus, Permissions } from './permissions';

function notificationsSupported(): boolean {
  return typeof Notification !== 'undefined';
}

/** How the browser's notification permission reads as an app permission status. */
export function statusFromNotificationPermission(permission: NotificationPermission): PermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    // The browser no longer asks once the user has said no; only the site settings can change it.
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export function createBrowserPermissions(): Permissions {
  return {
    async notificationStatus() {
      if (!notificationsSupported()) return 'denied';
      return statusFromNotificationPermission(Notification.permission);
    },
    async requestNotifications() {
      if (!notificationsSupported()) return 'permanentlyDenied';
      if (Notification.permission !== 'default') {
        return statusFromNotificationPermission(Notification.permission);
      }
      try {
        return statusFromNotificationPermission(await Notification.requestPermission());
      } catch {
        return statusFromNotificationPermission(Notification.permission);
      }
    },
    // A web page can never read the phone's SMS inbox, and no prompt or setting changes that: the access
    // reads as refused for good, so nothing asks the user for it.
    async smsStatus() {
      return 'permanentlyDenied';
    },
    async requestSms() {
      return 'permanentlyDenied';
    },
    // A web page has no settings page of its own to open.
    async openAppSettings() {
      return false;
    },
  };
}
