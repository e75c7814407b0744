// The browser tells us itself when it is back online.
export function onConnectivityRestored(listener: () => void): () => void {
  const handler = () => listener();
  window.addEventListener('online', handler);
  return () => window.removeEventListener('online', handler);
}
