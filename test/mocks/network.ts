// Stand-in for expo-network's native module: tests push network states with emitNetworkState.
type Listener = (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void;
const mockNetworkListeners = new Set<Listener>();

jest.mock('expo-network', () => ({
  NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
  getNetworkStateAsync: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
  addNetworkStateListener: jest.fn((listener: Listener) => {
    mockNetworkListeners.add(listener);
    return { remove: () => mockNetworkListeners.delete(listener) };
  }),
}));

export function emitNetworkState(state: { isConnected?: boolean; isInternetReachable?: boolean }): void {
  for (const listener of [...mockNetworkListeners]) listener(state);
}

export function networkListenerCount(): number {
  return mockNetworkListeners.size;
}
