import {ApiClient} from '../../api/ApiClient';
import type {VipBox, VipBoxReward, VipInfo} from '../../api/records/user';
import {SessionStore} from '../../api/SessionStore';
import {isOk, type ApiResult} from '../../api/transport';
import {NativeModule} from '../../shell/bridge/NativeModule';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import type {Navigator} from '../../shell/navigation/types';
import {bundledSoundUrl} from '../../shell/sound/bundledSound';
import {SoundPlayer} from '../../shell/sound/SoundPlayer';
import type {SoundHandle, SoundPlayerSpec} from '../../shell/sound/types';
import {isJson, toInt} from '../../shell/widgets/format';
import {ScreenModel} from '../../shell/screenModel';

/** The privilege tiles in display order: text and key. */
export const PRIVILEGES = [
  {text: '签到翻倍', key: 'sign_in_extral'},
  {text: 'VIP宝箱', key: 'vip_reward_box'},
  {text: '积分赠送', key: 'room_score_extral'},
  {text: '兑换权限', key: 'exchange'},
  {text: 'VIP房间', key: 'vip_room'},
  {text: '抓取折扣', key: 'room_coin_discount'},
] as const;

export type PrivilegeKey = (typeof PRIVILEGES)[number]['key'];

export const VIP_TEXTS = {
  locked: '该宝箱还未解锁',
  taken: '你已领取过该宝箱',
  coinChange: 'VIP宝箱领取金币发生变化',
} as const;

/** The chest-opening sound, one of the app's own (made by tools/sounds/chest.ts). */
const OPEN_BOX_MUSIC: unknown = require('../../assets/open_box_music.wav');

export function claimedText(rewardCoin: unknown): string {
  return `成功领取 ${String(rewardCoin ?? '')} 金币`;
}

/**
 * The recharge still missing, in yuan rounded down to one decimal: 12345 gives "123.4", 0 "0".
 * Worked in whole tenths of a yuan so that no binary fraction shifts the cut.
 */
export function missingYuanText(nextBoxMoney: unknown): string {
  return String(Math.floor(toInt(nextBoxMoney) / 10) / 10);
}

/** Whether the player holds a privilege. */
export function holds(info: VipInfo, key: PrivilegeKey): boolean {
  return Array.isArray(info.privileges) && info.privileges.includes(key);
}

/** The chests to show: the records of `reward_box`, at most six (three wooden, three gold). */
export function boxesOf(info: VipInfo): VipBox[] | undefined {
  if (!Array.isArray(info.reward_box)) {
    return undefined;
  }
  return info.reward_box.filter(isJson).slice(0, 6);
}

export type ChestLook = 'closed' | 'open' | 'locked';

/** Status 1 the closed chest, 2 the open one, anything else closed under the veil. */
export function chestLook(box: VipBox): ChestLook {
  const status = toInt(box.status, NaN);
  return status === 1 ? 'closed' : status === 2 ? 'open' : 'locked';
}

export interface VipState {
  info: VipInfo;
}

interface Deps {
  /** Present when pushed on the main activity's stack. */
  navigator?: Navigator;
  sound?: SoundPlayerSpec;
}

/**
 * The logic of the VIP club: the player's VIP record, chest taps and claims, the chest sound,
 * and the back action. A chest is claimed once while its answer is pending; the record is read
 * again after each claim, and an answer arriving after the screen has gone changes nothing on
 * it (the toast and the coin-change broadcast of a claim still come: the coins were credited).
 */
export class VipModel extends ScreenModel<VipState> {
  /** The player's sound-effects setting, taken once at creation. */
  readonly soundOn: boolean;
  private latestInfo = 0;
  private readonly claiming = new Set<number>();
  private readonly sounds = new Set<SoundHandle>();
  private readonly sound: SoundPlayerSpec;

  constructor(private readonly deps: Deps = {}) {
    super({info: {}});
    this.sound = deps.sound ?? SoundPlayer;
    this.soundOn = toInt(SessionStore.getBaseInfo().user_setting?.yx) === 1;
  }

  start(): void {
    this._getVipInfo();
  }

  override dispose(): void {
    super.dispose();
    this.sounds.forEach(s => s.release());
    this.sounds.clear();
  }

  /** A failure has shown the transport's toast; the page stays as it was. */
  async _getVipInfo(): Promise<void> {
    const request = ++this.latestInfo;
    let answer: ApiResult<VipInfo>;
    try {
      answer = await ApiClient.getVipInfo();
    } catch (error) {
      debugLog('vip', 'the VIP record request failed', String(error));
      return;
    }
    if (
      !this.closed &&
      request === this.latestInfo &&
      isOk(answer) &&
      isJson(answer.data)
    ) {
      this.update({info: answer.data});
    }
  }

  /** A chest tap: only an unlocked chest not yet taken is claimed. */
  _onBoxPress(box: VipBox): void {
    const status = toInt(box.status, NaN);
    if (status === 1) {
      this._claim(box.level);
    } else if (status === 2) {
      Toast.info(VIP_TEXTS.taken, 2, true);
    } else {
      Toast.info(VIP_TEXTS.locked, 2, true);
    }
  }

  /** Opens the chest of `level`: the sound (when on) and the request side by side. */
  async _claim(level: unknown): Promise<void> {
    const key = toInt(level, NaN);
    if (this.claiming.has(key)) {
      return;
    }
    this.claiming.add(key);
    if (this.soundOn) {
      this.playOpenSound();
    }
    let answer: ApiResult<VipBoxReward>;
    try {
      answer = await ApiClient.getVipBoxReward(level as number | string);
    } catch (error) {
      debugLog('vip', 'the chest claim failed', String(error));
      answer = undefined;
    } finally {
      this.claiming.delete(key);
    }
    if (!this.closed) {
      this._getVipInfo();
    }
    if (isOk(answer)) {
      const coins = isJson(answer.data) ? answer.data.reward_coin : undefined;
      Toast.success(claimedText(coins), 2, true);
      EventBus.emit(Events.mEventCoinChange, VIP_TEXTS.coinChange);
    }
  }

  /** Whether a claim of this chest is waiting for its answer. */
  isClaiming(level: unknown): boolean {
    return this.claiming.has(toInt(level, NaN));
  }

  /** The app's own chest sound; one that cannot be loaded is told in a 2-second fail toast. */
  private playOpenSound(): void {
    const url = bundledSoundUrl(OPEN_BOX_MUSIC);
    // The player may tell its load before `create` returns (a phone without the sound module).
    let player: SoundHandle | undefined;
    let loaded: string | null | undefined;
    const played = () => {
      if (!player || loaded === undefined) {
        return;
      }
      const current = player;
      if (loaded !== null) {
        Toast.fail(loaded, 2);
        this.release(current);
      } else {
        current.play(false, () => this.release(current));
      }
    };
    player = this.sound.create(url, error => {
      loaded = error;
      played();
    });
    this.sounds.add(player);
    played();
  }

  private release(player: SoundHandle): void {
    player.release();
    this.sounds.delete(player);
  }

  /**
   * The back key and the title's arrow: pushed above another screen, pop. The key is always
   * taken. Opened by the host as its own activity there is no stack to pop: the host closes
   * the activity, so that the screen can be left at all.
   */
  _onBackAndroid(): boolean {
    const navigator = this.deps.navigator;
    if (navigator) {
      if (navigator.getCurrentRoutes().length > 1) {
        navigator.pop();
      }
    } else {
      NativeModule.closeActivity();
    }
    return true;
  }
}
