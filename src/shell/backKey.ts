import {BackHandler} from 'react-native';

/** A back handler answers true when it has handled the key. */
export type BackKeyHandler = () => boolean;

/**
 * Registers a back handler; the one registered last is asked first. When no handler takes
 * the key the platform performs its default action (the activity closes). Returns the
 * function that removes the handler.
 */
export function addBackHandler(handler: BackKeyHandler): () => void {
  const subscription = BackHandler.addEventListener(
    'hardwareBackPress',
    handler,
  );
  return () => subscription.remove();
}
