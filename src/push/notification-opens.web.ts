// The browser build gets no notifications (see platform/messaging.web.ts and notifications.web.ts):
// there is no tap to hear and none started the app, so nothing is listened for here.
export function listenForNotificationOpens(): () => void {
  return () => {};
}

export function openNotificationThatStartedApp(): void {}
