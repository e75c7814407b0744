import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { HomePage } from './home/home-page';
import { initializeMessaging } from './platform/messaging';
import { initializeLocalNotifications } from './platform/notifications';
import { ToastHost } from './platform/toast';

// Start-up: each awaited step must succeed before the next starts. There is no guard:
// a failure here leaves the app without any screen and reaches the platform's report.
export async function main(openShell: (app: ReactElement) => void): Promise<void> {
  await initializeMessaging();
  await initializeLocalNotifications();
  openShell(<MyApp />);
}

export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <HomePage />
      </View>
      <ToastHost />
    </SafeAreaProvider>
  );
}

// The root component registered with the platform: blank until start-up has opened the shell.
export function Root() {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    void main(setApp);
  }, []);
  return app;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
