import {
  addNotificationResponseReceivedListener,
  getNotificationChannelAsync,
  type Notification,
  type NotificationChannel,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { foregroundNotificationDetails, initializeLocalNotifications } from './notifications';

afterEach(() => jest.clearAllMocks());

test('local notifications are shown while the app is open, and starting them adds no tap listener', async () => {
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

// FCM shows background messages on this channel (the manifest names it), so it must exist from the start.
test('the channel is created at start, and one that exists is kept as the user left it', async () => {
  await initializeLocalNotifications();
  expect(setNotificationChannelAsync).toHaveBeenCalledWith('foreground_channel', foregroundNotificationDetails.channel);

  jest.mocked(setNotificationChannelAsync).mockClear();
  jest.mocked(getNotificationChannelAsync).mockResolvedValueOnce({ id: 'foreground_channel' } as NotificationChannel);
  await initializeLocalNotifications();
  expect(setNotificationChannelAsync).not.toHaveBeenCalled();
});
