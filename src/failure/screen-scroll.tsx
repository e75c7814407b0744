import { ScrollView } from 'react-native';
import type { ScreenScrollProps } from './screen-scroll-types';

// A whole screen's content that scrolls when it does not fit.
export function ScreenScroll({ testID, style, contentContainerStyle, children }: ScreenScrollProps) {
  return (
    <ScrollView testID={testID} style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </ScrollView>
  );
}
