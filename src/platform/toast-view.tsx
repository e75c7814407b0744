// The app's toast, drawn by the app in both builds: a coloured pill over every screen for a set
// time. A toast library brought its gestures and configuration along for this one use.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastRequest } from './toast-types';

type Shown = { request: ToastRequest; seq: number };

let listener: ((request: ToastRequest) => void) | null = null;
let pending: ToastRequest | null = null;

// A toast asked for before the host is mounted shows once it is.
export function queueToast(request: ToastRequest): void {
  if (listener) listener(request);
  else pending = request;
}

// The toast now shown by the one mounted host, null once its time is up.
export function useShownToast(): Shown | null {
  const [current, setCurrent] = useState<Shown | null>(null);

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

  return current;
}

export function ToastPill({ request }: { request: ToastRequest }) {
  return (
    <View role="alert" style={[styles.toast, { backgroundColor: request.backgroundColor }]}>
      <Text style={{ color: request.textColor }}>{request.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  toast: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, maxWidth: '90%' },
});
