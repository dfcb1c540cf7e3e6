import {useSyncExternalStore} from 'react';
import {SessionStore, type BaseInfo} from '../api/SessionStore';

/**
 * The shared user record for a view, redrawn whenever the session store holds a new one. As
 * an external store, its change is drawn at once, not in a render scheduled for later: a new
 * balance shows as soon as it has arrived.
 */
export function useBaseInfo(): BaseInfo {
  return useSyncExternalStore(
    SessionStore.subscribeBaseInfo,
    SessionStore.getBaseInfo,
  );
}
