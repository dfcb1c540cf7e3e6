import {DeviceEventEmitter} from 'react-native';
import {dispatchBackKey, registerBackHandler} from './backDispatch';
import {invokeDefaultBack} from './bridge/rawHost';

export type {BackKeyHandler} from './backDispatch';
export const addBackHandler = registerBackHandler;

/** The host's name for the back key, as the phone's platform delivers it. */
export const BACK_KEY_EVENT = 'hardwareBackPress';

// Unhandled, the host's default action closes the top activity.
DeviceEventEmitter.addListener(BACK_KEY_EVENT, () => {
  if (!dispatchBackKey()) {
    invokeDefaultBack();
  }
});
