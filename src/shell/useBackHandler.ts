import {useEffect, useRef} from 'react';
import {useActivity} from './navigation/activity';
import {addBackHandler, type BackKeyHandler} from './backKey';
import {useScreenPresent} from './navigation/presence';

/**
 * Registers the calling screen's back handler while it is shown, in its own activity. The
 * handler may change between renders; the latest one answers. The handler goes as soon as
 * the screen's pop starts, so a back key pressed while it slides away reaches the screen
 * beneath, not the leaving one again. This is the one way screens and their pop-ups take
 * the back key.
 */
export function useBackHandler(handler: BackKeyHandler): void {
  const activity = useActivity();
  const present = useScreenPresent();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(
    () =>
      present ? addBackHandler(() => latest.current(), activity) : undefined,
    [activity, present],
  );
}
