import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FadeOutProps = {
  // False shows the content fully; true fades it out once, then calls onFaded.
  fading: boolean;
  durationMs: number;
  onFaded: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  'aria-hidden'?: boolean;
  testID?: string;
  onStartShouldSetResponder?: () => boolean;
};
