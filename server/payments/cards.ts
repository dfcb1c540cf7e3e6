/**
 * Daily-return cards: a paid card offer gives the user the card for the offer's `day` days,
 * starting with the day of payment; on each of those days the holder may claim the card's
 * `coin_per_day` once. Days are counted in China time.
 */
import type Database from 'better-sqlite3';
import {ApiError} from '../api/envelope';
import {creditCoins} from './ledger';

const CHINA_OFFSET_S = 8 * 3600;
const DAY_S = 86400;

/** The day number (days since 1970-01-01, China time) of a moment. */
export function chinaDay(now: Date): number {
  return Math.floor((now.getTime() / 1000 + CHINA_OFFSET_S) / DAY_S);
}

/** "2024-06-01" for a day number. */
export function dayText(day: number): string {
  return new Date(day * DAY_S * 1000).toISOString().slice(0, 10);
}

export type CardType = 'week' | 'month' | 'newcomer';

/** The name the sign-in sequence recognises each kind of card by. */
export const CARD_NAMES = {week: '周卡', month: '月卡'} as const;
export const NEWCOMER_MARK = '新手限时特惠';

interface OfferRow {
  charge_id: number;
  kind: 'shop' | 'special';
  name: string;
  day: number;
  coin_per_day: number;
}

function cardType(offer: OfferRow): CardType {
  if (offer.kind === 'special') {
    return 'newcomer';
  }
  return offer.name === CARD_NAMES.month ? 'month' : 'week';
}

/** The sign-in sequence knows a newcomer card by its name: it must carry the mark. */
function cardName(offer: OfferRow): string {
  return offer.kind === 'special' && !offer.name.includes(NEWCOMER_MARK)
    ? `${NEWCOMER_MARK}·${offer.name}`
    : offer.name;
}

/**
 * Gives the user the card of a paid card offer (call inside the payment's transaction). A
 * card of the same offer that still runs gains the offer's days; an ended one starts again.
 * Returns false when `chargeId` is no card offer.
 */
export function grantCard(
  db: Database.Database,
  userId: number,
  chargeId: number,
  now: Date,
): boolean {
  const offer = db
    .prepare(
      'SELECT charge_id, kind, name, day, coin_per_day FROM card_offers WHERE charge_id = ?',
    )
    .get(chargeId) as OfferRow | undefined;
  if (!offer) {
    return false;
  }
  const today = chinaDay(now);
  db.prepare(
    `INSERT INTO user_cards (user_id, charge_id, name, type, coin_per_day, first_day, last_day)
     VALUES (@user_id, @charge_id, @name, @type, @coin_per_day, @today, @today + @day - 1)
     ON CONFLICT (user_id, charge_id) DO UPDATE SET
       name = excluded.name,
       coin_per_day = excluded.coin_per_day,
       first_day = CASE WHEN last_day >= @today THEN first_day ELSE @today END,
       last_day = CASE WHEN last_day >= @today THEN last_day + @day
                       ELSE @today + @day - 1 END`,
  ).run({
    user_id: userId,
    charge_id: offer.charge_id,
    name: cardName(offer),
    type: cardType(offer),
    coin_per_day: offer.coin_per_day,
    today,
    day: offer.day,
  });
  return true;
}

interface CardRow {
  id: number;
  charge_id: number;
  name: string;
  type: CardType;
  coin_per_day: number;
  first_day: number;
  last_day: number;
  claimed_today: number;
}

const TYPE_ORDER =
  "CASE type WHEN 'week' THEN 0 WHEN 'month' THEN 1 ELSE 2 END";

function cardRows(
  db: Database.Database,
  userId: number,
  today: number,
  cardId?: number,
): CardRow[] {
  return db
    .prepare(
      `SELECT c.id, c.charge_id, c.name, c.type, c.coin_per_day, c.first_day, c.last_day,
         EXISTS (SELECT 1 FROM card_claims k WHERE k.card_id = c.id AND k.day = @today)
           AS claimed_today
       FROM user_cards c
       WHERE c.user_id = @user AND c.last_day >= @today AND c.first_day <= @today
         AND (@card IS NULL OR c.id = @card)
       ORDER BY ${TYPE_ORDER}, c.id`,
    )
    .all({user: userId, today, card: cardId ?? null}) as CardRow[];
}

/** Days of returns left: the days up to the last one, today counted until it is claimed. */
function remainDays(card: CardRow, today: number): number {
  return Math.max(0, card.last_day - today + 1 - card.claimed_today);
}

function entry(card: CardRow, today: number) {
  const remain = remainDays(card, today);
  const accepted = card.claimed_today ? 1 : 0;
  return {
    id: card.id,
    vip_card_id: card.id,
    name: card.name,
    type: card.type,
    charge_id: card.charge_id,
    accepted,
    // 1 while today's coins may be claimed.
    status: !accepted && remain > 0 ? 1 : 0,
    remain_day: remain,
    coin: card.coin_per_day,
    end_date: dayText(card.last_day),
  };
}

export type CardEntry = ReturnType<typeof entry>;

/** The user's running cards (week, month, newcomer; oldest first within a kind). */
export function userCards(
  db: Database.Database,
  userId: number,
  now = new Date(),
): CardEntry[] {
  const today = chinaDay(now);
  return cardRows(db, userId, today).map(card => entry(card, today));
}

/**
 * Claims today's coins of one of the user's cards, once per card and day: the claim row's key
 * refuses a second one. Call inside a transaction; a refusal throws `ApiError`.
 */
export function claimCard(
  db: Database.Database,
  userId: number,
  cardId: number,
  now = new Date(),
) {
  const today = chinaDay(now);
  const at = Math.floor(now.getTime() / 1000);
  const [card] = cardRows(db, userId, today, cardId);
  if (!card) {
    const owned = db
      .prepare('SELECT 1 FROM user_cards WHERE id = ? AND user_id = ?')
      .get(cardId, userId);
    throw new ApiError(owned ? '该卡已过期' : `卡不存在：${cardId}`);
  }
  const claimed = db
    .prepare(
      `INSERT INTO card_claims (card_id, day, coins, claimed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (card_id, day) DO NOTHING`,
    )
    .run(card.id, today, card.coin_per_day, at);
  if (claimed.changes !== 1) {
    throw new ApiError(`${card.name}今天的金币已领取，明天再来吧`);
  }
  const balance = creditCoins(
    db,
    userId,
    card.coin_per_day,
    `${card.name}每日返币`,
    at,
  );
  return {
    card: entry({...card, claimed_today: 1}, today),
    coin: card.coin_per_day,
    balance,
  };
}
