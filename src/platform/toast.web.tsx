// The browser build draws its own small toast instead of bundling the native toast library.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastRequest } from './toast-types';

export type { ToastRequest };

type Listener = (request: ToastRequest) => void;
let listener: Listener | null = null;
let pending: ToastRequest | null = null;

// The browser page has no navigation bar over it.
export function ToastHost(_props: { bottomInset?: number }) {
  const [current, setCurrent] = useState<{ request: ToastRequest; seq: number } | null>(null);

  useEffect(() => {
    let seq = 0;
    listener = (request) => setCurrent({ request, seq: ++seq });
    if (pending) {
      listener(pending);
      pending = null;
    }
    return () => {
      listener = null;
    };
  }, []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => setCurrent(null), current.request.visibilityTime);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  const { request } = current;
  return (
    <View pointerEvents="none" style={[styles.wrap, request.position === 'top' ? styles.top : styles.bottom]}>
      <View role="alert" style={[styles.toast, { backgroundColor: request.backgroundColor }]}>
        <Text style={{ color: request.textColor }}>{request.text}</Text>
      </View>
    </View>
  );
}

export function showToast(request: ToastRequest): void {
  if (listener) listener(request);
  else pending = request;
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  top: { top: 48 },
  bottom: { bottom: 48 },
  toast: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, maxWidth: '90%' },
});
