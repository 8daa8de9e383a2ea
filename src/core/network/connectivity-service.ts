import { getNetworkStateAsync, NetworkStateType } from 'expo-network';

export type Connectivity = { isOnline(): Promise<boolean> };

/** Whether the device has any active connection right now. */
export class ConnectivityService implements Connectivity {
  async isOnline(): Promise<boolean> {
    const state = await getNetworkStateAsync();
    return state.type !== NetworkStateType.NONE && state.isConnected !== false;
  }
}
