import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, useColorScheme } from 'react-native';
import { LoadingView, MIN_TRYING_MS } from './loading-view';
import { FAILED_START_TEXTS, startFailureOf } from './start-failure';
import { RequestException, TimeLimitError } from '../../wire/errors';

// React Native's Jest preset stands a jest.fn in for the hook (the phone's scheme).
afterEach(() => {
  jest.mocked(useColorScheme).mockReset().mockReturnValue('light');
  jest.useRealTimers();
});

// Before any document is known the phone's scheme is all there is; the button keeps its blue in both.
test.each([
  ['light', '#FFFFFF', '#212121', '#5F6368', '#2196F3', '#B00020'],
  ['dark', '#121212', '#E0E0E0', '#BDC1C6', '#64B5F6', '#CF6679'],
] as const)('in the %s scheme: background %s, title %s, line %s, spinner %s, icon %s', async (scheme, background, text, secondary, spinner, icon) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  await render(<LoadingView />);
  const progress = screen.getByRole('progressbar', { name: 'Loading' });
  expect(progress.props.color).toBe(spinner);
  expect(progress.parent).toHaveStyle({ backgroundColor: background });

  await screen.rerender(<LoadingView failure="offline" onRetry={() => {}} />);
  expect(screen.getByTestId('failureScreen')).toHaveStyle({ backgroundColor: background });
  expect(screen.getByRole('heading', { name: 'Nessuna connessione' })).toHaveStyle({ color: text });
  expect(screen.getByText(FAILED_START_TEXTS.offline.line)).toHaveStyle({ color: secondary });
  expect(screen.getByTestId('failureIcon')).toHaveStyle({ borderColor: icon });
  expect(screen.getByRole('button', { name: 'Riprova' })).toHaveStyle({ color: '#FFFFFF', backgroundColor: '#1976D2' });
});

// Each cause its own title and line.
test.each([
  ['offline', 'Nessuna connessione', 'Il telefono non è connesso a Internet. Controlla la connessione e riprova.'],
  ['no-answer', 'Il servizio non risponde', 'Il servizio non ha risposto. Riprova tra qualche istante.'],
  ['server-error', 'Servizio non disponibile', 'Il servizio ha un problema in questo momento. Riprova più tardi.'],
  ['unreadable', 'Risposta del server non valida', "L'app non riesce a leggere i contenuti ricevuti. Riprova più tardi."],
] as const)('%s: "%s" over one line, announced as it appears', async (failure, title, line) => {
  jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  await render(<LoadingView failure={failure} onRetry={() => {}} />);
  expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  expect(screen.getByRole('alert')).toHaveTextContent(line);
  expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([[`${title}. ${line}`]]);
});

test.each([
  ['no answer on a phone without a network', new RequestException('Error: fetch failed', 'network'), false, 'offline'],
  ['no answer on a phone with one', new RequestException('Error: fetch failed', 'network'), true, 'no-answer'],
  ['the time limit', new RequestException(String(new TimeLimitError(20_000)), 'network'), true, 'no-answer'],
  ['status 500', new RequestException('Error: Exception: Failed to fetch API endpoints', 'answer', 500), true, 'server-error'],
  ['status 503 while offline again', new RequestException('Error: Exception: Failed to fetch API endpoints', 'answer', 503), false, 'server-error'],
  ['status 404', new RequestException('Error: Exception: Failed to fetch API endpoints', 'answer', 404), true, 'unreadable'],
  ['an unreadable document', new RequestException('Error: TypeError: document.name: expected a string', 'answer', 200), true, 'unreadable'],
  ['anything else thrown', new Error('offline'), true, 'unreadable'],
] as const)('%s is told as %s', (_name, error, online, cause) => {
  expect(startFailureOf(error, online)).toBe(cause);
});

describe('"Riprova" shows that it is trying', () => {
  beforeEach(() => jest.useFakeTimers());

  test(`for at least ${MIN_TRYING_MS} ms, however soon the attempt fails`, async () => {
    await render(<LoadingView failure="offline" onRetry={() => {}} />);
    await screen.rerender(<LoadingView failure={null} onRetry={() => {}} />);
    await act(() => jest.advanceTimersByTimeAsync(16));
    await screen.rerender(<LoadingView failure="offline" onRetry={() => {}} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeBusy();
    await act(() => jest.advanceTimersByTimeAsync(MIN_TRYING_MS - 17));
    expect(screen.queryByRole('button', { name: 'Riprova' })).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('heading', { name: 'Nessuna connessione' })).toBeOnTheScreen();
  });

  test('and an attempt that took longer shows its failure at once', async () => {
    await render(<LoadingView failure="offline" onRetry={() => {}} />);
    await screen.rerender(<LoadingView failure={null} onRetry={() => {}} />);
    await act(() => jest.advanceTimersByTimeAsync(MIN_TRYING_MS));
    await screen.rerender(<LoadingView failure="server-error" onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Servizio non disponibile' })).toBeOnTheScreen();
  });
});
