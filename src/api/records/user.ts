/**
 * The user's server records beside the user record itself (which the session store holds):
 * the daily sign-in and the sign-in cards, the public notices, the VIP club, the update
 * check, the information pages, the quit tip and the charts.
 */
import type {SlideRecord} from './home';

/** One day of the sign-in calendar: a coin day when `coin` is non-zero, else a red packet. */
export interface SignReward {
  coin?: number | string;
  /** The red packet of the day, in hundredths of a yuan. */
  redpack?: number | string;
}

/** `getSignInfo`'s `data`. */
export interface SignInfo {
  /** One element per day, at most seven, in day order. */
  reward_list?: SignReward[];
  vip_level?: number | string;
  /** Truthy when today's sign-in is done. */
  has_sign_in?: unknown;
  /** The current run of sign-in days, today included. */
  cont_days?: number | string;
}

/** `clickSign`'s `data`: what the sign-in credited. */
export interface SignInReward {
  coin?: number | string;
  /** In hundredths of a yuan. */
  redpacket?: number | string;
}

/** One of the player's active daily-return cards. */
export interface SignCardEntry {
  /** Sent back by `clickCard` as `vip_card_id`. */
  id: number | string;
  /** "周卡", "月卡", or a name containing "新手限时特惠" for a newcomer card. */
  name?: string;
  /** Truthy once today's coins of this card have been taken. */
  accepted?: unknown;
  remain_day?: number | string;
  /** The coins today's claim gives. */
  coin?: number | string;
}

/** `getCardInfo`'s `data`. */
export interface SignCards {
  vip_card_list?: SignCardEntry[];
}

/** `clickCard`'s `data`: the coins credited. */
export interface CardClaim {
  coin?: number | string;
}

/**
 * A public notice. It is handed whole to the notice screen, and from there to the banner
 * routing with whatever slide fields it carries.
 */
export interface PublicNoticeRecord extends SlideRecord {
  pic?: string;
  url?: string;
  /** Set by the sign-in pop-up to the user's `newbee_promotion`. */
  newbee?: number | string;
}

/** `getPubNotice`'s `data`: one notice, or a list of them. */
export type PublicNotices = PublicNoticeRecord | PublicNoticeRecord[];

/** One reward chest of the VIP club. */
export interface VipBox {
  /** The VIP level the chest belongs to; sent to claim it. */
  level?: number | string;
  /** 0 locked, 1 unlocked and not taken, 2 taken. */
  status?: number | string;
  /** Total recharge that unlocks it, in hundredths of a yuan. */
  vip_score?: number | string;
}

/** The VIP club's record of the player, as `getVipInfo` answers it. */
export interface VipInfo {
  /** 0 to 9; 0 is no VIP. */
  level?: number | string;
  /** The keys of the privileges the player holds. */
  privileges?: string[];
  /** Recharge still missing until the next chest unlocks, in hundredths of a yuan. */
  next_box_money?: number | string;
  /** Six chests, in display order. */
  reward_box?: VipBox[];
  vip_intro_img?: string;
}

/** `getVipBoxReward`'s `data`: the coins credited. */
export interface VipBoxReward {
  reward_coin?: number | string;
}

/** `getUpdate`'s `data`. */
export interface UpdateInfo {
  /** Non-zero when no update is needed. */
  is_latest_version?: number | string;
  /** 1 for a forced update. */
  force_update?: number | string;
  /** The package to download. */
  url?: string;
  update_content?: string;
  /** The new version's name. */
  version?: string;
}

/** The address of a server page (the information pages, the points shop). */
export interface PageLink {
  url?: string;
}

/** The guaranteed prize that the quit tip reminds the player of. */
export interface BaosongInfo {
  /** −1 when there is none. */
  gift_id?: number | string;
  gift_name?: string;
  gift_icon?: string;
  /** Games still needed. */
  remain_count?: number | string;
  /** Seconds the offer stays valid. */
  expire_time?: number | string;
}

/** What the quit tip shows (`getQuitTip`). */
export interface QuitTipRecord {
  /** Tomorrow's sign-in coins. */
  sign_in_coin?: number | string;
  baosong_info?: BaosongInfo;
  /** Free turntable spins left. */
  wheel_surf_free_count?: number | string;
}

/** One row of a catch chart, shown in the order received. */
export interface RankRecord {
  /** Position, from 1. */
  rank?: number | string;
  avatar?: string;
  user_nicename?: string;
  /** Number of catches. */
  zhuazhong_count?: number | string;
}
