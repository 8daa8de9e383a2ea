import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

export type Connectivity = { isOnline(): Promise<boolean> };

/**
 * Whether the device has any active connection right now: offline only when
 * the platform says there is none. `isConnected` is not consulted: Android
 * reports it false for an active network whose transport it cannot name (type
 * UNKNOWN), and such a device may well reach the service; the web and iOS say
 * NONE whenever they are offline.
 */
export class ConnectivityService implements Connectivity {
  async isOnline(): Promise<boolean> {
    const state = await getNetworkStateAsync();
    return state.type !== NetworkStateType.NONE;
  }
}
