/**
 * The tables of the demo world. Every statement is idempotent (`IF NOT EXISTS`), so a file
 * database made by an older build gains the tables added since; a feature adds its tables by
 * appending to `TABLES` (and its rows by a seed step, see seed.ts).
 *
 * Picture and page columns hold server paths such as "static/dolls/doll-1.png"; the API turns
 * them into absolute URLs of the request's own origin.
 */
import type Database from 'better-sqlite3';
import {ACCOUNT_TABLES} from '../account/tables';
import {SIDE_TABLES} from '../side/tables';
import {WEBGAME_TABLES} from '../webgames/tables';

export const TABLES: string[] = [
  // Bookkeeping: schema version, which seed steps have run.
  `CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  // App-wide switches and links read into every user record.
  `CREATE TABLE IF NOT EXISTS settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    user_nicename TEXT NOT NULL,
    avatar TEXT NOT NULL,
    coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
    score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
    redpacket INTEGER NOT NULL DEFAULT 0 CHECK (redpacket >= 0),
    vip_level INTEGER NOT NULL DEFAULT 0 CHECK (vip_level BETWEEN 0 AND 9),
    bgmusic INTEGER NOT NULL DEFAULT 1 CHECK (bgmusic IN (0, 1)),
    yx INTEGER NOT NULL DEFAULT 1 CHECK (yx IN (0, 1)),
    user_activation_key TEXT NOT NULL UNIQUE,
    input_code TEXT,
    newbee_promotion INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sessions (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id)`,
  `CREATE TABLE IF NOT EXISTS tabs (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    icon TEXT NOT NULL,
    active_icon TEXT NOT NULL,
    jump_url TEXT NOT NULL DEFAULT '',
    enabled INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE IF NOT EXISTS room_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  )`,
  // A doll is the prize of one room (its `giftid`); `worth_coin` is its exchange value.
  `CREATE TABLE IF NOT EXISTS dolls (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    detail_imgs TEXT NOT NULL DEFAULT '[]',
    worth_coin INTEGER NOT NULL DEFAULT 0
  )`,
  // game_type: 0 claw machine, 1 spinning doll, 2 capsule machine, 3 lipstick machine,
  // 4 lucky bag. room_price_type 0: priced in coins (spendcoin), else in fen (room_price).
  `CREATE TABLE IF NOT EXISTS rooms (
    id INTEGER PRIMARY KEY,
    doll_id INTEGER NOT NULL UNIQUE REFERENCES dolls (id),
    game_type INTEGER NOT NULL DEFAULT 0,
    room_param TEXT NOT NULL DEFAULT '',
    spendcoin INTEGER NOT NULL DEFAULT 0 CHECK (spendcoin >= 0),
    room_price_type INTEGER NOT NULL DEFAULT 0,
    room_price INTEGER NOT NULL DEFAULT 0 CHECK (room_price >= 0),
    result_type INTEGER NOT NULL DEFAULT 0,
    is_newbee INTEGER NOT NULL DEFAULT 0,
    baosong_num INTEGER NOT NULL DEFAULT 0 CHECK (baosong_num >= 0),
    baosong_days INTEGER NOT NULL DEFAULT 0,
    addscore INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE IF NOT EXISTS room_category_rooms (
    category_id INTEGER NOT NULL REFERENCES room_categories (id),
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    sort INTEGER NOT NULL,
    PRIMARY KEY (category_id, room_id)
  )`,
  // The physical claw machine of a claw room. status: 1 free, 2 busy (someone plays),
  // 3 under repair.
  `CREATE TABLE IF NOT EXISTS machines (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL UNIQUE REFERENCES rooms (id),
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
    video1_pull TEXT NOT NULL DEFAULT '',
    video2_pull TEXT NOT NULL DEFAULT ''
  )`,
  // Banner slides. `in_banner` 1: part of the home banner; the others are the routing cases,
  // shown too while the setting `banner_set` is "all" (see the demo endpoint /demo/banner).
  `CREATE TABLE IF NOT EXISTS slides (
    id INTEGER PRIMARY KEY,
    slide_pic TEXT NOT NULL,
    slide_url TEXT NOT NULL DEFAULT '',
    slide_content TEXT NOT NULL DEFAULT '',
    jump_target TEXT NOT NULL DEFAULT '',
    jump_param TEXT NOT NULL DEFAULT '',
    in_banner INTEGER NOT NULL DEFAULT 0 CHECK (in_banner IN (0, 1)),
    sort INTEGER NOT NULL
  )`,
  // The notice bar of the home page.
  `CREATE TABLE IF NOT EXISTS home_tips (
    id INTEGER PRIMARY KEY,
    msg TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  // Coin packages of the shop. Charge ids below 1000 are packages, from 1000 on card offers,
  // so one `coin_id` names exactly one purchasable item. Money in fen.
  `CREATE TABLE IF NOT EXISTS charge_items (
    charge_id INTEGER PRIMARY KEY CHECK (charge_id BETWEEN 1 AND 999),
    bodycoin INTEGER NOT NULL CHECK (bodycoin > 0),
    give_coin INTEGER NOT NULL DEFAULT 0 CHECK (give_coin >= 0),
    firstgive INTEGER NOT NULL DEFAULT 0 CHECK (firstgive >= 0),
    money INTEGER NOT NULL CHECK (money > 0),
    sort INTEGER NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1
  )`,
  // Card offers: `coin` credited at once, then `coin_per_day` for `day` days. kind "shop":
  // the week and month cards of the shop; "special": the newcomer promotion's offers.
  `CREATE TABLE IF NOT EXISTS card_offers (
    charge_id INTEGER PRIMARY KEY CHECK (charge_id >= 1000),
    kind TEXT NOT NULL CHECK (kind IN ('shop', 'special')),
    name TEXT NOT NULL,
    coin INTEGER NOT NULL CHECK (coin >= 0),
    day INTEGER NOT NULL CHECK (day > 0),
    coin_per_day INTEGER NOT NULL CHECK (coin_per_day >= 0),
    money INTEGER NOT NULL CHECK (money > 0),
    extra_rate TEXT NOT NULL DEFAULT '',
    origin_price INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 1
  )`,
  // Payment orders. status: "pending" until the payment provider's callback says "paid" or
  // "failed"; `coins` is what the paid callback credited. `reported_ret` is the app's own
  // outcome report (pay_ret), kept for the record: it never credits anything.
  `CREATE TABLE IF NOT EXISTS pay_orders (
    id INTEGER PRIMARY KEY,
    inner_oid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id),
    charge_id INTEGER NOT NULL,
    pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
    money INTEGER NOT NULL,
    -- What the item gives, fixed when the order is made: base coins always, the first-purchase
    -- bonus only if no earlier order of the user for the same item was paid.
    base_coins INTEGER NOT NULL CHECK (base_coins >= 0),
    firstgive INTEGER NOT NULL DEFAULT 0 CHECK (firstgive >= 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
    coins INTEGER NOT NULL DEFAULT 0,
    reported_ret INTEGER,
    reported_at INTEGER,
    created_at INTEGER NOT NULL,
    settled_at INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS pay_orders_user ON pay_orders (user_id, charge_id, status)`,
  // What the profile pages show beyond the user record. sex: 0 unknown, 1 man, 2 woman.
  `CREATE TABLE IF NOT EXISTS user_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2))
  )`,
  // The demo's bot users and the room each of them keeps alive: a "player" queues and plays,
  // a "chatter" talks. Bots have no session, so nobody signs in as one.
  `CREATE TABLE IF NOT EXISTS bots (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    role TEXT NOT NULL CHECK (role IN ('player', 'chatter'))
  )`,
  // One row per paid claw game. \`success\` stays NULL while the game runs; the partial unique
  // index lets a machine run one game at a time, whatever happens in memory.
  `CREATE TABLE IF NOT EXISTS games (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    user_id INTEGER NOT NULL REFERENCES users (id),
    doll_id INTEGER NOT NULL REFERENCES dolls (id),
    multiple INTEGER NOT NULL CHECK (multiple IN (1, 2, 3, 5, 10)),
    coins INTEGER NOT NULL CHECK (coins >= 0),
    started_at INTEGER NOT NULL,
    ended_at INTEGER,
    success INTEGER CHECK (success IN (0, 1)),
    -- 1 when the guaranteed-prize rule gave the catch.
    baosong INTEGER NOT NULL DEFAULT 0 CHECK (baosong IN (0, 1)),
    -- How the game ended: "grab", "auto" (grabbed by the machine), "dropped" (the player's
    -- connection was gone), "restart" (the server stopped while it ran).
    ended_by TEXT
  )`,
  `CREATE UNIQUE INDEX IF NOT EXISTS games_running ON games (room_id) WHERE success IS NULL`,
  `CREATE INDEX IF NOT EXISTS games_user ON games (user_id, id)`,
  // Won prizes. \`game_id\` is unique: a game gives at most one prize. status: 0 kept,
  // 1 exchanged for coins, 2 shipped. gift_type: 0 doll, 1 lipstick, 2 lucky box.
  `CREATE TABLE IF NOT EXISTS prizes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    doll_id INTEGER NOT NULL REFERENCES dolls (id),
    game_id INTEGER UNIQUE REFERENCES games (id),
    gift_type INTEGER NOT NULL DEFAULT 0 CHECK (gift_type IN (0, 1, 2)),
    is_newbee INTEGER NOT NULL DEFAULT 0 CHECK (is_newbee IN (0, 1)),
    video TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS prizes_user ON prizes (user_id, id)`,
  `CREATE INDEX IF NOT EXISTS prizes_room ON prizes (room_id, id)`,
  // The guaranteed-prize counter of a user in a room: games counted in the current run, and
  // the run's deadline (set by its first counted game).
  `CREATE TABLE IF NOT EXISTS baosong_runs (
    user_id INTEGER NOT NULL REFERENCES users (id),
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    progress INTEGER NOT NULL CHECK (progress >= 0),
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, room_id)
  )`,
  // The game room's chat phrases, banned words and customer-service texts.
  `CREATE TABLE IF NOT EXISTS quick_messages (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('positive', 'negative')),
    text TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS banned_words (
    id INTEGER PRIMARY KEY,
    word TEXT NOT NULL UNIQUE,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS service_texts (
    id INTEGER PRIMARY KEY,
    content TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS service_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    text_id INTEGER NOT NULL REFERENCES service_texts (id),
    created_at INTEGER NOT NULL
  )`,
  // ---- Recharge rewards: coin ledger, daily-return cards, VIP levels and chests, promotion ----
  // Every coin movement the rewards make (recharges, card returns, chests): what the coin
  // ledger lists. type "income" adds coins, "expend" takes them.
  `CREATE TABLE IF NOT EXISTS coin_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    actiontitle TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('income', 'expend')),
    totalcoin INTEGER NOT NULL CHECK (totalcoin >= 0),
    addtime INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS coin_ledger_user ON coin_ledger (user_id, id)`,
  // A bought card offer: today's coins may be claimed once a day from `first_day` to
  // `last_day` (day numbers in China time, days since 1970-01-01). One row per user and
  // offer; buying the offer again while it runs adds its days.
  `CREATE TABLE IF NOT EXISTS user_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    charge_id INTEGER NOT NULL REFERENCES card_offers (charge_id),
    name TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('week', 'month', 'newcomer')),
    coin_per_day INTEGER NOT NULL CHECK (coin_per_day >= 0),
    first_day INTEGER NOT NULL,
    last_day INTEGER NOT NULL CHECK (last_day >= first_day),
    UNIQUE (user_id, charge_id)
  )`,
  // One claim per card and day: the primary key makes a second claim of the day write nothing.
  `CREATE TABLE IF NOT EXISTS card_claims (
    card_id INTEGER NOT NULL REFERENCES user_cards (id),
    day INTEGER NOT NULL,
    coins INTEGER NOT NULL CHECK (coins >= 0),
    claimed_at INTEGER NOT NULL,
    PRIMARY KEY (card_id, day)
  )`,
  // VIP levels by total recharge (fen); `privileges`: the privilege keys a level adds to the
  // ones below it, comma-separated.
  `CREATE TABLE IF NOT EXISTS vip_levels (
    level INTEGER PRIMARY KEY CHECK (level BETWEEN 0 AND 9),
    min_recharge INTEGER NOT NULL UNIQUE CHECK (min_recharge >= 0),
    privileges TEXT NOT NULL DEFAULT ''
  )`,
  // The reward chests: one per listed level, unlocked by that level's total recharge.
  `CREATE TABLE IF NOT EXISTS vip_boxes (
    level INTEGER PRIMARY KEY REFERENCES vip_levels (level),
    reward_coin INTEGER NOT NULL CHECK (reward_coin > 0)
  )`,
  `CREATE TABLE IF NOT EXISTS vip_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    total_recharge INTEGER NOT NULL DEFAULT 0 CHECK (total_recharge >= 0)
  )`,
  `CREATE TABLE IF NOT EXISTS vip_box_claims (
    user_id INTEGER NOT NULL REFERENCES users (id),
    level INTEGER NOT NULL REFERENCES vip_boxes (level),
    coins INTEGER NOT NULL,
    claimed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, level)
  )`,
  // The newcomer promotion of a user entitled to it (users.newbee_promotion): its end.
  `CREATE TABLE IF NOT EXISTS newbee_promotions (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    ends_at INTEGER NOT NULL
  )`,
  // ---- Won prizes: addresses and the terms of a prize ----
  // A user's postal addresses. `addr`: province, city and district names joined by ",".
  `CREATE TABLE IF NOT EXISTS addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    username TEXT NOT NULL,
    mobile TEXT NOT NULL,
    addr TEXT NOT NULL,
    addr_info TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS addresses_user ON addresses (user_id, id)`,
  // What a prize is worth and how long it is kept when it differs from its doll's
  // `worth_coin` and the usual keep time (lipsticks, lucky boxes, demo prizes). NULL: the usual.
  `CREATE TABLE IF NOT EXISTS prize_terms (
    prize_id INTEGER PRIMARY KEY REFERENCES prizes (id),
    needcoin INTEGER CHECK (needcoin >= 0),
    expires_at INTEGER
  )`,
  // ---- Won prizes: delivery orders, tracking, game appeals ----
  // The paid postage options of a delivery: \`money\` in fen; \`coin\` what paying it credits
  // (0 for the plain postage, the coins of the welfare package that waives postage).
  `CREATE TABLE IF NOT EXISTS mail_charge_rules (
    charge_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    money INTEGER NOT NULL CHECK (money > 0),
    coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
    sort INTEGER NOT NULL
  )`,
  // Delivery orders. status: 0 awaiting postage (unlisted, reserves nothing), 1 waiting to be
  // shipped, 2 shipped, 3 received. The receiver is a copy of the address when ordered.
  `CREATE TABLE IF NOT EXISTS waybills (
    id INTEGER PRIMARY KEY,
    waybillno TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id),
    gift_type INTEGER NOT NULL CHECK (gift_type IN (0, 1, 2)),
    status INTEGER NOT NULL CHECK (status IN (0, 1, 2, 3)),
    uname TEXT NOT NULL,
    phone TEXT NOT NULL,
    addr TEXT NOT NULL,
    addr_info TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    kdname TEXT NOT NULL DEFAULT '',
    kdno TEXT NOT NULL DEFAULT '',
    pay_order_id INTEGER UNIQUE REFERENCES pay_orders (id),
    -- When the app said it saw the postage paid (recorded only).
    client_paid_at INTEGER,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS waybills_user ON waybills (user_id, gift_type, status, id)`,
  // The prizes of an order, copied when it is made.
  `CREATE TABLE IF NOT EXISTS waybill_goods (
    waybill_id INTEGER NOT NULL REFERENCES waybills (id),
    prize_id INTEGER NOT NULL REFERENCES prizes (id),
    sort INTEGER NOT NULL,
    icon TEXT NOT NULL,
    name TEXT NOT NULL,
    ctime INTEGER NOT NULL,
    PRIMARY KEY (waybill_id, prize_id)
  )`,
  `CREATE TABLE IF NOT EXISTS waybill_tracks (
    id INTEGER PRIMARY KEY,
    waybill_id INTEGER NOT NULL REFERENCES waybills (id),
    time TEXT NOT NULL,
    context TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS appeal_reasons (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    text TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS appeal_reasons_room ON appeal_reasons (room_id, sort)`,
  // Appeals against a game; the partial unique index keeps one open appeal per game.
  // \`reasons\`: the reason ids joined by ",".
  `CREATE TABLE IF NOT EXISTS game_appeals (
    id INTEGER PRIMARY KEY,
    game_id INTEGER NOT NULL REFERENCES games (id),
    user_id INTEGER NOT NULL REFERENCES users (id),
    reasons TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
    created_at INTEGER NOT NULL
  )`,
  `CREATE UNIQUE INDEX IF NOT EXISTS game_appeals_open ON game_appeals (game_id) WHERE status = 'open'`,
  // ---- The start of the day: daily sign-in, red-packet movements, public notices ----
  // The reward of each day of a seven-day sign-in run: coins when `coin` is above 0, else a
  // red packet of `redpack` fen.
  `CREATE TABLE IF NOT EXISTS sign_in_rewards (
    day INTEGER PRIMARY KEY CHECK (day BETWEEN 1 AND 7),
    coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
    redpack INTEGER NOT NULL DEFAULT 0 CHECK (redpack >= 0)
  )`,
  // One sign-in per user and day (day numbers in China time, as for the cards): the primary
  // key refuses a second one. `run_day`: the day's place in its run (1-7); what was credited.
  `CREATE TABLE IF NOT EXISTS sign_ins (
    user_id INTEGER NOT NULL REFERENCES users (id),
    day INTEGER NOT NULL,
    run_day INTEGER NOT NULL CHECK (run_day BETWEEN 1 AND 7),
    coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
    redpacket INTEGER NOT NULL DEFAULT 0 CHECK (redpacket >= 0),
    signed_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  )`,
  // Every movement of a user's red-packet money (fen, signed): what the red-packet bills list.
  `CREATE TABLE IF NOT EXISTS redpacket_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    actiontitle TEXT NOT NULL,
    redpacket INTEGER NOT NULL,
    addtime INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS redpacket_ledger_user ON redpacket_ledger (user_id, id)`,
  // The public notices shown after the day's sign-in. `notice_set` "one": the single notice
  // answered as a record; "three": the list. The setting `notice_set` (or a user's own row in
  // `user_notice_sets`) picks "none", "one" or "three" (the demo endpoint /demo/notice).
  `CREATE TABLE IF NOT EXISTS public_notices (
    id INTEGER PRIMARY KEY,
    notice_set TEXT NOT NULL CHECK (notice_set IN ('one', 'three')),
    pic TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT '',
    jump_target TEXT NOT NULL DEFAULT '',
    jump_param TEXT NOT NULL DEFAULT '',
    newbee INTEGER NOT NULL DEFAULT 0 CHECK (newbee IN (0, 1)),
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS user_notice_sets (
    user_id INTEGER PRIMARY KEY REFERENCES users (id),
    notice_set TEXT NOT NULL CHECK (notice_set IN ('none', 'one', 'three'))
  )`,
  // ---- Web games and the points shop (webgames/tables.ts) ----
  ...WEBGAME_TABLES,
  // ---- The account: invitations, red-packet codes, messages (account/tables.ts) ----
  ...ACCOUNT_TABLES,
  // ---- Side activities: app versions, app packages (side/tables.ts) ----
  ...SIDE_TABLES,
];

export const SCHEMA_VERSION = '3';

export function createSchema(db: Database.Database): void {
  db.transaction(() => {
    for (const sql of TABLES) {
      db.prepare(sql).run();
    }
    db.prepare(
      `INSERT INTO meta (key, value) VALUES ('schema_version', ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    ).run(SCHEMA_VERSION);
  })();
}
