// Thin wrapper over @react-native-firebase/messaging; the .web.ts sibling keeps it out of the browser bundle.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic as subscribeMessagingToTopic,
} from '@react-native-firebase/messaging';
import type { PushMessage } from './messaging-types';

export type { PushMessage } from './messaging-types';

// The default app is created natively from google-services.json; getApp throws when it is missing.
export async function initializeMessaging(): Promise<void> {
  getMessaging(getApp());
}

// Runs synchronously up to the registration, so calling it from index.ts registers the headless
// task before the root component; a failure becomes a rejection and start-up goes on.
export async function registerBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): Promise<void> {
  setBackgroundMessageHandler(getMessaging(), handler);
}

export function subscribeToTopic(topic: string): Promise<void> {
  return subscribeMessagingToTopic(getMessaging(), topic);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}

// A tap on a notification that the system showed (FCM shows a message's notification itself
// while the app is in the background) brings the app to the front with that message.
export function onNotificationOpened(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), listener);
}

// The message whose notification a tap started the app with, if any.
export function notificationThatStartedApp(): Promise<PushMessage | null> {
  return getInitialNotification(getMessaging());
}
