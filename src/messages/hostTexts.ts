import {NativeModule} from '../shell/bridge/NativeModule';

/** The session token as the host hands it. */
export function hostToken(): Promise<string> {
  return new Promise(resolve =>
    NativeModule.getToken(token => resolve(String(token ?? ''))),
  );
}

/** The host's channel, sent with the system notices. */
export function hostChannel(): Promise<string> {
  return new Promise(resolve =>
    NativeModule.getChannel(channel => resolve(String(channel ?? ''))),
  );
}
