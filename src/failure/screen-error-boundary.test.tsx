import { render, screen, waitFor } from '@testing-library/react-native';
import { Text, useColorScheme, View } from 'react-native';
import { colorFromHex } from '../color/color';
import { ScreenErrorBoundary } from './screen-error-boundary';

// React Native's native status bar module: where the icons' style reaches Android.
const statusBarManager: { setStyle: (style: string) => void } =
  require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;

function Screen({ colour }: { colour: string }) {
  return <Text style={{ color: colorFromHex(colour) }}>Screen content</Text>;
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(useColorScheme).mockReset().mockReturnValue('light');
});

test('shows the screen while it builds', async () => {
  await render(
    <ScreenErrorBoundary>
      <Screen colour="4CAF50" />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('Screen content')).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
});

test('replaces a screen whose building fails by the error display, and only that screen', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const log = jest.spyOn(console, 'log');
  await render(
    <View>
      <Text>Outside</Text>
      <ScreenErrorBoundary>
        <Screen colour="#FF0000" />
      </ScreenErrorBoundary>
    </View>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent(/Invalid hexadecimal colour: "#FF0000"$/);
  expect(screen.getByRole('heading', { name: 'Si è verificato un errore' })).toBeOnTheScreen();
  expect(screen.queryByText('Screen content')).not.toBeOnTheScreen();
  expect(screen.getByText('Outside')).toBeOnTheScreen();
  expect(log).not.toHaveBeenCalled();
});

// The phone's scheme, as the failed start follows it: page, heading, message and status bar icons.
test.each([
  ['light', '#FFFFFF', '#B00020', '#212121', 'dark-content'],
  ['dark', '#121212', '#CF6679', '#E0E0E0', 'light-content'],
] as const)('%s: the error display is %s with heading %s, message %s and %s icons', async (scheme, background, heading, text, icons) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const setStyle = jest.spyOn(statusBarManager, 'setStyle').mockImplementation(() => {});
  await render(
    <ScreenErrorBoundary>
      <Screen colour="#FF0000" />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByRole('heading', { name: 'Si è verificato un errore' })).toHaveStyle({ color: heading });
  expect(screen.getByText('Invalid hexadecimal colour: "#FF0000"')).toHaveStyle({ color: text });
  // React Native sends the icons' style on the next tick.
  await waitFor(() => expect(setStyle.mock.lastCall?.[0]).toBe(icons));
});
