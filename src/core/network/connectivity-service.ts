import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

export type Connectivity = { isOnline(): Promise<boolean> };

/**
 * Whether the device has an active connection right now: offline when the
 * platform says there is none, or says it is not connected. Android before 10
 * reports a missing network as UNKNOWN and not connected, so the type alone
 * would send requests into the void and show a connection error instead of
 * the offline message.
 */
export class ConnectivityService implements Connectivity {
  async isOnline(): Promise<boolean> {
    const state = await getNetworkStateAsync();
    return state.type !== NetworkStateType.NONE && state.isConnected !== false;
  }
}
