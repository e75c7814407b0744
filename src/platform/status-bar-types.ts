// The colour of the status bar's icons: 'dark' over light screens, 'light' over dark ones.
export type StatusBarIconColor = 'dark' | 'light';
