import { log } from '../platform/log';
import { notificationThatStartedApp, onNotificationOpened, type PushMessage } from '../platform/messaging';
import { localNotificationThatStartedApp, onLocalNotificationTap } from '../platform/notifications';
import { openNotificationPage } from './notification-pages';
import { type OpenedNotifications, openedNotifications } from './opened-notifications';

const linkIn = (message: PushMessage | null) => message?.data?.url;

// Each notification's page opens once, however often the libraries report its tap; one without
// an id to tell it by opens on each report.
function deliver(registry: OpenedNotifications, id: string | null | undefined, link: unknown, fromLaunch = false): void {
  if (link === undefined || link === null || link === '') return;
  if (id === null || id === undefined) {
    openNotificationPage(link);
    return;
  }
  void registry.isFirstDelivery(id).then((first) => {
    if (first) openNotificationPage(link, () => registry.remember(id, fromLaunch));
  });
}

// Taps on notifications while the app runs: a local one (shown while the app was open), and one
// the system showed while it was in the background. Each passes on the page it names; a message
// without one changes nothing.
export function listenForNotificationOpens(registry: OpenedNotifications = openedNotifications): () => void {
  const stopLocal = onLocalNotificationTap((tap) => deliver(registry, tap.key, tap.payload));
  const stopOpened = onNotificationOpened((message) => deliver(registry, message.messageId, linkIn(message)));
  return () => {
    stopLocal();
    stopOpened();
  };
}

// The tap that started the app, on either kind of notification, if one did. Firebase also hands
// out here the last tap that brought the app from the background, and a tap an earlier run opened.
export function openNotificationThatStartedApp(registry: OpenedNotifications = openedNotifications): void {
  try {
    const tap = localNotificationThatStartedApp();
    if (tap !== null) deliver(registry, tap.key, tap.payload, true);
  } catch (error) {
    log(`Notification that started the app not read: ${String(error)}`);
  }
  notificationThatStartedApp().then(
    (message) => deliver(registry, message?.messageId, linkIn(message), true),
    (error: unknown) => log(`Notification that started the app not read: ${String(error)}`),
  );
}
