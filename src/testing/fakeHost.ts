/*
 * Puts a host made of jest mocks on the global `__nativeHost`, so that a test can read which host
 * operations were asked for and with what arguments, and can send the hardware back event itself.
 * Installing again replaces the earlier host with fresh mocks, so a test should read calls from
 * the host it was last given.
 */
import {DeviceEventEmitter} from 'react-native';
import type {NativeModuleSpec, WebHost} from '../shell/bridge/types';

export interface FakeHost extends WebHost {
  NativeModule: {[K in keyof NativeModuleSpec]: jest.Mock};
  invokeDefaultBack: jest.Mock;
  systemToast: jest.Mock;
  setStatusBarColor: jest.Mock;
  setStatusBarHidden: jest.Mock;
}

/**
 * The element type rejects a misspelled operation but does not notice a missing one: an operation
 * left out here has no mock and is undefined at run time.
 */
const OPERATIONS: Array<keyof NativeModuleSpec> = [
  'openActivity',
  'closeActivity',
  'closeWholeActivity',
  'checkLogin',
  'downloadAPK',
  'getToken',
  'getUid',
  'getChannel',
  'getVersion',
  'getPackageName',
  'openMyInformatica',
  'quitAccount',
  'opneMiniprogram',
  'doShare',
  'isSupported',
  'weChatPay',
  'pay',
  'tcpConnect',
  'gamePlay',
  'sendControlCmd',
  'tcpBreakOff',
  'stopRecord',
  'joinGroup',
  'quitGroup',
  'newChatText',
];

/** Installs a host whose every operation is a jest mock; returns it. */
export function installFakeHost(): FakeHost {
  const NativeModule = Object.fromEntries(
    OPERATIONS.map(op => [op, jest.fn()]),
  ) as FakeHost['NativeModule'];
  const host: FakeHost = {
    NativeModule,
    invokeDefaultBack: jest.fn(),
    systemToast: jest.fn(),
    setStatusBarColor: jest.fn(),
    setStatusBarHidden: jest.fn(),
  };
  (globalThis as {__nativeHost?: WebHost}).__nativeHost = host;
  return host;
}

/** Presses the hardware back key as the host would. */
export function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}
