import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export { SafeAreaProvider } from 'react-native-safe-area-context';

export type EdgePadding = { paddingLeft: number; paddingRight: number; paddingBottom: number };

// The height of the status bar area at the top; it follows rotations and system bar changes.
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

// What the navigation bar covers at the bottom, and in landscape the bars and cutouts at the sides:
// Android 15+ draws every app edge to edge.
export function useEdgePadding(): EdgePadding {
  const insets = useContext(SafeAreaInsetsContext);
  return { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0, paddingBottom: insets?.bottom ?? 0 };
}
