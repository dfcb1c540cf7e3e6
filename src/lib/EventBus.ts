import {DeviceEventEmitter} from 'react-native';
import {debugLog} from './debugLog';

/**
 * The app-wide broadcast channel. It rides on the platform's device event emitter, which is
 * also where the native host delivers its own events ("onChangeRoom", "HomeIndex",
 * "ScoreShop"), so host events and the app's signals reach the same listeners in every
 * activity of the one runtime.
 */
export const Events = {
  onChangeRoom: 'onChangeRoom',
  mChangeTabBar: 'mChangeTabBar',
  mEventCoinChange: 'mEventCoinChange',
  onRefreshBaseInfo: 'onRefreshBaseInfo',
  redMoneyChange: 'redMoneyChange',
  mBannerTarget: 'mBannerTarget',
  mEventNewbeeRoom: 'mEventNewbeeRoom',
  mEventNewbeeExit: 'mEventNewbeeExit',
  goToBaosong: 'goToBaosong',
  goToZhuan: 'goToZhuan',
  mRechargeOver: 'mRechargeOver',
  emitMail: 'emitMail',
  NiudanHistory: 'NiudanHistory',
  HomeIndex: 'HomeIndex',
  ScoreShop: 'ScoreShop',
} as const;

export type EventName = (typeof Events)[keyof typeof Events];
export type EventListener = (first?: any, second?: any) => void;

export const EventBus = {
  /** Delivers up to two payload values to every listener of the event, in every activity. */
  emit(name: EventName, first?: unknown, second?: unknown): void {
    debugLog('event', name, first ?? '', second ?? '');
    DeviceEventEmitter.emit(name, first, second);
  },
  /** Adds a listener; the returned function removes it. */
  on(name: EventName, listener: EventListener): () => void {
    const subscription = DeviceEventEmitter.addListener(name, listener);
    return () => subscription.remove();
  },
};
