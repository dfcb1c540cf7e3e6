/**
 * Red packets: the balance (`users.redpacket`, fen), its movements (`redpacket_ledger`), the
 * amounts it turns into exchange codes with their daily quota, and the codes taken.
 */
import {randomBytes} from 'node:crypto';
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {chinaDay} from '../payments/cards';
import type {Page} from './ledgers';

export const RedPacketMsg = {
  unknownRule: (id: number) => `兑换金额不存在：${id}`,
  unavailable: '该金额暂不可兑换',
  soldOut: '今日份额已兑完，明天再来吧',
  short: '红包余额不足',
  done: '兑换成功',
} as const;

export const GRAB_TITLE = (money: number) => `兑换${money / 100}元红包码`;

/** The status texts of a code. */
const CODE_STATUS = ['待领取', '已领取'];

export function redPacketBalance(
  db: Database.Database,
  userId: number,
): number {
  return db
    .prepare('SELECT redpacket FROM users WHERE id = ?')
    .pluck()
    .get(userId) as number;
}

export function redPacketHome(db: Database.Database, userId: number) {
  const rules = db
    .prepare('SELECT id, title, content FROM redpacket_rules ORDER BY sort, id')
    .all();
  return {rules, redpackt: redPacketBalance(db, userId)};
}

/** One page of balance movements, newest first; `redpacket` is signed, `time` a date text. */
export function redPacketBills(
  db: Database.Database,
  userId: number,
  {page, size}: Page,
) {
  const rows = db
    .prepare(
      `SELECT id, actiontitle, redpacket, addtime FROM redpacket_ledger
       WHERE user_id = ? ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, (page - 1) * size) as Array<{
    id: number;
    actiontitle: string;
    redpacket: number;
    addtime: number;
  }>;
  return rows.map(row => ({
    id: row.id,
    actiontitle: row.actiontitle,
    redpacket: row.redpacket,
    time: timeText(row.addtime),
  }));
}

/** One page of the user's codes, newest first. */
export function redPacketCodes(
  db: Database.Database,
  userId: number,
  {page, size}: Page,
) {
  const rows = db
    .prepare(
      `SELECT conv_code, money, status, created_at FROM redpacket_codes
       WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, (page - 1) * size) as Array<{
    conv_code: string;
    money: number;
    status: number;
    created_at: number;
  }>;
  return rows.map(row => ({
    conv_code: row.conv_code,
    apply_time: timeText(row.created_at),
    status: row.status,
    status_msg: CODE_STATUS[row.status] ?? '',
    money: row.money,
  }));
}

interface RuleRow {
  id: number;
  money: number;
  is_prompt: number;
  total_convert: number;
  description: string;
}

const TAKEN_TODAY =
  'SELECT COUNT(*) FROM redpacket_codes WHERE rule_id = ? AND day = ?';

/** The amounts with today's codes left (`convert_num`), in `sort` order. */
export function withdrawRules(db: Database.Database, now: Date) {
  const day = chinaDay(now);
  const taken = db.prepare(TAKEN_TODAY).pluck();
  const rules = db
    .prepare(
      `SELECT id, money, is_prompt, total_convert, description
       FROM redpacket_withdraw_rules WHERE enabled = 1 ORDER BY sort, id`,
    )
    .all() as RuleRow[];
  return rules.map(rule => ({
    ...rule,
    convert_num: Math.max(
      0,
      rule.total_convert - (taken.get(rule.id, day) as number),
    ),
  }));
}

/** A code of 12 upper-case letters and digits. */
function newConvCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return [...randomBytes(12)]
    .map(byte => letters[byte % letters.length])
    .join('');
}

/**
 * Turns part of the balance into a code of rule `ruleId`, in the caller's transaction: the
 * rule must be on offer, today's quota not used up and the balance enough. The code, the
 * bill row (−money) and the lower balance are written together, or nothing is.
 */
export function grabCode(
  db: Database.Database,
  userId: number,
  ruleId: number,
  now: Date,
): {conv_code: string; money: number; redpacket: number; convert_num: number} {
  const rule = db
    .prepare(
      `SELECT id, money, is_prompt, total_convert, description
       FROM redpacket_withdraw_rules WHERE id = ? AND enabled = 1`,
    )
    .get(ruleId) as RuleRow | undefined;
  if (!rule) {
    throw new ApiError(RedPacketMsg.unknownRule(ruleId));
  }
  if (rule.total_convert <= 0) {
    throw new ApiError(RedPacketMsg.unavailable);
  }
  const day = chinaDay(now);
  const taken = db.prepare(TAKEN_TODAY).pluck().get(rule.id, day) as number;
  if (taken >= rule.total_convert) {
    throw new ApiError(RedPacketMsg.soldOut);
  }
  const at = Math.floor(now.getTime() / 1000);
  const debited = db
    .prepare(
      'UPDATE users SET redpacket = redpacket - ? WHERE id = ? AND redpacket >= ?',
    )
    .run(rule.money, userId, rule.money);
  if (debited.changes !== 1) {
    throw new ApiError(RedPacketMsg.short);
  }
  const insertCode = db.prepare(
    `INSERT INTO redpacket_codes (user_id, rule_id, conv_code, money, day, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (conv_code) DO NOTHING`,
  );
  let code = newConvCode();
  while (
    insertCode.run(userId, rule.id, code, rule.money, day, at).changes !== 1
  ) {
    code = newConvCode();
  }
  db.prepare(
    `INSERT INTO redpacket_ledger (user_id, actiontitle, redpacket, addtime)
     VALUES (?, ?, ?, ?)`,
  ).run(userId, GRAB_TITLE(rule.money), -rule.money, at);
  return {
    conv_code: code,
    money: rule.money,
    redpacket: redPacketBalance(db, userId),
    convert_num: rule.total_convert - taken - 1,
  };
}

/** "2026-12-25 08:30" in China time. */
export function timeText(seconds: number): string {
  const china = new Date((seconds + 8 * 3600) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${china.getUTCFullYear()}-${two(china.getUTCMonth() + 1)}-${two(china.getUTCDate())} ` +
    `${two(china.getUTCHours())}:${two(china.getUTCMinutes())}`
  );
}
