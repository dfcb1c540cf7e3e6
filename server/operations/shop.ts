/**
 * The coin shop and its rewards: the recharge centre's packages and cards, the newcomer
 * promotion's special offers, the daily claim of bought cards, and the VIP club.
 */
import type Database from 'better-sqlite3';
import {answer} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation} from '../api/registry';
import {claimCard, userCards} from '../payments/cards';
import {promotionInfo} from '../payments/promotion';
import {claimBox, vipInfo} from '../payments/vip';
import {readSettings} from './user';

/**
 * `bought` is the 0 or 1 that SQLite gives for EXISTS; it serves only to work out `firstgive` and
 * is removed before the reply.
 */
interface ChargeRow {
  charge_id: number;
  bodycoin: number;
  give_coin: number;
  firstgive: number;
  money: number;
  bought: number;
}

/** The packages with `firstgive` as the user would get it: 0 once a package was bought. */
function packages(db: Database.Database, userId: number) {
  // The subquery runs per package and counts only orders with status 'paid', so an unpaid order
  // doesn't use up the first-purchase bonus. If packages 1 and 2 both have `firstgive` 50 and the
  // user has paid for 1, package 1 shows 0 and package 2 still shows 50.
  const rows = db
    .prepare(
      `SELECT charge_id, bodycoin, give_coin, firstgive, money,
         EXISTS (SELECT 1 FROM pay_orders p WHERE p.user_id = ? AND p.charge_id = c.charge_id
                 AND p.status = 'paid') AS bought
       FROM charge_items c WHERE enabled = 1 ORDER BY sort, charge_id`,
    )
    .all(userId) as ChargeRow[];
  return rows.map(({bought, ...item}) => ({
    ...item,
    firstgive: bought ? 0 : item.firstgive,
  }));
}

/**
 * Only offers of kind 'shop' that are enabled are listed; offers of other kinds stay out of the
 * recharge centre.
 */
function shopCards(db: Database.Database) {
  return db
    .prepare(
      `SELECT charge_id, name, coin, day, coin_per_day, money, extra_rate
       FROM card_offers WHERE kind = 'shop' AND enabled = 1 ORDER BY sort, charge_id`,
    )
    .all() as Array<{charge_id: number}>;
}

/** The setting `recharge_default_charge_id` when it names a shown item, else the first package. */
function defaultChargeId(
  db: Database.Database,
  shown: Array<{charge_id: number}>,
  fallback: number,
): number {
  // A missing setting becomes NaN, which equals no id, so the fallback applies. The same happens
  // when the setting names a disabled item: with "7" set and only 3 and 5 shown, the result is the
  // fallback.
  const wanted = Number(readSettings(db).recharge_default_charge_id);
  return shown.some(item => item.charge_id === wanted) ? wanted : fallback;
}

const uid = field.int({min: 1});

export const shopOperations = [
  defineOperation({
    name: 'Record.rechargeRuleList',
    auth: 'user',
    fields: {uid},
    run(ctx) {
      // `pluck` returns the bare column value, which the reply then sends as a string.
      const coin = ctx.db
        .prepare('SELECT coin FROM users WHERE id = ?')
        .pluck()
        .get(ctx.user.id) as number;
      const charge = packages(ctx.db, ctx.user.id);
      const cards = shopCards(ctx.db);
      // The default may be a card or a package, so both lists are searched. The fallback considers
      // packages alone: with none enabled it is 0, even if cards are shown.
      return {
        coin: String(coin),
        vip_card: cards,
        charge,
        default_charge_id: defaultChargeId(
          ctx.db,
          [...cards, ...charge],
          charge[0]?.charge_id ?? 0,
        ),
      };
    },
  }),

  defineOperation({
    name: 'Record.storePromotionInfo',
    auth: 'user',
    fields: {uid},
    run: ctx => promotionInfo(ctx.db, ctx.user.id),
  }),

  /** The user's running cards and whether today's coins of each may be claimed. */
  defineOperation({
    name: 'mywawa/get_vip_sign_in',
    auth: 'user',
    fields: {},
    run: ctx => ({vip_card_list: userCards(ctx.db, ctx.user.id)}),
  }),

  /** Today's coins of one card, once a day. */
  defineOperation({
    name: 'mywawa/vip_sign_in',
    auth: 'user',
    write: true,
    fields: {vip_card_id: field.int({min: 1})},
    run(ctx, input) {
      // The claim runs before the reply is built, and the reply uses only its result: `coin` is
      // the amount just claimed, `user_coin` the balance as a string.
      const claim = claimCard(ctx.db, ctx.user.id, input.vip_card_id);
      return answer(
        {
          coin: claim.coin,
          vip_card_id: claim.card.id,
          remain_day: claim.card.remain_day,
          user_coin: String(claim.balance),
        },
        `${claim.card.name}领取成功，领取金币${claim.coin}`,
      );
    },
  }),

  defineOperation({
    name: 'vip.vipInfo',
    auth: 'user',
    fields: {uid},
    run(ctx) {
      // The two media fields are overridden after the spread; placed before it, the stored values
      // would replace the URLs.
      const info = vipInfo(ctx.db, ctx.user.id);
      return {
        ...info,
        vip_intro_img: ctx.url(info.vip_intro_img),
        open_box_music: ctx.url(info.open_box_music),
      };
    },
  }),

  defineOperation({
    name: 'vip.vipBoxReward',
    auth: 'user',
    write: true,
    fields: {uid, level: field.int({max: 9})},
    run(ctx, input) {
      // Here `reward_coin` is the amount the message announces, while `coin` is a separate figure
      // sent as a string; in `mywawa/vip_sign_in`, `coin` is the claimed amount itself.
      const claim = claimBox(ctx.db, ctx.user.id, input.level);
      return answer(
        {reward_coin: claim.reward_coin, coin: String(claim.coin)},
        `成功领取 ${claim.reward_coin} 金币`,
      );
    },
  }),
];
