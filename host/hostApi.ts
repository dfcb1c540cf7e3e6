import type {DownloadView} from './apkDownload';
import type {ImState} from './imSocket';
import type {PayKind, PayOutcome} from './payments';

/**
 * What the browser host exposes on `window.__host` for browser tests and for a developer's
 * console. Types only, so that the tests can import them without the host's code.
 */

export type HostLogKind = 'call' | 'event' | 'request' | 'answer' | 'host';

/** One line of the host's log. The session token appears in it only as "[token]". */
export interface HostLogEntry {
  kind: HostLogKind;
  /** The operation, event, or request method and URL. */
  name: string;
  /** Arguments, payload, form fields or answer, as text. */
  detail: string;
  /** When it happened, ms since the epoch. */
  at: number;
}

export interface HostActivity {
  id: string;
  entry: string;
  info: string;
}

export type NetworkType = 'wifi' | 'cellular' | 'none';

/** The platform states a person can set in the host's panel. */
export interface HostPlatform {
  networkType: NetworkType;
  foreground: boolean;
  /** What `isSupported` answers: whether the WeChat app is installed. */
  weChatInstalled: boolean;
  /** What `getVersion` answers: the version of the installed app. */
  version: string;
}

export interface HostApi {
  /** Every host call, event, request, answer and host action, oldest first. */
  log: HostLogEntry[];
  /** True once the app's bundle has loaded and the first activity opened. */
  readonly ready: boolean;
  /** Resolves when `ready` becomes true. */
  whenReady: Promise<void>;
  /** Opens an entry screen as a new activity on top, with `info` as its text input. */
  open(entry: string, info?: string): void;
  /** Presses the back key: the app's back handlers run, then the host's default action. */
  back(): void;
  /** The host's default back action: closes the top activity. */
  defaultBack(): void;
  /** Delivers a host event to the app, as the native host does. */
  emit(event: string, payload?: unknown): void;
  /** The open activities, bottom first. */
  activities(): HostActivity[];
  /** True after the last activity has closed (the app is no longer running). */
  readonly closed: boolean;
  /** Starts the app again after it closed: opens `Index`. */
  restart(): void;
  /** The session the host hands its activities (the token is never exposed here). */
  readonly session: {base: string; uid: string};
  /** The platform states of the panel. */
  platform(): HostPlatform;
  setPlatform(change: Partial<HostPlatform>): void;
  /** The update package's download (`downloadAPK`) whose card shows, if any. */
  download(): DownloadView | null;
  /** Puts a finished download's card away. */
  dismissDownload(): void;
  /** The user's IM connection to the server's "/ws". */
  ws: {
    readonly state: ImState;
    /** The room groups the app is in. */
    readonly groups: string[];
    /** Resolves once the connection is signed in (at once when it is). */
    whenOnline(): Promise<void>;
    /** Drops the connection as a network failure would; it reconnects by itself. */
    drop(): void;
    reconnect(): void;
  };
  /** True while the IM connection is signed in. */
  readonly imConnected: boolean;
  /** The payment sheets: the first one is on screen. */
  payments(): Array<{
    id: number;
    kind: PayKind;
    status: 'open' | 'paying' | 'failed';
    innerOid?: string;
    /** Yuan, two decimals. */
    amount?: string;
    problem?: string;
  }>;
  /** The share sheet on screen: its target and the picture's address, the token redacted. */
  share(): {
    target: string;
    address: string;
    status: 'loading' | 'ready' | 'failed';
  } | null;
  /** Answers the share sheet as its buttons do. */
  closeShare(shared: boolean): void;
  /** The last text the app put on the clipboard. */
  clipboard(): string | null;
  /** Answers the sheet on screen as its buttons do ("paid" tells the server first). */
  answerPayment(outcome: PayOutcome): void;
}

declare global {
  interface Window {
    __host: HostApi;
  }
}
