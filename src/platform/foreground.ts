import { AppState } from 'react-native';

// Calls the listener each time the app comes back to the foreground from the background.
export function onReturnToForeground(listener: () => void): () => void {
  let previous: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && previous === 'background';
    previous = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}
