import { type ReactElement, use, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HomePage } from './screens/home/home-page';
import { hideLaunchScreen, keepLaunchScreen } from './platform/launch-screen';
import { initializeMessaging } from './platform/messaging';
import { initializeLocalNotifications } from './platform/notifications';
import { startConfigRequest } from './services/config-request';
import { SafeAreaProvider, useBottomInset } from './layout/safe-area';
import { ToastHost } from './platform/toast';

// Start-up: each awaited step must succeed before the next starts. There is no guard:
// a failure here leaves the app without any screen and reaches the platform's report.
export async function main(openShell: (app: ReactElement) => void): Promise<void> {
  await initializeMessaging();
  await initializeLocalNotifications();
  openShell(<MyApp />);
}

export function MyApp() {
  // The root's first layout comes with the app's first frame: the launch screen goes then, with
  // no blank frame between it and the loading view.
  const launchScreenShown = useRef(true);
  const onLayout = () => {
    if (!launchScreenShown.current) return;
    launchScreenShown.current = false;
    hideLaunchScreen();
  };
  return (
    <SafeAreaProvider>
      {/* A browser has no launch screen: its build measures no layout for it. */}
      <View style={styles.fill} onLayout={Platform.OS === 'web' ? undefined : onLayout}>
        <HomePage />
      </View>
      <Toasts />
    </SafeAreaProvider>
  );
}

// Inside the safe area's provider, so the toasts follow the navigation bar's inset.
function Toasts() {
  return <ToastHost bottomInset={useBottomInset()} />;
}

let shell: Promise<ReactElement> | null = null;
let openedShell: ReactElement | null = null;

// Starts the configuration request and then start-up, once; Android's launch screen stays up
// until the shell's first layout.
export function startApp(): void {
  if (shell !== null) return;
  keepLaunchScreen();
  startConfigRequest();
  shell = new Promise((open) => {
    void main((app) => {
      openedShell = app;
      open(app);
    });
  });
}

// The root component registered with the platform. Its first render starts the app unless the
// bundle already has, and suspends until start-up has opened the shell, so the first commit is
// the shell itself; a shell already open renders at once. A failed step leaves it suspended: no
// screen, and the failure reaches the platform's report. The headless context Android starts for
// background pushes never renders it, so it neither starts up nor sends the request.
export function Root() {
  startApp();
  return openedShell ?? use(shell as Promise<ReactElement>);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
