import { render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';
import { LoadingView } from './loading-view';

// React Native's Jest preset stands a jest.fn in for the hook (the phone's scheme).
afterEach(() => jest.mocked(useColorScheme).mockReset().mockReturnValue('light'));

// Before any document is known the phone's scheme is all there is; the button keeps its blue in both.
test.each([
  ['light', '#FFFFFF', '#212121', '#2196F3'],
  ['dark', '#121212', '#E0E0E0', '#64B5F6'],
] as const)('in the %s scheme: background %s, text %s, spinner %s', async (scheme, background, text, spinner) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  await render(<LoadingView />);
  const progress = screen.getByRole('progressbar', { name: 'Loading' });
  expect(progress.props.color).toBe(spinner);
  expect(progress.parent).toHaveStyle({ backgroundColor: background });

  await screen.rerender(<LoadingView failure="network" onRetry={() => {}} />);
  const message = screen.getByText('Impossibile caricare i contenuti');
  expect(message).toHaveStyle({ color: text });
  expect(message.parent).toHaveStyle({ backgroundColor: background });
  expect(screen.getByRole('button', { name: 'Riprova' })).toHaveStyle({ color: '#FFFFFF', backgroundColor: '#1976D2' });
});
