// How long the splash covers the start, and its fade; plain constants, so that the browser tests'
// harness reads them too.
export const SPLASH_DURATION_MS = 2000;
// The hand-over fades the splash out over the next screen, like a standard page transition.
export const SPLASH_FADE_MS = 250;
// The longest the modules' pages wait for the logo before they start loading beneath the splash.
export const LOGO_WAIT_MS = 500;
