import { AppState } from 'react-native';

// React Native's AppState mock keeps no listeners; this one does, and lets them go on remove().
// Returns a function that tells every listener the app's new state.
export function fakeAppState(): (state: string) => void {
  const listeners = new Set<(state: string) => void>();
  beforeEach(() => {
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      listeners.add(listener as (state: string) => void);
      return { remove: () => listeners.delete(listener as (state: string) => void) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  return (state) => [...listeners].forEach((listener) => listener(state));
}
