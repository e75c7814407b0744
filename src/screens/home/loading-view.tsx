import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSchemeColors } from '../../color/scheme-colors';
import { FailureNotice } from '../../failure/failure-notice';
import { FAILED_START_TEXTS, type StartFailure } from './start-failure';

// After "Riprova", the spinner stays at least this long: an attempt that fails at once (no
// network) would otherwise bring the same screen back before the tap seemed to do anything.
export const MIN_TRYING_MS = 500;

type LoadingViewProps = {
  // Set once an attempt has failed; the spinner shows again while a new one is out.
  failure?: StartFailure | null;
  onRetry?: () => void;
};

// The failure to show: a failure that follows a retry within MIN_TRYING_MS waits out the rest of it.
function useShownFailure(failure: StartFailure | null): StartFailure | null {
  const [shown, setShown] = useState(failure);
  const retriedAt = useRef<number | null>(null);
  const previous = useRef(failure);
  useEffect(() => {
    const before = previous.current;
    previous.current = failure;
    if (failure === null) {
      if (before !== null) retriedAt.current = Date.now();
      setShown(null);
      return undefined;
    }
    const wait = retriedAt.current === null ? 0 : MIN_TRYING_MS - (Date.now() - retriedAt.current);
    if (wait <= 0) {
      setShown(failure);
      return undefined;
    }
    const timer = setTimeout(() => setShown(failure), wait);
    return () => clearTimeout(timer);
  }, [failure]);
  return shown;
}

// Before the document is known, the phone's own light or dark scheme is all there is to follow.
export function LoadingView({ failure = null, onRetry }: LoadingViewProps) {
  const colors = useSchemeColors();
  const shown = useShownFailure(failure);
  if (shown !== null) return <FailureNotice title={FAILED_START_TEXTS[shown].title} message={FAILED_START_TEXTS[shown].line} onRetry={onRetry} />;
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
