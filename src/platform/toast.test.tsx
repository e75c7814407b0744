import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { showLoginToast } from '../home/login-toast';
import { ToastHost } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => jest.useRealTimers());

test.each([
  [true, 'Accesso eseguito'],
  [false, 'Sessione Scaduta'],
])('a login toast (%s) shows "%s" and says it to the screen reader', async (succeeded, text) => {
  await render(<ToastHost />);
  await act(async () => showLoginToast(succeeded));
  await act(async () => jest.advanceTimersByTime(500));

  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([[text]]);
  // Let the toast's own hide animation run out inside the test.
  await act(async () => jest.advanceTimersByTime(5000));
});
