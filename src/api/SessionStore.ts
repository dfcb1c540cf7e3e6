import {setRedactedSecret} from '../lib/debugLog';

/**
 * The one process-wide holder of the session: server base URL, token, user id and the last
 * user record. All activities run in one runtime, so a value stored by one entry screen is
 * seen by every later one. Nothing is persisted.
 *
 * The user record is the one copy that every screen showing the user or a balance reads:
 * they subscribe to it, and `refreshBaseInfo` (userRecord.ts) reads it again for all of them.
 */
export interface UserSetting {
  /** 1 = background music on. */
  bgmusic?: number | string;
  /** 1 = sound effects on. */
  yx?: number | string;
}

/** The user record answered by "User.getBaseInfo"; only the fields the screens read are typed. */
export interface BaseInfo {
  id?: number | string;
  user_nicename?: string;
  avatar?: string;
  coin?: number | string;
  redpacket?: number | string;
  vip_level?: number | string;
  user_setting?: UserSetting;
  user_notice_unread?: number | string;
  user_activation_key?: string;
  is_code?: number | string;
  input_code?: string;
  newbee_promotion?: number | string;
  spinning_wawa_switch?: number | string;
  lipstick_card_switch?: number | string;
  floating_button_icon?: string;
  floating_button_jump?: string;
  floating_button_switch?: number | string;
  review_switch?: number | string;
  [field: string]: unknown;
}

export type UserId = number | string;

let baseUrl = '';
let token = '';
let uid: UserId = 0;
let baseInfo: BaseInfo = {};
const baseInfoListeners = new Set<(info: BaseInfo) => void>();
let baseInfoVersion = 0;

export const SessionStore = {
  setUrl(value: string): void {
    baseUrl = value;
  },
  getUrl(): string {
    return baseUrl;
  },
  setToken(value: string): void {
    token = value;
    // The debug log hides whatever the token now is.
    setRedactedSecret(value);
  },
  getToken(): string {
    return token;
  },
  setUid(value: UserId): void {
    uid = value;
  },
  getUid(): UserId {
    return uid;
  },
  /** Replaces the user record and tells every subscriber. */
  setBaseInfo(value: BaseInfo): void {
    baseInfo = value;
    baseInfoVersion++;
    [...baseInfoListeners].forEach(listener => listener(baseInfo));
  },
  getBaseInfo(): BaseInfo {
    return baseInfo;
  },
  /**
   * Changes some fields of the user record (a balance that an event announced) and tells
   * every subscriber. Unlike a replacement, a read on its way may still store its answer.
   */
  updateBaseInfo(fields: Partial<BaseInfo>): void {
    baseInfo = {...baseInfo, ...fields};
    [...baseInfoListeners].forEach(listener => listener(baseInfo));
  },
  /** Counts the replacements of the user record; a reader compares it to see a change. */
  getBaseInfoVersion(): number {
    return baseInfoVersion;
  },
  /** Calls the listener with each new user record until the returned function is called. */
  subscribeBaseInfo(listener: (info: BaseInfo) => void): () => void {
    const entry = (info: BaseInfo) => listener(info);
    baseInfoListeners.add(entry);
    return () => baseInfoListeners.delete(entry);
  },
};
