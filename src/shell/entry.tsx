import React, {useRef} from 'react';
import {SessionStore} from '../api/SessionStore';
import {ActivityRoot} from './ActivityRoot';

/** The named inputs the host hands the root screen of an activity. */
export interface EntryInputs {
  BASE_URL?: string;
  uid?: string | number;
  token?: string;
  info?: string;
  height?: number;
  [input: string]: unknown;
}

/**
 * What an entry screen stores in the SessionStore before it is first displayed, in the order
 * given: all three (URL, uid, token), all three in the order URL, token, uid, or only the URL.
 */
export type SessionOrder = 'url-uid-token' | 'url-token-uid' | 'url' | 'none';

const STORE_STEPS: Record<SessionOrder, Array<'url' | 'uid' | 'token'>> = {
  'url-uid-token': ['url', 'uid', 'token'],
  'url-token-uid': ['url', 'token', 'uid'],
  url: ['url'],
  none: [],
};

export function storeSession(inputs: EntryInputs, order: SessionOrder): void {
  for (const step of STORE_STEPS[order]) {
    if (step === 'url') {
      SessionStore.setUrl(inputs.BASE_URL ?? '');
    } else if (step === 'uid') {
      SessionStore.setUid(inputs.uid ?? 0);
    } else {
      SessionStore.setToken(inputs.token ?? '');
    }
  }
}

/**
 * Wraps an entry's root screen: it stores the session during its first render, so before
 * the screen or any child of it has displayed or sent a request. `withSession`, when given,
 * runs right after (once per entry instance): what the root screen will ask the server
 * for first can go out then, instead of after the whole first screen has been built.
 */
export function entryScreen(
  name: string,
  order: SessionOrder,
  Screen: React.ComponentType<EntryInputs>,
  withSession?: () => void,
): React.ComponentType<EntryInputs> {
  function Entry(inputs: EntryInputs) {
    const stored = useRef(false);
    if (!stored.current) {
      stored.current = true;
      storeSession(inputs, order);
      withSession?.();
    }
    return (
      <ActivityRoot>
        <Screen {...inputs} />
      </ActivityRoot>
    );
  }
  Entry.displayName = `Entry(${name})`;
  return Entry;
}
