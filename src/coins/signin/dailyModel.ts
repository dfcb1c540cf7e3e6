import {ApiClient} from '../../api/ApiClient';
import type {SignInReward, SignInfo} from '../../api/records/user';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {Toast} from '../../lib/toast';
import {isJson, toInt} from '../../lib/values';
import {
  SignCardModel,
  SWITCH_MS,
  type SignHost,
} from './cardModel';
import {flagOn, nextCard, stateOf, type CardKind} from './nextCard';

export const DAY_NAMES = [
  '第一天',
  '第二天',
  '第三天',
  '第四天',
  '第五天',
  '第六天',
  '第七天',
] as const;

export const DAILY_TEXTS = {
  infoFailed: '签到信息获取失败',
  signFailed: '签到失败',
  cardsFailed: '获取周卡信息失败1',
} as const;

export interface SignDay {
  name: string;
  kind: 'coin' | 'redpacket';
  /** Which of the four coin pictures the day keeps: 1 to 4. */
  coinPicture: 1 | 2 | 3 | 4;
  done: boolean;
  /** Coins on a coin day, yuan on a red-packet day. */
  amount: number;
}

const START: Array<[SignDay['coinPicture'], number]> = [
  [1, 5],
  [1, 5],
  [2, 10],
  [2, 10],
  [3, 20],
  [3, 20],
  [4, 50],
];

export function startDays(): SignDay[] {
  return START.map(([coinPicture, amount], i) => ({
    name: DAY_NAMES[i],
    kind: 'coin',
    coinPicture,
    done: false,
    amount,
  }));
}

/** Hundredths of a yuan as yuan: 150 gives 1.5, 88 gives 0.88. */
const yuan = (fen: unknown) => toInt(fen) / 100;

/**
 * The calendar of a sign-info answer: rewards of each day, the days done, and the VIP level.
 * Undefined for an answer the card cannot show (more than seven days either way).
 */
export function calendarOf(
  info: SignInfo,
): {days: SignDay[]; vipLevel: number; signed: boolean} | undefined {
  const rewards: unknown = info.reward_list ?? [];
  if (!Array.isArray(rewards) || rewards.length > DAY_NAMES.length) {
    return undefined;
  }
  const signed = flagOn(info.has_sign_in);
  const done = Math.max(0, toInt(info.cont_days) - (signed ? 0 : 1));
  if (done > DAY_NAMES.length) {
    return undefined;
  }
  const days = startDays().map((day, i) => {
    const reward: unknown = rewards[i];
    if (i >= rewards.length) {
      return {...day, done: i < done};
    }
    const coin = isJson(reward) ? toInt(reward.coin) : 0;
    return {
      ...day,
      kind: coin !== 0 ? ('coin' as const) : ('redpacket' as const),
      amount: coin !== 0 ? coin : yuan(isJson(reward) ? reward.redpack : 0),
      done: i < done,
    };
  });
  return {days, vipLevel: toInt(info.vip_level), signed};
}

/** The toast of a sign-in: the coins credited, or else the red packet in yuan. */
export function signedText(reward: SignInReward): string {
  const coin = toInt(reward.coin);
  return coin !== 0
    ? `签到成功，领取${coin}金币`
    : `签到成功，领取${yuan(reward.redpacket)}的红包`;
}

export interface DailyState {
  days: SignDay[];
  vipLevel: number;
  /** The button has been tapped: further taps do nothing. */
  tapped: boolean;
}

const ALL_KINDS: readonly CardKind[] = ['week', 'month', 'newcomer'];

/**
 * The daily sign-in card: the seven-day calendar, and one sign-in a card. After signing in,
 * today is stamped at once and the next claimable card follows 1500 ms later, or the
 * sequence ends.
 */
export class DailySignInModel extends SignCardModel<DailyState> {
  /** The day that today's sign-in stamps: the one after those done. */
  private today = 0;

  constructor(host: SignHost) {
    super(host, {days: startDays(), vipLevel: 0, tapped: false});
  }

  start(): void {
    this._getSignInfo();
  }

  async _getSignInfo(): Promise<void> {
    let answer: ApiResult<SignInfo>;
    try {
      answer = await ApiClient.getSignInfo();
    } catch (error) {
      debugLog('sign', 'the sign info request failed', String(error));
      answer = undefined;
    }
    const calendar =
      isOk(answer) && isJson(answer.data) ? calendarOf(answer.data) : undefined;
    if (!this.live) {
      return;
    }
    if (!calendar) {
      this.failThenClose(DAILY_TEXTS.infoFailed);
      return;
    }
    this.today = calendar.days.filter(day => day.done).length;
    this.update({days: calendar.days, vipLevel: calendar.vipLevel});
    if (calendar.signed) {
      // Signed meanwhile: straight on to an untaken week or month card.
      const list = await this.cardList();
      if (!this.live) {
        return;
      }
      if (!list) {
        this.failThenClose(DAILY_TEXTS.cardsFailed);
        return;
      }
      const found = nextCard(list, ['week', 'month'], true);
      if (found) {
        this.host.change(stateOf(found.kind));
      } else {
        this.host.closeSign();
      }
    }
  }

  /** The button "领 取": the first tap only, whatever its outcome. */
  async _onSign(): Promise<void> {
    if (this.state.tapped || !this.live) {
      return;
    }
    this.update({tapped: true});
    let answer: ApiResult<SignInReward>;
    try {
      answer = await ApiClient.clickSign();
    } catch (error) {
      debugLog('sign', 'the sign-in request failed', String(error));
      answer = undefined;
    }
    // Any answer may have moved the coins.
    this.host.changeCoin();
    if (!this.live) {
      return;
    }
    if (!isOk(answer) || !isJson(answer.data)) {
      this.failThenClose(DAILY_TEXTS.signFailed);
      return;
    }
    Toast.info(signedText(answer.data), 2, true);
    this.update({
      days: this.state.days.map((day, i) =>
        i === this.today ? {...day, done: true} : day,
      ),
    });
    const list = await this.cardList();
    if (!this.live) {
      return;
    }
    if (!list) {
      this.failThenClose(DAILY_TEXTS.cardsFailed);
    } else if (list.length === 0) {
      this.later(SWITCH_MS, () => this.host.closeSign());
    } else {
      const found = nextCard(list, ALL_KINDS, true);
      if (found) {
        const state = stateOf(found.kind);
        this.later(SWITCH_MS, () => this.host.change(state));
      } else {
        this.host.closeSign();
      }
    }
  }
}
