import type {ComponentType} from 'react';
import type {ViewStyle, StyleProp} from 'react-native';

/** A host callback that answers with one text. */
export type TextCallback = (value: string) => void;

export type ShareTarget = 'Wechat' | 'WechatTimeLine' | 'QQ' | 'Qzone';
export type ControlCmd = 'LEFT' | 'UP' | 'RIGHT' | 'DOWN' | 'GRAB';

/** The host's answer to a WeChat payment: "0" paid, "-2" cancelled, anything else failed. */
export interface WeChatPayResult {
  errCode: string | number;
}
/** The host's answer to an Alipay payment: "9000" paid, "6001" cancelled, anything else failed. */
export interface AlipayResult {
  resultStatus: string | number;
}

/**
 * Every operation the native host offers the scripts. Callbacks answer once and promises
 * resolve once; the wrapper in NativeModule.ts makes sure of both whatever the host does.
 */
export interface NativeModuleSpec {
  openActivity(entry: string, info: string): void;
  closeActivity(): void;
  closeWholeActivity(): void;
  checkLogin(): void;
  downloadAPK(url: string, fileName: string): void;
  getToken(cb: TextCallback): void;
  getUid(cb: TextCallback): void;
  getChannel(cb: TextCallback): void;
  getVersion(cb: TextCallback): void;
  getPackageName(cb: TextCallback): void;
  openMyInformatica(): void;
  quitAccount(): void;
  opneMiniprogram(id: string, path: string, type: number): void;
  doShare(target: ShareTarget, pageUrl: string): void;
  isSupported(): Promise<boolean>;
  weChatPay(order: Record<string, unknown>): Promise<WeChatPayResult>;
  pay(paycode: string): Promise<AlipayResult>;
  tcpConnect(
    roomId: string,
    multiple: number,
    cb: (code: string, msg: string) => void,
  ): void;
  gamePlay(roomId: string): void;
  sendControlCmd(cmd: ControlCmd): void;
  tcpBreakOff(): void;
  stopRecord(roomId: string): void;
  joinGroup(groupId: string, cb: (...result: unknown[]) => void): void;
  quitGroup(groupId: string, cb: (...result: unknown[]) => void): void;
  newChatText(
    roomId: string,
    uid: string,
    nickname: string,
    text: string,
  ): void;
}

export type NativeOperation = keyof NativeModuleSpec;

/** Inputs of the host's live-video view. `onChange` reports a numeric code; 2002 = playing. */
export interface VideoViewProps {
  url: string;
  play: boolean;
  style?: StyleProp<ViewStyle>;
  onChange?: (event: {nativeEvent: {code: number}}) => void;
}

/**
 * What the browser stand-in of the host puts on `globalThis.__nativeHost` before the app's
 * bundle runs. On the phone the same pieces come from the native platform instead.
 */
export interface WebHost {
  /** The raw host module; the app wraps it (see NativeModule.ts). */
  NativeModule: Partial<NativeModuleSpec>;
  /** The host's default back action: closes the current (top) activity. */
  invokeDefaultBack(): void;
  /** The platform's short system toast. */
  systemToast(text: string): void;
  /** The system status bar colour of the current activity. */
  setStatusBarColor?(color: string): void;
  /** Hides or shows the system status bar (sliding). */
  setStatusBarHidden?(hidden: boolean): void;
  /** Takes a text copied by the app: the host's clipboard, shown in its panel. */
  setClipboard?(text: string): void;
  /** The network type the panel is set to: "wifi", "cellular" or "none". */
  networkType?(): string;
  /** Follows the app's state: "active" in front, "background" behind. */
  subscribeAppState?(listener: (state: string) => void): () => void;
  /** Native views the host draws itself. */
  views?: {RCTTXVideo?: ComponentType<VideoViewProps>};
}
