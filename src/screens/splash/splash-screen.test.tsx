import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';
import { contrastRatio } from '../../color/color';
import { SplashScreen } from './splash-screen';
import { LOGO_WAIT_MS, SPLASH_DURATION_MS, SPLASH_FADE_MS } from './splash-timing';

const LOGO = 'https://cdn.example.com/logo.png';
const NAME = 'Acme Portal';

let mounts: string[] = [];
let renders: string[] = [];
// Stands in for the main content; records each time it is mounted and rendered.
function Content({ name }: { name: string }) {
  renders.push(name);
  useEffect(() => {
    mounts.push(name);
  }, []);
  return <Text>{name}</Text>;
}

beforeEach(() => {
  mounts = [];
  renders = [];
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('covers the next screen for its time, then fades out over it, which stays mounted', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await render(<SplashScreen logoLabel={NAME} logoUrl={LOGO} isDarkMode nextScreen={<Content name="Main content" />} />);
  expect(screen.getByRole('img', { name: NAME })).toBeOnTheScreen();
  // Made only after the frame that paints the logo, then kept hidden beneath it.
  await advance(20);
  expect(screen.queryByText('Main content', { includeHiddenElements: true })).not.toBeOnTheScreen();
  await fireEvent(screen.getByRole('img', { name: NAME }), 'load');
  expect(screen.queryByText('Main content', { includeHiddenElements: true })).not.toBeOnTheScreen();
  await advance(20);
  expect(screen.queryByText('Main content')).not.toBeOnTheScreen();
  expect(screen.getByText('Main content', { includeHiddenElements: true })).toBeOnTheScreen();
  // Hidden from Android's accessibility (TalkBack, keyboard) until the hand-over, not only from the tree's roles.
  const beneath = () => screen.getByText('Main content', { includeHiddenElements: true }).parent!;
  expect(beneath().props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true });

  await advance(SPLASH_DURATION_MS - 41);
  expect(screen.getByRole('img', { name: NAME })).toBeOnTheScreen();
  expect(screen.queryByText('Main content')).not.toBeOnTheScreen();

  // At its time the splash starts to fade out over the main content, which screen readers now reach.
  const rendersBeforeFade = renders.length;
  await advance(1);
  expect(screen.getByText('Main content')).toBeOnTheScreen();
  expect(beneath().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });
  expect(screen.queryByRole('img', { name: NAME })).not.toBeOnTheScreen();
  expect(screen.getByRole('img', { name: NAME, includeHiddenElements: true })).toBeOnTheScreen();

  expect(timing).toHaveBeenCalledWith(expect.anything(), { toValue: 0, duration: SPLASH_FADE_MS, useNativeDriver: true });
  await advance(SPLASH_FADE_MS);
  expect(screen.queryByRole('img', { name: NAME, includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(screen.getByText('Main content')).toBeOnTheScreen();
  // Mounted once, and neither the fade nor the cover's removal rendered it again.
  expect(mounts).toEqual(['Main content']);
  expect(renders.length).toBe(rendersBeforeFade);
});

test('a new next screen half-way neither restarts nor extends the timer, and is the one shown', async () => {
  await render(<SplashScreen logoLabel={NAME} logoUrl={LOGO} isDarkMode={false} nextScreen={<Content name="First" />} />);
  await advance(SPLASH_DURATION_MS / 2);
  await screen.rerender(<SplashScreen logoLabel={NAME} logoUrl={LOGO} isDarkMode={false} nextScreen={<Content name="Second" />} />);

  await advance(SPLASH_DURATION_MS / 2);
  await advance(SPLASH_FADE_MS);
  expect(screen.queryByRole('img', { name: NAME, includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(screen.queryByText('First', { includeHiddenElements: true })).not.toBeOnTheScreen();
  // The same instance in the same place: its pages are not loaded again.
  expect(mounts).toEqual(['First']);

  await advance(60_000);
  expect(screen.queryByRole('img', { name: NAME })).not.toBeOnTheScreen();
});

// A logo still on its way holds the modules back only so long; without a logo, or with one that
// failed, they come after the next frame.
test.each([
  ['a logo that never arrives', LOGO, null, LOGO_WAIT_MS - 50],
  ['no logo', '', null, 0],
  ['a logo that fails', LOGO, 'error', 0],
])('%s: the next screen is mounted in time', async (_name, logoUrl, event, stillWaitingAt) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(<SplashScreen logoLabel={NAME} logoUrl={logoUrl} isDarkMode nextScreen={<Content name="Main content" />} />);
  if (event !== null) await fireEvent(screen.getByRole('img', { name: NAME }), event, { nativeEvent: { error: 'HTTP 404' } });
  await advance(stillWaitingAt);
  expect(mounts).toEqual([]);
  await advance(100);
  expect(mounts).toEqual(['Main content']);
});

test('removed before its time, the splash hands nothing over when its timer would fire', async () => {
  const errors = jest.spyOn(console, 'error');
  await render(<SplashScreen logoLabel={NAME} logoUrl="" isDarkMode nextScreen={<Content name="Main content" />} />);
  await advance(500);
  await screen.rerender(<Text>Elsewhere</Text>);
  await advance(SPLASH_DURATION_MS);
  expect(screen.getByText('Elsewhere')).toBeOnTheScreen();
  expect(screen.queryByText('Main content', { includeHiddenElements: true })).not.toBeOnTheScreen();
  expect(errors).not.toHaveBeenCalled();
});

test.each([
  [true, '#282828', '#E0E0E0'],
  [false, '#FFFFFF', '#212121'],
])('isDarkMode %s gives the background %s, "No logo available" in %s', async (isDarkMode, background, colour) => {
  await render(<SplashScreen logoLabel={NAME} logoUrl="" isDarkMode={isDarkMode} nextScreen={null} />);
  expect(screen.getByText('No logo available').parent).toHaveStyle({ backgroundColor: background });
  expect(screen.getByText('No logo available')).toHaveStyle({ color: colour });
  expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
});

test('the logo box is half the window wide and 70 high, scaled with "contain"', async () => {
  await render(<SplashScreen logoLabel={NAME} logoUrl={LOGO} isDarkMode nextScreen={null} />);
  const logo = screen.getByRole('img', { name: NAME });
  expect(logo.props.source).toEqual({ uri: LOGO });
  expect(logo).toHaveStyle({ width: 375, height: 70 });
  expect(logo.props.resizeMode).toBe('contain');
});

test('an empty logo URL shows "No logo available" and fetches nothing', async () => {
  await render(<SplashScreen logoLabel={NAME} logoUrl="" isDarkMode nextScreen={null} />);
  expect(screen.getByText('No logo available')).toBeOnTheScreen();
  expect(screen.queryByRole('img', { name: NAME })).not.toBeOnTheScreen();
});

test.each([
  [true, '#282828', '#E57373'],
  [false, '#FFFFFF', '#C62828'],
])('a logo that fails (isDarkMode %s, on %s) shows "Error loading logo" in the red %s and logs the error', async (isDarkMode, background, red) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await render(<SplashScreen logoLabel={NAME} logoUrl={LOGO} isDarkMode={isDarkMode} nextScreen={<Content name="Main content" />} />);
  await fireEvent(screen.getByRole('img', { name: NAME }), 'error', { nativeEvent: { error: 'Unexpected HTTP code 404' } });

  expect(screen.getByText('Error loading logo')).toHaveStyle({ color: red });
  expect(contrastRatio(red, background)).toBeGreaterThanOrEqual(4.5);
  expect(log.mock.calls).toEqual([['Error loading PNG: Unexpected HTTP code 404']]);
  await advance(SPLASH_DURATION_MS);
  expect(screen.getByText('Main content')).toBeOnTheScreen();
});
