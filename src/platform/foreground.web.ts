// The page coming back into view (the user was in another tab or app), read from the document as
// react-native-web's AppState does, without bundling that module and its event emitter.
export function onReturnToForeground(listener: () => void): () => void {
  let previous = document.visibilityState;
  const onChange = () => {
    const next = document.visibilityState;
    const returned = next === 'visible' && previous === 'hidden';
    previous = next;
    if (returned) listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
