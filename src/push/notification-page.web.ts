import type { NotificationPage } from './notification-page-types';

export type { NotificationPage } from './notification-page-types';

// No notification reaches the browser build (push/notification-opens.web.ts hears none), so no
// link ever comes here to be matched to a module.
export function notificationPageFor(_link: unknown, _moduleUrls: readonly string[], _deviceId: string | null): NotificationPage | null {
  return null;
}
