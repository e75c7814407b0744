// Thin wrapper over expo-status-bar; the .web.tsx sibling keeps it out of the browser bundle.
import { StatusBar } from 'expo-status-bar';
import type { StatusBarIconColor } from './status-bar-types';

export type { StatusBarIconColor } from './status-bar-types';

// Of several mounted at once, the one mounted last sets the icons.
export function StatusBarIcons({ color }: { color: StatusBarIconColor }) {
  return <StatusBar style={color} />;
}
