import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ScreenScrollProps = {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};
