// The browser build has no push: nothing here loads Firebase.
import type { PushMessage } from './messaging-types';

export type { PushMessage } from './messaging-types';

export async function initializeMessaging(): Promise<void> {}

export async function registerBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): Promise<void> {}

// The permission is never authorized on the web, so app code does not get here.
export async function subscribeToTopic(_topic: string): Promise<void> {
  throw new Error('Push topics are not available in the web build');
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export function onNotificationOpened(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function notificationThatStartedApp(): Promise<PushMessage | null> {
  return null;
}
