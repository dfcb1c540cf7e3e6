/**
 * The prize home: the header of "my prizes", the kept prizes of each kind and their exchange
 * for coins. Every prize id a request names must be the caller's kept prize of the kind of
 * the service; any other id is answered like an unknown one.
 */
import type Database from 'better-sqlite3';
import {answer, ApiError} from '../api/envelope';
import {field} from '../api/fields';
import {defineOperation, type Operation} from '../api/registry';
import {creditCoins} from '../payments/ledger';
import {idList} from '../prizes/idList';
import {
  keptAmong,
  keptPage,
  leaveKept,
  PRIZE_KINDS,
  type KeptPrize,
  type PrizeKind,
} from '../prizes/store';

/** The most prizes one exchange or delivery names. */
export const MOST_CHOSEN = 100;

export const PrizeMsg = {
  none: '请选择奖品',
  badId: '所选奖品有误，请刷新后重新勾选',
  duplicate: '所选奖品有重复，请重新勾选',
  tooMany: `一次最多选择${MOST_CHOSEN}件奖品`,
  /** For ids that are unknown, someone else's, of another kind, or no longer kept alike. */
  notKept: '所选奖品不存在或已处理，请刷新后重试',
  noCoins: (name: string) => `${name}不能兑换金币，请重新勾选`,
} as const;

const uid = field.int({min: 1});
const page = field.int({min: 1, max: 1000000}).default(1);
const size = field.int({min: 1, max: 50}).default(10);
/** Distinct positive ids of chosen prizes, joined by ",". */
export const wList = idList(
  {
    none: PrizeMsg.none,
    bad: PrizeMsg.badId,
    duplicate: PrizeMsg.duplicate,
    tooMany: PrizeMsg.tooMany,
  },
  MOST_CHOSEN,
);

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * The chosen prizes in the order given, all the user's kept prizes of the kind; refuses
 * duplicates and any id that is not such a prize.
 */
export function chosenPrizes(
  ctx: {db: Database.Database; user: {id: number}},
  kind: PrizeKind,
  ids: number[],
  now: number,
): KeptPrize[] {
  if (new Set(ids).size !== ids.length) {
    throw new ApiError(PrizeMsg.duplicate);
  }
  const byId = new Map(
    keptAmong(ctx.db, ctx.user.id, kind.giftType, ids, now).map(row => [
      row.w_id,
      row,
    ]),
  );
  return ids.map(id => {
    const row = byId.get(id);
    if (!row) {
      throw new ApiError(PrizeMsg.notKept);
    }
    return row;
  });
}

function kindOperations(kind: PrizeKind): Operation[] {
  return [
    /** The kept prizes of the kind, newest first; `status` 0 is the only list there is. */
    defineOperation({
      name: kind.list,
      auth: 'user',
      fields: {uid, size, page, status: field.int({max: 0}).default(0)},
      run(ctx, input) {
        const now = nowSeconds();
        return keptPage(
          ctx.db,
          ctx.user.id,
          kind.giftType,
          input.page,
          input.size,
          now,
        ).map(({expires_at, ...row}) => ({
          ...row,
          gifticon: ctx.url(row.gifticon),
          expire_time: Math.max(0, expires_at - now),
        }));
      },
    }),

    /**
     * Exchange for coins, all or nothing: every prize leaves "kept" once (a prize that another
     * request has just exchanged or shipped refuses the whole call) and the sum is credited
     * once, with its coin-ledger row.
     */
    defineOperation({
      name: `${kind.prefix}.convertCoin`,
      auth: 'user',
      write: true,
      fields: {uid, w_list: wList},
      run(ctx, input) {
        const now = nowSeconds();
        const prizes = chosenPrizes(ctx, kind, input.w_list, now);
        const refused =
          prizes.find(prize => prize.is_newbee === 1) ??
          prizes.find(prize => prize.needcoin <= 0);
        if (refused) {
          throw new ApiError(PrizeMsg.noCoins(refused.giftname));
        }
        for (const prize of prizes) {
          if (!leaveKept(ctx.db, ctx.user.id, prize.w_id, 1)) {
            throw new ApiError(PrizeMsg.notKept);
          }
        }
        const coins = prizes.reduce((sum, prize) => sum + prize.needcoin, 0);
        const balance = creditCoins(
          ctx.db,
          ctx.user.id,
          coins,
          `${kind.noun}兑换金币`,
          now,
        );
        return answer(
          {coin: String(balance), exchange_coin: coins, count: prizes.length},
          `兑换成功，获得${coins}金币`,
        );
      },
    }),
  ];
}

export const prizeOperations: Operation[] = [
  /** The header of the prize home: who the user is and how many catches. */
  defineOperation({
    name: 'mywawa/get_info',
    auth: 'user',
    fields: {},
    run(ctx) {
      const row = ctx.db
        .prepare(
          `SELECT u.avatar, u.user_nicename, u.id AS user_id,
             (SELECT COUNT(*) FROM prizes WHERE user_id = u.id AND game_id IS NOT NULL)
               AS total
           FROM users u WHERE u.id = ?`,
        )
        .get(ctx.user.id) as {avatar: string};
      return {...row, avatar: ctx.url(row.avatar)};
    },
  }),
  ...PRIZE_KINDS.flatMap(kindOperations),
];
