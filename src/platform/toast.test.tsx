import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { showLoginToast } from '../screens/home/login-toast';
import { contrastRatio } from '../color/color';
import { ToastHost } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
});
afterEach(() => jest.useRealTimers());

test.each([
  [true, 'Accesso eseguito', '#2E7D32'],
  [false, 'Sessione Scaduta', '#C62828'],
])('a login toast (%s) shows "%s" in white on %s and says it to the screen reader', async (succeeded, text, background) => {
  await render(<ToastHost />);
  await act(async () => showLoginToast(succeeded));
  await act(async () => jest.advanceTimersByTime(500));

  expect(screen.getByText(text)).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getByText(text).parent).toHaveStyle({ backgroundColor: background });
  expect(contrastRatio('#FFFFFF', background)).toBeGreaterThanOrEqual(4.5);
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([[text]]);
  // Let the toast's own hide animation run out inside the test.
  await act(async () => jest.advanceTimersByTime(5000));
});
