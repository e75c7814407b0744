import { useWindowDimensions } from 'react-native';

// The window's width in logical pixels; the screen that reads it is rebuilt when it changes.
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}
