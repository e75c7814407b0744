import { log } from '../platform/log';
import { subscribeToTopic } from '../platform/messaging';
import { localNotifications } from '../platform/notifications';

// No failure guard: callers start this without waiting, so a failed request or subscription
// ends here and goes to the platform's report of unhandled rejections.
export async function requestNotificationPermissions(topic: string): Promise<void> {
  const status = await localNotifications.requestPermission();
  if (status === 'authorized') {
    log('User granted permission for notifications.');
    await subscribeToTopic(topic);
    log('Subscribed to: ' + topic);
  } else if (status === 'provisional') {
    log('User granted provisional permission for notifications.');
  } else {
    log('User denied permission for notifications.');
  }
}
