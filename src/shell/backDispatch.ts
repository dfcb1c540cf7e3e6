import {frontActivity, type ActivityId} from './navigation/activity';

/** A back handler answers true when it has handled the key. */
export type BackKeyHandler = () => boolean;

const handlers: Array<{handler: BackKeyHandler; activity: ActivityId}> = [];

/**
 * Asks the handlers of the activity in front, the one registered last first, until one
 * reports the key handled. Screens of the activities behind it never see the key: all
 * activities share one runtime, and the main tab screen's exit rule must not answer the back
 * key of a pop-up opened above it. Returns whether a handler took the key.
 */
export function dispatchBackKey(): boolean {
  const front = frontActivity();
  for (let i = handlers.length - 1; i >= 0; i--) {
    const entry = handlers[i];
    if (entry.activity === front && entry.handler()) {
      return true;
    }
  }
  return false;
}

/** Registers a back handler of a screen of `activity`; returns the function that removes it. */
export function registerBackHandler(
  handler: BackKeyHandler,
  activity: ActivityId,
): () => void {
  const entry = {handler, activity};
  handlers.push(entry);
  return () => {
    const at = handlers.indexOf(entry);
    if (at >= 0) {
      handlers.splice(at, 1);
    }
  };
}
