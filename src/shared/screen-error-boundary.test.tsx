import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { colorFromHex } from './color';
import { ScreenErrorBoundary } from './screen-error-boundary';

function Screen({ colour }: { colour: string }) {
  return <Text style={{ color: colorFromHex(colour) }}>Screen content</Text>;
}

afterEach(() => jest.restoreAllMocks());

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
  expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeOnTheScreen();
  expect(screen.queryByText('Screen content')).not.toBeOnTheScreen();
  expect(screen.getByText('Outside')).toBeOnTheScreen();
  expect(log).not.toHaveBeenCalled();
});
