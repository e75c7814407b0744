import { getApp } from '@react-native-firebase/app';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setNotificationHandler } from 'expo-notifications';
import { hideAsync } from 'expo-splash-screen';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { showLoginToast } from './screens/home/login-toast';
import { main, MyApp } from './main';
import { TOAST_GAP } from './platform/toast';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => {}) }));
// The shell alone: what the home screen shows is tested on its own.
jest.mock('./screens/home/home-page', () => ({ HomePage: () => null }));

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

test("Android's launch screen goes at the root's first layout, not before and only once", async () => {
  const { container } = await render(<MyApp />);
  // The shell is drawn once Android has reported the insets.
  const [provider] = container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
  const frame = { x: 0, y: 0, width: 400, height: 800 };
  await fireEvent(provider!, 'insetsChange', { nativeEvent: { frame, insets: { top: 24, left: 0, right: 0, bottom: 16 } } });
  expect(hideAsync).not.toHaveBeenCalled();

  const [root] = container.queryAll((node) => node.type === 'View' && node.props.onLayout !== undefined);
  await fireEvent(root!, 'layout', { nativeEvent: { layout: frame } });
  await fireEvent(root!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 400 } } });
  expect(hideAsync).toHaveBeenCalledTimes(1);
});

// Edge to edge the window runs under the navigation bar: the toast rises clear of what that bar covers.
test.each([
  { bar: 'three buttons', bottom: 48 },
  { bar: 'the gesture strip', bottom: 24 },
  { bar: 'none (landscape, the bar at the side)', bottom: 0 },
])('the login toast sits above the navigation bar ($bar)', async ({ bottom }) => {
  jest.useFakeTimers();
  const app = await render(<MyApp />);
  const [provider] = app.container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
  const frame = { x: 0, y: 0, width: 400, height: 800 };
  await fireEvent(provider!, 'insetsChange', { nativeEvent: { frame, insets: { top: 24, left: 0, right: 0, bottom } } });

  await act(async () => showLoginToast(true));
  await act(async () => jest.advanceTimersByTime(900));
  expect(screen.getByText('Accesso eseguito')).toBeOnTheScreen();
  // The toast's container is drawn from the window's bottom edge and moved up by this much (its
  // spring has all but come to rest).
  const container = screen.getByTestId('toastAnimatedContainer');
  expect(container).toHaveStyle({ bottom: 0 });
  const { transform } = StyleSheet.flatten(container.props.style) as { transform: [{ translateY: number }] };
  expect(transform[0].translateY).toBeCloseTo(-(bottom + TOAST_GAP), 0);
  await act(async () => jest.advanceTimersByTime(5000));
  jest.useRealTimers();
});
