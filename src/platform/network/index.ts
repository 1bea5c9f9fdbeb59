// Phones: network status over NetInfo; its connected flag is null until the platform has reported.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState, NetworkStatus } from './types';

export type { NetworkState, NetworkStatus } from './types';

function toState(state: NetInfoState): NetworkState {
  return { isConnected: state.isConnected ?? null };
}

export function createNetworkStatus(): NetworkStatus {
  return {
    fetch: async () => toState(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  };
}
