import { log } from '../platform/log';
import { subscribeToTopic } from '../platform/messaging';
import { type AuthorizationStatus, localNotifications } from '../platform/notifications';

// The system is asked once per run: Android 13+ would show its dialog again for a second request,
// right after a refusal, and a second refusal is final. Every call shares that answer; a request
// that failed (no answer at all) is asked again by the next call.
export function sharedPermissionRequests(request: () => Promise<AuthorizationStatus>): (topic: string) => Promise<void> {
  let answer: Promise<AuthorizationStatus> | null = null;
  const ask = () => {
    if (answer === null) {
      const asked = request();
      answer = asked;
      asked.catch(() => {
        if (answer === asked) answer = null;
      });
    }
    return answer;
  };
  // No failure guard: callers start this without waiting, so a failed request or subscription
  // ends here and goes to the platform's report of unhandled rejections.
  return async (topic) => {
    const status = await ask();
    if (status === 'authorized') {
      log('User granted permission for notifications.');
      await subscribeToTopic(topic);
      log('Subscribed to: ' + topic);
    } else if (status === 'provisional') {
      log('User granted provisional permission for notifications.');
    } else {
      log('User denied permission for notifications.');
    }
  };
}

export const requestNotificationPermissions = sharedPermissionRequests(() => localNotifications.requestPermission());
