import {useSyncExternalStore} from 'react';
import type {DownloadView} from './apkDownload';
import type {HostPlatform} from './hostApi';
import type {ImState} from './imSocket';
import type {OrderFacts, PayKind} from './payments';
import type {ProfileSheet, SignInCard} from './account';
import type {ShareRequest} from './share';

export interface ActivityView {
  id: string;
  entry: string;
  info: string;
  /** A pop-up activity: the one below it shows through. */
  transparent: boolean;
  /** The status bar colour this activity asked for, if any. */
  statusBarColor?: string;
  /** True while this activity has the status bar hidden. */
  statusBarHidden?: boolean;
}

/** A payment the app handed the host: waiting for the person, being paid, or failed. */
export interface PayRequest {
  id: number;
  kind: PayKind;
  /** What the sheet shows of the order the app handed over. */
  facts: OrderFacts;
  /** "failed": the app has its answer; the sheet stays to show why until it is closed. */
  status: 'open' | 'paying' | 'failed';
  problem?: string;
}

/** The user's IM connection, for the frame and the panel. */
export interface HostIm {
  state: ImState;
  groups: string[];
}

export interface HostSession {
  base: string;
  uid: string;
  hasToken: boolean;
  /** Why the host has no session, shown in the panel. */
  problem?: string;
}

export interface HostState {
  activities: ActivityView[];
  closed: boolean;
  ready: boolean;
  /** Why the app could not be loaded. */
  loadError?: string;
  toast: {id: number; text: string} | null;
  /** Short notes of host features that only log for now. */
  notices: Array<{id: number; text: string}>;
  payments: PayRequest[];
  /** The update package's download, while its card shows. */
  download: DownloadView | null;
  /** The share sheet on screen, if any. */
  share: ShareRequest | null;
  /** The sign-in card after a log-out, until a user is chosen. */
  signIn: SignInCard | null;
  /** The profile sheet, while it shows. */
  profile: ProfileSheet | null;
  /** The last text the app copied. */
  clipboard: string | null;
  im: HostIm;
  platform: HostPlatform;
  session: HostSession;
}

type Listener = () => void;

/** The host's own state, shown by its frame and panel. */
export class HostStore {
  private state: HostState;
  private listeners = new Set<Listener>();

  constructor(initial: HostState) {
    this.state = initial;
  }

  get = (): HostState => this.state;

  update(change: Partial<HostState> | ((s: HostState) => Partial<HostState>)) {
    const partial = typeof change === 'function' ? change(this.state) : change;
    this.state = {...this.state, ...partial};
    this.listeners.forEach(fn => fn());
  }

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

export function useHostState(store: HostStore): HostState {
  return useSyncExternalStore(store.subscribe, store.get);
}

export const DEFAULT_STATUS_BAR = '#ff8dac';

/** The colour the status bar shows: that of the top activity that set one. */
export function statusBarColorOf(activities: ActivityView[]): string {
  for (let i = activities.length - 1; i >= 0; i--) {
    const color = activities[i].statusBarColor;
    if (color) {
      return color;
    }
  }
  return DEFAULT_STATUS_BAR;
}
