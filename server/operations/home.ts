/*
 * Answers the reads behind the home screen: tabs, banner slides, room categories with their rooms,
 * and tips. Each operation selects its rows in their configured order and writes nothing. Stored
 * image paths go through `ctx.url` before they leave, and optional links do so only when they are
 * set. The banner also depends on a setting, which is read anew on each request.
 */
import {ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type PublicContext} from '../api/registry';

interface TabRow {
  name: string;
  title: string;
  is_default: number;
  icon: string;
  active_icon: string;
  jump_url: string;
}

interface SlideRow {
  slide_pic: string;
  slide_url: string;
  slide_content: string;
  jump_target: string;
  jump_param: string;
}

/**
 * One row of the room list query, which joins the room with its doll and, where there is one, its
 * machine.
 */
interface RoomRow {
  room_id: number;
  giftid: number;
  gifticon: string;
  giftname: string;
  game_type: number;
  room_param: string;
  baosong_num: number;
  room_price_type: number;
  spendcoin: number;
  room_price: number;
  status: number;
}

/** The setting `banner_set`: "home" shows the home banner, "all" every slide. */
export const BANNER_SETS = ['home', 'all'] as const;
export type BannerSet = (typeof BANNER_SETS)[number];

/**
 * A missing row or any value other than `all` counts as `home`, so a mistyped setting narrows the
 * banner and does not fail.
 */
export function bannerSet(db: PublicContext['db']): BannerSet {
  const value = db
    .prepare("SELECT value FROM settings WHERE key = 'banner_set'")
    .pluck()
    .get();
  return value === 'all' ? 'all' : 'home';
}

/** The slides of the banner now shown, as slide records with absolute URLs. */
export function bannerSlides(ctx: Pick<PublicContext, 'db' | 'url'>) {
  // The setting is bound as a parameter: with `all` the second condition holds for each row, with
  // `home` only slides marked `in_banner` pass.
  const rows = ctx.db
    .prepare(
      `SELECT slide_pic, slide_url, slide_content, jump_target, jump_param FROM slides
       WHERE in_banner = 1 OR ? = 'all' ORDER BY sort, id`,
    )
    .all(bannerSet(ctx.db)) as SlideRow[];
  // The whole row is spread into the answer, so a column added to the SELECT also reaches the
  // client. An empty link stays an empty string.
  return rows.map(row => ({
    ...row,
    slide_pic: ctx.url(row.slide_pic),
    slide_url: row.slide_url ? ctx.url(row.slide_url) : '',
  }));
}

/**
 * Checked for its form only; no operation here reads it.
 */
const uid = field.int({min: 1});

export const homeOperations = [
  defineOperation({
    name: 'Home.getTabs',
    auth: 'user',
    fields: {uid},
    run(ctx) {
      const rows = ctx.db
        .prepare(
          `SELECT name, title, is_default, icon, active_icon, jump_url
           FROM tabs WHERE enabled = 1 ORDER BY sort, id`,
        )
        .all() as TabRow[];
      // Mapped by hand because the client gets `default` as a boolean in place of the numeric
      // `is_default`.
      return rows.map(row => ({
        name: row.name,
        title: row.title,
        icon: ctx.url(row.icon),
        active_icon: ctx.url(row.active_icon),
        default: row.is_default === 1,
        jump_url: row.jump_url ? ctx.url(row.jump_url) : '',
      }));
    },
  }),

  defineOperation({
    name: 'Home.getHot',
    auth: 'public',
    fields: {},
    run: ctx => ({slide: bannerSlides(ctx)}),
  }),

  defineOperation({
    name: 'Home.roomCategory',
    auth: 'user',
    fields: {uid},
    run: ctx =>
      ctx.db
        .prepare(
          'SELECT id, name, is_default FROM room_categories ORDER BY sort, id',
        )
        .all(),
  }),

  defineOperation({
    name: 'Home.roomList',
    auth: 'user',
    fields: {
      uid,
      category: field.int(),
      size: field.int({min: 1, max: 100}).default(10),
      page: field.int({min: 1, max: 1000000}).default(1),
    },
    run(ctx, input) {
      // Tells an unknown category, which is refused, from a known one without rooms, which answers
      // an empty list.
      const known = ctx.db
        .prepare('SELECT 1 FROM room_categories WHERE id = ?')
        .get(input.category);
      if (!known) {
        throw new ApiError(`房间分类不存在：${input.category}`);
      }
      // The LEFT JOIN keeps a room that has no machine and reports its status as 1. The doll is an
      // inner join, so a room without one is left out. Rooms with equal `sort` fall back to their
      // id, which keeps pages from overlapping.
      const rows = ctx.db
        .prepare(
          `SELECT r.id AS room_id, d.id AS giftid, d.icon AS gifticon, d.name AS giftname,
             r.game_type, r.room_param, r.baosong_num, r.room_price_type, r.spendcoin,
             r.room_price, COALESCE(m.status, 1) AS status
           FROM room_category_rooms cr
           JOIN rooms r ON r.id = cr.room_id
           JOIN dolls d ON d.id = r.doll_id
           LEFT JOIN machines m ON m.room_id = r.id
           WHERE cr.category_id = ? AND r.enabled = 1
           ORDER BY cr.sort, r.id
           LIMIT ? OFFSET ?`,
        )
        .all(
          input.category,
          input.size,
          (input.page - 1) * input.size,
        ) as RoomRow[];
      return rows.map(row => ({...row, gifticon: ctx.url(row.gifticon)}));
    },
  }),

  defineOperation({
    name: 'home.getTips',
    auth: 'user',
    fields: {uid},
    run: ctx =>
      ctx.db.prepare('SELECT msg FROM home_tips ORDER BY sort, id').all(),
  }),
];
