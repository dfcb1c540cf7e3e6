import type {WebHost} from './bridge/types';

/** "active" while the app is in front; anything else ("background", "inactive") when not. */
export type AppStateName = string;

/**
 * Calls the listener with each new state of the app, as the host stand-in's foreground
 * switch sets it; the returned function stops it. Without a host nothing changes.
 */
export function subscribeAppState(
  listener: (state: AppStateName) => void,
): () => void {
  const host = (globalThis as {__nativeHost?: WebHost}).__nativeHost;
  return host?.subscribeAppState?.(listener) ?? (() => {});
}
