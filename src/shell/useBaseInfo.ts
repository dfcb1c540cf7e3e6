import {useEffect, useState} from 'react';
import {SessionStore, type BaseInfo} from '../api/SessionStore';

/** The shared user record for a view: redrawn whenever the session store holds a new one. */
export function useBaseInfo(): BaseInfo {
  const [info, setInfo] = useState(SessionStore.getBaseInfo);
  useEffect(() => {
    const unsubscribe = SessionStore.subscribeBaseInfo(setInfo);
    // It may have changed between the first drawing and now.
    setInfo(SessionStore.getBaseInfo());
    return unsubscribe;
  }, []);
  return info;
}
