import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBarOver } from './status-bar-over';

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
    return (
      <View role="alert" accessible style={styles.page}>
        <StatusBarOver background={PAGE_BACKGROUND} />
        <Text role="heading" style={styles.heading}>
          Something went wrong
        </Text>
        <Text style={styles.message}>{messageOf(error)}</Text>
      </View>
    );
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

const PAGE_BACKGROUND = '#FFFFFF';

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: PAGE_BACKGROUND },
  heading: { fontSize: 20, fontWeight: '600', color: '#B00020', marginBottom: 12 },
  message: { fontSize: 16, color: '#000000' },
});
