/*
 * Answers a signed-in user's request for their own record. The handler takes the id from the
 * session and gathers one flat object from the user's row, the whole settings table, the unread
 * count and the newcomer offer. Nothing is written or cached, so each call shows the database as
 * it stands.
 */
import type Database from 'better-sqlite3';
import {ApiError, Code} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type PublicContext} from '../api/registry';
import {unreadCount} from '../account/notices';
import {switchValue} from '../account/soundSettings';
import {newbeePromotion} from '../payments/promotion';

/**
 * Must match the column list of the SELECT in `baseInfo`: the row is cast to this shape, so a
 * column missing there would go out as undefined without a type error.
 */
interface UserRow {
  id: number;
  user_nicename: string;
  avatar: string;
  coin: number;
  score: number;
  redpacket: number;
  vip_level: number;
  bgmusic: number;
  yx: number;
  user_activation_key: string;
  input_code: string | null;
  newbee_promotion: number;
}

/**
 * Reads the whole table into one object. A key without a row yields undefined although the type
 * says string, which is why `baseInfo` gives each setting a fallback.
 */
export function readSettings(db: Database.Database): Record<string, string> {
  const rows = db.prepare('SELECT key, value FROM settings').all() as Array<{
    key: string;
    value: string;
  }>;
  return Object.fromEntries(rows.map(row => [row.key, row.value]));
}

/**
 * A missing setting and text without a leading number both become 0; "1" gives 1.
 */
const toInt = (value: string | undefined) =>
  Number.parseInt(value ?? '0', 10) || 0;

/** The user record ("BaseInfo") of a user; balances go out as digit texts. */
export function baseInfo(ctx: PublicContext, userId: number) {
  const user = ctx.db
    .prepare(
      `SELECT id, user_nicename, avatar, coin, score, redpacket, vip_level, bgmusic, yx,
         user_activation_key, input_code, newbee_promotion
       FROM users WHERE id = ?`,
    )
    .get(userId) as UserRow | undefined;
  if (!user) {
    throw new ApiError('用户不存在', Code.LOGIN);
  }
  const settings = readSettings(ctx.db);
  return {
    id: user.id,
    user_nicename: user.user_nicename,
    avatar: ctx.url(user.avatar),
    coin: String(user.coin),
    score: String(user.score),
    redpacket: String(user.redpacket),
    vip_level: user.vip_level,
    // 1 on, 2 off.
    user_setting: {
      bgmusic: switchValue(user.bgmusic),
      yx: switchValue(user.yx),
    },
    user_notice_unread: unreadCount(ctx.db, user.id),
    user_activation_key: user.user_activation_key,
    is_code: user.input_code ? 1 : 0,
    input_code: user.input_code ?? '',
    // Entitled, not yet over, and an offer left to buy.
    newbee_promotion: user.newbee_promotion
      ? newbeePromotion(ctx.db, user.id)
      : 0,
    spinning_wawa_switch: toInt(settings.spinning_wawa_switch),
    lipstick_card_switch: toInt(settings.lipstick_card_switch),
    floating_button_icon: settings.floating_button_icon
      ? ctx.url(settings.floating_button_icon)
      : '',
    floating_button_jump: settings.floating_button_jump ?? '',
    floating_button_switch: toInt(settings.floating_button_switch),
    review_switch: toInt(settings.review_switch),
  };
}

export const userOperations = [
  defineOperation({
    name: 'User.getBaseInfo',
    auth: 'user',
    fields: {uid: field.int({min: 1})},
    // The id comes from the session and not from the `uid` input, so naming another user's number
    // doesn't fetch that user's record and activation key.
    run: ctx => baseInfo(ctx, ctx.user.id),
  }),
];
