// Thin wrapper over @react-native-firebase/messaging; the .web.ts sibling keeps it out of the browser bundle.
import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  onMessage,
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
