import { useSyncExternalStore } from 'react';
import { watchOnline } from '../platform/connectivity';

// Whether the device is online, watched once for the app's life: the web views must know it
// before their first load. Taken as online until the platform says otherwise.
let online = true;
let watching = false;
const listeners = new Set<() => void>();

export function startWatchingOnline(): void {
  if (watching) return;
  watching = true;
  watchOnline((now) => {
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  startWatchingOnline();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isOnline(): boolean {
  return online;
}

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, () => online);
}
