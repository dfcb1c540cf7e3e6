import {DeviceEventEmitter} from 'react-native';
import {invokeDefaultBack} from './bridge/rawHost';

export type BackKeyHandler = () => boolean;

/** The host's name for the back key, as the phone's platform delivers it. */
export const BACK_KEY_EVENT = 'hardwareBackPress';

const handlers: BackKeyHandler[] = [];

/**
 * Runs the handlers, the one registered last first, until one reports the key handled.
 * Unhandled, the host's default action closes the top activity.
 */
function dispatch(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      return;
    }
  }
  invokeDefaultBack();
}

DeviceEventEmitter.addListener(BACK_KEY_EVENT, dispatch);

export function addBackHandler(handler: BackKeyHandler): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) {
      handlers.splice(at, 1);
    }
  };
}
