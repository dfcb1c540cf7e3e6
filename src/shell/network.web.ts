import type {WebHost} from './bridge/types';

/** "none" without a connection, "cellular" on a mobile network, else another type ("wifi" …). */
export type NetworkType = string;

/**
 * The network type that the host stand-in's panel is set to. Without a host (a plain page)
 * the browser's own online flag decides between "none" and an unknown connected type.
 */
export async function getNetworkType(): Promise<NetworkType> {
  const host = (globalThis as {__nativeHost?: WebHost}).__nativeHost;
  if (host?.networkType) {
    return host.networkType();
  }
  const online = (globalThis as {navigator?: {onLine?: boolean}}).navigator
    ?.onLine;
  return online === false ? 'none' : 'unknown';
}
