/**
 * The catch charts: players ranked by their won claw games today, this week (China time,
 * weeks from Monday) or ever. Equal counts rank by who got there first: the earlier last
 * counted catch ranks higher.
 */
import type Database from 'better-sqlite3';

const DAY_S = 86400;
const CHINA_OFFSET_S = 8 * 3600;

/** The most rows a chart answers. */
export const CHART_SIZE = 50;

export type ChartPeriod = 'day' | 'week' | 'all';

/** The period's start as Unix seconds: China midnight today, or of this week's Monday. */
export function periodStart(period: ChartPeriod, now: Date): number {
  if (period === 'all') {
    return 0;
  }
  const day = Math.floor((now.getTime() / 1000 + CHINA_OFFSET_S) / DAY_S);
  // Day 0 (1970-01-01) was a Thursday: (day + 3) % 7 is 0 on Mondays.
  const first = period === 'week' ? day - ((day + 3) % 7) : day;
  return first * DAY_S - CHINA_OFFSET_S;
}

export interface ChartRow {
  rank: number;
  uid: number;
  user_nicename: string;
  avatar: string;
  zhuazhong_count: number;
}

export function catchChart(
  db: Database.Database,
  period: ChartPeriod,
  url: (path: string) => string,
  now = new Date(),
): ChartRow[] {
  const rows = db
    .prepare(
      `SELECT g.user_id AS uid, u.user_nicename, u.avatar, COUNT(*) AS zhuazhong_count
       FROM games g
       JOIN rooms r ON r.id = g.room_id
       JOIN users u ON u.id = g.user_id
       WHERE g.success = 1 AND r.game_type = 0 AND g.ended_at >= ? AND g.ended_at <= ?
       GROUP BY g.user_id
       ORDER BY zhuazhong_count DESC, MAX(g.ended_at), MAX(g.id)
       LIMIT ?`,
    )
    .all(
      periodStart(period, now),
      Math.floor(now.getTime() / 1000),
      CHART_SIZE,
    ) as Array<Omit<ChartRow, 'rank'>>;
  return rows.map((row, index) => ({
    rank: index + 1,
    ...row,
    avatar: url(row.avatar),
  }));
}
