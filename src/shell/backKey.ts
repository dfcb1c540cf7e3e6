import {BackHandler} from 'react-native';
import {dispatchBackKey, registerBackHandler} from './backDispatch';

export type {BackKeyHandler} from './backDispatch';
export const addBackHandler = registerBackHandler;

// The platform asks this one listener; when it reports the key unhandled, the platform
// performs its default action and the activity closes.
BackHandler.addEventListener('hardwareBackPress', dispatchBackKey);
