/*
 * Sends foreground messages through the handler, the local-notification adapter and the library's
 * own JavaScript down to a modelled native side, then checks what that side recorded: tray, alerts
 * and scheduled requests. Time is fake, so the waits in that chain pass when a test advances the
 * clock, and the clock has to be advanced before the tray or the alerts are read. The model is
 * state shared by the tests and is reset before each one. The console spy goes in after start-up,
 * so the log expectations cover message lines alone.
 */
import { notificationPlatform as platform } from '../../test/mocks/notification-platform';
import { AndroidAudioUsage, AndroidImportance, scheduleNotificationAsync } from 'expo-notifications';
import type { PushMessage } from '../platform/messaging';
import { initializeLocalNotifications } from '../platform/notifications';
import { _showNotification, foregroundMessageHandler } from './foreground-messages';

// expo-notifications' own JavaScript runs here, against a model of its Android side.
jest.unmock('expo-notifications');
// The adapter imports these modules of the package one by one; they are the real ones here too.
jest.unmock('expo-notifications/build/getNotificationChannelAsync');
jest.unmock('expo-notifications/build/NotificationPermissions');
jest.unmock('expo-notifications/build/NotificationsHandler');
jest.unmock('expo-notifications/build/NotificationsEmitter');
jest.unmock('expo-notifications/build/scheduleNotificationAsync');
jest.unmock('expo-notifications/build/setNotificationChannelAsync');

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  // Fake timers have to be in place before start-up runs, or its timer tasks would sit on the real
  // clock and the advance below would not fire them.
  jest.useFakeTimers();
  platform.reset();
  // Start-up creates the channel: each call into the modelled native side is a timer task.
  const started = initializeLocalNotifications();
  // The clock moves before the promise is awaited: awaiting first would hang, because nothing else
  // fires the timers start-up depends on.
  await jest.advanceTimersByTimeAsync(100);
  await started;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await settle(); // nothing left waiting for the next test
  // Real timers come back only after settle(), which needs the fake clock to advance.
  jest.useRealTimers();
  logSpy.mockRestore();
});

// Past every wait: the library's 3 seconds for the handler's answer, and the adapter's own.
const settle = () => jest.advanceTimersByTimeAsync(10_000);
/**
 * The whole tray keyed by notification id, so an equality check also shows that no second
 * notification is present.
 */
const shown = () => Object.fromEntries(platform.tray);
const alerted = () => platform.alerts.map((a) => a.title);
const message = (title: string): PushMessage => ({ notification: { title, body: `${title} body` } });
const onChannel = (title: string | null, body: string | null) => ({ title, body, channelId: 'foreground_channel' });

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
])('$name: logs "$line" and shows "$title" / "$body"', async ({ message, line, title, body }) => {
  // The handler returns nothing to wait for and logs synchronously, so the log line can be checked
  // before the clock has moved at all.
  expect(foregroundMessageHandler(message)).toBeUndefined();
  expect(logSpy.mock.calls).toEqual([[line]]);

  await settle();
  // One request per message. The payload is empty because none of the messages in the table
  // carries data with a url.
  expect(platform.scheduled).toEqual([
    [
      '0',
      { priority: 'high', autoDismiss: true, sticky: false, title, body, data: { payload: '' } },
      { type: 'channel', channelId: 'foreground_channel' },
    ],
  ]);
  expect(shown()).toEqual({ '0': onChannel(title, body) });
  expect(alerted()).toEqual([title]);
});

// Why the adapter posts one at a time: the library alone gets a burst wrong.
test('the library alone: two posts with one id leave the earlier message shown, alerting again 3 s later', async () => {
  const start = Date.now();
  // Both posts bypass the adapter and start in the same tick, so the second is made while the
  // first is still unanswered.
  void scheduleNotificationAsync({ identifier: '0', content: { title: 'First' }, trigger: null });
  void scheduleNotificationAsync({ identifier: '0', content: { title: 'Second' }, trigger: null });
  await settle();

  expect(platform.tray.get('0')?.title).toBe('First');
  const last = platform.alerts.at(-1)!;
  expect(last.title).toBe('First');
  expect(last.at - start).toBeGreaterThanOrEqual(3000);
});

test.each([
  { name: 'two messages', burst: ['A', 'B'], alerts: ['A', 'B'] },
  { name: 'three messages', burst: ['A', 'B', 'C'], alerts: ['A', 'C'] },
  { name: 'five messages', burst: ['A', 'B', 'C', 'D', 'E'], alerts: ['A', 'E'] },
])('$name in quick succession: the last one stays shown, and no message alerts twice', async ({ burst, alerts }) => {
  // The loop is synchronous: with A to E, the post of A is under way when the other four arrive,
  // B, C and D are each displaced, and E is what remains to be posted.
  burst.forEach((title) => foregroundMessageHandler(message(title)));
  expect(logSpy.mock.calls).toEqual(burst.map((title) => [`Received foreground message: ${title}`]));

  await settle();
  const last = burst.at(-1)!;
  expect(shown()).toEqual({ '0': onChannel(last, `${last} body`) });
  // The first is posted at once; of those that arrive while it is on its way only the newest follows.
  expect(alerted()).toEqual(alerts);
  // The displaced messages are absent from the scheduled requests too, so they were dropped before
  // the library rather than posted without an alert.
  expect(platform.scheduled.map(([, content]) => content.title)).toEqual(alerts);
});

test('a message after a burst has been shown is posted in its turn', async () => {
  ['A', 'B', 'C'].forEach((title) => foregroundMessageHandler(message(title)));
  await settle();
  foregroundMessageHandler(message('D'));
  await settle();

  expect(shown()).toEqual({ '0': onChannel('D', 'D body') });
  expect(alerted()).toEqual(['A', 'C', 'D']);
});

test('each show completes once its message, or the newer one that took its place, is presented', async () => {
  const completed: string[] = [];
  const shows = ['A', 'B', 'C'].map((title) => _showNotification(title, '').then(() => completed.push(title)));
  // Advancing by zero lets pending promise callbacks run without moving the clock, which would
  // expose a show that completes before its message is presented.
  await jest.advanceTimersByTimeAsync(0);
  expect(completed).toEqual([]);

  await settle();
  await Promise.all(shows);
  // B has no alert of its own, yet its promise resolves: it is settled by the post of C, which
  // took its place. A caller waiting on a displaced show is therefore not left hanging.
  expect(completed).toEqual(['A', 'B', 'C']);
  expect(alerted()).toEqual(['A', 'C']);
});

test('a post the handler never hears of (the app just went to the background) holds the next back for 5 s only', async () => {
  platform.inForeground = false;
  const start = Date.now();
  foregroundMessageHandler(message('A'));
  await jest.advanceTimersByTimeAsync(100);
  // The app is back in the foreground before B arrives, so only the post of A goes without the
  // handler being told.
  platform.inForeground = true;
  foregroundMessageHandler(message('B'));
  await settle();

  expect(shown()).toEqual({ '0': onChannel('B', 'B body') });
  expect(alerted()).toEqual(['A', 'B']);
  // The 5 s run from the post of A. Counted from the arrival of B at 100 ms, they would end at
  // 5100 ms at the earliest and this limit would be missed.
  expect(platform.alerts[1]!.at - start).toBeLessThan(5100);
});

test('an answer too late for the library: it presents the message itself, once, and the next follows', async () => {
  // 3500 ms lies between the library's 3 s wait and the adapter's 5 s, so the library gives up on
  // the answer while the adapter is still waiting.
  platform.answerDelayMs = 3500;
  const first = _showNotification('A', '');
  _showNotification('B', '');
  await settle();

  await expect(first).resolves.toBeUndefined();
  expect(shown()).toEqual({ '0': onChannel('B', '') });
  expect(alerted()).toEqual(['A', 'B']);
});

test('a failed post fails its show and does not hold back the next message', async () => {
  platform.failNextSchedule(new Error('Failed to schedule the notification.'));
  const first = _showNotification('A', '');
  // The expectation is attached before the clock moves; otherwise the rejection would occur during
  // settle() with no handler on it and count as unhandled.
  const failure = expect(first).rejects.toThrow('Failed to schedule the notification.');
  _showNotification('B', '');
  await settle();

  await failure;
  expect(shown()).toEqual({ '0': onChannel('B', '') });
  expect(alerted()).toEqual(['B']);
});

test('the channel is there with the foreground channel settings before any message, and messages go on it', async () => {
  const created = Object.fromEntries(platform.channels);
  foregroundMessageHandler(message('T'));
  await settle();

  // The copy was taken before the message, so equality here shows that posting neither added a
  // channel nor replaced one.
  expect(Object.fromEntries(platform.channels)).toEqual(created);
  expect(created).toEqual({
    foreground_channel: {
      id: 'foreground_channel',
      name: 'Foreground Notifications',
      description: 'This channel is used for foreground notifications.',
      importance: AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    },
  });
  expect(shown()).toEqual({ '0': onChannel('T', 'T body') });
});

test('an existing channel is used unchanged', async () => {
  const changedByUser = { id: 'foreground_channel', name: 'Avvisi', importance: AndroidImportance.LOW };
  // Takes the place of the entry that start-up made in beforeEach, so the message meets a channel
  // with another name and a lower importance.
  platform.channels.set('foreground_channel', changedByUser);

  foregroundMessageHandler(message('T'));
  await settle();

  expect(Object.fromEntries(platform.channels)).toEqual({ foreground_channel: changedByUser });
  expect(shown()).toEqual({ '0': onChannel('T', 'T body') });
});
