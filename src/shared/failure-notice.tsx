import { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, useColorScheme, View, type ViewStyle } from 'react-native';
import { announce as say } from '../platform/announce';
import { theme } from '../theme';

export const RETRY_LABEL = 'Riprova';

// The app's own views before any document is known follow the phone's light or dark scheme.
// The error colour is Material's, light and dark (5.2:1 on the dark background).
const SCHEME_COLORS = {
  light: { background: '#FFFFFF', text: '#212121', spinner: '#2196F3', error: '#B00020' },
  dark: { background: '#121212', text: '#E0E0E0', spinner: '#64B5F6', error: '#CF6679' },
} as const;

export function useSchemeColors(): (typeof SCHEME_COLORS)[keyof typeof SCHEME_COLORS] {
  return SCHEME_COLORS[useColorScheme() === 'dark' ? 'dark' : 'light'];
}

type FailureNoticeProps = {
  message: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  // Off for a notice out of sight (a tab not shown); it is announced once it comes into view.
  announce?: boolean;
};

// What failed and a "Riprova" button; announced as it appears (Android reads no new view by itself).
export function FailureNotice({ message, onRetry, style, announce = true }: FailureNoticeProps) {
  const colors = useSchemeColors();
  useEffect(() => {
    if (announce) say(message);
  }, [message, announce]);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }, style]}>
      <Text role="alert" accessibilityLiveRegion="assertive" style={[styles.message, { color: colors.text }]}>
        {message}
      </Text>
      {/* A pressable text: the browser build renders it as a real <button>, without Pressable's weight. */}
      <Text role="button" aria-label={RETRY_LABEL} onPress={onRetry} style={styles.button}>
        {RETRY_LABEL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  // Blue 700 under white text: 4.6:1, on either scheme.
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
