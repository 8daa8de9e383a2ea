/*
 * Checks how the platform's network state becomes a yes or no answer. The faked query returns or
 * throws whatever `mockNetwork.state` holds when it is called. Nothing resets that shared state,
 * so a test must set it before asking a new service.
 */
import { NetworkStateType, type NetworkState } from 'expo-network';

import { ConnectivityService } from './connectivity-service';

const mockNetwork: { state: NetworkState | Error } = { state: {} };

// Jest hoists this call above the imports, and its factory may use an outside variable only if the
// name starts with `mock`. The real types are spread in so that `NetworkStateType` keeps its
// values.
jest.mock('expo-network', () => ({
  ...jest.requireActual<object>('expo-network/build/Network.types'),
  getNetworkStateAsync: async () => {
    if (mockNetwork.state instanceof Error) throw mockNetwork.state;
    return mockNetwork.state;
  },
}));

describe('ConnectivityService.isOnline', () => {
  // The two UNKNOWN rows show `isConnected` deciding, while the mobile data row shows that
  // `isInternetReachable: false` alone does not mean offline.
  test.each<{ situation: string; state: NetworkState; isOnline: boolean }>([
    {
      situation: 'wifi',
      state: { type: NetworkStateType.WIFI, isConnected: true, isInternetReachable: true },
      isOnline: true,
    },
    {
      situation: 'mobile data without confirmed internet',
      state: { type: NetworkStateType.CELLULAR, isConnected: true, isInternetReachable: false },
      isOnline: true,
    },
    {
      situation: 'a VPN',
      state: { type: NetworkStateType.VPN, isConnected: true },
      isOnline: true,
    },
    {
      situation: 'the web while online',
      state: { type: NetworkStateType.UNKNOWN, isConnected: true, isInternetReachable: true },
      isOnline: true,
    },
    {
      situation: 'Android before 10 without a network',
      state: { type: NetworkStateType.UNKNOWN, isConnected: false, isInternetReachable: false },
      isOnline: false,
    },
    {
      situation: 'no connection',
      state: { type: NetworkStateType.NONE, isConnected: false, isInternetReachable: false },
      isOnline: false,
    },
  ])('$situation → $isOnline', async ({ state, isOnline }) => {
    mockNetwork.state = state;

    await expect(new ConnectivityService().isOnline()).resolves.toBe(isOnline);
  });

  test('a failure of the platform query reaches the caller', async () => {
    const failure = new Error('network state unavailable');
    mockNetwork.state = failure;

    await expect(new ConnectivityService().isOnline()).rejects.toBe(failure);
  });
});
