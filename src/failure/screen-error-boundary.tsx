import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSchemeColors } from '../color/scheme-colors';
import { StatusBarOver } from '../layout/status-bar-over';

type Props = { children: ReactNode };
type State = { error: unknown };

// A screen whose building fails (a malformed colour or module URL) is replaced by this display
// instead of closing the app. React reports the error itself, so nothing is logged here.
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown error') };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return <ErrorDisplay message={messageOf(error)} />;
  }
}

export const ERROR_HEADING = 'Si è verificato un errore';

// In Italian like the failed start, in the phone's light or dark scheme; the message is the error's own.
function ErrorDisplay({ message }: { message: string }) {
  const colors = useSchemeColors();
  return (
    <View role="alert" accessible style={[styles.page, { backgroundColor: colors.background }]}>
      <StatusBarOver background={colors.background} />
      <Text role="heading" style={[styles.heading, { color: colors.error }]}>
        {ERROR_HEADING}
      </Text>
      <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
    </View>
  );
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  message: { fontSize: 16 },
});
