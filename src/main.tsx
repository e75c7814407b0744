import { type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { HomePage } from './home/home-page';
import { initializeMessaging } from './platform/messaging';
import { initializeLocalNotifications } from './platform/notifications';
import { SafeAreaProvider } from './shared/safe-area';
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

let started = false;
let shell: ReactElement | null = null;
const shellListeners = new Set<() => void>();

function openShell(app: ReactElement): void {
  shell = app;
  shellListeners.forEach((listener) => listener());
}

function subscribeToShell(listener: () => void): () => void {
  shellListeners.add(listener);
  return () => shellListeners.delete(listener);
}

// The root component registered with the platform: blank until start-up has opened the shell.
// Start-up begins at its first render, not in an effect, so no frame is spent before it; the
// headless context Android starts for background pushes never renders it, so never starts up.
export function Root() {
  if (!started) {
    started = true;
    // Nothing catches a failure here: it reaches the platform's report and no screen opens.
    void main(openShell);
  }
  return useSyncExternalStore(subscribeToShell, () => shell);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
