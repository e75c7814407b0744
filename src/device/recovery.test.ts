import { AppState } from 'react-native';
import { emitNetworkState, networkListenerCount } from '../../test/mocks/network';
import { onRecoveryChance } from './recovery';

function emitAppState(next: string): void {
  for (const [, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
    (handler as (s: string) => void)(next);
  }
}

afterEach(() => jest.mocked(AppState.addEventListener).mockClear());

test('fires once per return of the network and once per return to the foreground', () => {
  const reasons: string[] = [];
  const stop = onRecoveryChance((reason) => reasons.push(reason));

  emitNetworkState({ isConnected: false, isInternetReachable: false });
  emitNetworkState({ isConnected: true, isInternetReachable: undefined });
  // A second "online" report (wifi to cellular, reachability settling) is not a new return, and
  // neither is a network Android has not validated: any connected network counts.
  emitNetworkState({ isConnected: true, isInternetReachable: true });
  emitNetworkState({ isConnected: true, isInternetReachable: false });
  emitNetworkState({ isConnected: false, isInternetReachable: false });
  // Back on an intranet-only Wi-Fi: a return.
  emitNetworkState({ isConnected: true, isInternetReachable: false });

  emitAppState('background');
  emitAppState('active');
  emitAppState('active');

  expect(reasons).toEqual(['connectivity', 'connectivity', 'foreground']);
  stop();
  expect(networkListenerCount()).toBe(0);
});

test.each([
  ['online at subscription: a later online report is no return', { isConnected: true, isInternetReachable: true }, []],
  ['offline at subscription: the first online report is a return', { isConnected: false, isInternetReachable: false }, ['connectivity']],
])('%s', async (_name, initial, expected) => {
  const { getNetworkStateAsync } = jest.requireMock('expo-network') as { getNetworkStateAsync: jest.Mock };
  getNetworkStateAsync.mockResolvedValueOnce(initial);
  const reasons: string[] = [];
  const stop = onRecoveryChance((reason) => reasons.push(reason));
  await Promise.resolve();
  emitNetworkState({ isConnected: true, isInternetReachable: true });
  expect(reasons).toEqual(expected);
  stop();
});
