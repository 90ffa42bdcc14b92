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
    // A web page cannot read the phone's SMS inbox.
    async smsStatus() {
      return 'denied';
    },
    async requestSms() {
      return 'permanentlyDenied';
    },
    async openAppSettings() {
      return false;
    },
  };
}
