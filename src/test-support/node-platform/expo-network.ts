// Logic suites give the container a connectivity of their own.
export const NetworkStateType = { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI' } as const;

export async function getNetworkStateAsync(): Promise<never> {
  throw new Error('No network state in logic tests: pass `connectivity` to the container');
}
