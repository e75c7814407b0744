import { onConnectivityRestored } from '../platform/connectivity';
import { onReturnToForeground } from '../platform/foreground';

export type RecoveryReason = 'connectivity' | 'foreground';

// A moment worth trying a failed load again: the network came back, or the user came back
// to the app. Each such return calls the listener once; there is no timer behind it.
export function onRecoveryChance(listener: (reason: RecoveryReason) => void): () => void {
  const stopConnectivity = onConnectivityRestored(() => listener('connectivity'));
  const stopForeground = onReturnToForeground(() => listener('foreground'));
  return () => {
    stopConnectivity();
    stopForeground();
  };
}
