import NetInfo from '@react-native-community/netinfo';

/**
 * Reports the connectivity state for as long as the subscription lives. The
 * listener receives the report's is-connected value: true, false, or null
 * while it is not yet determined.
 */
export function subscribeConnectivity(listener: (isConnected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected));
}
