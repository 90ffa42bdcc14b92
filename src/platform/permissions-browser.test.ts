/*
 * Pins down how the browser's answers about SMS and notifications map to app permission statuses.
 * SMS goes through the permissions object itself, while the notification mapping is tested as a
 * pure function, so no `Notification` global is needed.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPermissions, statusFromNotificationPermission } from './permissions-browser';
import { createBrowserSmsInbox } from './sms-inbox';

describe('browser permissions', () => {
  it('reports SMS access as refused for good, before and after a request, with no settings page', async () => {
    const permissions = createBrowserPermissions();
    expect(await permissions.smsStatus()).toBe('permanentlyDenied');
    expect(await permissions.requestSms()).toBe('permanentlyDenied');
    expect(await permissions.smsStatus()).toBe('permanentlyDenied');
    expect(await permissions.openAppSettings()).toBe(false);
    expect(await createBrowserSmsInbox().getInboxMessages(50)).toEqual([]);
  });

  // 'default' means the user has not decided yet, so it maps to the status that still leaves room
  // for a prompt.
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ] as const)('notification permission %s reads as %s', (permission, status) => {
    expect(statusFromNotificationPermission(permission)).toBe(status);
  });
});
