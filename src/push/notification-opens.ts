import { log } from '../platform/log';
import { notificationThatStartedApp, onNotificationOpened, type PushMessage } from '../platform/messaging';
import { localNotificationThatStartedApp, onLocalNotificationTap } from '../platform/notifications';
import { openNotificationPage } from './notification-pages';

const linkIn = (message: PushMessage | null) => message?.data?.url;

// Taps on notifications, whichever state the app was in: a local one (shown while the app was
// open), one the system showed while it was in the background, and the one that started it.
// Each passes on the page it names; a message without one changes nothing.
export function listenForNotificationOpens(): void {
  onLocalNotificationTap(openNotificationPage);
  onNotificationOpened((message) => openNotificationPage(linkIn(message)));
  try {
    openNotificationPage(localNotificationThatStartedApp());
  } catch (error) {
    log(`Notification that started the app not read: ${String(error)}`);
  }
  notificationThatStartedApp().then(
    (message) => openNotificationPage(linkIn(message)),
    (error: unknown) => log(`Notification that started the app not read: ${String(error)}`),
  );
}
