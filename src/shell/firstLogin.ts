import {debugLog} from '../lib/debugLog';
import {localStore} from './localStore';

/** The one key the app keeps on the device. */
export const FIRST_LOGIN_KEY = 'FirstLogin';

/**
 * Writes "FirstLogin" with `value` ("2" when the invitation pop-up opens). Nothing reads it
 * back, so the outcome is only logged and a failure is never thrown.
 */
export async function writeFirstLogin(value = '2'): Promise<boolean> {
  try {
    await localStore.setItem(FIRST_LOGIN_KEY, value);
    debugLog('storage', `${FIRST_LOGIN_KEY} = ${value} stored`);
    return true;
  } catch (error) {
    debugLog('storage', `${FIRST_LOGIN_KEY} not stored`, String(error));
    return false;
  }
}

/** The stored "FirstLogin", or null when it was never written or cannot be read. */
export async function readFirstLogin(): Promise<string | null> {
  try {
    return await localStore.getItem(FIRST_LOGIN_KEY);
  } catch (error) {
    debugLog('storage', `${FIRST_LOGIN_KEY} not read`, String(error));
    return null;
  }
}
