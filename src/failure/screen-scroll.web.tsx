import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ScreenScrollProps } from './screen-scroll-types';

// The browser scrolls a box itself: react-native-web's ScrollView (its responder and scroll event
// machinery, about 3 KiB of the start bundle) is not needed for a screen that only scrolls.
export function ScreenScroll({ testID, style, contentContainerStyle, children }: ScreenScrollProps) {
  return (
    <View testID={testID} style={[style, styles.scroll]}>
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The same box react-native-web's ScrollView draws: scrolls up and down, never sideways.
  scroll: { flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  content: { flexShrink: 0 },
});
