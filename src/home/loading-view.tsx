import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { theme } from '../theme';

export function LoadingView() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={theme.primary} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
