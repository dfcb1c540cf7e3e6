/**
 * The two sound switches. The `users` columns `bgmusic` and `yx` hold 1 for on and 0 for off;
 * the API speaks 1 for on and 2 for off, in both directions. Keeping the columns as they are
 * leaves every stored row and every reader of the columns unchanged.
 */
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';

export type SoundSwitch = 'bgmusic' | 'yx';

export const SWITCH_ON = 1;
export const SWITCH_OFF = 2;

/** The API value of a stored switch. */
export function switchValue(stored: number): number {
  return stored === 1 ? SWITCH_ON : SWITCH_OFF;
}

export const SettingMsg = {
  badType: '参数错误：type 应为 1（开）或 2（关）',
  saved: '设置成功',
} as const;

/** Stores the API value 1 (on) or 2 (off); any other value is refused. */
export function setSwitch(
  db: Database.Database,
  userId: number,
  which: SoundSwitch,
  type: number,
): {bgmusic: number; yx: number} {
  if (type !== SWITCH_ON && type !== SWITCH_OFF) {
    throw new ApiError(SettingMsg.badType);
  }
  const stored = type === SWITCH_ON ? 1 : 0;
  // The column name comes from the fixed union above, never from the request.
  const column = which === 'bgmusic' ? 'bgmusic' : 'yx';
  db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(stored, userId);
  const row = db
    .prepare('SELECT bgmusic, yx FROM users WHERE id = ?')
    .get(userId) as {bgmusic: number; yx: number};
  return {bgmusic: switchValue(row.bgmusic), yx: switchValue(row.yx)};
}
