import { log } from '../platform/log';
import { notificationThatStartedApp, onNotificationOpened, type PushMessage } from '../platform/messaging';
import { localNotificationThatStartedApp, onLocalNotificationTap } from '../platform/notifications';
import { openNotificationPage } from './notification-pages';

const linkIn = (message: PushMessage | null) => message?.data?.url;

// Taps on notifications while the app runs: a local one (shown while the app was open), and one
// the system showed while it was in the background. Each passes on the page it names; a message
// without one changes nothing.
export function listenForNotificationOpens(): () => void {
  const stopLocal = onLocalNotificationTap(openNotificationPage);
  const stopOpened = onNotificationOpened((message) => openNotificationPage(linkIn(message)));
  return () => {
    stopLocal();
    stopOpened();
  };
}

// The tap that started the app, on either kind of notification, if one did.
export function openNotificationThatStartedApp(): void {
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
