import { getApp } from '@react-native-firebase/app';
import { setNotificationHandler } from 'expo-notifications';
import type { ReactElement } from 'react';
import { main, MyApp } from './main';

afterEach(() => jest.clearAllMocks());

test('start-up prepares messaging, then local notifications, then opens the shell', async () => {
  const order: string[] = [];
  jest.mocked(getApp).mockImplementationOnce(() => {
    order.push('messaging');
    return { name: '[DEFAULT]' } as ReturnType<typeof getApp>;
  });
  jest.mocked(setNotificationHandler).mockImplementationOnce(() => {
    order.push('notifications');
  });
  const opened: ReactElement[] = [];

  await main((app) => {
    order.push('shell');
    opened.push(app);
  });

  expect(order).toEqual(['messaging', 'notifications', 'shell']);
  expect(opened[0]?.type).toBe(MyApp);
});

test('when messaging cannot start, no screen is opened and nothing is logged', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(getApp).mockImplementationOnce(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  const openShell = jest.fn();

  await expect(main(openShell)).rejects.toThrow("No Firebase App '[DEFAULT]'");
  expect(openShell).not.toHaveBeenCalled();
  expect(setNotificationHandler).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
});
