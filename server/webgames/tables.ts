/**
 * Tables of the web games (spinning doll, capsule machines, lipstick machine, lucky boxes,
 * turntables) and of the points shop.
 *
 * Every playable machine of a web game is a room (`rooms`, with its `game_type` and headline
 * doll) plus a `webgame_items` row; the prizes a machine can give are `webgame_pool` rows
 * naming dolls. A play is a `web_plays` row: debited when it starts, settled once.
 */
export const WEBGAME_TABLES: string[] = [
  // game: spin (spinning doll), niudan (capsule machine), lipstick, box (lucky box).
  // status 1 open, 0 being restocked. icon_w/icon_h: the pixel size of `icon`.
  `CREATE TABLE IF NOT EXISTS webgame_items (
    room_id INTEGER PRIMARY KEY REFERENCES rooms (id),
    game TEXT NOT NULL CHECK (game IN ('spin', 'niudan', 'lipstick', 'box')),
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    icon_w INTEGER NOT NULL DEFAULT 0,
    icon_h INTEGER NOT NULL DEFAULT 0,
    coin INTEGER NOT NULL CHECK (coin > 0),
    org_coin INTEGER NOT NULL DEFAULT 0 CHECK (org_coin >= 0),
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
    promotion INTEGER NOT NULL DEFAULT 0 CHECK (promotion IN (0, 1)),
    detail_imgs TEXT NOT NULL DEFAULT '[]',
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS webgame_items_game ON webgame_items (game, sort)`,
  `CREATE TABLE IF NOT EXISTS webgame_pool (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES webgame_items (room_id),
    doll_id INTEGER NOT NULL REFERENCES dolls (id),
    weight INTEGER NOT NULL CHECK (weight > 0),
    sort INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS webgame_pool_room ON webgame_pool (room_id, sort)`,
  // One play of a web game. status: running (debited, not settled), won, lost. \`plan\`: what
  // the server fixed for the play (the lipstick round's rotation); \`prize_id\`: the prize won.
  `CREATE TABLE IF NOT EXISTS web_plays (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    room_id INTEGER NOT NULL REFERENCES rooms (id),
    game TEXT NOT NULL,
    coins INTEGER NOT NULL CHECK (coins >= 0),
    status TEXT NOT NULL DEFAULT 'running' CHECK (status IN ('running', 'won', 'lost')),
    plan TEXT NOT NULL DEFAULT '{}',
    prize_id INTEGER UNIQUE REFERENCES prizes (id),
    started_at INTEGER NOT NULL,
    settled_at INTEGER
  )`,
  `CREATE INDEX IF NOT EXISTS web_plays_user ON web_plays (user_id, id)`,
  // Free turntable spins used per user, wheel and day (China time, days since 1970-01-01).
  `CREATE TABLE IF NOT EXISTS wheel_days (
    user_id INTEGER NOT NULL REFERENCES users (id),
    wheel TEXT NOT NULL,
    day INTEGER NOT NULL,
    free_used INTEGER NOT NULL CHECK (free_used >= 0),
    PRIMARY KEY (user_id, wheel, day)
  )`,
  // Points moved, one row per movement (payments/scoreLedger.ts).
  `CREATE TABLE IF NOT EXISTS score_ledger (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    title TEXT NOT NULL,
    type TEXT NOT NULL CHECK (type IN ('income', 'expend')),
    score INTEGER NOT NULL CHECK (score > 0),
    addtime INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS score_ledger_user ON score_ledger (user_id, id)`,
  // Goods of the points shop: kind "coin" gives \`coin\` coins, "prize" a kept doll \`doll_id\`
  // (won, as far as the prize lists go, in the room \`room_id\`).
  `CREATE TABLE IF NOT EXISTS score_goods (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    intro TEXT NOT NULL DEFAULT '',
    score INTEGER NOT NULL CHECK (score > 0),
    kind TEXT NOT NULL CHECK (kind IN ('coin', 'prize')),
    coin INTEGER NOT NULL DEFAULT 0,
    room_id INTEGER REFERENCES rooms (id),
    doll_id INTEGER REFERENCES dolls (id),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    sort INTEGER NOT NULL
  )`,
  // A redeem is keyed by the page's request id, so a repeated request redeems once.
  `CREATE TABLE IF NOT EXISTS score_redeems (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    goods_id INTEGER NOT NULL REFERENCES score_goods (id),
    request_id TEXT NOT NULL,
    score INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, request_id)
  )`,
  // The demo switch: the next outcome of a game, taken by its next play (webgames/plays.ts).
  `CREATE TABLE IF NOT EXISTS webgame_outcomes (
    game TEXT PRIMARY KEY,
    outcome TEXT NOT NULL
  )`,
  // Short-lived tickets that open the points shop's pages for one user (never the token).
  `CREATE TABLE IF NOT EXISTS shop_tickets (
    ticket TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    expires_at INTEGER NOT NULL
  )`,
];
