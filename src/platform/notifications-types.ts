export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  payload: string;
};

// A tap on one of this app's local notifications: the payload it carries, and a key that tells
// this notification apart from every other one (its id and the time it was posted).
export type LocalNotificationTap = { payload: string; key: string };
