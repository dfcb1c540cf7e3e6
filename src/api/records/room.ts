/** A user id, as a number or a digit text. */
type UserId = number | string;

/** The player now at the machine, as the room record names it. */
export interface NowUser {
  id?: UserId;
  avatar?: string;
  user_nicename?: string;
  [field: string]: unknown;
}

/**
 * The room record answered by `joinRoom`. Numbers may arrive as numbers or as digit texts.
 */
export interface RoomRecord {
  id?: number | string;
  giftid?: number | string;
  /** 2: the machine is busy; the queue is offered instead of the start button. */
  status?: number | string;
  spendcoin?: number | string;
  /** Non-zero: the multiplier is offered. */
  result_type?: number | string;
  /** Non-zero: a newcomer room. */
  is_newbee?: number | string;
  now_user?: NowUser | null;
  /**
   * Seconds left of the asking user's own game, present only while `now_user` is that user
   * with a game in progress (a player who comes back to the room finds the game running).
   */
  game_remain?: number | string;
  video1_pull?: string;
  video2_pull?: string;
  img?: string[];
  addscore?: number | string;
  giftname?: string;
  gifticon?: string;
  baosong_num?: number | string;
  baosong_progress?: number | string;
  baosong_expire_time_str?: string;
  /** The queue as the asking user sees it. */
  wait_num?: number | string;
  is_wait?: number | string;
  bgmusic?: string;
  yx_kaishi?: string;
  yx_anniu?: string;
  yx_xiazhua?: string;
  yx_daojishi?: string;
  yx_chenggong?: string;
  yx_shibai?: string;
  [field: string]: unknown;
}

/** One entry of the room's audience (`getGameAudience`'s `data`); `total` comes beside it. */
export interface AudienceEntry {
  user_id?: UserId;
  user_nicename?: string;
  avatar?: string;
  [field: string]: unknown;
}

/** The chat phrases of the quick-message panel (`getQuickMessage`). */
export interface QuickMessages {
  positive?: string[];
  negative?: string[];
}

/** One entry of the customer-service sheet (`getPersonServiceList`). */
export interface ServiceEntry {
  id?: number | string;
  content?: string;
  [field: string]: unknown;
}

/** `exitRoom`'s `data`: the games still missing for the guaranteed prize. */
export interface ExitRoomRecord {
  baosong_remain_count?: number | string;
  [field: string]: unknown;
}

/** The player's record, as `getAudienceDetail` answers it (the fields the screen reads). */
export interface PlayerDetail {
  /** 1 man, 2 woman. */
  sex?: number | string;
  avatar?: string;
  user_nicename?: string;
  user_id?: UserId;
  /** The number of catches. */
  total?: number | string;
  [field: string]: unknown;
}

/** One of the player's catches, as `getAudienceWawa` answers it. */
export interface PlayerCatch {
  w_id: number | string;
  gifticon?: string;
  giftname?: string;
  ctime?: number | string;
  /** Non-empty when a recording of the game exists. */
  video?: string;
  [field: string]: unknown;
}

/** One recent catch of the room, as `getRoomHistory` answers it. */
export interface RoomCatch {
  avatar_thumb?: string;
  user_nicename?: string;
  ctime?: number | string;
  [field: string]: unknown;
}
