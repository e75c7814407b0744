import { useEffect } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { RequestFailureKind } from '../wire/errors';
import { theme } from '../theme';

export const FAILURE_MESSAGES: Readonly<Record<RequestFailureKind, string>> = {
  network: 'Impossibile caricare i contenuti',
  answer: 'Risposta del server non valida',
};

export const RETRY_LABEL = 'Riprova';

type LoadingViewProps = {
  // Set once an attempt has failed; the spinner shows again while a new one is out.
  failure?: RequestFailureKind | null;
  onRetry?: () => void;
};

export function LoadingView({ failure = null, onRetry }: LoadingViewProps) {
  // A view that appears is not read out by itself on Android; the browser reads the alert role.
  useEffect(() => {
    if (failure !== null) AccessibilityInfo.announceForAccessibility(FAILURE_MESSAGES[failure]);
  }, [failure]);

  if (failure === null) {
    return (
      <View style={styles.page}>
        <ActivityIndicator
          size="large"
          color={theme.primary}
          accessible
          role="progressbar"
          aria-label="Loading"
          aria-busy
          accessibilityState={{ busy: true }}
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Text role="alert" accessibilityLiveRegion="assertive" style={styles.message}>
        {FAILURE_MESSAGES[failure]}
      </Text>
      {/* A pressable text: the browser build renders it as a real <button>, without Pressable's weight. */}
      <Text role="button" aria-label={RETRY_LABEL} onPress={onRetry} style={styles.button}>
        {RETRY_LABEL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  message: { fontSize: 16, color: '#212121', textAlign: 'center', marginBottom: 16 },
  button: {
    minWidth: 120,
    paddingHorizontal: 24,
    paddingVertical: 12,
    lineHeight: 24,
    borderRadius: 24,
    overflow: 'hidden',
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '500',
    backgroundColor: theme.primaryDark,
  },
});
