import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useKeyboardHeight } from '../platform/keyboard';

export { SafeAreaProvider } from 'react-native-safe-area-context';

export type EdgePadding = { paddingLeft: number; paddingRight: number; paddingBottom: number };

// The height of the status bar area at the top; it follows rotations and system bar changes.
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

// What the navigation bar covers at the bottom, whatever the keyboard does.
export function useBottomInset(): number {
  return useContext(SafeAreaInsetsContext)?.bottom ?? 0;
}

// What the navigation bar covers at the bottom, and in landscape the bars and cutouts at the sides:
// the app is drawn edge to edge on every Android version. While the keyboard is up the bottom edge is its top.
export function useEdgePadding(): EdgePadding {
  return useRoom().padding;
}

// A page shorter than this share of the window cannot show a focused field with what is around it.
const USABLE_SHARE = 1 / 3;

// Whether bars of this height in all, above a page under the top inset, give way: only while the
// keyboard is up and they would leave the page less than a usable height (landscape, split screen).
// Worked out from the root and the keyboard, never from the page, which grows once they have gone.
export function useBarsGiveWay(barsHeight: number): boolean {
  const { padding, rootHeight, windowHeight, keyboard, top } = useRoom();
  return keyboard > 0 && rootHeight - top - padding.paddingBottom - barsHeight < windowHeight * USABLE_SHARE;
}

function useRoom() {
  const insets = useContext(SafeAreaInsetsContext);
  const frame = useContext(SafeAreaFrameContext);
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const bottom = insets?.bottom ?? 0;
  // Edge to edge the window keeps its size and the keyboard covers it from the navigation bar up;
  // where the window still shrinks for it, the app's root is that much shorter than the window.
  const shrunk = frame === null ? 0 : Math.max(0, window.height - frame.height);
  const paddingBottom = keyboard > 0 ? Math.max(bottom, keyboard + bottom - shrunk) : bottom;
  return {
    padding: { paddingLeft: insets?.left ?? 0, paddingRight: insets?.right ?? 0, paddingBottom },
    rootHeight: frame?.height ?? window.height,
    windowHeight: window.height,
    keyboard,
    top: insets?.top ?? 0,
  };
}
