import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { RequestFailureKind } from '../wire/errors';
import { FailureNotice, useSchemeColors } from '../shared/failure-notice';

export const FAILURE_MESSAGES: Readonly<Record<RequestFailureKind, string>> = {
  network: 'Impossibile caricare i contenuti',
  answer: 'Risposta del server non valida',
};

type LoadingViewProps = {
  // Set once an attempt has failed; the spinner shows again while a new one is out.
  failure?: RequestFailureKind | null;
  onRetry?: () => void;
};

// Before the document is known, the phone's own light or dark scheme is all there is to follow.
export function LoadingView({ failure = null, onRetry }: LoadingViewProps) {
  const colors = useSchemeColors();
  if (failure !== null) return <FailureNotice message={FAILURE_MESSAGES[failure]} onRetry={onRetry} />;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <ActivityIndicator
        size="large"
        color={colors.spinner}
        accessible
        role="progressbar"
        aria-label="Loading"
        aria-busy
        accessibilityState={{ busy: true }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
