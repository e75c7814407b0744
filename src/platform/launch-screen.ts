// Thin wrapper over expo-splash-screen; the .web.ts sibling keeps it out of the browser bundle.
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

// Android's launch screen would go at the first content the app draws; it stays until the app's
// root has been laid out instead. Neither call can leave the launch screen up for good if it fails:
// without the first the library hides it by itself, and the second only sets a flag.
export function keepLaunchScreen(): void {
  void preventAutoHideAsync().catch(() => {});
}

export function hideLaunchScreen(): void {
  void hideAsync().catch(() => {});
}
