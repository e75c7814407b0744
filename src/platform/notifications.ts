// Thin wrapper over expo-notifications; the .web.ts sibling keeps it out of the browser bundle.
// Each function comes from its own module of the package: its index would also bring the
// push-token code this app does not use, and run part of it on import.
import { PermissionStatus } from 'expo';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidAudioUsage, AndroidImportance, type NotificationChannelInput } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { IosAuthorizationStatus } from 'expo-notifications/build/NotificationPermissions.types';
import {
  AndroidNotificationPriority,
  type NotificationContentInput,
  type NotificationResponse,
} from 'expo-notifications/build/Notifications.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import type { AuthorizationStatus, LocalNotification, LocalNotificationTap } from './notifications-types';

export type { AuthorizationStatus, LocalNotification, LocalNotificationTap } from './notifications-types';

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

// The default small icon is the white-on-transparent drawable the build names in the manifest's
// meta-data. The channel is made now: FCM shows the messages that arrive while the app is in the
// background on it too, and would fall back to "Miscellaneous" were it missing.
// Taps are heard through onLocalNotificationTap, for the pages the notifications name.
export async function initializeLocalNotifications(): Promise<void> {
  setNotificationHandler({
    // Without a handler expo-notifications would not show local notifications while the app is open.
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
    handleSuccess: (id) => presentations.get(id)?.(),
    // Past its wait the library presents the notification all the same.
    handleError: (id, error) => presentations.get(id)?.((error as { code?: string }).code === 'ERR_NOTIFICATION_TIMEOUT' ? undefined : error),
  });
  await ensureForegroundChannel();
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

// expo-notifications keeps a notification that waits for the handler's answer under its id: a
// second one with the same id posted meanwhile takes the first one's answer, and the first is
// shown again, alerting, when its 3-second wait runs out. So one id has one post in flight, and
// of the messages that arrive meanwhile only the newest is posted after it.
type Caller = { resolve: () => void; reject: (error: unknown) => void };
type Queued = { notification: LocalNotification; callers: Caller[] };

const queues = new Map<string, { next: Queued | null }>();
const presentations = new Map<string, (error?: unknown) => void>();

// Longer than the library's own wait: a notification the handler never hears of (the app went to
// the background just then) is shown or dropped by the system before this runs out.
const PRESENTATION_WAIT_MS = 5000;

// Posting with the same id replaces the notification shown before. Completes when this one has
// been presented, or when the newer one that took its place has been.
export function showLocalNotification(notification: LocalNotification): Promise<void> {
  return new Promise((resolve, reject) => {
    const caller = { resolve, reject };
    const queue = queues.get(notification.id);
    if (queue) {
      queue.next = { notification, callers: [...(queue.next?.callers ?? []), caller] };
      return;
    }
    queues.set(notification.id, { next: null });
    void postInTurn({ notification, callers: [caller] });
  });
}

async function postInTurn({ notification, callers }: Queued): Promise<void> {
  try {
    await post(notification);
    callers.forEach((c) => c.resolve());
  } catch (error) {
    callers.forEach((c) => c.reject(error));
  }
  const next = queues.get(notification.id)?.next;
  if (next) {
    queues.set(notification.id, { next: null });
    void postInTurn(next);
  } else {
    queues.delete(notification.id);
  }
}

async function post(notification: LocalNotification): Promise<void> {
  await ensureForegroundChannel();
  const presented = new Promise<void>((resolve, reject) => {
    const settle = (error?: unknown) => {
      clearTimeout(timer);
      presentations.delete(notification.id);
      if (error === undefined) resolve();
      else reject(error);
    };
    const timer = setTimeout(settle, PRESENTATION_WAIT_MS);
    presentations.set(notification.id, settle);
  });
  try {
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
  } catch (error) {
    presentations.get(notification.id)?.();
    throw error;
  }
  await presented;
}

export const LOCAL_NOTIFICATION_ID = '0';

// A tap on one of this app's local notifications. The library reports taps on the notifications
// FCM showed as well (read from the opening intent); the messaging adapter reports those, so they
// are left out here, as is anything but the tap itself. The same tap may come both as an event and
// as the last response: the key tells them apart for the app.
function tapOf(response: NotificationResponse | null): LocalNotificationTap | null {
  if (response === null || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, trigger, content } = response.notification.request;
  if (identifier !== LOCAL_NOTIFICATION_ID || (trigger as { type?: string } | null)?.type === 'push') return null;
  const payload = (content.data as { payload?: unknown } | null)?.payload;
  if (typeof payload !== 'string') return null;
  return { payload, key: `local:${identifier}@${response.notification.date}` };
}

export function onLocalNotificationTap(listener: (tap: LocalNotificationTap) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    const tap = tapOf(response);
    if (tap !== null) listener(tap);
  });
  return () => subscription.remove();
}

// The local notification whose tap started the app, read once: the library keeps the last tap for
// as long as the process lives.
export function localNotificationThatStartedApp(): LocalNotificationTap | null {
  const response = getLastNotificationResponse();
  if (response === null || response === undefined) return null;
  clearLastNotificationResponse();
  return tapOf(response);
}

export const localNotifications = {
  initialize: initializeLocalNotifications,
  requestPermission: requestNotificationPermission,
  show: showLocalNotification,
};
