import type {
  AlipayResult,
  NativeModuleSpec,
  WeChatPayResult,
} from '../src/shell/bridge/types';
import {describe, hostLog} from './hostLog';
import type {ConnectCallback} from './controlLink';
import type {GroupCallback} from './imSocket';
import {payResult, type PayKind} from './payments';

/** The fixed facts of this host build that the app asks for. */
export const HOST_FACTS = {
  channel: 'web',
  version: '1.0.0',
  packageName: 'com.clawapp.webhost',
} as const;

/** What the host's operations need from the rest of the host. */
export interface HostServices {
  token(): string;
  uid(): string;
  weChatInstalled(): boolean;
  openActivity(entry: string, info: string): void;
  closeActivity(): void;
  closeWholeActivity(): void;
  /** Logs the user out and shows the sign-in card (account.ts). */
  quitAccount(): void;
  /** Shows the profile sheet of the signed-in user. */
  openProfile(): void;
  /** A short note in the frame about a host feature that only logs for now. */
  notice(text: string): void;
  /** The installed app's version, as the panel sets it. */
  version(): string;
  /** Downloads and checks an update package (apkDownload.ts). */
  downloadApk(url: string, fileName: string): void;
  /** Shows the share sheet with the picture at the address. */
  share(target: string, pageUrl: string): void;
  /** Shows the payment sheet; answers the result code of the person's choice. */
  askPayment(kind: PayKind, order: unknown): Promise<string>;
  joinGroup(groupId: string, cb: GroupCallback): void;
  quitGroup(groupId: string, cb: GroupCallback): void;
  /** The control link to a machine (see controlLink.ts). */
  link: {
    tcpConnect(roomId: unknown, multiple: unknown, cb: ConnectCallback): void;
    gamePlay(roomId: unknown): void;
    sendControlCmd(cmd: unknown): void;
    tcpBreakOff(): void;
    stopRecord(roomId: unknown): void;
  };
  /** Sends a chat line to a room's group (the server names the sender). */
  sendChat(roomId: string, text: string): void;
}

const ANSWER_DELAY_MS = 120;

/** The arguments of a call as the log shows them: texts quoted, callbacks left out. */
function argsText(args: unknown[]): string {
  return args
    .filter(a => typeof a !== 'function')
    .map(a => (typeof a === 'string' ? JSON.stringify(a) : describe(a)))
    .join(', ');
}

/** Answers a callback once, after a short delay as a native module would, and logs it. */
function answerLater<A extends unknown[]>(
  op: string,
  cb: (...values: A) => void,
  ...values: A
): void {
  setTimeout(() => {
    hostLog.add('answer', op, values.map(describe).join(', '));
    cb(...values);
  }, ANSWER_DELAY_MS);
}

function resolved<T>(op: string, value: T): Promise<T> {
  return new Promise(resolve =>
    setTimeout(() => {
      hostLog.add('answer', op, describe(value));
      resolve(value);
    }, ANSWER_DELAY_MS),
  );
}

/** Shows the payment sheet and resolves with the kit's result record once it is answered. */
async function payThroughSheet(
  host: HostServices,
  op: string,
  kind: PayKind,
  order: unknown,
): Promise<WeChatPayResult & AlipayResult> {
  const result = payResult(kind, await host.askPayment(kind, order));
  hostLog.add('answer', op, describe(result));
  return result as WeChatPayResult & AlipayResult;
}

/** Logs a callback's answer when it comes. */
function loggedCallback(
  op: string,
  cb: (...result: unknown[]) => void,
): GroupCallback {
  return (...result) => {
    hostLog.add('answer', op, result.map(describe).join(', '));
    cb(...result);
  };
}

/** The host's module: every operation the app may call, each logged with its arguments. */
export function createNativeModule(host: HostServices): NativeModuleSpec {
  const ops: NativeModuleSpec = {
    openActivity: (entry, info) =>
      host.openActivity(String(entry), info == null ? '' : String(info)),
    closeActivity: () => host.closeActivity(),
    closeWholeActivity: () => host.closeWholeActivity(),
    checkLogin: () =>
      host.notice('checkLogin: the host would resume its login flow'),
    downloadAPK: (url, fileName) =>
      host.downloadApk(String(url), String(fileName)),
    getToken: cb => answerLater('getToken', cb, host.token()),
    getUid: cb => answerLater('getUid', cb, host.uid()),
    getChannel: cb => answerLater('getChannel', cb, HOST_FACTS.channel),
    getVersion: cb => answerLater('getVersion', cb, host.version()),
    getPackageName: cb =>
      answerLater('getPackageName', cb, HOST_FACTS.packageName),
    openMyInformatica: () => host.openProfile(),
    quitAccount: () => host.quitAccount(),
    opneMiniprogram: (id, path, type) =>
      host.notice(
        `opneMiniprogram: mini program ${id}${path ? ` at ${path}` : ''} (type ${type})`,
      ),
    doShare: (target, pageUrl) => host.share(String(target), String(pageUrl)),
    isSupported: () => resolved('isSupported', host.weChatInstalled()),
    weChatPay: order => payThroughSheet(host, 'weChatPay', 'wechat', order),
    pay: paycode => payThroughSheet(host, 'pay', 'alipay', paycode),
    tcpConnect: (roomId, multiple, cb) =>
      host.link.tcpConnect(roomId, multiple, (code, msg) => {
        hostLog.add('answer', 'tcpConnect', `${code}, ${msg}`);
        cb(code, msg);
      }),
    gamePlay: roomId => host.link.gamePlay(roomId),
    sendControlCmd: cmd => host.link.sendControlCmd(cmd),
    tcpBreakOff: () => host.link.tcpBreakOff(),
    stopRecord: roomId => host.link.stopRecord(roomId),
    joinGroup: (groupId, cb) =>
      host.joinGroup(String(groupId), loggedCallback('joinGroup', cb)),
    quitGroup: (groupId, cb) =>
      host.quitGroup(String(groupId), loggedCallback('quitGroup', cb)),
    // The sender's id and nickname are the signed-in user's: the server takes them from the
    // connection, not from the app.
    newChatText: (roomId, _uid, _nickname, text) =>
      host.sendChat(String(roomId), String(text)),
  };

  const logged = {} as Record<string, unknown>;
  for (const [name, fn] of Object.entries(ops)) {
    logged[name] = (...args: unknown[]) => {
      hostLog.add('call', name, argsText(args));
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  return logged as unknown as NativeModuleSpec;
}
