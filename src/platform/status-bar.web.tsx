// A browser page has no status bar of its own.
import type { StatusBarIconColor } from './status-bar-types';

export type { StatusBarIconColor } from './status-bar-types';

export function StatusBarIcons(_props: { color: StatusBarIconColor }) {
  return null;
}
