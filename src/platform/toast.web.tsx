// The browser page has no navigation bar over it.
import { StyleSheet, View } from 'react-native';
import { queueToast, ToastPill, useShownToast } from './toast-view';
import type { ToastRequest } from './toast-types';

export type { ToastRequest };

export function ToastHost(_props: { bottomInset?: number }) {
  const current = useShownToast();
  if (!current) return null;
  const { request } = current;
  return (
    <View pointerEvents="none" style={[styles.wrap, request.position === 'top' ? styles.top : styles.bottom]}>
      <ToastPill request={request} />
    </View>
  );
}

export function showToast(request: ToastRequest): void {
  queueToast(request);
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  top: { top: 48 },
  bottom: { bottom: 48 },
});
