// The shell's theme: Material Design's blue palette, app bars with white titles and icons.
export const theme = {
  primary: '#2196F3',
  appBarBackground: '#2196F3',
  appBarForeground: '#FFFFFF',
} as const;
