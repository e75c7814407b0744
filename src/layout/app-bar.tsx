import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../color/theme';
import { readableTextColor } from '../color/color';

export const APP_BAR_HEIGHT = 56;
// The row of tabs under the modules page's bar.
export const TAB_ROW_HEIGHT = 48;

type AppBarProps = {
  title: string;
  backgroundColor?: string;
  // A bar at the top of the screen also fills the status bar area above it.
  topInset?: number;
  // In landscape its title clears the system bars and cutouts at the sides.
  sideInsets?: { paddingLeft: number; paddingRight: number };
};

export function AppBar({ title, backgroundColor = theme.appBarBackground, topInset = 0, sideInsets }: AppBarProps) {
  return (
    <View style={{ backgroundColor, paddingTop: topInset, paddingLeft: sideInsets?.paddingLeft, paddingRight: sideInsets?.paddingRight }}>
      <View style={styles.bar}>
        <Text role="heading" numberOfLines={1} style={[styles.title, { color: readableTextColor(backgroundColor) }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '500' },
});
