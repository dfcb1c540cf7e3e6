import NetInfo from '@react-native-community/netinfo';

/** "none" without a connection, "cellular" on a mobile network, else another type ("wifi" …). */
export type NetworkType = string;

/**
 * The phone's current network type. A connection the platform reports as down counts as
 * "none" whatever its kind, so that a Wi-Fi without a link is not taken for a connection.
 */
export async function getNetworkType(): Promise<NetworkType> {
  const state = await NetInfo.fetch();
  return state.isConnected === false ? 'none' : state.type;
}
