import {useSyncExternalStore} from 'react';
import type {HostPlatform} from './hostApi';

export interface ActivityView {
  id: string;
  entry: string;
  info: string;
  /** A pop-up activity: the one below it shows through. */
  transparent: boolean;
  /** The status bar colour this activity asked for, if any. */
  statusBarColor?: string;
}

export type PayKind = 'wechat' | 'alipay';

/** A payment the app handed the host, waiting for the person to pay, cancel or fail it. */
export interface PayRequest {
  id: number;
  kind: PayKind;
  /** What the app handed over (order record or pay code), for the sheet to show. */
  summary: string;
  answer(outcome: 'paid' | 'cancelled' | 'failed'): void;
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
