// React Native's own status bar (expo-status-bar only wraps it); the .web.tsx sibling keeps it out of the browser bundle.
import { StatusBar } from 'react-native';
import type { StatusBarIconColor } from './status-bar-types';

export type { StatusBarIconColor } from './status-bar-types';

// Of several mounted at once, the one mounted last sets the icons.
export function StatusBarIcons({ color }: { color: StatusBarIconColor }) {
  return <StatusBar barStyle={color === 'light' ? 'light-content' : 'dark-content'} />;
}
