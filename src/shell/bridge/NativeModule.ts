import {debugLog} from '../../lib/debugLog';
import {rawNativeModule} from './rawHost';
import type {NativeModuleSpec, NativeOperation} from './types';

export type * from './types';

/** Wraps a callback so that only its first answer gets through. */
function once<A extends unknown[]>(
  cb: (...args: A) => void,
): (...args: A) => void {
  let answered = false;
  return (...args: A) => {
    if (answered) {
      debugLog('host', 'a callback answered again; ignored');
      return;
    }
    answered = true;
    cb(...args);
  };
}

/**
 * Calls one host operation and logs the call. Function arguments are wrapped so they answer
 * once; a promise settles once by its nature. An operation the host lacks is logged and does
 * nothing (its promise never settles, as a host that cannot answer would behave).
 */
function call<K extends NativeOperation>(
  op: K,
  ...args: Parameters<NativeModuleSpec[K]>
): ReturnType<NativeModuleSpec[K]> {
  const host = rawNativeModule();
  const fn = host?.[op] as ((...a: unknown[]) => unknown) | undefined;
  const logCall = () =>
    debugLog('host', op, ...args.filter(a => typeof a !== 'function'));
  if (!fn) {
    logCall();
    debugLog('host', `the host has no operation ${op}`);
    const isPromise =
      op === 'isSupported' || op === 'weChatPay' || op === 'pay';
    return (isPromise ? new Promise(() => {}) : undefined) as ReturnType<
      NativeModuleSpec[K]
    >;
  }
  const wrapped = args.map(a =>
    typeof a === 'function' ? once(a as (...x: unknown[]) => void) : a,
  );
  try {
    return fn.apply(host, wrapped) as ReturnType<NativeModuleSpec[K]>;
  } finally {
    // Written once the host has the call, so that the log never stands between a tap and
    // what the host does with it (a move of the claw takes a few tenths of a millisecond
    // longer to go out when the line is written first).
    logCall();
  }
}

/** The one typed door to the native host. Every host call of the app goes through it. */
export const NativeModule: NativeModuleSpec = {
  openActivity: (entry, info) => call('openActivity', entry, info),
  closeActivity: () => call('closeActivity'),
  closeWholeActivity: () => call('closeWholeActivity'),
  checkLogin: () => call('checkLogin'),
  downloadAPK: (url, fileName) => call('downloadAPK', url, fileName),
  getToken: cb => call('getToken', cb),
  getUid: cb => call('getUid', cb),
  getChannel: cb => call('getChannel', cb),
  getVersion: cb => call('getVersion', cb),
  getPackageName: cb => call('getPackageName', cb),
  openMyInformatica: () => call('openMyInformatica'),
  quitAccount: () => call('quitAccount'),
  opneMiniprogram: (id, path, type) => call('opneMiniprogram', id, path, type),
  doShare: (target, pageUrl) => call('doShare', target, pageUrl),
  isSupported: () => call('isSupported'),
  weChatPay: order => call('weChatPay', order),
  pay: paycode => call('pay', paycode),
  tcpConnect: (roomId, multiple, cb) =>
    call('tcpConnect', roomId, multiple, cb),
  gamePlay: roomId => call('gamePlay', roomId),
  sendControlCmd: cmd => call('sendControlCmd', cmd),
  tcpBreakOff: () => call('tcpBreakOff'),
  stopRecord: roomId => call('stopRecord', roomId),
  joinGroup: (groupId, cb) => call('joinGroup', groupId, cb),
  quitGroup: (groupId, cb) => call('quitGroup', groupId, cb),
  newChatText: (roomId, uid, nickname, text) =>
    call('newChatText', roomId, uid, nickname, text),
};
