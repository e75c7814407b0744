import {
  AndroidAudioUsage,
  AndroidImportance,
  getNotificationChannelAsync,
  type NotificationChannel,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import type { PushMessage } from '../platform/messaging';
import { foregroundMessageHandler } from './foreground-messages';

let logSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

const flush = () => new Promise((resolve) => setImmediate(resolve));

const posted = (title: string, body: string) => ({
  identifier: '0',
  content: {
    priority: 'high',
    autoDismiss: true,
    sticky: false,
    title,
    body,
    data: { payload: '' },
  },
  trigger: { channelId: 'foreground_channel' },
});

test.each<{ name: string; message: PushMessage; line: string; title: string; body: string }>([
  {
    name: 'title and body',
    message: { messageId: 'm1', notification: { title: 'Orario', body: 'Lezione alle 9' } },
    line: 'Received foreground message: Orario',
    title: 'Orario',
    body: 'Lezione alle 9',
  },
  {
    name: 'data only',
    message: { messageId: 'm2' },
    line: 'Received foreground message: null',
    title: 'No Title',
    body: 'No Body',
  },
  {
    name: 'null notification part',
    message: { notification: null },
    line: 'Received foreground message: null',
    title: 'No Title',
    body: 'No Body',
  },
  {
    name: 'title only',
    message: { notification: { title: 'Avviso' } },
    line: 'Received foreground message: Avviso',
    title: 'Avviso',
    body: 'No Body',
  },
  {
    name: 'body only',
    message: { notification: { title: null, body: 'Solo testo' } },
    line: 'Received foreground message: null',
    title: 'No Title',
    body: 'Solo testo',
  },
  {
    name: 'empty strings kept',
    message: { notification: { title: '', body: '' } },
    line: 'Received foreground message: ',
    title: '',
    body: '',
  },
])('$name: logs "$line" and posts "$title" / "$body"', async ({ message, line, title, body }) => {
  expect(foregroundMessageHandler(message)).toBeUndefined();
  expect(logSpy.mock.calls).toEqual([[line]]);

  await flush();
  expect(jest.mocked(scheduleNotificationAsync).mock.calls).toEqual([[posted(title, body)]]);
});

test('two messages in quick succession are both posted with id "0", the later one last', async () => {
  foregroundMessageHandler({ notification: { title: 'First', body: '1' } });
  foregroundMessageHandler({ notification: { title: 'Second', body: '2' } });
  await flush();

  expect(jest.mocked(scheduleNotificationAsync).mock.calls).toEqual([[posted('First', '1')], [posted('Second', '2')]]);
});

test('a missing channel is created with the foreground channel settings', async () => {
  foregroundMessageHandler({ notification: { title: 'T', body: 'B' } });
  await flush();

  expect(getNotificationChannelAsync).toHaveBeenCalledWith('foreground_channel');
  expect(jest.mocked(setNotificationChannelAsync).mock.calls).toEqual([
    [
      'foreground_channel',
      {
        name: 'Foreground Notifications',
        description: 'This channel is used for foreground notifications.',
        importance: AndroidImportance.MAX,
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      },
    ],
  ]);
});

test('an existing channel is used unchanged', async () => {
  jest.mocked(getNotificationChannelAsync).mockResolvedValueOnce({ id: 'foreground_channel' } as NotificationChannel);

  foregroundMessageHandler({ notification: { title: 'T', body: 'B' } });
  await flush();

  expect(setNotificationChannelAsync).not.toHaveBeenCalled();
  expect(jest.mocked(scheduleNotificationAsync).mock.calls).toEqual([[posted('T', 'B')]]);
});
