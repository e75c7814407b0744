// Thin wrapper over expo-network; the .web.ts sibling listens to the browser's own events instead.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

// Any connected network counts: isInternetReachable is true only once Android has validated the
// network, which an intranet-only Wi-Fi or a blocked connectivity check never is.
function isOnline(state: NetworkState): boolean {
  return state.isConnected === true;
}

// Calls the listener each time the device goes from offline to online. The state at subscription
// is read first, so a device that was online all along never counts as coming back.
export function onConnectivityRestored(listener: () => void): () => void {
  let online: boolean | null = null;
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    const restored = now && online === false;
    online = now;
    if (restored) listener();
  });
  getNetworkStateAsync().then(
    (state) => {
      // An event that came in meanwhile is newer than this reading.
      if (online === null) online = isOnline(state);
    },
    () => {
      // Unknown state: the next report that says online counts as a return.
      if (online === null) online = false;
    },
  );
  return () => subscription.remove();
}

// Calls the listener with the state as first read, then with each report after it.
export function watchOnline(listener: (online: boolean) => void): () => void {
  let reported = false;
  const subscription = addNetworkStateListener((state) => {
    reported = true;
    listener(isOnline(state));
  });
  getNetworkStateAsync().then(
    (state) => {
      if (!reported) listener(isOnline(state));
    },
    // Unknown: nothing is said until the next report.
    () => undefined,
  );
  return () => subscription.remove();
}
