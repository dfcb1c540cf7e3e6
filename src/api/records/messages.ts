/** Personal messages and system notices. */

/** One row of a message list (personal and system alike). */
export interface NoticeRecord {
  id: number | string;
  /** 0 unread, anything else read. */
  status?: number | string;
  /** Empty: the built-in head picture. */
  icon?: string;
  title?: string;
  desc?: string;
  /** Seconds. */
  ctime?: number | string;
}

/** A message opened (`getNoticeDetail`, `getNoticeSysReceive`). */
export interface NoticeDetail {
  title?: string;
  content?: string;
  /** "6" marks a reward message. */
  type?: number | string;
  /** "2" once the reward has been collected. */
  status?: number | string;
  /** JSON text of the reward amounts, {coin, score}. */
  attachment?: string;
}
