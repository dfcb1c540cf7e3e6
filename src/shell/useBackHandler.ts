import {useEffect, useRef} from 'react';
import {useActivity} from './activity';
import {addBackHandler, type BackKeyHandler} from './backKey';

/**
 * Registers the calling screen's back handler while it is shown, in its own activity. The
 * handler may change between renders; the latest one answers.
 */
export function useBackHandler(handler: BackKeyHandler): void {
  const activity = useActivity();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => addBackHandler(() => latest.current(), activity), [activity]);
}
