import { log } from '../platform/log';
import type { PushMessage } from '../platform/messaging';
import { LOCAL_NOTIFICATION_ID, localNotifications } from '../platform/notifications';

// FCM does not display notifications while the app is in the foreground, so each message
// is shown as a local notification; the show is not awaited and a failure of it is not caught.
export function foregroundMessageHandler(message: PushMessage): void {
  const title = message.notification?.title ?? null;
  const body = message.notification?.body ?? null;
  log('Received foreground message: ' + (title ?? 'null'));
  // The page the message names rides in the payload, and opens when the notification is tapped.
  const url = message.data?.url;
  void _showNotification(title ?? 'No Title', body ?? 'No Body', typeof url === 'string' ? url : '');
}

// Every notification uses id "0", so the latest one replaces the one shown before.
export async function _showNotification(title: string, body: string, payload = ''): Promise<void> {
  await localNotifications.show({ id: LOCAL_NOTIFICATION_ID, title, body, payload });
}
