// Inert stand-in for expo-notifications ("Cannot find native module 'ExpoNotificationChannelManager'").
// The enums come from the library's own type modules, which load no native code.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'undetermined',
    granted: false,
    canAskAgain: true,
    expires: 'never',
  })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => request.identifier ?? ''),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
}));

// The adapter imports each function from its own module of the package: all of them are this mock.
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => jest.requireMock('expo-notifications'));
jest.mock('expo-notifications/build/NotificationPermissions', () => jest.requireMock('expo-notifications'));
jest.mock('expo-notifications/build/NotificationsHandler', () => jest.requireMock('expo-notifications'));
jest.mock('expo-notifications/build/NotificationsEmitter', () => jest.requireMock('expo-notifications'));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => jest.requireMock('expo-notifications'));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => jest.requireMock('expo-notifications'));

export {};
