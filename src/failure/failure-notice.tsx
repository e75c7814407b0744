import { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { announce as say } from '../platform/announce';
import { useSchemeColors } from '../color/scheme-colors';
import { theme } from '../color/theme';
import { ScreenScroll } from './screen-scroll';

export const RETRY_LABEL = 'Riprova';

type FailureNoticeProps = {
  // With a title, the whole screen's error state: an icon, the title, the message under it; it
  // scrolls when large text or a landscape phone leaves it no room.
  title?: string;
  message: string;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  // Off for a notice out of sight (a tab not shown); it is announced once it comes into view.
  announce?: boolean;
};

// What failed and a "Riprova" button; announced as it appears (Android reads no new view by itself).
export function FailureNotice({ title, message, onRetry, style, announce = true }: FailureNoticeProps) {
  const colors = useSchemeColors();
  const spoken = title === undefined ? message : `${title}. ${message}`;
  useEffect(() => {
    if (announce) say(spoken);
  }, [spoken, announce]);
  // A pressable text: the browser build renders it as a real <button>, without Pressable's weight.
  const button = (
    <Text role="button" aria-label={RETRY_LABEL} onPress={onRetry} style={styles.button}>
      {RETRY_LABEL}
    </Text>
  );
  if (title === undefined) {
    return (
      <View style={[styles.page, { backgroundColor: colors.background }, style]}>
        <Text role="alert" accessibilityLiveRegion="assertive" style={[styles.message, { color: colors.text }]}>
          {message}
        </Text>
        {button}
      </View>
    );
  }
  return (
    <ScreenScroll testID="failureScreen" style={[styles.screen, { backgroundColor: colors.background }, style]} contentContainerStyle={styles.screenContent}>
      {/* An exclamation mark in a ring, drawn without text: decoration a screen reader passes by. */}
      <View testID="failureIcon" style={[styles.icon, { borderColor: colors.error }]}>
        <View style={[styles.iconBar, { backgroundColor: colors.error }]} />
        <View style={[styles.iconDot, { backgroundColor: colors.error }]} />
      </View>
      <Text role="heading" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text role="alert" accessibilityLiveRegion="assertive" style={[styles.line, { color: colors.secondary }]}>
        {message}
      </Text>
      {button}
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  screen: { flex: 1 },
  // Centred while it fits, from the top once it does not (then it scrolls).
  screenContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  icon: { width: 64, height: 64, borderRadius: 32, borderWidth: 3, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  iconBar: { width: 5, height: 22, borderRadius: 2.5, marginBottom: 4 },
  iconDot: { width: 5, height: 5, borderRadius: 2.5 },
  // Lines no longer than a reader takes in at once, also on a landscape phone or a tablet.
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', textAlign: 'center', maxWidth: 480, marginBottom: 8 },
  line: { fontSize: 16, lineHeight: 24, textAlign: 'center', maxWidth: 480, marginBottom: 24 },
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
