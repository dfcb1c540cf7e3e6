import {
  BackHandler,
  NativeModules,
  StatusBar,
  ToastAndroid,
} from 'react-native';
import type {NativeModuleSpec} from './types';

/** The host's module as the native platform registers it. */
export function rawNativeModule(): Partial<NativeModuleSpec> | undefined {
  return NativeModules.NativeModule;
}

/** The host's default back action: the activity closes (in the main activity, the app). */
export function invokeDefaultBack(): void {
  BackHandler.exitApp();
}

export function systemToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}

export function setStatusBarColor(color: string): void {
  StatusBar.setBackgroundColor(color);
}

export function setStatusBarHidden(hidden: boolean): void {
  StatusBar.setHidden(hidden, 'slide');
}
