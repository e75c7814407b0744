import { StyleSheet, View } from 'react-native';
import { announce } from './announce';
import { queueToast, ToastPill, useShownToast } from './toast-view';
import type { ToastRequest } from './toast-types';

export type { ToastRequest };

// Clear of what the navigation bar covers at the bottom (a 48 dp three-button bar, a thin gesture
// strip): the app is drawn edge to edge on every Android version, under that bar.
export const TOAST_GAP = 24;
// Below the status bar at the top.
const TOP_OFFSET = 40;

// Mounted once, at the root, above every screen; given the navigation bar's inset. The toast's
// container is drawn from the window's edge and moved in by its offset.
export function ToastHost({ bottomInset = 0 }: { bottomInset?: number }) {
  const current = useShownToast();
  if (!current) return null;
  const fromTop = current.request.position === 'top';
  const translateY = fromTop ? TOP_OFFSET : -(bottomInset + TOAST_GAP);
  // The test id is the one the container had under the toast library this replaces.
  return (
    <View testID="toastAnimatedContainer" pointerEvents="none" style={[styles.wrap, fromTop ? styles.top : styles.bottom, { transform: [{ translateY }] }]}>
      <ToastPill request={current.request} />
    </View>
  );
}

export function showToast(request: ToastRequest): void {
  queueToast(request);
  // Android's toast view takes no focus: say its text, so screen-reader users hear the outcome too.
  announce(request.text);
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
