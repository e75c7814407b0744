// The shell's theme: Material Design's blue palette, app bars with white titles and icons.
export const theme = {
  primary: '#2196F3',
  // Blue 700 rather than 500 under white text (bar titles, buttons): it meets WCAG AA contrast
  // (4.6:1 against 3.1:1).
  primaryDark: '#1976D2',
  appBarBackground: '#1976D2',
  appBarForeground: '#FFFFFF',
  // What the screens are drawn on, in the phone's light and dark scheme; a see-through document
  // colour shows it through.
  surface: { light: '#FFFFFF', dark: '#121212' },
} as const;
