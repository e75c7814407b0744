export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  payload: string;
};
