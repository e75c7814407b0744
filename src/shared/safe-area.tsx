import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export { SafeAreaProvider } from 'react-native-safe-area-context';

// The height of the status bar area at the top; it follows rotations and system bar changes.
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}
