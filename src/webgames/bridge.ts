/**
 * The message bridge between the app and the server's game pages: the [name, payload] JSON
 * texts, the plain texts some pages send instead, what each screen does with each message
 * (as tables of data), and how page addresses are built and logged.
 */
import {SessionStore} from '../api/SessionStore';
import type {PayOrder} from '../api/records/wallet';
import {PaymentService} from '../coins/PaymentService';
import {debugLog, REDACTED, redactToken} from '../lib/debugLog';
import {EventBus, Events} from '../lib/EventBus';
import {Toast} from '../lib/toast';
import {isJson} from '../lib/values';
import {NativeModule} from '../shell/bridge/NativeModule';

/** A message of the bridge: its name and its payload (null when there is none). */
export type BridgeMessage = [name: string, payload: unknown];

/** The text the app posts for a message; an absent payload is written as null. */
export function encodeBridgeMessage(name: string, payload?: unknown): string {
  return JSON.stringify([name, payload === undefined ? null : payload]);
}

/** A page's text read as a bridge message, or null when it is not a JSON [name, …] list. */
export function parseBridgeMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && typeof value[0] === 'string') {
      return [value[0], value.length > 1 ? value[1] : null];
    }
  } catch {}
  return null;
}

/** The plain texts the pages send and the fixed texts the app shows for them. */
export const PLAIN = {
  ready: 'ready',
  recharge: 'recharge',
  wheelWin: 'WebViewWin',
  wheelError: 'WebViewError',
  turntableWin: 'Zhuanpan',
  turntableError: 'ZhuanpanError',
  noCoins: '-100',
  capsuleWon: 'Niudan',
  capsuleSuccess: 'NiudanSuccess',
  capsuleError: 'NiudanError',
  capsuleImage: 'NiudanImage',
  capsuleVoice: 'NiudanVoice',
  capsuleSuccessVoice: 'NiudanSuccessVoice',
} as const;

export const BRIDGE_TEXTS = {
  wheelFailed: '转盘信息获取失败',
  noCoins: '金币不足',
  coinReason: '转盘更新金币',
  capsuleFailed: '数据获取失败',
  capsuleHistoryReason: '扭中更新历史记录',
} as const;

/** What the app does for one page message. */
export type BridgeAction =
  /** Pay a coin package by WeChat: the payload is its charge id. */
  | {do: 'wechatRecharge'}
  /** Pay a server order handed over whole: with an `appid` by WeChat, else by Alipay. */
  | {do: 'payOrder'}
  | {do: 'openRecharge'}
  | {do: 'miniProgram'}
  /** The page's game changed the coins: balance screens read them again. */
  | {do: 'coinChange'; reason: string}
  | {do: 'failToast'; text: string}
  /** The recent catches of the capsule machines read again. */
  | {do: 'capsuleHistory'}
  /** A screen's own step (the spinning doll's "ready"), carried out by its model. */
  | {do: 'own'; step: string};

export type MessageTable = Readonly<Record<string, BridgeAction>>;

/** A table of JSON messages, or of plain texts; `others`: what an unlisted text does. */
export interface ScreenTable {
  form: 'json' | 'plain';
  messages: MessageTable;
  others: 'ignore' | 'toastText';
}

const openRecharge: BridgeAction = {do: 'openRecharge'};
const coinChange: BridgeAction = {
  do: 'coinChange',
  reason: BRIDGE_TEXTS.coinReason,
};
const noCoins: BridgeAction = {do: 'failToast', text: BRIDGE_TEXTS.noCoins};
const wheelFailed: BridgeAction = {
  do: 'failToast',
  text: BRIDGE_TEXTS.wheelFailed,
};

/** What each screen accepts from its page. */
export const SCREEN_TABLES = {
  RotaryDoll: {
    form: 'plain',
    messages: {
      [PLAIN.ready]: {do: 'own', step: 'ready'},
      [PLAIN.recharge]: openRecharge,
    },
    others: 'ignore',
  },
  Kouhong: {
    form: 'json',
    messages: {recharge: {do: 'wechatRecharge'}, recharge3: openRecharge},
    others: 'ignore',
  },
  WebTab: {
    form: 'json',
    messages: {
      recharge: {do: 'wechatRecharge'},
      recharge3: openRecharge,
      miniprogram_webview: {do: 'miniProgram'},
      recharge2: {do: 'payOrder'},
    },
    others: 'ignore',
  },
  DetailWeb: {
    form: 'json',
    messages: {
      recharge: {do: 'wechatRecharge'},
      miniprogram_webview: {do: 'miniProgram'},
    },
    others: 'ignore',
  },
  WheelGamePage: {
    form: 'plain',
    messages: {
      [PLAIN.wheelWin]: coinChange,
      [PLAIN.wheelError]: wheelFailed,
      [PLAIN.noCoins]: noCoins,
    },
    others: 'toastText',
  },
  TurntableWeb: {
    form: 'plain',
    messages: {
      [PLAIN.turntableWin]: coinChange,
      [PLAIN.turntableError]: wheelFailed,
      [PLAIN.noCoins]: noCoins,
    },
    others: 'toastText',
  },
  NiudanRoom: {
    form: 'plain',
    messages: {
      [PLAIN.capsuleWon]: {do: 'own', step: 'won'},
      [PLAIN.capsuleSuccess]: {do: 'capsuleHistory'},
      [PLAIN.capsuleError]: {do: 'failToast', text: BRIDGE_TEXTS.capsuleFailed},
      [PLAIN.noCoins]: {do: 'own', step: 'noCoins'},
      [PLAIN.capsuleImage]: {do: 'own', step: 'showDetails'},
      [PLAIN.capsuleVoice]: {do: 'own', step: 'clickSound'},
      [PLAIN.capsuleSuccessVoice]: {do: 'own', step: 'successSound'},
    },
    others: 'toastText',
  },
} as const satisfies Record<string, ScreenTable>;

export type BridgeScreen = keyof typeof SCREEN_TABLES;

/** What the screen offers its messages' actions. */
export interface BridgeContext {
  /** Opens the recharge centre; absent on screens that have no stack to push it on. */
  openRecharge?: () => void;
  /** A screen's own step: the model that owns it carries it out. */
  own?: (step: string) => void;
}

/** The page's message and the action the table gives it, or null when it is ignored. */
export function lookUp(
  table: ScreenTable,
  text: string,
): {action: BridgeAction; payload: unknown} | null {
  if (table.form === 'json') {
    const message = parseBridgeMessage(text);
    const action = message && table.messages[message[0]];
    return message && action ? {action, payload: message[1]} : null;
  }
  const action = Object.prototype.hasOwnProperty.call(table.messages, text)
    ? table.messages[text]
    : undefined;
  if (action) {
    return {action, payload: null};
  }
  return table.others === 'toastText'
    ? {action: {do: 'failToast', text}, payload: null}
    : null;
}

function isChargeId(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Carries out one action. A payload of the wrong shape does nothing. */
export function perform(
  action: BridgeAction,
  payload: unknown,
  context: BridgeContext,
): void {
  switch (action.do) {
    case 'wechatRecharge':
      if (isChargeId(payload)) {
        PaymentService.WXpay(payload);
      }
      return;
    case 'payOrder':
      if (isJson(payload)) {
        const order = payload as PayOrder;
        if (order.appid) {
          PaymentService.WXpayByData(order);
        } else {
          PaymentService.ZFBpayByData(order);
        }
      }
      return;
    case 'openRecharge':
      context.openRecharge?.();
      return;
    case 'miniProgram':
      if (isJson(payload)) {
        const {id, path, type} = payload;
        NativeModule.opneMiniprogram(
          String(id ?? ''),
          String(path ?? ''),
          Number(type) || 0,
        );
      }
      return;
    case 'coinChange':
      EventBus.emit(Events.mEventCoinChange, action.reason);
      return;
    case 'failToast':
      Toast.fail(action.text, 2);
      return;
    case 'capsuleHistory':
      EventBus.emit(Events.NiudanHistory, BRIDGE_TEXTS.capsuleHistoryReason);
      return;
    case 'own':
      context.own?.(action.step);
      return;
  }
}

/** Hands a page's text to the screen's table: the listed action, or nothing. */
export function handlePageMessage(
  screen: BridgeScreen,
  text: string,
  context: BridgeContext = {},
): void {
  const found = lookUp(SCREEN_TABLES[screen], text);
  if (!found) {
    debugLog('web', `${screen} ignored a page message`, text);
    return;
  }
  perform(found.action, found.payload, context);
}

// ---- Page addresses ----

/** True when the address starts with http:// or https://. */
export function isAbsoluteUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export type QueryValue = string | number | null | undefined;

/**
 * Appends the query to the address, each value URL-encoded (null or absent as the text
 * "null"); an address that already holds a query is continued with "&".
 */
export function withQuery(
  address: string,
  query: ReadonlyArray<readonly [string, QueryValue]>,
): string {
  if (query.length === 0) {
    return address;
  }
  const text = query
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? 'null' : String(value))}`,
    )
    .join('&');
  return address + (address.includes('?') ? '&' : '?') + text;
}

/** The query of the turntable pages: the API address, the token and the user id. */
export function gameQuery(): Array<[string, QueryValue]> {
  return [
    ['base_url', SessionStore.getUrl() + 'api/public/'],
    ['token', SessionStore.getToken()],
    ['uid', String(SessionStore.getUid())],
  ];
}

/**
 * The query of the lipstick and web tab pages: the server, the user, the token, the
 * lipstick card switch and the jump parameter (the text null when there is none).
 */
export function tabQuery(jumpParam: string): Array<[string, QueryValue]> {
  const cardSwitch = SessionStore.getBaseInfo().lipstick_card_switch;
  return [
    ['url', SessionStore.getUrl()],
    ['uid', String(SessionStore.getUid())],
    ['token', SessionStore.getToken()],
    [
      'switch',
      typeof cardSwitch === 'number' || typeof cardSwitch === 'string'
        ? cardSwitch
        : '',
    ],
    ['jump', jumpParam === '' ? null : jumpParam],
  ];
}

/** A page address as a log may show it: every token value of its query redacted. */
export function redactAddress(url: string): string {
  return redactToken(url).replace(
    /([?&]token=)[^&#]*/gi,
    (_all, key: string) => key + REDACTED,
  );
}

/** Logs which page a screen loads, without its token. */
export function logPageLoad(screen: string, url: string): void {
  debugLog('web', `${screen} loads`, redactAddress(url));
}
