// Test support: the player's reward cards as `getCardInfo` lists them.
import type {SignCardEntry} from '../api/records/user';

export const week = (id: number, extra: Partial<SignCardEntry> = {}) => ({
  id,
  name: '周卡',
  accepted: 0,
  remain_day: 5,
  coin: 10,
  ...extra,
});
export const month = (id: number, extra: Partial<SignCardEntry> = {}) =>
  week(id, {name: '月卡', ...extra});
export const newcomer = (id: number, extra: Partial<SignCardEntry> = {}) =>
  week(id, {name: '新手限时特惠卡', ...extra});
export const taken = {accepted: 1};

/** A `getCardInfo` success answer listing `cards`. */
export const cardsAnswer = (...cards: SignCardEntry[]) => ({
  code: 1,
  msg: '',
  data: {vip_card_list: cards},
});
