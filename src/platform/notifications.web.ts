// The browser build has no local notifications; keeping expo-notifications out saves its weight on web.
import type { AuthorizationStatus, LocalNotification, LocalNotificationTap } from './notifications-types';

export type { AuthorizationStatus, LocalNotification, LocalNotificationTap } from './notifications-types';

export async function initializeLocalNotifications(): Promise<void> {}

export async function requestNotificationPermission(): Promise<AuthorizationStatus> {
  return 'notDetermined';
}

// Only foreground push messages are shown, and the web build receives none.
export async function showLocalNotification(_notification: LocalNotification): Promise<void> {
  throw new Error('Local notifications are not available in the web build');
}

export const LOCAL_NOTIFICATION_ID = '0';

export function onLocalNotificationTap(_listener: (tap: LocalNotificationTap) => void): () => void {
  return () => {};
}

export function localNotificationThatStartedApp(): LocalNotificationTap | null {
  return null;
}

export const localNotifications = {
  initialize: initializeLocalNotifications,
  requestPermission: requestNotificationPermission,
  show: showLocalNotification,
};
