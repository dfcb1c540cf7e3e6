/**
 * The public notices shown once the day's sign-in sequence ends. Which of them a user gets is
 * a demo switch: "none", "one" (a single picture notice, answered as one record) or "three"
 * (a list with a link, the VIP club and a newcomer notice). The setting `notice_set` holds the
 * default; a user's row in `user_notice_sets` overrides it for that user only, so parallel
 * browser tests each keep their own.
 */
import type Database from 'better-sqlite3';
import type {PublicContext} from '../api/registry';

export const NOTICE_SETS = ['none', 'one', 'three'] as const;
export type NoticeSet = (typeof NOTICE_SETS)[number];

const asSet = (value: unknown): NoticeSet | undefined =>
  NOTICE_SETS.find(set => set === value);

export function defaultNoticeSet(db: Database.Database): NoticeSet {
  const value = db
    .prepare("SELECT value FROM settings WHERE key = 'notice_set'")
    .pluck()
    .get();
  return asSet(value) ?? 'one';
}

/** The set the user gets: the user's own switch, else the default. */
export function noticeSetOf(db: Database.Database, userId: number): NoticeSet {
  const own = db
    .prepare('SELECT notice_set FROM user_notice_sets WHERE user_id = ?')
    .pluck()
    .get(userId);
  return asSet(own) ?? defaultNoticeSet(db);
}

/** Switches the default set, or one user's set when `userId` is given. */
export function switchNoticeSet(
  db: Database.Database,
  set: NoticeSet,
  userId?: number,
): void {
  if (userId === undefined) {
    db.prepare(
      `INSERT INTO settings (key, value) VALUES ('notice_set', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(set);
    return;
  }
  db.prepare(
    `INSERT INTO user_notice_sets (user_id, notice_set) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET notice_set = excluded.notice_set`,
  ).run(userId, set);
}

interface NoticeRow {
  id: number;
  pic: string;
  url: string;
  jump_target: string;
  jump_param: string;
  newbee: number;
}

function noticeRows(db: Database.Database, set: 'one' | 'three'): NoticeRow[] {
  return db
    .prepare(
      `SELECT id, pic, url, jump_target, jump_param, newbee FROM public_notices
       WHERE notice_set = ? ORDER BY sort, id`,
    )
    .all(set) as NoticeRow[];
}

/**
 * The notices of a set with absolute URLs: "one" as a single record (the app itself adds the
 * user's newcomer promotion to it as `newbee`), "three" as a list that carries `newbee`,
 * "none" as an empty list.
 */
export function publicNotices(
  ctx: Pick<PublicContext, 'db' | 'url'>,
  set: NoticeSet,
) {
  if (set === 'none') {
    return [];
  }
  const notices = noticeRows(ctx.db, set).map(row => ({
    ...row,
    pic: ctx.url(row.pic),
    url: row.url ? ctx.url(row.url) : '',
  }));
  if (set === 'three') {
    return notices;
  }
  const [first] = notices;
  if (!first) {
    return [];
  }
  // The single notice goes without the newcomer mark, which the list alone carries.
  const single: Partial<typeof first> = {...first};
  delete single.newbee;
  return single;
}
