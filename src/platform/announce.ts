import { AccessibilityInfo } from 'react-native';

// Said by the screen reader: a view that appears is not read out by itself on Android.
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
