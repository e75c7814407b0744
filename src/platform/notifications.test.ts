import {
  addNotificationResponseReceivedListener,
  type Notification,
  setNotificationHandler,
} from 'expo-notifications';
import { initializeLocalNotifications } from './notifications';

test('local notifications are shown while the app is open, and nothing listens for taps', async () => {
  await initializeLocalNotifications();

  const handler = jest.mocked(setNotificationHandler).mock.calls[0]?.[0];
  await expect(handler?.handleNotification({} as Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  expect(addNotificationResponseReceivedListener).not.toHaveBeenCalled();
});
