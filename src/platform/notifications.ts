// Thin wrapper over expo-notifications; the .web.ts sibling keeps it out of the browser bundle.
// Each function comes from its own module of the package: its index would also bring the
// push-token code this app does not use, and run part of it on import.
import { PermissionStatus } from 'expo';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidAudioUsage, AndroidImportance, type NotificationChannelInput } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import { AndroidNotificationPriority, type NotificationContentInput } from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import type { AuthorizationStatus, LocalNotification } from './notifications-types';

export type { AuthorizationStatus, LocalNotification } from './notifications-types';

// Sound and vibration pattern are left out on purpose: the channel then uses the system defaults.
export const foregroundNotificationDetails = {
  channelId: 'foreground_channel',
  channel: {
    name: 'Foreground Notifications',
    description: 'This channel is used for foreground notifications.',
    importance: AndroidImportance.MAX,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  } satisfies NotificationChannelInput,
  content: {
    priority: AndroidNotificationPriority.HIGH,
    autoDismiss: true,
    sticky: false,
  } satisfies NotificationContentInput,
} as const;

// The default small icon is the launcher icon, set as manifest meta-data by plugins/.
// No response listener is added: a tap on a notification calls nothing in the app.
export async function initializeLocalNotifications(): Promise<void> {
  setNotificationHandler({
    // Without a handler expo-notifications would not show local notifications while the app is open.
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

// On Android 13+ this asks for POST_NOTIFICATIONS; Firebase's own request answers "authorized" on Android
// without asking.
export async function requestNotificationPermission(): Promise<AuthorizationStatus> {
  const answer = await requestPermissionsAsync();
  if (answer.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  switch (answer.status) {
    case PermissionStatus.GRANTED:
      return 'authorized';
    case PermissionStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

// An existing channel is used unchanged: Android keeps the user's own changes to it.
async function ensureForegroundChannel(): Promise<void> {
  const { channelId, channel } = foregroundNotificationDetails;
  if ((await getNotificationChannelAsync(channelId)) === null) {
    await setNotificationChannelAsync(channelId, channel);
  }
}

// Posting with the same id replaces the notification shown before.
export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  await ensureForegroundChannel();
  await scheduleNotificationAsync({
    identifier: notification.id,
    content: {
      ...foregroundNotificationDetails.content,
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
    },
    trigger: { channelId: foregroundNotificationDetails.channelId },
  });
}

export const localNotifications = {
  initialize: initializeLocalNotifications,
  requestPermission: requestNotificationPermission,
  show: showLocalNotification,
};
