/** Runtime permissions. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  notificationStatus(): Promise<PermissionStatus>;
  requestNotifications(): Promise<PermissionStatus>;
  smsStatus(): Promise<PermissionStatus>;
  requestSms(): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where that is not possible. */
  openAppSettings(): Promise<boolean>;
}

export class FakePermissions implements Permissions {
  notifications: PermissionStatus = 'granted';
  sms: PermissionStatus = 'denied';
  /** What a request for SMS access turns the status into. */
  smsAfterRequest: PermissionStatus = 'granted';
  settingsOpened = 0;
  async notificationStatus(): Promise<PermissionStatus> {
    return this.notifications;
  }
  async requestNotifications(): Promise<PermissionStatus> {
    return this.notifications;
  }
  async smsStatus(): Promise<PermissionStatus> {
    return this.sms;
  }
  async requestSms(): Promise<PermissionStatus> {
    this.sms = this.smsAfterRequest;
    return this.sms;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
