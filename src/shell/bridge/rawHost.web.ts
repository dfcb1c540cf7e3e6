import type {NativeModuleSpec, WebHost} from './types';

/** The browser stand-in of the host puts its pieces here before the app's bundle runs. */
function webHost(): WebHost | undefined {
  return (globalThis as {__nativeHost?: WebHost}).__nativeHost;
}

export function rawNativeModule(): Partial<NativeModuleSpec> | undefined {
  return webHost()?.NativeModule;
}

export function invokeDefaultBack(): void {
  webHost()?.invokeDefaultBack();
}

export function systemToast(text: string): void {
  webHost()?.systemToast(text);
}

export function setStatusBarColor(color: string): void {
  webHost()?.setStatusBarColor?.(color);
}

export function setStatusBarHidden(hidden: boolean): void {
  webHost()?.setStatusBarHidden?.(hidden);
}
