// Thin wrapper over expo-network; the .web.ts sibling listens to the browser's own events instead.
import { addNetworkStateListener, type NetworkState } from 'expo-network';

function isOnline(state: NetworkState): boolean {
  // isInternetReachable is unknown (undefined) for a moment after a change: only a plain "no" counts.
  return state.isConnected === true && state.isInternetReachable !== false;
}

// Calls the listener each time the device goes from offline (or not yet known) to online.
export function onConnectivityRestored(listener: () => void): () => void {
  let online: boolean | null = null;
  const subscription = addNetworkStateListener((state) => {
    const now = isOnline(state);
    const restored = now && online !== true;
    online = now;
    if (restored) listener();
  });
  return () => subscription.remove();
}
