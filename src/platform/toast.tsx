// Thin wrapper over react-native-toast-message: the only file that imports it.
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import type { ToastRequest } from './toast-types';

export type { ToastRequest };

type ColoredProps = { backgroundColor: string; textColor: string };

const config: ToastConfig = {
  colored: ({ text1, props }) => {
    const { backgroundColor, textColor } = props as ColoredProps;
    return (
      <View role="alert" style={[styles.toast, { backgroundColor }]}>
        <Text style={{ color: textColor }}>{text1}</Text>
      </View>
    );
  },
};

// Clear of what the navigation bar covers at the bottom (a 48 dp three-button bar, a thin gesture
// strip): the app is drawn edge to edge on every Android version, under that bar.
export const TOAST_GAP = 24;

// Mounted once, at the root, above every screen; given the navigation bar's inset.
export function ToastHost({ bottomInset = 0 }: { bottomInset?: number }) {
  return <Toast config={config} bottomOffset={bottomInset + TOAST_GAP} />;
}

export function showToast(request: ToastRequest): void {
  Toast.show({
    type: 'colored',
    text1: request.text,
    position: request.position,
    visibilityTime: request.visibilityTime,
    props: { backgroundColor: request.backgroundColor, textColor: request.textColor } satisfies ColoredProps,
  });
  // Android's toast view takes no focus: say its text, so screen-reader users hear the outcome too.
  AccessibilityInfo.announceForAccessibility(request.text);
}

const styles = StyleSheet.create({
  toast: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    maxWidth: '90%',
  },
});
