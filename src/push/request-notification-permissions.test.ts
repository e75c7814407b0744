import { PermissionStatus } from 'expo';
import { getMessaging, subscribeToTopic } from '@react-native-firebase/messaging';
import { IosAuthorizationStatus, type NotificationPermissionsStatus, requestPermissionsAsync } from 'expo-notifications';
import { requestNotificationPermission } from '../platform/notifications';
import { sharedPermissionRequests } from './request-notification-permissions';

const answer = (status: PermissionStatus, ios?: IosAuthorizationStatus) =>
  ({
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain: true,
    expires: 'never',
    ...(ios === undefined ? {} : { ios: { status: ios } }),
  }) as NotificationPermissionsStatus;

let logSpy: jest.SpyInstance;
// A run of the app: the permission routine as the home screen gets it, with nothing asked yet.
let requestNotificationPermissions: (topic: string) => Promise<void>;

beforeEach(() => {
  jest.clearAllMocks();
  requestNotificationPermissions = sharedPermissionRequests(requestNotificationPermission);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

const lines = () => logSpy.mock.calls.map((call) => call[0]);

test.each([
  {
    outcome: 'authorized',
    answer: answer(PermissionStatus.GRANTED),
    topic: 'A1B2C3D4E5F6',
    logged: ['User granted permission for notifications.', 'Subscribed to: A1B2C3D4E5F6'],
    subscribed: ['A1B2C3D4E5F6'],
  },
  {
    outcome: 'authorized, topic outside the topic-name rule',
    answer: answer(PermissionStatus.GRANTED),
    topic: 'not a topic/ü',
    logged: ['User granted permission for notifications.', 'Subscribed to: not a topic/ü'],
    subscribed: ['not a topic/ü'],
  },
  {
    outcome: 'provisional',
    answer: answer(PermissionStatus.GRANTED, IosAuthorizationStatus.PROVISIONAL),
    topic: 'quorvelline',
    logged: ['User granted provisional permission for notifications.'],
    subscribed: [],
  },
  {
    outcome: 'denied',
    answer: answer(PermissionStatus.DENIED),
    topic: 'quorvelline',
    logged: ['User denied permission for notifications.'],
    subscribed: [],
  },
  {
    outcome: 'not determined',
    answer: answer(PermissionStatus.UNDETERMINED),
    topic: 'quorvelline',
    logged: ['User denied permission for notifications.'],
    subscribed: [],
  },
])('$outcome: logs $logged', async ({ answer: permission, topic, logged, subscribed }) => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(permission);

  await requestNotificationPermissions(topic);

  expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(lines()).toEqual(logged);
  expect(jest.mocked(subscribeToTopic).mock.calls).toEqual(
    subscribed.map((t) => [jest.mocked(getMessaging).mock.results[0]?.value, t]),
  );
});

const GRANTED = 'User granted permission for notifications.';
const DENIED = 'User denied permission for notifications.';

test.each([
  {
    outcome: 'granted',
    answer: answer(PermissionStatus.GRANTED),
    logged: [GRANTED, GRANTED, 'Subscribed to: A1B2C3D4E5F6', 'Subscribed to: quorvelline', GRANTED, 'Subscribed to: quorvelline'],
    subscribed: ['A1B2C3D4E5F6', 'quorvelline', 'quorvelline'],
  },
  { outcome: 'refused', answer: answer(PermissionStatus.DENIED), logged: [DENIED, DENIED, DENIED], subscribed: [] },
])('the system is asked once for both topics ($outcome), and each call logs and subscribes on that answer', async ({ answer: permission, logged, subscribed }) => {
  let tell: (status: NotificationPermissionsStatus) => void = () => {};
  jest.mocked(requestPermissionsAsync).mockImplementation(() => new Promise((resolve) => (tell = resolve)));

  // The device topic while the document loads, the fixed one while the dialog is still up.
  const deviceTopic = requestNotificationPermissions('A1B2C3D4E5F6');
  const fixedTopic = requestNotificationPermissions('quorvelline');
  await Promise.resolve();
  expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(lines()).toEqual([]);

  tell(permission);
  await Promise.all([deviceTopic, fixedTopic]);
  // The main content built again later: the same answer, no new dialog.
  await requestNotificationPermissions('quorvelline');

  expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(lines()).toEqual(logged);
  expect(jest.mocked(subscribeToTopic).mock.calls.map((call) => call[1])).toEqual(subscribed);
});

test('a request that failed is asked again by the next call', async () => {
  jest.mocked(requestPermissionsAsync).mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce(answer(PermissionStatus.GRANTED));

  await expect(requestNotificationPermissions('A1B2C3D4E5F6')).rejects.toThrow('no activity');
  await requestNotificationPermissions('quorvelline');

  expect(requestPermissionsAsync).toHaveBeenCalledTimes(2);
  expect(lines()).toEqual(['User granted permission for notifications.', 'Subscribed to: quorvelline']);
});

test('a failed subscription ends the routine with its rejection and no "Subscribed to: " line', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(answer(PermissionStatus.GRANTED));
  jest.mocked(subscribeToTopic).mockRejectedValueOnce(new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'));

  await expect(requestNotificationPermissions('A1B2C3D4E5F6')).rejects.toThrow('SERVICE_NOT_AVAILABLE');

  expect(lines()).toEqual(['User granted permission for notifications.']);
});

test('a failed permission request logs nothing and subscribes to nothing', async () => {
  jest.mocked(requestPermissionsAsync).mockRejectedValueOnce(new Error('no activity'));

  await expect(requestNotificationPermissions('A1B2C3D4E5F6')).rejects.toThrow('no activity');

  expect(lines()).toEqual([]);
  expect(subscribeToTopic).not.toHaveBeenCalled();
});
