/**
 * Whether the notification tray's taps are routed yet: `LocalNotificationService` sets the device's
 * facility up with its router and says so here. A module of its own, so the daily reminders, set up
 * at every start, can ask without loading the payment reminders and their date code.
 */
export const NotificationRouting = { initialized: false };
