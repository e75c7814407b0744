import { AppState } from 'react-native';
import { onConnectivityRestored } from '../platform/connectivity';

export type RecoveryReason = 'connectivity' | 'foreground';

// A moment worth trying a failed load again: the network came back, or the user came back
// to the app. Each such return calls the listener once; there is no timer behind it.
export function onRecoveryChance(listener: (reason: RecoveryReason) => void): () => void {
  const stopConnectivity = onConnectivityRestored(() => listener('connectivity'));
  let previous: string | null | undefined = AppState.currentState;
  const appState = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && previous === 'background';
    previous = next;
    if (returned) listener('foreground');
  });
  return () => {
    stopConnectivity();
    appState.remove();
  };
}
